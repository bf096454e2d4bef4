/// <reference lib="webworker" />
// The floor's database thread: SQLite's wasm loaded the library's own way, the opfs-sahpool
// VFS installed, one small file opened and read. Nothing else, so it is the least any page of
// this stack pays to show rows from the disk.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";

const scope = self as unknown as DedicatedWorkerGlobalScope;

const ready = sqlite3InitModule().then(async (sqlite3) => ({
  // A pool of its own: the app's pool lives in the same origin.
  pool: await sqlite3.installOpfsSAHPoolVfs({
    name: "floor-sahpool",
    // The file and its journal, as the app's pool.
    initialCapacity: 2,
    preserveOnInitFailure: true,
  }),
}));

let db: Database | undefined;

scope.onmessage = async (event: MessageEvent<"open" | "read">) => {
  const { pool } = await ready;
  if (event.data === "open") {
    db = new pool.OpfsSAHPoolDb("/floor.db");
    db.exec("CREATE TABLE IF NOT EXISTS note(uid INTEGER PRIMARY KEY, text TEXT)");
    if (db.selectValue("SELECT count(*) FROM note") === 0) {
      db.exec("INSERT INTO note(text) VALUES ('one'), ('two'), ('three'), ('four'), ('five')");
    }
    scope.postMessage({ op: "open" });
    return;
  }
  scope.postMessage({ op: "rows", rows: db?.selectObjects("SELECT * FROM note") ?? [] });
};
