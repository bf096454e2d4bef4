import type { Database as OoDatabase, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { DatabaseError, storageFailureOf } from "./failures";
import { insertSql } from "./sql";
import type {
  CommitDoubt,
  EngineRequest,
  EngineResult,
  NewFileLayout,
  ReadAnswer,
  Row,
  SqlStatement,
  SqlValue,
} from "./types";
import { clearVfsError, withVfsCause } from "./vfsErrors";

type Statement = Extract<EngineRequest, { op: "execute" | "insert" | "query" | "delete" }>;

/** The transaction `begin` opened, and the first failure that ended it for its statements. */
interface OpenTransaction {
  broken?: unknown;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The answer to a statement of a transaction that failed earlier: that failure, with its cause. */
function refusal(broken: unknown): Error {
  const message = `not run, the transaction failed before: ${messageOf(broken)}`;
  const failure = storageFailureOf(broken);
  return failure ? new DatabaseError(message, failure) : new Error(message);
}

// The synchronous SQLite work, shared by the browser worker and the in-process Node engine.
// SQLite rolls a transaction back by itself on an I/O error or a full device, and the
// statements sent after it would then each commit alone in autocommit: a statement of a
// transaction runs only while that transaction is open and has met no failure of the disk.
export class SqlEngine {
  private transaction: OpenTransaction | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: OoDatabase,
  ) {}

  run(request: EngineRequest): EngineResult {
    clearVfsError();
    switch (request.op) {
      case "begin":
        // A transaction its caller never ended (a page that went away) ends here.
        this.rollback();
        this.runStatement({ op: "execute", sql: "BEGIN IMMEDIATE" });
        this.transaction = {};
        return;
      case "commit":
        return this.commit(request.probe);
      case "rollback":
        this.rollback();
        return;
      case "batch":
        this.run({ op: "begin" });
        try {
          for (const statement of request.statements) this.statement(inTransaction(statement));
        } catch (error) {
          this.rollbackQuietly();
          throw error;
        }
        this.settle(this.commit());
        return;
      case "execute":
      case "insert":
      case "query":
      case "delete":
        return this.statement(request);
      default:
        throw new Error(`${request.op} is handled by the host`);
    }
  }

  private autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
  }

  /** Throws unless the transaction is open and whole. */
  private checkOpen(): OpenTransaction {
    const open = this.transaction;
    if (!open) throw new Error("not run, the transaction has already ended");
    if (open.broken === undefined && this.autocommit()) {
      open.broken = new Error("SQLite ended the transaction");
    }
    if (open.broken !== undefined) throw refusal(open.broken);
    return open;
  }

  private statement(request: Statement): EngineResult {
    const open = request.inTransaction ? this.checkOpen() : undefined;
    try {
      return this.runStatement(request);
    } catch (error) {
      const failed = withVfsCause(error);
      // A plain statement error (a table not made yet) leaves the transaction to its caller.
      if (open && (this.autocommit() || storageFailureOf(failed) !== undefined)) open.broken ??= failed;
      throw failed;
    }
  }

  /**
   * COMMIT; a transaction that failed before is rolled back instead and answers that failure.
   * An error of COMMIT itself, with the transaction still open, means nothing of it is in the
   * file; once the transaction has ended it may be either way, and the file is read back.
   */
  private commit(probe: readonly string[] = []): CommitDoubt | undefined {
    this.checkOpenForCommit();
    try {
      this.db.exec("COMMIT");
      this.transaction = undefined;
      return undefined;
    } catch (error) {
      const failed = withVfsCause(error);
      if (!this.autocommit()) {
        this.rollbackQuietly();
        throw failed;
      }
      this.transaction = undefined;
      return { error: messageOf(failed), failure: storageFailureOf(failed), probe: this.readAll(probe) };
    }
  }

  private checkOpenForCommit(): void {
    try {
      this.checkOpen();
    } catch (error) {
      this.rollbackQuietly();
      throw error;
    }
  }

  /** A batch has no reads to tell a doubtful COMMIT by: it answers the error. */
  private settle(doubt: CommitDoubt | undefined): void {
    if (!doubt) return;
    throw doubt.failure ? new DatabaseError(doubt.error, doubt.failure) : new Error(doubt.error);
  }

  private rollback(): void {
    this.transaction = undefined;
    if (!this.autocommit()) this.db.exec("ROLLBACK");
  }

  private rollbackQuietly(): void {
    try {
      this.rollback();
    } catch {
      // SQLite still ends the transaction; the file's journal puts it back on the next read.
    }
  }

  private runStatement(request: Statement): EngineResult {
    switch (request.op) {
      case "execute":
        this.db.exec({ sql: request.sql, bind: bindable(request.args) });
        return;
      case "insert": {
        const { sql, args } = insertSql(request.table, request.values);
        this.db.exec({ sql, bind: bindable(args) });
        return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
      }
      case "query":
        return this.db.selectObjects(request.sql, bindable(request.args)) as Row[];
      case "delete":
        this.db.exec({ sql: request.sql, bind: bindable(request.args) });
        return this.db.changes();
    }
  }

  /**
   * Makes the layout of a new file: one with no version and no tables (new, or one whose
   * first create never committed) gets the statements and the version stamp in one
   * transaction. Any other file, or one that cannot even be read, is left to the open's checks.
   */
  createIfNew(layout: NewFileLayout | undefined): void {
    if (!layout) return;
    try {
      const version = Number(this.db.selectValue("PRAGMA user_version") ?? 0);
      const tables = Number(this.db.selectValue("SELECT count(*) FROM sqlite_master") ?? 0);
      if (version !== 0 || tables !== 0) return;
    } catch {
      return;
    }
    this.db.transaction("IMMEDIATE", () => {
      for (const sql of layout.statements) this.db.exec(sql);
      this.db.exec(`PRAGMA user_version = ${Math.trunc(layout.version)}`);
    });
  }

  /** Runs each read on its own: one that fails answers its error, and the rest still run. */
  readAll(sqls: readonly string[] = []): ReadAnswer[] {
    return sqls.map((sql) => {
      try {
        return { rows: this.db.selectObjects(sql) as Row[] };
      } catch (error) {
        return {
          error: error instanceof Error ? error.message : String(error),
          failure: storageFailureOf(error),
        };
      }
    });
  }

  close(): void {
    this.db.close();
  }
}

function inTransaction({ sql, args }: SqlStatement): Statement {
  return { op: "execute", sql, args, inTransaction: true };
}

function bindable(args: SqlValue[] | undefined): SqlValue[] | undefined {
  return args && args.length > 0 ? args : undefined;
}
