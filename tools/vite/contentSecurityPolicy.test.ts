import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  configConnectSources,
  contentSecurityPolicy,
  isWorkerScript,
  scriptHash,
  workerPolicy,
} from "./contentSecurityPolicy";

const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(name + " "))
    ?.split(" ")
    .slice(1);

describe("the page's Content-Security-Policy", () => {
  it.each([
    [
      "a production build with a host",
      "https://config.example.com/base/",
      true,
      ["https://config.example.com"],
    ],
    ["a production build without one", undefined, true, []],
    ["a production build with a blank one", "  ", true, []],
    [
      "a test build (stand-ins on any loopback port)",
      undefined,
      false,
      ["http://127.0.0.1:*", "http://localhost:*"],
    ],
    [
      "a test build with a host",
      "https://config.example.com:8443",
      false,
      ["https://config.example.com:8443", "http://127.0.0.1:*", "http://localhost:*"],
    ],
  ])(
    "connects, in %s, to its own origin and the configuration host only",
    (_name, base, production, hosts) => {
      const policy = contentSecurityPolicy({
        inlineScripts: [],
        connect: configConnectSources(base, production),
      });
      expect(directive(policy, "connect-src")).toEqual(["'self'", ...hosts]);
    },
  );

  it("allows the built page's inline script by its hash and nothing it does not name", () => {
    const script = "window.started = true;";
    const policy = contentSecurityPolicy({ inlineScripts: [script], connect: [] });
    const hash = createHash("sha256").update(script).digest("base64");
    expect(scriptHash(script)).toBe(`'sha256-${hash}'`);
    expect(directive(policy, "default-src")).toEqual(["'none'"]);
    expect(directive(policy, "script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy).not.toMatch(/'unsafe-eval'|'unsafe-inline'|'wasm-unsafe-eval'|blob:|\*/);
    expect(directive(policy, "img-src")).toEqual(["'self'"]);
    expect(directive(policy, "font-src")).toEqual(["'self'", "data:"]);
    expect(directive(policy, "worker-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "base-uri")).toEqual(["'none'"]);
  });

  it("gives the database Worker WebAssembly without eval, and nothing from elsewhere", () => {
    const policy = workerPolicy();
    expect(directive(policy, "default-src")).toEqual(["'none'"]);
    expect(directive(policy, "script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, "connect-src")).toEqual(["'self'"]);
  });

  it.each([
    ["/_app/worker-Bx9_a-1.js", true],
    ["/_app/worker-Bx9.js?v=1", true],
    ["/src/platform/database/worker.ts?worker_file&type=module", true],
    ["/_app/workerHost-m8sg.js", false],
    ["/_app/AppRoot-x.js", false],
    ["/index.html", false],
    ["/assets/worker-x.js", false],
  ])("takes %s for the Worker's script: %s", (url, expected) => {
    expect(isWorkerScript(url)).toBe(expected);
  });

  it("is looser on the dev server only: inline scripts and styles, still no eval", () => {
    const policy = contentSecurityPolicy({ inlineScripts: ["x"], connect: [], dev: true });
    expect(directive(policy, "script-src")).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(policy, "style-src")).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy).not.toContain("'unsafe-eval'");
  });
});
