// Serves a built folder with Vite's preview server in a process of its own, so a benchmark's
// own work (Playwright's events, its bookkeeping) never delays a response the page waits for.
import { preview, type Plugin } from "vite";

/**
 * Each file as it lies, as the phone's WebView serves the app from its package. Vite's preview
 * gzips every script and the wasm again at each request, in its one thread: on a first start
 * the page then waited on that server's CPU (SQLite's wasm arrived over 40 ms after its first
 * byte), and the more a page loads, the longer, which no installed app pays.
 */
const asTheyLie: Plugin = {
  name: "bench-files-as-they-lie",
  configurePreviewServer(server) {
    // Before the preview's own compression, which takes the request's accepted encodings.
    server.middlewares.use((request, _response, next) => {
      delete request.headers["accept-encoding"];
      next();
    });
  },
};

const outDir = process.argv[2];
const server = await preview({
  build: { outDir },
  preview: { host: "127.0.0.1", port: 0 },
  plugins: [asTheyLie],
  logLevel: "warn",
});
const address = server.httpServer.address();
if (!address || typeof address === "string") throw new Error("preview server has no port");
process.send?.({ port: address.port });
process.on("disconnect", () => void server.close().then(() => process.exit(0)));
