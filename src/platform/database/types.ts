import type { StorageFailure } from "./failures";
import type { FileFaultCounts, FileFaultPlan } from "./fileFaults";

export type SqlValue = string | number | bigint | Uint8Array | null;
export type Row = Record<string, SqlValue>;

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
}

/** The statements a caller can run, inside or outside a transaction. */
export interface DatabaseExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** INSERT OR REPLACE of one whole row; answers the row id. */
  insert(table: string, values: Row): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Deletes the rows matching the condition; answers how many went. */
  delete(table: string, where: string, whereArgs?: SqlValue[]): Promise<number>;
}

/** How a transaction tells, after a COMMIT that answered an error, whether the file holds it. */
export interface CommitCheck {
  /** Read back right after, in the same connection. */
  reads: readonly string[];
  /** From their answers, in order: whether the transaction is in the file. */
  committed(answers: readonly ReadAnswer[]): boolean;
}

/** One statement and its arguments, as a batch carries it. */
export interface SqlStatement {
  sql: string;
  args?: SqlValue[];
}

/** What a read folded into the open answered: its rows, or the error it met (a table not made yet). */
export type ReadAnswer = { rows: Row[] } | { error: string; failure?: StorageFailure };
export type ReadAnswers = Readonly<Record<string, ReadAnswer>>;

/**
 * The step that makes a new file's layout: a callback, or plain statements, which go with the
 * open so that the engine makes a new file (them and the version stamp, in one transaction)
 * before it answers the checks and reads, all in the open's one round trip.
 */
export type CreateStep =
  | { onCreate(db: DatabaseExecutor, version: number): Promise<void>; createStatements?: never }
  | { createStatements: readonly string[]; onCreate?: never };

export type OpenOptions = CreateStep & {
  version: number;
  /** Runs on a file of an older version, inside the transaction that stamps the version. */
  onUpgrade?(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs on a file of a newer version; without it the file is opened as it stands. */
  onDowngrade?(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void>;
  /**
   * Read-only statements, by name, answered in the open's own round trip beside its checks;
   * one that fails (a table the file lacks) answers its error instead of failing the open.
   * After a create or upgrade step they are read again inside its transaction.
   */
  reads?: Readonly<Record<string, string>>;
  /**
   * Checks from the answers of `reads` that the file has the layout the caller reads, and
   * throws when it has not: after the steps and before the version stamp (so a refusal rolls
   * them back), or on its own when the file already has the version.
   */
  verify?(answers: ReadAnswers): void;
};

/** A new file's layout as the open carries it (see `CreateStep`). */
export interface NewFileLayout {
  statements: readonly string[];
  version: number;
}

/** One request to the engine, as it crosses to the worker. */
export type EngineRequest =
  // Answers `reads` (one ReadAnswer each) once the file is open: the open's checks in one trip.
  | { op: "open"; name: string; journalMode?: string; create?: NewFileLayout; reads?: string[] }
  | { op: "close" }
  // `inTransaction`: a statement of the transaction `begin` opened, refused once that has ended.
  | { op: "execute"; sql: string; args?: SqlValue[]; inTransaction?: true }
  | { op: "insert"; table: string; values: Row; inTransaction?: true }
  | { op: "query"; sql: string; args?: SqlValue[]; inTransaction?: true }
  | { op: "delete"; sql: string; args?: SqlValue[]; inTransaction?: true }
  | { op: "begin" }
  // Answers nothing when committed; fails when surely not; after an error that leaves it open
  // to doubt, answers a `CommitDoubt` with `probe` read back from the file.
  | { op: "commit"; probe?: string[] }
  | { op: "rollback" }
  // Statements known in full beforehand, run in one transaction of their own.
  | { op: "batch"; statements: SqlStatement[] }
  // Browser tests only: the pool's files as they lie.
  | { op: "poolFiles" }
  | { op: "importFile"; name: string; bytes: Uint8Array }
  | { op: "exportFile"; name: string }
  // Browser tests only: the pool's file handles fail as the plan says (none: they work again).
  | { op: "fileFaults"; plan?: FileFaultPlan }
  | { op: "fileFaultCounts" };

/**
 * A COMMIT that answered an error after the transaction had already ended: SQLite may have
 * committed it before the error, or rolled it back. Only the file can tell: `probe` holds the
 * reads the commit carried, made right after in the same connection.
 */
export interface CommitDoubt {
  error: string;
  failure?: StorageFailure;
  probe: ReadAnswer[];
}

export type EngineResult =
  void | number | Row[] | string[] | Uint8Array | ReadAnswer[] | CommitDoubt | FileFaultCounts;

/** What the database Worker says of its own accord: it waits for another tab, or has its turn. */
export type WorkerNotice = { notice: "waiting" | "granted" };

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string; failure?: StorageFailure };

export type WorkerMessage = WorkerReply | WorkerNotice;
