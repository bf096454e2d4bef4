// Chromium driven over its DevTools pipe with nothing but the browser's own session and the
// commands sent: no page domain is enabled. Playwright enables the Runtime domain on every page,
// and with it V8 captures a detailed stack trace for every Error it creates and collects the
// source positions of the code it caches; no phone pays for that, and a big app pays more of
// it than a small page.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { killChromium, spawnChromium } from "../e2e/chromium";

interface Reply {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface PipeBrowser {
  send<T = Record<string, unknown>>(method: string, params?: object, sessionId?: string): Promise<T>;
  /** The next event of that name, of any session. */
  next<T = Record<string, unknown>>(method: string): Promise<T>;
  close(): Promise<void>;
}

/** Starts a headless Chromium on a fresh profile; `close` kills its whole process group. */
export async function launchPipeBrowser(): Promise<PipeBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "lootvane-pipe-"));
  const child = spawnChromium(
    profile,
    ["--remote-debugging-pipe"],
    ["ignore", "ignore", "ignore", "pipe", "pipe"],
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<number, { resolve(reply: Reply): void; reject(error: Error): void }>();
  const watchers = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  let nextId = 0;
  let pending = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  void exited.then(() => {
    for (const { reject } of waiting.values()) reject(new Error("Chromium exited"));
    waiting.clear();
  });
  fromBrowser.on("data", (data: Buffer) => {
    pending += data.toString("utf8");
    for (let end = pending.indexOf("\0"); end >= 0; end = pending.indexOf("\0")) {
      const message = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      if (message.method) {
        const watching = watchers.get(message.method) ?? [];
        watchers.delete(message.method);
        for (const watcher of watching) watcher(message.params ?? {});
        continue;
      }
      const waiter = message.id === undefined ? undefined : waiting.get(message.id);
      if (!waiter) continue;
      waiting.delete(message.id!);
      waiter.resolve(message);
    }
  });
  fromBrowser.on("error", () => {
    // The pipe breaks when the browser is killed; `exited` settles what still waits.
  });
  return {
    send<T>(method: string, params: object = {}, sessionId?: string) {
      const id = ++nextId;
      return new Promise<T>((resolve, reject) => {
        waiting.set(id, {
          resolve: (reply) =>
            reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result as T),
          reject,
        });
        toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
      });
    },
    next<T>(method: string) {
      return new Promise<T>((resolve) =>
        watchers.set(method, [...(watchers.get(method) ?? []), resolve as never]),
      );
    },
    async close() {
      await killChromium(child);
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}
