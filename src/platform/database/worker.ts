/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqlEngine } from "./engine";
import type { EngineRequest } from "./types";

// The browser's database thread: SQLite on the opfs-sahpool VFS, so files persist in the
// origin-private file system and the UI thread never waits on disk.
type Message = { id: number; request: EngineRequest };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: SqlEngine | undefined;

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "lootvane-sahpool", initialCapacity: 6 });
  return { sqlite3, pool };
})();

scope.onmessage = async (event: MessageEvent<Message>) => {
  const { id, request } = event.data;
  try {
    let result: unknown;
    if (request.op === "open") {
      const { sqlite3, pool } = await ready;
      engine?.close();
      const db = new pool.OpfsSAHPoolDb("/" + request.name);
      if (request.journalMode) db.exec(`PRAGMA journal_mode = ${request.journalMode}`);
      engine = new SqlEngine(sqlite3, db);
    } else if (request.op === "close") {
      engine?.close();
      engine = undefined;
    } else {
      if (!engine) throw new Error("database is not open");
      result = engine.run(request);
    }
    scope.postMessage({ id, ok: true, result });
  } catch (error) {
    scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
