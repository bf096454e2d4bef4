import type { Connection } from "./connections";
import { DatabaseError, storageFailureOf } from "./failures";
import { deleteSql, selectSql } from "./sql";
import type { DatabaseExecutor, OpenOptions, QueryOptions, Row, SqlValue } from "./types";

/** Runs requests straight on the connection; the queue and transactions sit above it. */
class DirectExecutor implements DatabaseExecutor {
  active = true;

  constructor(private readonly connection: Connection) {}

  private check(): void {
    if (!this.active) throw new Error("transaction has already ended");
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    this.check();
    await this.connection.send({ op: "execute", sql, args });
  }

  async insert(table: string, values: Row): Promise<number> {
    this.check();
    return (await this.connection.send({ op: "insert", table, values })) as number;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const { sql, args } = selectSql(table, options);
    return this.rawQuery(sql, args);
  }

  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    this.check();
    return (await this.connection.send({ op: "query", sql, args })) as Row[];
  }

  async delete(table: string, where: string, whereArgs?: SqlValue[]): Promise<number> {
    this.check();
    const { sql, args } = deleteSql(table, where, whereArgs);
    return (await this.connection.send({ op: "delete", sql, args })) as number;
  }
}

/**
 * An open database. Every call is asynchronous and runs after every call issued before it.
 * Inside `transaction`, use only the executor handed to the callback: a call on the
 * database itself would wait for the transaction to end.
 */
export class Database implements DatabaseExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly direct: DirectExecutor;
  private closed = false;

  constructor(
    private readonly connection: Connection,
    readonly name: string,
  ) {
    this.direct = new DirectExecutor(connection);
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.closed) throw new Error(`database ${this.name} is closed`);
      return job();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  execute(sql: string, args?: SqlValue[]): Promise<void> {
    return this.enqueue(() => this.direct.execute(sql, args));
  }

  insert(table: string, values: Row): Promise<number> {
    return this.enqueue(() => this.direct.insert(table, values));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.enqueue(() => this.direct.query(table, options));
  }

  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.enqueue(() => this.direct.rawQuery(sql, args));
  }

  delete(table: string, where: string, whereArgs?: SqlValue[]): Promise<number> {
    return this.enqueue(() => this.direct.delete(table, where, whereArgs));
  }

  /** Runs the callback in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.runTransaction(body));
  }

  private async runTransaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    const tx = new DirectExecutor(this.connection);
    await tx.execute("BEGIN IMMEDIATE");
    try {
      const result = await body(tx);
      await tx.execute("COMMIT");
      return result;
    } catch (error) {
      await tx.execute("ROLLBACK").catch(() => undefined);
      throw error;
    } finally {
      tx.active = false;
    }
  }

  async version(): Promise<number> {
    const rows = await this.rawQuery("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.connection.send({ op: "close" });
    });
  }

  /**
   * Brings the file to `options.version`; each step, the layout check and the version stamp
   * commit together. A file that SQLite finds damaged, or that holds tables but no version
   * (another program's), is refused before anything is written to it.
   */
  async migrate(options: OpenOptions): Promise<void> {
    await this.checkIntegrity();
    const current = await this.version();
    const target = options.version;
    if (current === 0 && (await this.holdsTables())) {
      throw new DatabaseError(
        `${this.name} holds tables but no schema version: not this app's file`,
        "foreign",
      );
    }
    if (current === target) {
      await options.verify?.(this);
      return;
    }
    await this.transaction(async (tx) => {
      if (current === 0) await options.onCreate(tx, target);
      else if (current < target) await options.onUpgrade?.(tx, current, target);
      else if (options.onDowngrade) await options.onDowngrade(tx, current, target);
      else {
        await options.verify?.(tx);
        return;
      }
      await options.verify?.(tx);
      await tx.execute(`PRAGMA user_version = ${Math.trunc(target)}`);
    }).catch((error: unknown) => {
      if (storageFailureOf(error) !== undefined) throw error;
      // A step that does not fit the file's tables: the file is not of the layout we know.
      const reason = error instanceof Error ? error.message : String(error);
      throw new DatabaseError(
        `${this.name} cannot be brought from version ${current} to ${target}: ${reason}`,
        "foreign",
      );
    });
  }

  private async checkIntegrity(): Promise<void> {
    const rows = await this.rawQuery("PRAGMA quick_check");
    const findings = rows.map((row) => String(Object.values(row)[0]));
    if (findings.length === 1 && findings[0] === "ok") return;
    throw new DatabaseError(`${this.name} is damaged: ${findings.slice(0, 5).join("; ")}`, "damaged");
  }

  private async holdsTables(): Promise<boolean> {
    const rows = await this.rawQuery("SELECT count(*) AS n FROM sqlite_master");
    return Number(rows[0]?.n ?? 0) > 0;
  }
}
