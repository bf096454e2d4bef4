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

interface OpenRoundTrip {
  connection: Connection;
  found: ReadAnswer[];
}

/** The open's one round trip to the engine: the file opened, created when new, and read. */
async function sendOpen(name: string, options: OpenOptions, settings: OpenSettings): Promise<OpenRoundTrip> {
  // Refuse a bad mode here, before anything is opened.
  if (settings.journalMode !== undefined) journalModePragma(settings.journalMode);
  const connection = await connectionFactory();
  const reads = [...checkReads, ...Object.values(options.reads ?? {})];
  const create = options.createStatements && {
    statements: options.createStatements,
    version: options.version,
  };
  const found = await connection.send({ op: "open", name, journalMode: settings.journalMode, create, reads });
  return { connection, found: found as ReadAnswer[] };
}

// Opens sent ahead of the code that finishes them, by file name; each is taken once.
const sentAhead = new Map<string, Promise<OpenRoundTrip>>();

/**
 * Sends the open of `name` now, so the engine opens the file as soon as it can while the rest
 * of the page's code still arrives; the next `openDatabase` of that name, with the same
 * options, takes its answer (a failure too) instead of asking again.
 */
export function openAhead(name: string, options: OpenOptions, settings: OpenSettings = {}): void {
  if (sentAhead.has(name)) return;
  const trip = sendOpen(name, options, settings);
  trip.catch(() => {
    // Answered by the open that takes it.
  });
  sentAhead.set(name, trip);
}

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
  const ahead = sentAhead.get(name);
  sentAhead.delete(name);
  const { connection, found } = await (ahead ?? sendOpen(name, options, settings));
  const db = new Database(connection, name);
  try {
    await db.migrate(options, found);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Tests can put another connection (for example one that fails) behind `openDatabase`. */
export function setConnectionFactoryForTests(factory: ConnectionFactory | undefined): void {
  connectionFactory = factory ?? defaultFactory;
  sentAhead.clear();
}
