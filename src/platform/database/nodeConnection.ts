import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqlEngine } from "./engine";
import { journalModePragma } from "./sql";
import type { Connection } from "./connections";
import type { EngineRequest, EngineResult } from "./types";
import { captureVfsErrors } from "./vfsErrors";

// Node (unit tests, tools): the same SQLite build in process, with databases in memory.
// A named database outlives its connections until it is deleted, so a test can write an
// old-version file, close it and open it again as the app would.
let sqlite3Promise: Promise<Sqlite3Static> | undefined;
const files = new Map<string, SqlEngine>();

/** The in-process SQLite, started once; a test's VFS reports file errors as the browser's pool does. */
export function nodeSqlite3(): Promise<Sqlite3Static> {
  if (!sqlite3Promise) {
    captureVfsErrors();
    sqlite3Promise = sqlite3InitModule();
  }
  return sqlite3Promise;
}

/** While set, new named databases are files on this test VFS instead of memory. */
let testVfs: string | undefined;

export function setNodeVfsForTests(vfs: string | undefined): void {
  testVfs = vfs;
}

export class MemoryConnection implements Connection {
  private engine: SqlEngine | undefined;

  async send(request: EngineRequest): Promise<EngineResult> {
    if (request.op === "open") {
      const sqlite3 = await nodeSqlite3();
      let engine = files.get(request.name);
      if (!engine) {
        const db = testVfs
          ? new sqlite3.oo1.DB("/" + request.name, "c", testVfs)
          : new sqlite3.oo1.DB(":memory:", "c");
        if (request.journalMode && testVfs) db.exec(journalModePragma(request.journalMode));
        engine = new SqlEngine(sqlite3, db);
        files.set(request.name, engine);
      }
      this.engine = engine;
      engine.createIfNew(request.create);
      return engine.readAll(request.reads);
    }
    if (request.op === "close") {
      this.engine = undefined;
      return;
    }
    if (!this.engine) throw new Error("database is not open");
    return this.engine.run(request);
  }
}

export function deleteMemoryDatabase(name: string): void {
  files.get(name)?.close();
  files.delete(name);
}

export function deleteAllMemoryDatabases(): void {
  for (const name of [...files.keys()]) deleteMemoryDatabase(name);
}
