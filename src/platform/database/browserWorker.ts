import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { log } from "../log";
import { exposeForTests } from "../testHooks";
import { WorkerChannel } from "./connections";
import type { EngineRequest } from "./types";

// One Worker for the page: the VFS cannot share its files with a second one.
let channel: WorkerChannel | undefined;

/**
 * Creates the page's database Worker (once), so SQLite's wasm loads while the page starts.
 * Also asks the browser, once, to keep the app's storage under pressure.
 */
export function startDatabaseWorker(): WorkerChannel {
  if (channel) return channel;
  channel = new WorkerChannel(adoptEarlyWorker() ?? createWorker());
  requestPersistentStorage();
  exposeStorageForTests(channel);
  return channel;
}

/**
 * Calls the listener with true while the database waits for another tab of the app to close,
 * and with false once it has its turn; answers how to stop.
 */
export function onDatabaseWaiting(listener: (waiting: boolean) => void): () => void {
  const current = startDatabaseWorker();
  if (current.lastNotice) listener(current.lastNotice === "waiting");
  return current.onNotice((notice) => listener(notice === "waiting"));
}

/** The Worker that index.html started (and handed the wasm), in a built app. */
function adoptEarlyWorker(): Worker | undefined {
  const holder = globalThis as { lootvaneDatabaseWorker?: Worker };
  const early = holder.lootvaneDatabaseWorker;
  delete holder.lootvaneDatabaseWorker;
  return early;
}

function createWorker(): Worker {
  const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "database" });
  // Compiled here while the Worker's own script loads; a module that cannot be made here
  // leaves the Worker to fetch the wasm itself.
  compileSqliteWasm().then(
    (wasm) => worker.postMessage({ wasm }),
    (error: unknown) => {
      log(`SQLite wasm not compiled ahead: ${error instanceof Error ? error.message : String(error)}`);
      worker.postMessage({ wasm: undefined });
    },
  );
  return worker;
}

async function compileSqliteWasm(): Promise<WebAssembly.Module> {
  const response = await fetch(sqliteWasmUrl);
  if (!response.ok) throw new Error(`${sqliteWasmUrl}: HTTP ${response.status}`);
  try {
    // Streaming keeps the browser's compiled-code cache for later starts.
    return await WebAssembly.compileStreaming(response.clone());
  } catch {
    // A server without the wasm content type.
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

function requestPersistentStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) {
    log("Persistent storage: not available");
    return;
  }
  storage.persist().then(
    (granted) => log(`Persistent storage: ${granted ? "granted" : "not granted"}`),
    (error: unknown) =>
      log(`Persistent storage: request failed: ${error instanceof Error ? error.message : String(error)}`),
  );
}

function exposeStorageForTests(current: WorkerChannel): void {
  const send = (request: EngineRequest) => current.send(0, request);
  exposeForTests("storage", {
    poolFiles: () => send({ op: "poolFiles" }),
    importFile: (name: string, bytes: Uint8Array) => send({ op: "importFile", name, bytes }),
    exportFile: (name: string) => send({ op: "exportFile", name }),
  });
}
