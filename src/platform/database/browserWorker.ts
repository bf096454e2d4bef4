import { log } from "../log";
import { exposeForTests } from "../testHooks";
import { WorkerChannel } from "./connections";
import type { FileFaultPlan } from "./fileFaults";
import type { EngineRequest } from "./types";

// One Worker for the page: the VFS cannot share its files with a second one.
let channel: WorkerChannel | undefined;

/**
 * Creates the page's database Worker (once), so SQLite loads while the page starts.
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

/** The Worker that index.html started, in a built app. */
function adoptEarlyWorker(): Worker | undefined {
  const holder = globalThis as { lootvaneDatabaseWorker?: Worker };
  const early = holder.lootvaneDatabaseWorker;
  delete holder.lootvaneDatabaseWorker;
  return early;
}

function createWorker(): Worker {
  // The Worker fetches and compiles SQLite's wasm itself, from its first line.
  return new Worker(new URL("./worker.ts", import.meta.url), { type: "module", name: "database" });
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
    /** Makes the pool's file handles fail as planned from now on; answers the counts so far. */
    fileFaults: (plan?: FileFaultPlan) => send({ op: "fileFaults", plan }),
    fileFaultCounts: () => send({ op: "fileFaultCounts" }),
  });
}
