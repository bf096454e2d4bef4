import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { assetContentType } from "./tools/vite/assetContentType.ts";

export default defineConfig({
  publicDir: "public",
  plugins: [react(), assetContentType()],
  build: {
    assetsDir: "_app",
    target: "es2022",
    // The built-in catalogue is one large JSON chunk on purpose: it loads once at start-up.
    chunkSizeWarningLimit: 1024,
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
