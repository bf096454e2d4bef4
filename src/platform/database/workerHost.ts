/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqlEngine } from "./engine";
import { DatabaseError, storageFailureOf } from "./failures";
import { journalModePragma } from "./sql";
import type { EngineRequest, WorkerMessage } from "./types";
import { captureVfsErrors, clearVfsError, withVfsCause } from "./vfsErrors";

// The database thread's SQLite: the opfs-sahpool VFS, so files persist in the origin-private
// file system and the UI thread never waits on disk. Loaded by worker.ts, which has already
// started the wasm and the tab lock while this larger module arrives.
export type Message = { id: number; connection: number; request: EngineRequest };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const engines = new Map<number, SqlEngine>();

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => object;
const initWithOptions = sqlite3InitModule as unknown as (options?: {
  instantiateWasm?: InstantiateWasm;
}) => Promise<Sqlite3Static>;

function loadSqlite(wasm: Promise<WebAssembly.Module | undefined>): Promise<Sqlite3Static> {
  // Before the library starts: the pool's file handle errors (a full device) reach the engine.
  captureVfsErrors();
  return wasm.then((module) => {
    if (!module) return sqlite3InitModule();
    return new Promise<Sqlite3Static>((resolve, reject) => {
      initWithOptions({
        instantiateWasm(imports, done) {
          WebAssembly.instantiate(module, imports).then(done, reject);
          return {};
        },
      }).then(resolve, reject);
    });
  });
}

let ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;

/** Starts SQLite and its VFS once the tab holds the lock; `wasm` may still be compiling. */
export function startEngine(wasm: Promise<WebAssembly.Module | undefined>, locked: Promise<void>): void {
  const sqlite3Loaded = loadSqlite(wasm);
  ready = (async () => {
    // The pool's files take one holder at a time: a second tab waits for the lock until the
    // first one closes, instead of failing (or worse) against the files the first one holds.
    await locked;
    const sqlite3 = await sqlite3Loaded;
    // A failed start must never delete the pool: the library's default would remove every file.
    // Two files, made on a new install's first start: the database and its journal. This build
    // of SQLite keeps temporary files (statement journals, sorts) in memory, so they take no
    // slot; a file gets the slots it lacks at its open.
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: "lootvane-sahpool",
      initialCapacity: 2,
      preserveOnInitFailure: true,
    });
    return { sqlite3, pool };
  })();
  ready.catch(() => {
    // Answered to every open that waits for it.
  });
}

function started(): NonNullable<typeof ready> {
  if (!ready) return Promise.reject(new DatabaseError("the storage was not started", "storage"));
  return ready.catch((error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseError(
      `the storage could not be started: ${reason}`,
      storageFailureOf(error) ?? "storage",
    );
  });
}

async function handle({ connection, request }: Message): Promise<unknown> {
  switch (request.op) {
    case "open": {
      const { sqlite3, pool } = await started();
      engines.get(connection)?.close();
      // The file and its journal each take a slot of the pool: room for whichever it lacks.
      const path = "/" + request.name;
      const held = new Set(pool.getFileNames());
      const lacking = [path, `${path}-journal`].filter((name) => !held.has(name)).length;
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + lacking);
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        if (request.journalMode) db.exec(journalModePragma(request.journalMode));
      } catch (error) {
        db.close();
        throw error;
      }
      const engine = new SqlEngine(sqlite3, db);
      engines.set(connection, engine);
      engine.createIfNew(request.create);
      return engine.readAll(request.reads);
    }
    case "close":
      engines.get(connection)?.close();
      engines.delete(connection);
      return undefined;
    case "poolFiles":
    case "importFile":
    case "exportFile":
    case "fileFaults":
    case "fileFaultCounts":
      return handleTestRequest(request);
    default: {
      const engine = engines.get(connection);
      if (!engine) throw new Error("database is not open");
      return engine.run(request);
    }
  }
}

// Browser tests look at the pool's files as they lie, outside production builds only.
async function handleTestRequest(request: EngineRequest): Promise<unknown> {
  if (import.meta.env.MODE === "production") throw new Error(`${request.op} is for tests only`);
  if (request.op === "fileFaults" || request.op === "fileFaultCounts") {
    const faults = await import("./fileFaults");
    return request.op === "fileFaults" ? faults.setFileFaults(request.plan) : faults.fileFaultCounts();
  }
  const { sqlite3, pool } = await started();
  if (request.op === "poolFiles") return pool.getFileNames();
  if (request.op === "exportFile") return pool.exportFile("/" + request.name);
  if (request.op === "importFile") {
    // Written through the VFS as raw bytes: the pool's importDb refuses what is not a database.
    pool.unlink("/" + request.name);
    sqlite3.capi.sqlite3_js_vfs_create_file(pool.vfsName, "/" + request.name, request.bytes);
    return undefined;
  }
  throw new Error(`unknown request ${request.op}`);
}

// Requests run strictly one after another, also while an open waits for the VFS.
let queue: Promise<void> = Promise.resolve();

/** Runs one request after those before it, and posts its answer. */
export function receive(message: Message): void {
  queue = queue.then(async () => {
    try {
      clearVfsError();
      const result = await handle(message);
      scope.postMessage({ id: message.id, ok: true, result } satisfies WorkerMessage);
    } catch (caught) {
      // An open that met a full device says so too.
      const error = withVfsCause(caught);
      scope.postMessage({
        id: message.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
        failure: storageFailureOf(error),
      } satisfies WorkerMessage);
    }
  });
}
