import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqlEngine } from "./engine";
import type { Connection } from "./connections";
import type { EngineRequest, EngineResult } from "./types";

// Node (unit tests, tools): the same SQLite build in process, with databases in memory.
// A named database outlives its connections until it is deleted, so a test can write an
// old-version file, close it and open it again as the app would.
let sqlite3Promise: Promise<Sqlite3Static> | undefined;
const files = new Map<string, SqlEngine>();

export class MemoryConnection implements Connection {
  private engine: SqlEngine | undefined;

  async send(request: EngineRequest): Promise<EngineResult> {
    if (request.op === "open") {
      sqlite3Promise ??= sqlite3InitModule();
      const sqlite3 = await sqlite3Promise;
      let engine = files.get(request.name);
      if (!engine) {
        engine = new SqlEngine(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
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
