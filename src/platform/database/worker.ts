/// <reference lib="webworker" />
import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { holdTabLock } from "./tabLock";
import type { WorkerMessage, WorkerNotice } from "./types";
import type { Message } from "./workerHost";

// The browser's database thread. This entry is small on purpose: it asks for SQLite's wasm and
// for the tab lock the moment the Worker starts, while the engine's much larger code is still
// on its way, and keeps the page's requests until the engine can take them.
const scope = self as unknown as DedicatedWorkerGlobalScope;

// The page may start this Worker before its own code has arrived: notices wait until it listens.
let pageListens = false;
const heldNotices: WorkerNotice[] = [];

function notify(notice: WorkerNotice): void {
  if (pageListens) scope.postMessage(notice satisfies WorkerMessage);
  else heldNotices.push(notice);
}

async function compileSqliteWasm(): Promise<WebAssembly.Module | undefined> {
  try {
    const response = await fetch(sqliteWasmUrl);
    if (!response.ok) throw new Error(`${sqliteWasmUrl}: HTTP ${response.status}`);
    try {
      // Streaming compiles while the bytes arrive and keeps the browser's compiled-code cache.
      return await WebAssembly.compileStreaming(response.clone());
    } catch {
      // A server without the wasm content type.
      return await WebAssembly.compile(await response.arrayBuffer());
    }
  } catch (error) {
    // SQLite's own loader tries again, and reports what stops it.
    console.warn(`SQLite wasm not compiled ahead: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

const wasm = compileSqliteWasm();
// The origin's private file system answers its first call slowly (the browser sets up its
// storage), so it is asked now, while the wasm and the engine still load: the pool's own calls
// then find it ready.
navigator.storage?.getDirectory?.().catch(() => {
  // The pool's own call reports what stops it.
});
const locked = holdTabLock({
  waiting: () => notify({ notice: "waiting" }),
  granted: () => notify({ notice: "granted" }),
});
locked.catch(() => {
  // Answered to every open that waits for it.
});

const host = import("./workerHost").then((engine) => {
  engine.startEngine(wasm, locked);
  return engine;
});
host.catch((error: unknown) => console.error("The database engine did not load:", error));

scope.onmessage = (event: MessageEvent<Message | { listening: true }>) => {
  const message = event.data;
  if ("listening" in message) {
    pageListens = true;
    for (const notice of heldNotices.splice(0)) scope.postMessage(notice satisfies WorkerMessage);
    return;
  }
  // Handed over in arrival order: every request waits on the same promise.
  host.then(
    (engine) => engine.receive(message),
    (error: unknown) =>
      scope.postMessage({
        id: message.id,
        ok: false,
        error: `the storage could not be started: ${error instanceof Error ? error.message : String(error)}`,
        failure: "storage",
      } satisfies WorkerMessage),
  );
};
