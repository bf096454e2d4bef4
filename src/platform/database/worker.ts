/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqlEngine } from "./engine";
import { journalModePragma } from "./sql";
import type { EngineRequest } from "./types";

// The browser's database thread: SQLite on the opfs-sahpool VFS, so files persist in the
// origin-private file system and the UI thread never waits on disk.
type Message = { id: number; connection: number; request: EngineRequest };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const engines = new Map<number, SqlEngine>();

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "lootvane-sahpool", initialCapacity: 6 });
  return { sqlite3, pool };
})();

async function handle({ connection, request }: Message): Promise<unknown> {
  if (request.op === "open") {
    const { sqlite3, pool } = await ready;
    engines.get(connection)?.close();
    // A file and its journal each take a slot of the pool.
    await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 2);
    const db = new pool.OpfsSAHPoolDb("/" + request.name);
    if (request.journalMode) db.exec(journalModePragma(request.journalMode));
    engines.set(connection, new SqlEngine(sqlite3, db));
    return undefined;
  }
  if (request.op === "close") {
    engines.get(connection)?.close();
    engines.delete(connection);
    return undefined;
  }
  const engine = engines.get(connection);
  if (!engine) throw new Error("database is not open");
  return engine.run(request);
}

// Requests run strictly one after another, also while an open waits for the VFS.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<Message>) => {
  const message = event.data;
  queue = queue.then(async () => {
    try {
      const result = await handle(message);
      scope.postMessage({ id: message.id, ok: true, result });
    } catch (error) {
      scope.postMessage({
        id: message.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  });
};
