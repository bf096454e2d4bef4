import { inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePng } from "./png.ts";
import { codeLengths, deflate, encodeOpaquePng, isOpaque } from "./pngEncode.ts";
import { Rng } from "./random.ts";

describe("deflate", () => {
  const rng = new Rng("deflate");
  it.each([
    ["empty", new Uint8Array(0)],
    ["one byte", Uint8Array.from([7])],
    ["a long run", new Uint8Array(100_000).fill(42)],
    ["noise", Uint8Array.from({ length: 50_000 }, () => rng.int(256))],
    ["repeats far apart", Uint8Array.from({ length: 200_000 }, (_, i) => (i % 40_000) % 251)],
  ])("%s inflates back to itself", (_, data) => {
    expect(Buffer.from(inflateRawSync(deflate(data))).equals(Buffer.from(data))).toBe(true);
  });

  it("keeps code lengths within their limit and complete", () => {
    // Fibonacci counts make the deepest unrestricted Huffman tree.
    const fib = [1, 1];
    while (fib.length < 30) fib.push(fib[fib.length - 1]! + fib[fib.length - 2]!);
    const lengths = codeLengths(fib, 15);
    expect(Math.max(...lengths)).toBe(15);
    expect(lengths.reduce((sum, l) => sum + 2 ** -l, 0)).toBe(1);
  });
});

describe("opaque PNG", () => {
  it("decodes to the same pixels, without an alpha channel", () => {
    const rng = new Rng("png");
    const w = 37;
    const h = 11;
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) =>
      i % 4 === 3 ? 255 : (i * 7 + rng.int(3)) & 255,
    );
    expect(isOpaque(rgba)).toBe(true);
    const png = encodeOpaquePng(rgba, w, h);
    expect(png[25]).toBe(2);
    const back = decodePng(png);
    expect([back.width, back.height]).toEqual([w, h]);
    expect(Buffer.from(back.pixels).equals(Buffer.from(rgba))).toBe(true);
  });

  it("tells pictures with transparency apart", () => {
    expect(isOpaque(Uint8Array.from([1, 2, 3, 255, 4, 5, 6, 254]))).toBe(false);
  });
});
