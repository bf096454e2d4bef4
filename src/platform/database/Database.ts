import type { Connection } from "./connections";
import { DatabaseError, storageFailureOf } from "./failures";
import { deleteSql, selectSql } from "./sql";
import type {
  CommitCheck,
  CommitDoubt,
  DatabaseExecutor,
  OpenOptions,
  QueryOptions,
  ReadAnswer,
  ReadAnswers,
  Row,
  SqlStatement,
  SqlValue,
} from "./types";

/** Runs requests straight on the connection; the queue and transactions sit above it. */
class DirectExecutor implements DatabaseExecutor {
  active = true;
  private readonly marks: { inTransaction?: true };

  /** `inTransaction`: the engine refuses its statements once the transaction has ended or failed. */
  constructor(
    private readonly connection: Connection,
    inTransaction = false,
  ) {
    this.marks = inTransaction ? { inTransaction } : {};
  }

  private check(): void {
    if (!this.active) throw new Error("transaction has already ended");
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    this.check();
    await this.connection.send({ op: "execute", sql, args, ...this.marks });
  }

  async insert(table: string, values: Row): Promise<number> {
    this.check();
    return (await this.connection.send({ op: "insert", table, values, ...this.marks })) as number;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const { sql, args } = selectSql(table, options);
    return this.rawQuery(sql, args);
  }

  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    this.check();
    return (await this.connection.send({ op: "query", sql, args, ...this.marks })) as Row[];
  }

  async delete(table: string, where: string, whereArgs?: SqlValue[]): Promise<number> {
    this.check();
    const { sql, args } = deleteSql(table, where, whereArgs);
    return (await this.connection.send({ op: "delete", sql, args, ...this.marks })) as number;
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

  /**
   * Runs the statements in order in one transaction, in a single round trip: all of them
   * commit, or none does and the first failure is answered.
   */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(async () => {
      await this.connection.send({ op: "batch", statements: [...statements] });
    });
  }

  /**
   * Runs the callback in one transaction: committed when it resolves, rolled back when it
   * throws. Once a statement of it meets a failure of the disk (SQLite then rolls it back by
   * itself), its later statements are refused and never reach the file. When COMMIT answers an
   * error after the transaction has ended, `check` reads the file back in the same connection
   * and tells whether it holds the transaction: then this resolves as committed.
   */
  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>, check?: CommitCheck): Promise<T> {
    return this.enqueue(() => this.runTransaction(body, check));
  }

  private async runTransaction<T>(
    body: (tx: DatabaseExecutor) => Promise<T>,
    check: CommitCheck | undefined,
  ): Promise<T> {
    const tx = new DirectExecutor(this.connection, true);
    await this.connection.send({ op: "begin" });
    let result: T;
    try {
      result = await body(tx);
    } catch (error) {
      tx.active = false;
      await this.connection.send({ op: "rollback" }).catch(() => undefined);
      throw error;
    }
    tx.active = false;
    let doubt: CommitDoubt | undefined;
    try {
      doubt = (await this.connection.send({ op: "commit", probe: check && [...check.reads] })) as
        CommitDoubt | undefined;
    } catch (error) {
      // Surely not committed; a transaction still open (the request never arrived) ends here.
      await this.connection.send({ op: "rollback" }).catch(() => undefined);
      throw error;
    }
    if (doubt === undefined || check?.committed(doubt.probe)) return result;
    throw doubt.failure ? new DatabaseError(doubt.error, doubt.failure) : new Error(doubt.error);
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

  /** What the open's `reads` answered, as the file stands once the open is done. */
  opened: ReadAnswers = {};

  /**
   * Brings the file to `options.version` from what the open's one round trip answered (`found`:
   * the open's own checks, then the caller's reads). Each step, the layout check and the
   * version stamp commit together. A file that SQLite finds damaged, or that holds tables but
   * no version (another program's), is refused before anything is written to it.
   */
  async migrate(options: OpenOptions, found: readonly ReadAnswer[]): Promise<void> {
    const [integrity, version, tables] = found.slice(0, checkReads.length).map(rowsOf);
    this.checkIntegrity(integrity);
    const current = Number(version[0]?.user_version ?? 0);
    const target = options.version;
    if (current === 0 && Number(tables[0]?.n ?? 0) > 0) {
      throw new DatabaseError(
        `${this.name} holds tables but no schema version: not this app's file`,
        "foreign",
      );
    }
    const reads = Object.entries(options.reads ?? {});
    const named = (answers: readonly ReadAnswer[]) =>
      Object.fromEntries(reads.map(([name], at) => [name, callerAnswer(answers[at])]));
    if (current === target) {
      this.opened = named(found.slice(checkReads.length));
      options.verify?.(this.opened);
      return;
    }
    this.opened = await this.transaction(async (tx) => {
      if (current === 0) {
        // Plain statements reach here only from an engine that did not make the new file itself.
        if (options.onCreate) await options.onCreate(tx, target);
        else await Promise.all(options.createStatements.map((sql) => tx.execute(sql)));
      } else if (current < target) await options.onUpgrade?.(tx, current, target);
      else if (options.onDowngrade) await options.onDowngrade(tx, current, target);
      const answers = named(await Promise.all(reads.map(([, sql]) => readOne(tx, sql))));
      options.verify?.(answers);
      if (current < target || options.onDowngrade) {
        await tx.execute(`PRAGMA user_version = ${Math.trunc(target)}`);
      }
      return answers;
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

  private checkIntegrity(rows: Row[]): void {
    const findings = rows.map((row) => String(Object.values(row)[0]));
    if (findings.length === 1 && findings[0] === "ok") return;
    throw new DatabaseError(`${this.name} is damaged: ${findings.slice(0, 5).join("; ")}`, "damaged");
  }
}

/** The open's own checks, read before the caller's reads in the same round trip. */
export const checkReads = [
  "PRAGMA quick_check",
  "PRAGMA user_version",
  "SELECT count(*) AS n FROM sqlite_master",
];

/** The rows of one of the open's own checks; its failure fails the open as a statement would. */
function rowsOf(answer: ReadAnswer | undefined): Row[] {
  if (!answer) throw new Error("the open answered none of its checks");
  if ("rows" in answer) return answer.rows;
  throw answer.failure ? new DatabaseError(answer.error, answer.failure) : new Error(answer.error);
}

/** A caller's read as the caller gets it: a failing disk fails the open, a missing table is the caller's to judge. */
function callerAnswer(answer: ReadAnswer | undefined): ReadAnswer {
  if (!answer) throw new Error("the open answered none of its reads");
  if ("error" in answer && answer.failure) throw new DatabaseError(answer.error, answer.failure);
  return answer;
}

/** A read inside a transaction, answered as the open answers it. */
async function readOne(tx: DatabaseExecutor, sql: string): Promise<ReadAnswer> {
  try {
    return { rows: await tx.rawQuery(sql) };
  } catch (error) {
    return {
      error: error instanceof Error ? error.message : String(error),
      failure: storageFailureOf(error),
    };
  }
}
