/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqlEngine } from "./engine";
import { DatabaseError, storageFailureOf } from "./failures";
import { holdTabLock, type LockWaiter } from "./tabLock";
import { journalModePragma } from "./sql";
import type { EngineRequest, WorkerMessage, WorkerNotice } from "./types";

// The browser's database thread: SQLite on the opfs-sahpool VFS, so files persist in the
// origin-private file system and the UI thread never waits on disk.
type Message = { id: number; connection: number; request: EngineRequest };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const engines = new Map<number, SqlEngine>();

// index.html may start this Worker before the app's code has arrived: notices wait until
// the page listens.
let pageListens = false;
const heldNotices: WorkerNotice[] = [];

function notify(notice: WorkerNotice): void {
  if (pageListens) scope.postMessage(notice satisfies WorkerMessage);
  else heldNotices.push(notice);
}

// The page compiles the wasm while this script loads and hands the module over.
let receiveWasm: (module: WebAssembly.Module | undefined) => void = () => {};
const wasmModule = new Promise<WebAssembly.Module | undefined>((resolve) => (receiveWasm = resolve));

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => object;
const initWithOptions = sqlite3InitModule as unknown as (options?: {
  instantiateWasm?: InstantiateWasm;
}) => Promise<Sqlite3Static>;

const sqlite3Loaded = wasmModule.then((module) => {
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

const ready = (async (): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> => {
  // The pool's files take one holder at a time: a second tab waits here until the first one
  // closes, instead of failing (or worse) against the files the first one holds.
  const waiter: LockWaiter = {
    waiting: () => notify({ notice: "waiting" }),
    granted: () => notify({ notice: "granted" }),
  };
  await holdTabLock(waiter);
  const sqlite3 = await sqlite3Loaded;
  // A failed start must never delete the pool: the library's default would remove every file.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: "lootvane-sahpool",
    initialCapacity: 6,
    preserveOnInitFailure: true,
  });
  return { sqlite3, pool };
})();
ready.catch(() => {
  // Answered to every open that waits for it.
});

function started(): ReturnType<() => typeof ready> {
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
      // A file and its journal each take a slot of the pool.
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 2);
      const db = new pool.OpfsSAHPoolDb("/" + request.name);
      try {
        if (request.journalMode) db.exec(journalModePragma(request.journalMode));
      } catch (error) {
        db.close();
        throw error;
      }
      engines.set(connection, new SqlEngine(sqlite3, db));
      return undefined;
    }
    case "close":
      engines.get(connection)?.close();
      engines.delete(connection);
      return undefined;
    case "poolFiles":
    case "importFile":
    case "exportFile":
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

scope.onmessage = (
  event: MessageEvent<Message | { wasm: WebAssembly.Module | undefined } | { listening: true }>,
) => {
  const message = event.data;
  if ("listening" in message) {
    pageListens = true;
    for (const notice of heldNotices.splice(0)) scope.postMessage(notice satisfies WorkerMessage);
    return;
  }
  if ("wasm" in message) {
    receiveWasm(message.wasm);
    return;
  }
  queue = queue.then(async () => {
    try {
      const result = await handle(message);
      scope.postMessage({ id: message.id, ok: true, result } satisfies WorkerMessage);
    } catch (error) {
      scope.postMessage({
        id: message.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
        failure: storageFailureOf(error),
      } satisfies WorkerMessage);
    }
  });
};
