// What every browser benchmark needs: a fresh build served on a free loopback port, and
// Chromium on a profile kept on disk (so OPFS writes reach the file system as on a device).
import { chromium, type BrowserContext } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromiumArgs, findChromium } from "../e2e/chromium";

type LaunchOptions = NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>;

export interface BenchSession {
  base: string;
  outDir: string;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Builds the app into bench/out/<name> (mode "e2e" keeps the test hooks; "production" for
 * what users get), serves it, and opens Chromium. `beforeServe` may add files to the build.
 */
export async function openBenchSession(
  name: string,
  options: { mode?: string; beforeServe?: (outDir: string) => void; launch?: LaunchOptions } = {},
): Promise<BenchSession> {
  const outDir = join(import.meta.dirname, "out", name);
  await build({ mode: options.mode ?? "e2e", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  options.beforeServe?.(outDir);
  const server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const profile = mkdtempSync(join(tmpdir(), "lootvane-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    ...options.launch,
  });
  return {
    base: `http://127.0.0.1:${address.port}`,
    outDir,
    context,
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
