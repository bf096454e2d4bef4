import type { Connection } from "./connections";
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

  /** Brings the file to `options.version`; each step and its version stamp commit together. */
  async migrate(options: OpenOptions): Promise<void> {
    const current = await this.version();
    const target = options.version;
    if (current === target) return;
    await this.transaction(async (tx) => {
      if (current === 0) await options.onCreate(tx, target);
      else if (current < target) await options.onUpgrade?.(tx, current, target);
      else if (options.onDowngrade) await options.onDowngrade(tx, current, target);
      else return;
      await tx.execute(`PRAGMA user_version = ${Math.trunc(target)}`);
    });
  }
}
