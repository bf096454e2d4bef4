import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  startAdConfigServer,
  jsonScenario,
  namedConfigScenarios,
  sampleReply,
  type AdConfigServer,
} from "../../tools/adConfigServer/server";
import { maxReplyBytes, parseErrorText } from "./AdsManager";
import { maxLoggedReply } from "./SdkConfig";
import { sdkConfigUri } from "./configUrl";
import { adConfigBaseUrl, setAdConfigBaseForTests, standInConfigBase } from "./settings";
import { expectNoIdLeak, freshAds, ids } from "./testSupport";

let server: AdConfigServer;

beforeAll(async () => {
  server = await startAdConfigServer({ port: 0 });
  setAdConfigBaseForTests(server.baseUrl);
});
afterAll(async () => {
  setAdConfigBaseForTests(undefined);
  await server.close();
});

describe("fetchSdkConfig against the stand-in server", () => {
  let t: ReturnType<typeof freshAds>;
  beforeEach(() => {
    t = freshAds({ prefs: { sdkConfig: "previous" } });
    server.requests.length = 0;
  });

  const cached = async () => (await t.prefs()).getString("sdkConfig");

  it("asks GET /app/<group>/ and caches a 200 reply exactly as received", async () => {
    const body = JSON.stringify(
      sampleReply({ ironsourceId: ids.ironsourceKey, appsToInstall: ["com.a.b"] }),
      null,
      2,
    );
    server.setScenario(ids.group, { status: 200, contentType: "application/json; charset=utf-8", body });
    const config = await t.ads.fetchSdkConfig(ids.group);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET /app/${ids.group}/`]);
    expect(config?.appsToInstall).toEqual(["com.a.b"]);
    expect(await cached()).toBe(body);
    const line = t.lines().find((l) => l.startsWith("sdk response: "));
    expect(line).toContain('"ironsourceId":"c4d5"');
    expect(line).not.toContain("3141592653589793");
  });

  it.each([
    ["a JSON 404", { status: 404, body: '{"error":"no such group"}' }, "Failed to load sdk data 404"],
    [
      "an HTML 500",
      { status: 500, contentType: "text/html", body: "<html>oops</html>" },
      "Failed to load sdk data the reply is not valid JSON",
    ],
    ["an empty 200", namedConfigScenarios.empty(), "Failed to load sdk data the reply is not valid JSON"],
    [
      "a 200 that does not read",
      jsonScenario({ interstitialFloors: [], rewardedFloors: [] }),
      'Failed to load sdk data "appsToInstall" is missing',
    ],
    ["a dropped connection", { drop: true }, "Failed to load sdk data "],
  ])("logs %s and leaves the cache alone", async (_name, scenario, line) => {
    server.setScenario(ids.group, scenario);
    expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    expect(t.lines().some((l) => l.startsWith(line))).toBe(true);
    expect(await cached()).toBe("previous");
  });

  const servedId = "ca-app-pub-0000000000000000/1111111111";

  it("names a syntax error without quoting the reply", async () => {
    server.setScenario(ids.group, namedConfigScenarios["invalid-json"]());
    expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    // What the engine says of the fault, without the text it quotes.
    expect(t.lines()).toEqual(["Failed to load sdk data the reply is not valid JSON: Unexpected token 'c'"]);
    expect(expectNoIdLeak(t.lines(), [servedId])).toEqual([]);
    expect(t.lines().join("\n")).not.toMatch(/ca-app|lacement/);
    expect(await cached()).toBe("previous");
  });

  it("refuses a reply over the limit whole, with one line, and keeps the cache", async () => {
    const huge = namedConfigScenarios.huge();
    expect((huge.body as string).length).toBeGreaterThan(maxReplyBytes);
    server.setScenario(ids.group, huge);
    expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    expect(t.lines()).toEqual([`Failed to load sdk data the body is larger than ${maxReplyBytes} bytes`]);
    expect(await cached()).toBe("previous");
  });

  it("caps the logged reply but applies and caches the whole of it", async () => {
    const apps = Array.from({ length: 2000 }, (_, i) => `com.example.app${i}`);
    const body = JSON.stringify(sampleReply({ appsToInstall: apps }));
    expect(body.length).toBeLessThan(maxReplyBytes);
    server.setScenario(ids.group, { status: 200, contentType: "application/json", body });
    const config = await t.ads.fetchSdkConfig(ids.group);
    expect(config?.appsToInstall).toHaveLength(2000);
    expect(await cached()).toBe(body);
    const line = t.lines().find((l) => l.startsWith("sdk response: "))!;
    expect(line.length).toBeLessThan(maxLoggedReply + 100);
    expect(line).toMatch(/… \(\d+ characters in all\)$/);
  });

  it("reads a reply with a value nested thousands of levels deep and logs it", async () => {
    const body = JSON.stringify(sampleReply({ appsToInstall: ["com.a.b"] })).replace(
      /}$/,
      `,"extra":${"[".repeat(2500)}${"]".repeat(2500)}}`,
    );
    server.setScenario(ids.group, { status: 200, contentType: "application/json", body });
    const config = await t.ads.fetchSdkConfig(ids.group);
    expect(config?.appsToInstall).toEqual(["com.a.b"]);
    expect(await cached()).toBe(body);
    expect(t.lines().find((l) => l.startsWith("sdk response: "))).toContain('"extra":[[');
  });

  it("applies a reply whose floors have no name", async () => {
    const floor = { mediationPlacements: [{ networkName: "admob", placement: servedId }] };
    const reply = sampleReply({ interstitialFloors: [floor], rewardedFloors: [{ ...floor, name: null }] });
    server.setScenario(ids.group, jsonScenario(reply));
    const config = await t.ads.fetchSdkConfig(ids.group);
    expect(config?.interstitialFloors[0].name).toBeUndefined();
    expect(await cached()).toBe(JSON.stringify(reply));
  });

  it("fails on UTF-8 bytes declared as US-ASCII", async () => {
    server.setScenario(ids.group, namedConfigScenarios["wrong-charset"]());
    expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    expect(t.lines().some((l) => l.startsWith("Failed to load sdk data invalid ASCII byte"))).toBe(true);
  });

  // "café" as UTF-8 bytes; read as Latin-1 they become "cafÃ©".
  const utf8Body = new TextEncoder().encode(JSON.stringify(sampleReply({ appsToInstall: ["café"] })));
  const latin1Body = Uint8Array.from(JSON.stringify(sampleReply({ appsToInstall: ["café"] })), (c) =>
    c.charCodeAt(0),
  );

  it.each([
    ["utf-8", "application/json; charset=UTF-8", utf8Body, "café"],
    ["quoted utf-8", 'application/json; charset="utf-8"', utf8Body, "café"],
    ["latin-1", "application/json; charset=ISO-8859-1", latin1Body, "café"],
    ["no charset (Latin-1)", "application/json", utf8Body, "cafÃ©"],
    ["an unknown charset (Latin-1)", "application/json; charset=koi8-r", utf8Body, "cafÃ©"],
  ])("decodes %s", async (_name, contentType, body, app) => {
    server.setScenario(ids.group, { status: 200, contentType, body });
    await t.ads.fetchSdkConfig(ids.group);
    // The offered app is not a package name, but the reader still takes it as text.
    expect(await cached()).toContain(app);
  });

  it("fetches nothing with no server set, as a production build without one, and says so once", async () => {
    setAdConfigBaseForTests(null);
    try {
      expect(await t.ads.fetchSdkConfig(ids.group)).toBeUndefined();
    } finally {
      setAdConfigBaseForTests(server.baseUrl);
    }
    expect(server.requests).toEqual([]);
    expect(t.lines()).toEqual([
      "No ad-configuration server is set: nothing is fetched, the built-in waterfalls stay",
    ]);
    expect(await cached()).toBe("previous");
  });

  it("has the stand-in's loopback default outside production builds only", () => {
    setAdConfigBaseForTests(undefined);
    try {
      expect(adConfigBaseUrl(true)).toBeUndefined();
      expect(adConfigBaseUrl(false)).toBe(standInConfigBase);
    } finally {
      setAdConfigBaseForTests(server.baseUrl);
    }
  });

  it("answers 404 outside /app/<group>/", async () => {
    const response = await fetch(`${server.baseUrl}/other`);
    expect(response.status).toBe(404);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("parseErrorText", () => {
  it.each([
    [`Unexpected token 'c', "…"placement":ca-app-pub-0000"… is not valid JSON`, "Unexpected token 'c'"],
    [`Unexpected token '<', "<html><bod"... is not valid JSON`, "Unexpected token '<'"],
    ["Unexpected end of JSON input", "Unexpected end of JSON input"],
    [
      "Expected ',' or '}' after property value in JSON at position 12 (line 1 column 13)",
      "Expected ',' or '}' after property value in JSON at position 12 (line 1 column 13)",
    ],
  ])("keeps what the engine says of %s, without the reply", (message, text) => {
    expect(parseErrorText(message)).toBe(text);
  });
});

describe("sdkConfigUri", () => {
  // The rule is the same in every build: https, and plain http only on loopback (as the README says).
  async function inBuild(mode: "production" | "test") {
    vi.stubEnv("MODE", mode);
    vi.resetModules();
    const module = await import("./configUrl");
    vi.unstubAllEnvs();
    return module.sdkConfigUri;
  }

  it.each([
    ["production", "http://127.0.0.1:9961", "http://127.0.0.1:9961/app/g/"],
    ["production", "http://localhost:9961/", "http://localhost:9961/app/g/"],
    ["production", "https://config.example.com", "https://config.example.com/app/g/"],
    ["test", "http://127.0.0.1:9961", "http://127.0.0.1:9961/app/g/"],
    ["test", "https://config.example.com/base", "https://config.example.com/base/app/g/"],
  ] as const)("a %s build takes %s", async (mode, base, url) => {
    expect((await inBuild(mode))("app/g/", base)).toBe(url);
  });

  it.each([
    ["production", "http://config.example.com"],
    ["production", "http://127.0.0.2.example.com"],
    ["production", "http://[::1]:9961"],
    ["test", "http://[::1]:9961"],
    ["test", "http://config.example.com"],
    ["test", "ftp://127.0.0.1"],
    ["test", "not a url"],
    ["test", ""],
  ] as const)("a %s build refuses %s", async (mode, base) => {
    const uri = await inBuild(mode);
    expect(() => uri("app/g/", base)).toThrow();
  });

  it("encodes the group as one path segment", () => {
    expect(sdkConfigUri("app/a b?x/", "https://h")).toBe("https://h/app/a%20b%3Fx/");
  });
});
