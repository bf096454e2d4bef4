// What every browser benchmark needs: a fresh build served on a free loopback port, and
// Chromium on a profile kept on disk (so OPFS writes reach the file system as on a device).
import { chromium, type BrowserContext } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fork } from "node:child_process";
import { build } from "vite";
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
  options: {
    mode?: string;
    beforeServe?: (outDir: string) => void;
    launch?: LaunchOptions;
    /** Writes source maps beside the build, unreferenced, for naming profiled functions. */
    sourceMaps?: boolean;
  } = {},
): Promise<BenchSession> {
  const outDir = join(import.meta.dirname, "out", name);
  await build({
    mode: options.mode ?? "e2e",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, ...(options.sourceMaps ? { sourcemap: "hidden" as const } : {}) },
  });
  options.beforeServe?.(outDir);
  const { port, stop } = await serveApart(outDir);
  const profile = mkdtempSync(join(tmpdir(), "lootvane-bench-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    ...options.launch,
  });
  return {
    base: `http://127.0.0.1:${port}`,
    outDir,
    context,
    async close() {
      await context.close();
      await stop();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Vite's preview server over `outDir`, in a process of its own (see previewServer.ts). */
export async function serveApart(outDir: string) {
  const child = fork(join(import.meta.dirname, "previewServer.ts"), [outDir], {
    execArgv: ["--import", "tsx"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once("message", (message: { port: number }) => resolve(message.port));
    child.once("exit", (code) => reject(new Error(`preview server exited (${code})`)));
  });
  return {
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once("exit", () => resolve());
        child.disconnect();
      }),
  };
}
