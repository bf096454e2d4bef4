/*
 * Tests the configuration server in two ways: in process through startAdConfigServer, and as a
 * child process through its command line. Wherever a server is started it gets port 0, so parallel
 * runs do not collide, and the real address is read back from baseUrl or from the printed line.
 * Requests go through rawGet in both halves. The running server or child is kept in a variable of
 * its suite, so afterEach ends it even when an assertion fails.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { namedConfigScenarios, startAdConfigServer, type AdConfigServer } from "./server";

/**
 * Both paths are relative to the working directory, so the tests have to run from the repository
 * root.
 */
const main = "tools/adConfigServer/main.ts";
const tsx = "node_modules/.bin/tsx";

/** Sends a raw request path, as a client that does not check its escapes would. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/`, { path }, (res) => {
      let body = "";
      // Latin-1 maps each byte to one character, so bytes above 127 stay visible to the checks,
      // the length is the byte count, and a character split between two chunks does no harm.
      res.on("data", (chunk: Buffer) => (body += chunk.toString("latin1")));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the stand-in server", () => {
  let server: AdConfigServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it("answers a malformed path with 400 and keeps serving", async () => {
    server = await startAdConfigServer({ port: 0 });
    // The last escape has only one hex digit, and %zz has none; decodeURIComponent throws on both.
    expect((await rawGet(server.baseUrl, "/app/%E0%A4%A/")).status).toBe(400);
    expect((await rawGet(server.baseUrl, "/app/%zz/")).status).toBe(400);
    // No scenario is set for this group, so the "*" entry answers with the default sample reply.
    const after = await rawGet(server.baseUrl, "/app/skarnvale_mediation_ios_bidding/");
    expect(after.status).toBe(200);
    expect(JSON.parse(after.body)).toHaveProperty("appsToInstall");
  });

  // Each row gives the scenario, its status and a check on the raw body. In the wrong-charset row
  // the é arrives as the bytes C3 A9, which rawGet turns into two characters within the matched
  // range.
  it.each([
    ["sample", 200, (body: string) => expect(JSON.parse(body)).toHaveProperty("rewardedFloors")],
    ["empty", 200, (body: string) => expect(body).toBe("")],
    ["invalid-json", 200, (body: string) => expect(() => JSON.parse(body)).toThrow(SyntaxError)],
    ["wrong-charset", 200, (body: string) => expect(body).toMatch(/[\x80-\xff]/)],
    ["404", 404, (body: string) => expect(JSON.parse(body)).toEqual({ error: "no such group" })],
    ["500", 500, (body: string) => expect(body).toContain("<html>")],
    ["huge", 200, (body: string) => expect(body.length).toBeGreaterThan(1_000_000)],
  ] as const)("serves the %s scenario", async (name, status, check) => {
    server = await startAdConfigServer({ port: 0, scenarios: { "*": namedConfigScenarios[name]() } });
    const answer = await rawGet(server.baseUrl, "/app/g/");
    expect(answer.status).toBe(status);
    check(answer.body);
  });
});

describe("the command line", () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill();
    child = undefined;
  });

  function run(...args: string[]) {
    child = spawn(tsx, [main, ...args], { stdio: ["ignore", "pipe", "pipe"] });
    const proc = child;
    // Collects both streams, so a test finds the usage text whether it came from --help or from an
    // error.
    let out = "";
    proc.stdout!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    proc.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    return {
      exited: new Promise<number | null>((resolve) => proc.on("exit", (code) => resolve(code))),
      output: () => out,
      /** The base URL once the server says it listens. */
      listening: () =>
        new Promise<string>((resolve, reject) => {
          // This listener is added after the one that fills `out`, and listeners run in order, so
          // the newest chunk is already included. The slash that ends the pattern keeps a port cut
          // off between chunks from matching.
          proc.stdout!.on("data", () => {
            const match = /on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
            if (match) resolve(match[1]);
          });
          // Without this, a server that fails to start would leave the promise pending until the
          // test times out, and its output would be lost.
          proc.on("exit", () => reject(new Error(`exited: ${out}`)));
        }),
    };
  }

  it("prints its usage for --help and exits 0", async () => {
    const cli = run("--help");
    expect(await cli.exited).toBe(0);
    expect(cli.output()).toContain("--scenario <name>");
    for (const name of Object.keys(namedConfigScenarios)) expect(cli.output()).toContain(name);
  });

  // The rows fail in three different places: the port check, the scenario check and parseArgs
  // itself.
  it.each([["--port", "x"], ["--scenario", "nope"], ["--colour"]])(
    "refuses %s with exit 2",
    async (...args) => {
      const cli = run(...args);
      expect(await cli.exited).toBe(2);
      expect(cli.output()).toContain("Usage:");
    },
  );

  it("serves the chosen scenario on the chosen loopback port", async () => {
    const cli = run("--port", "0", "--scenario", "500");
    const base = await cli.listening();
    // Even with a scenario that answers 500 to every group, a malformed path gets 400, because the
    // path is decoded before a scenario is looked up.
    expect((await rawGet(base, "/app/%E0%A4%A/")).status).toBe(400);
    expect((await rawGet(base, "/app/g/")).status).toBe(500);
  });
});
