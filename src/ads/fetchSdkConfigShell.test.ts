import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  jsonScenario,
  namedConfigScenarios,
  sampleReply,
  startAdConfigServer,
  type AdConfigServer,
} from "../../tools/adConfigServer/server";
import { setShellHttpForTests } from "../platform/http";
import { maxReplyBytes } from "./AdsManager";
import { setAdConfigBaseForTests } from "./settings";
import { freshAds, ids } from "./testSupport";

// On Android and iOS the configuration comes through the shell's HTTP. The fake below stands
// for the native side of CapacitorHttp: it makes the real request to the stand-in server and
// hands the answer back as the native handler does (redirects not followed when asked, a body
// typed application/json read as UTF-8 and parsed, any other body base64 for "arraybuffer").
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => "android" },
  };
});

const asked: HttpOptions[] = [];
// A shell that follows redirects whatever it is told, as an older one might.
let followsAnyway = false;
const shell = {
  async request(options: HttpOptions): Promise<HttpResponse> {
    asked.push(options);
    const response = await fetch(options.url, {
      method: options.method,
      redirect: options.disableRedirects && !followsAnyway ? "manual" : "follow",
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach(
      (value, key) => (headers[key === "content-type" ? "Content-Type" : key] = value),
    );
    let data: unknown;
    if ((headers["Content-Type"] ?? "").includes("application/json")) {
      const text = new TextDecoder().decode(bytes);
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    } else if (options.responseType === "arraybuffer") data = Buffer.from(bytes).toString("base64");
    else data = new TextDecoder().decode(bytes);
    return { status: response.status, headers, data, url: response.url };
  },
};

let server: AdConfigServer;
beforeAll(async () => {
  server = await startAdConfigServer({ port: 0 });
  setAdConfigBaseForTests(server.baseUrl);
  setShellHttpForTests(shell);
});
afterAll(async () => {
  setShellHttpForTests(undefined);
  setAdConfigBaseForTests(undefined);
  await server.close();
});

describe("fetchSdkConfig through the shell's HTTP", () => {
  let t: ReturnType<typeof freshAds>;
  beforeEach(() => {
    t = freshAds({ prefs: { sdkConfig: "previous" } });
    server.requests.length = 0;
    asked.length = 0;
  });
  const cached = async () => (await t.prefs()).getString("sdkConfig");
  const url = () => `${server.baseUrl}/app/${ids.group}/`;

  it("reads a server that sends no CORS header, asking the shell for the bytes and no redirects", async () => {
    const reply = sampleReply({ appsToInstall: ["com.a.b"] });
    server.setScenario(ids.group, { ...jsonScenario(reply), noCors: true });
    const config = await t.ads.fetchSdkConfig(ids.group);
    expect(config?.appsToInstall).toEqual(["com.a.b"]);
    expect(asked).toEqual([
      { url: url(), method: "GET", responseType: "arraybuffer", disableRedirects: true },
    ]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /app/${ids.group}/`]);
    // The shell parsed the JSON itself: what is kept is that JSON, written again.
    expect(await cached()).toBe(JSON.stringify(reply));
  });

  it("keeps a reply of another content type exactly as received", async () => {
    const body = JSON.stringify(sampleReply({ appsToInstall: ["com.a.b"] }), null, 2);
    server.setScenario(ids.group, { status: 200, contentType: "text/plain; charset=utf-8", body });
    expect((await t.ads.fetchSdkConfig(ids.group))?.appsToInstall).toEqual(["com.a.b"]);
    expect(await cached()).toBe(body);
  });

  const reply = JSON.stringify(sampleReply({ appsToInstall: ["café"] }));
  const utf8 = new TextEncoder().encode(reply);
  const latin1 = Uint8Array.from(reply, (c) => c.charCodeAt(0));
  it.each([
    ["UTF-8 as declared", "text/plain; charset=utf-8", utf8, "café"],
    ["Latin-1 as declared", "text/plain; charset=ISO-8859-1", latin1, "café"],
    ["Latin-1 when none is declared", "text/plain", utf8, "cafÃ©"],
    ["Latin-1 for an unknown charset", "text/plain; charset=koi8-r", utf8, "cafÃ©"],
    ["UTF-8 typed JSON", "application/json; charset=utf-8", utf8, "café"],
  ])("decodes %s", async (_name, contentType, body, app) => {
    server.setScenario(ids.group, { status: 200, contentType, body });
    await t.ads.fetchSdkConfig(ids.group);
    expect(await cached()).toContain(app);
  });

  it.each([
    [
      "a redirect, not followed",
      { status: 302, contentType: "text/plain", headers: { Location: "http://127.0.0.1:1/app/x/" } },
      "Failed to load sdk data a redirect is refused (HTTP 302)",
    ],
    [
      "a reply over the limit",
      namedConfigScenarios.huge(),
      `Failed to load sdk data the body is larger than ${maxReplyBytes} bytes`,
    ],
    [
      "a JSON reply over the limit",
      { ...namedConfigScenarios.huge(), contentType: "application/json" },
      `Failed to load sdk data the body is larger than ${maxReplyBytes} bytes`,
    ],
    [
      "UTF-8 bytes declared as US-ASCII",
      namedConfigScenarios["wrong-charset"](),
      "Failed to load sdk data invalid ASCII byte",
    ],
    [
      "UTF-8 typed JSON declared as US-ASCII",
      { status: 200, contentType: "application/json; charset=us-ascii", body: utf8 },
      "Failed to load sdk data invalid ASCII byte",
    ],
    ["a 404", { status: 404, body: '{"error":"no such group"}' }, "Failed to load sdk data 404"],
    [
      "an HTML 500",
      { status: 500, contentType: "text/html", body: "<p>oops</p>" },
      "Failed to load sdk data the reply is not valid JSON",
    ],
    ["a dropped connection", { drop: true }, "Failed to load sdk data "],
  ])("refuses %s with one line and keeps the cache", async (_name, scenario, line) => {
    server.setScenario(ids.group, scenario);
    expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    expect(t.lines()).toHaveLength(1);
    expect(t.lines()[0].startsWith(line)).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(await cached()).toBe("previous");
  });

  it("refuses a redirect that the shell followed anyway", async () => {
    server.setScenario("elsewhere", jsonScenario(sampleReply()));
    server.setScenario(ids.group, {
      status: 302,
      contentType: "text/plain",
      headers: { Location: `${server.baseUrl}/app/elsewhere/` },
    });
    followsAnyway = true;
    try {
      expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    } finally {
      followsAnyway = false;
    }
    expect(server.requests.map((r) => r.path)).toEqual([`/app/${ids.group}/`, "/app/elsewhere/"]);
    expect(t.lines()).toEqual(["Failed to load sdk data a redirect is refused (HTTP 200)"]);
    expect(await cached()).toBe("previous");
  });

  it("asks nothing of a plain-http server off loopback", async () => {
    setAdConfigBaseForTests("http://config.example.com");
    try {
      expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    } finally {
      setAdConfigBaseForTests(server.baseUrl);
    }
    expect(asked).toEqual([]);
    expect(t.lines()[0]).toMatch(/^Failed to load sdk data the configuration server must use https/);
  });
});
