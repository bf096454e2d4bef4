import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetContentType } from "./assetContentType.ts";

// The real dev and preview servers with the plugin, asked over loopback with paths sent as
// written (no client-side clean-up of "..").

interface Answer {
  status: number;
  type: string;
  body: string;
}

function get(port: number, path: string): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

const png = Buffer.from("89504e470d0a1a0a", "hex");
const site = mkdtempSync(join(tmpdir(), "lootvane-assets-"));
const pub = join(site, "public");
for (const dir of [site, pub]) {
  mkdirSync(join(dir, "assets", "images", "sub"), { recursive: true });
  mkdirSync(join(dir, "assets", "i18n"), { recursive: true });
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>index page</title>");
  writeFileSync(join(dir, "assets", "i18n", "en.json"), "{}");
  writeFileSync(join(dir, "assets", "images", "5f5d2283-3e1a"), png);
  writeFileSync(join(dir, "assets", "images", "sub", "pic.png"), png);
}

const ports: Record<string, number> = {};
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  const common = {
    root: site,
    configFile: false as const,
    logLevel: "silent" as const,
    plugins: [assetContentType()],
  };
  const dev = await createServer({ ...common, publicDir: pub, server: { host: "127.0.0.1", port: 0 } });
  await dev.listen();
  ports.dev = (dev.httpServer!.address() as AddressInfo).port;
  closers.push(() => dev.close());
  const built = await preview({ ...common, build: { outDir: "." }, preview: { host: "127.0.0.1", port: 0 } });
  ports.preview = (built.httpServer.address() as AddressInfo).port;
  closers.push(() => built.close());
});

afterAll(async () => {
  for (const close of closers) await close();
  rmSync(site, { recursive: true, force: true });
});

describe.each(["dev", "preview"])("the %s server", (server) => {
  it.each([
    "/assets/images/../../index.html",
    "/assets/images/../i18n/en.json",
    "/assets/images/%2e%2e/%2e%2e/index.html",
    "/assets/images/%2E%2E%2F%2E%2E%2Findex.html",
    "/assets/images/..%2f..%2findex.html",
    "/assets/images/sub/../../../index.html",
    "/assets/images/%252e%252e/%252e%252e/index.html",
    "/assets/images/..\\..\\index.html",
    "/assets/images/no-such-picture",
    "/assets/images/sub",
    "/assets/images/",
  ])("answers %s with 404, not the index page", async (path) => {
    const answer = await get(ports[server]!, path);
    expect([answer.status, answer.body.includes("index page")]).toEqual([404, false]);
  });

  it.each([
    ["/assets/images/5f5d2283-3e1a", "image/png"],
    ["/assets/images/sub/pic.png?v=1", "image/png"],
    ["/assets/images/sub/./pic.png", "image/png"],
  ])("serves the picture %s as %s", async (path, type) => {
    const answer = await get(ports[server]!, path);
    expect([answer.status, answer.type]).toEqual([200, type]);
  });

  it("still serves the index page for the app's own routes", async () => {
    const answer = await get(ports[server]!, "/shop");
    expect([answer.status, answer.body.includes("index page")]).toEqual([200, true]);
  });
});
