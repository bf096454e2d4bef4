import type { Connect, PreviewServer } from "vite";
import { describe, expect, it } from "vitest";
import { assetContentType, imageContentType } from "./assetContentType.ts";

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
    let handler: Connect.NextHandleFunction | undefined;
    const server = { middlewares: { use: (h: Connect.NextHandleFunction) => (handler = h) } };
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
    handler!(
      {
        url: "/assets/images/uploaded_data/43f609f9-776d-4b1c-86c7-011c1f647d11?v=1",
      } as Connect.IncomingMessage,
      res as never,
      () => (passedOn = true),
    );
    res.setHeader("Content-Type", "application/octet-stream");
    res.setHeader("Cache-Control", "no-cache");
    expect([passedOn, headers.get("content-type"), headers.get("cache-control")]).toEqual([
      true,
      "image/png",
      "no-cache",
    ]);
    expect(typeof plugin.configureServer).toBe("function");
  });
});
