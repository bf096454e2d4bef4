// Serves a built folder with Vite's preview server in a process of its own, so a benchmark's
// own work (Playwright's events, its bookkeeping) never delays a response the page waits for.
import { preview } from "vite";

const outDir = process.argv[2];
const server = await preview({
  build: { outDir },
  preview: { host: "127.0.0.1", port: 0 },
  logLevel: "warn",
});
const address = server.httpServer.address();
if (!address || typeof address === "string") throw new Error("preview server has no port");
process.send?.({ port: address.port });
process.on("disconnect", () => void server.close().then(() => process.exit(0)));
