import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { assetContentType } from "./tools/vite/assetContentType.ts";
import { compactCatalogueFile } from "./tools/vite/compactCatalogue.ts";
import { compileHints, startChunks } from "./tools/vite/compileHints.ts";
import { iconFont } from "./tools/vite/iconFont.ts";
import { materialIconNames } from "./src/ui/materialIconNames.ts";
import {
  configConnectSources,
  contentSecurityPolicy,
  policyTag,
  workerPolicyHeader,
} from "./tools/vite/contentSecurityPolicy.ts";

/** The code a start runs, compiled whole while it streams in (see compileHints.ts). */
const hintStartChunks = () => compileHints((bundle) => startChunks(bundle).chunks);

/**
 * Lets the browser fetch, from the first bytes of index.html, what the start waits for: the
 * chunks the entry loads on demand (the app, React, the cloud core) and the database Worker,
 * which is started here, while the entry is still on its way (src/platform/database/
 * browserWorker.ts adopts it, or makes its own). The entry stays small.
 */
function earlyDatabaseStart(workerUrl: string): string {
  return `try {
  window.lootvaneDatabaseWorker = new Worker(${JSON.stringify(workerUrl)}, { type: "module", name: "database" });
} catch {
  // The app's code starts its own Worker.
}`;
}

/**
 * Writes the page's Content-Security-Policy ahead of everything in its head: a built page with
 * the hash of the start-up script below, the dev server's page with the looser dev policy.
 */
function preloadStartup(connect: string[]): Plugin {
  let base = "/";
  return {
    name: "lootvane-preload-startup",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [policyTag(contentSecurityPolicy({ inlineScripts: [], connect, dev: true }))];
        const { entry, chunks } = startChunks(bundle);
        if (!entry) return [];
        chunks.delete(entry.fileName);
        const styles = new Set<string>();
        for (const fileName of chunks) {
          const chunk = bundle[fileName];
          if (chunk.type === "chunk")
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) =>
          tags.push({ tag: "link", attrs, injectTo: "head" });
        const assets = Object.values(bundle).filter((file) => file.type === "asset");
        const worker = assets.find((file) => /\/worker-[^/]*\.js$/.test(file.fileName));
        const wasm = assets.find((file) => /\/sqlite3-[^/]*\.wasm$/.test(file.fileName));
        if (wasm) link({ rel: "prefetch", href: base + wasm.fileName });
        const inlineScripts = worker ? [earlyDatabaseStart(base + worker.fileName)] : [];
        tags.push(policyTag(contentSecurityPolicy({ inlineScripts, connect })));
        for (const children of inlineScripts)
          tags.push({ tag: "script", children, injectTo: "head-prepend" });
        for (const fileName of chunks)
          link({ rel: "modulepreload", href: base + fileName, crossorigin: true });
        for (const fileName of styles)
          link({ rel: "preload", href: base + fileName, as: "style", crossorigin: true });
        return tags;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  publicDir: "public",
  plugins: [
    react(),
    assetContentType(),
    compactCatalogueFile(),
    iconFont(materialIconNames),
    workerPolicyHeader(),
    hintStartChunks(),
    preloadStartup(
      configConnectSources(
        loadEnv(mode, process.cwd(), "VITE_").VITE_ADS_CONFIG_BASE_URL,
        mode === "production",
      ),
    ),
  ],
  build: {
    assetsDir: "_app",
    target: "es2022",
    // The built-in catalogue is one large JSON chunk on purpose: it loads once at start-up.
    chunkSizeWarningLimit: 1024,
  },
  worker: { format: "es", plugins: () => [hintStartChunks()] },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
