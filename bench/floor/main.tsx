// The start-up benchmark's database floor: a React page whose Worker, created from index.html
// as the app's is, loads SQLite's wasm, installs opfs-sahpool, opens a file, reads a few rows
// and renders them. Built by the app's own Vite setup; the app's start is measured against it.
import { createRoot } from "react-dom/client";

type Reply = { op: "open" } | { op: "rows"; rows: { uid: number; text: string }[] };

const early = (globalThis as { lootvaneDatabaseWorker?: Worker }).lootvaneDatabaseWorker;
const worker = early ?? new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
const root = createRoot(document.getElementById("root")!);
root.render(<div>loading</div>);

worker.onmessage = (event: MessageEvent<Reply>) => {
  const reply = event.data;
  if (reply.op === "open") {
    performance.mark("startup:open");
    worker.postMessage("read");
    return;
  }
  performance.mark("startup:rows");
  root.render(
    <ul id="floor">
      {reply.rows.map((row) => (
        <li key={row.uid}>{row.text}</li>
      ))}
    </ul>,
  );
};
worker.postMessage("open");
