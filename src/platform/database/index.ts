import { startDatabaseWorker } from "./browserWorker";
import type { Connection } from "./connections";
import { journalModePragma } from "./sql";
import { checkReads, Database } from "./Database";
import type { OpenOptions, ReadAnswer } from "./types";

export { Database } from "./Database";
export { DatabaseError, storageFailureOf, type StorageFailure } from "./failures";
export type {
  CommitCheck,
  DatabaseExecutor,
  OpenOptions,
  QueryOptions,
  ReadAnswer,
  ReadAnswers,
  Row,
  SqlStatement,
  SqlValue,
} from "./types";
export { onDatabaseWaiting, startDatabaseWorker } from "./browserWorker";

export interface OpenSettings {
  /** SQLite journal mode for the file (for example "DELETE" or "TRUNCATE"). */
  journalMode?: string;
}

type ConnectionFactory = () => Promise<Connection>;

const defaultFactory: ConnectionFactory = async () => {
  // Node (unit tests) only; a browser build drops this branch and the in-process engine.
  if (!import.meta.env.PROD && typeof Worker === "undefined") {
    const { MemoryConnection } = await import("./nodeConnection");
    return new MemoryConnection();
  }
  return startDatabaseWorker().connect();
};

let connectionFactory: ConnectionFactory = defaultFactory;

/**
 * Opens (creating when needed) the named database file and brings it to the schema
 * version of `options`. A failed create or upgrade step rolls back and fails the open,
 * so the file keeps its old version and the next start tries again. The open, its checks
 * and the caller's `reads` are one round trip to the engine on a file at its version.
 */
export async function openDatabase(
  name: string,
  options: OpenOptions,
  settings: OpenSettings = {},
): Promise<Database> {
  // Refuse a bad mode here, before anything is opened.
  if (settings.journalMode !== undefined) journalModePragma(settings.journalMode);
  const connection = await connectionFactory();
  const reads = [...checkReads, ...Object.values(options.reads ?? {})];
  const create = options.createStatements && {
    statements: options.createStatements,
    version: options.version,
  };
  const found = await connection.send({ op: "open", name, journalMode: settings.journalMode, create, reads });
  const db = new Database(connection, name);
  try {
    await db.migrate(options, found as ReadAnswer[]);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Tests can put another connection (for example one that fails) behind `openDatabase`. */
export function setConnectionFactoryForTests(factory: ConnectionFactory | undefined): void {
  connectionFactory = factory ?? defaultFactory;
}
