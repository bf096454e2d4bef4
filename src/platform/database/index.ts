import type { Connection, WorkerChannel } from "./connections";
import { journalModePragma } from "./sql";
import { Database } from "./Database";
import type { OpenOptions } from "./types";

export { Database } from "./Database";
export type { DatabaseExecutor, OpenOptions, QueryOptions, Row, SqlValue } from "./types";

export interface OpenSettings {
  /** SQLite journal mode for the file (for example "DELETE" or "TRUNCATE"). */
  journalMode?: string;
}

type ConnectionFactory = () => Promise<Connection>;

const defaultFactory: ConnectionFactory = async () => {
  if (typeof Worker === "undefined") {
    const { MemoryConnection } = await import("./nodeConnection");
    return new MemoryConnection();
  }
  if (!channel) {
    const { WorkerChannel } = await import("./connections");
    channel ??= new WorkerChannel(
      new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "database" }),
    );
  }
  return channel.connect();
};

// One Worker for the page: the VFS cannot share its files with a second one.
let channel: WorkerChannel | undefined;

let connectionFactory: ConnectionFactory = defaultFactory;

/**
 * Opens (creating when needed) the named database file and brings it to the schema
 * version of `options`. A failed create or upgrade step rolls back and fails the open,
 * so the file keeps its old version and the next start tries again.
 */
export async function openDatabase(
  name: string,
  options: OpenOptions,
  settings: OpenSettings = {},
): Promise<Database> {
  // Refuse a bad mode here, before anything is opened.
  if (settings.journalMode !== undefined) journalModePragma(settings.journalMode);
  const connection = await connectionFactory();
  await connection.send({ op: "open", name, journalMode: settings.journalMode });
  const db = new Database(connection, name);
  await db.migrate(options);
  return db;
}

/** Tests can put another connection (for example one that fails) behind `openDatabase`. */
export function setConnectionFactoryForTests(factory: ConnectionFactory | undefined): void {
  connectionFactory = factory ?? defaultFactory;
}
