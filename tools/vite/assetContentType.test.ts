/*
 * Checks how image requests under `/assets/images/` are typed and when they are refused. The type
 * table calls `imageContentType` directly, while the other cases run the middleware or
 * `existsUnder` against real files in `public`, so they need those pictures on disk and the
 * project root as working directory. Requests and responses are plain objects that record what the
 * middleware does to them, and no server is started.
 */
import type { Connect, PreviewServer } from "vite";
import { describe, expect, it } from "vitest";
import { assetContentType, existsUnder, imageContentType, imageMiddleware } from "./assetContentType.ts";

describe("content type of catalogue images", () => {
  it.each([
    ["/assets/images/5f5d2283-3e1a-41d9-bf1b-4e1131207654", "image/png"],
    ["/assets/images/uploaded_data/cyrrhen/d31eea39-d17f-4d43-8629-7716de620acc", "image/png"],
    ["/assets/images/IMG_0470.PNG", "image/png"],
    ["/assets/images/hex_red.PNG", "image/png"],
    ["/assets/images/uploaded_data/tessaroc/upgrade_coin_pellucar.png", "image/png"],
    ["/assets/images/back2.jpg", "image/jpeg"],
    ["/assets/images/readme.txt", undefined],
    ["/assets/i18n/en", undefined],
    ["/_app/index-abc123", undefined],
  ])("%s is served as %s", (path, type) => {
    expect(imageContentType(path)).toBe(type);
  });

  it("keeps image/png when the static server sets its own type afterwards", () => {
    // The fake `use` stores the middleware here, so the test can call it by hand after the plugin
    // registers it.
    let handler: Connect.NextHandleFunction | undefined;
    const server = {
      middlewares: { use: (h: Connect.NextHandleFunction) => (handler = h) },
      config: { root: process.cwd(), build: { outDir: "public" } },
    };
    const plugin = assetContentType();
    (plugin.configurePreviewServer as (s: PreviewServer) => void)(server as unknown as PreviewServer);
    const headers = new Map<string, unknown>();
    const res = {
      setHeader(name: string, value: unknown) {
        headers.set(name.toLowerCase(), value);
        return res;
      },
    };
    let passedOn = false;
    // The `?v=1` must be cut off before the file lookup, otherwise the picture would not be found
    // and `next` would not run.
    handler!(
      {
        url: "/assets/images/uploaded_data/43f609f9-776d-4b1c-86c7-011c1f647d11?v=1",
      } as Connect.IncomingMessage,
      res as never,
      () => (passedOn = true),
    );
    // Plays the static server's part after `next`. By now the middleware has replaced
    // `res.setHeader` with a wrapper that drops any later Content-Type but lets other headers
    // through, hence the Cache-Control check.
    res.setHeader("Content-Type", "application/octet-stream");
    res.setHeader("Cache-Control", "no-cache");
    expect([passedOn, headers.get("content-type"), headers.get("cache-control")]).toEqual([
      true,
      "image/png",
      "no-cache",
    ]);
    expect(typeof plugin.configureServer).toBe("function");
  });

  function answer(root: string, url: string) {
    // Status 200 is only the starting value: the middleware assigns a status just for 404, so a
    // request that passes through still reads 200.
    const out = { status: 200, type: "", body: "", passedOn: false };
    const res = {
      set statusCode(v: number) {
        out.status = v;
      },
      setHeader(name: string, value: string) {
        if (name.toLowerCase() === "content-type") out.type = value;
        return res;
      },
      end(body: string) {
        out.body = body;
      },
    };
    imageMiddleware(root)({ url } as Connect.IncomingMessage, res as never, () => (out.passedOn = true));
    return out;
  }

  // A folder such as `uploaded_data` gets 404 because only regular files count. The `%2e%2e` row
  // is decoded before the check, so it climbs out to `public/package.json` just like the plain
  // `../..` row.
  it.each([
    ["/assets/images/no-such-picture", 404, false],
    ["/assets/images/uploaded_data/nothing.png", 404, false],
    ["/assets/images/uploaded_data", 404, false],
    ["/assets/images/../../package.json", 404, false],
    ["/assets/images/%2e%2e/%2e%2e/package.json", 404, false],
    ["/assets/images/../i18n/en.json", 404, false],
    ["/assets/images/back2.jpg", 200, true],
    ["/assets/i18n/en.json", 200, true],
    ["/shop", 200, true],
  ])("%s answers %i (passed on: %s)", (url, status, passedOn) => {
    const out = answer("public", url);
    expect([out.status, out.passedOn]).toEqual([status, passedOn]);
    if (status === 404) expect(out.type).toContain("text/plain");
  });

  it("finds files only inside the image folder", () => {
    expect(existsUnder("public", "/assets/images/back2.jpg")).toBe(true);
    expect(existsUnder("public", "/assets/images/../i18n/en.json")).toBe(false);
    expect(existsUnder("public", "/assets/images/../../index.html")).toBe(false);
    expect(existsUnder("public", "/assets/i18n/en.json")).toBe(false);
    // Without its trailing slash the path fails the prefix test.
    expect(existsUnder("public", "/assets/images")).toBe(false);
  });
});
