import { inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePng } from "./png.ts";
import { codeLengths, deflate, encodeOpaquePng, encodePalettePng, isOpaque } from "./pngEncode.ts";
import { quantize } from "./quantize.ts";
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

describe("palette PNG", () => {
  const w = 23;
  const h = 9;
  /** A picture of `colours` colours, translucent ones among them, in stripes. */
  const striped = (colours: number) => {
    const rng = new Rng(`palette/${colours}`);
    const table = Array.from({ length: colours }, () => [
      rng.int(256),
      rng.int(256),
      rng.int(256),
      rng.int(256),
    ]);
    return Uint8Array.from({ length: w * h * 4 }, (_, i) => table[Math.floor(i / 4) % colours]![i % 4]!);
  };

  /** 1,024 pixels, each a shade of its own: red rising slowly, green quickly, alpha falling. */
  const shades = () =>
    Uint8Array.from({ length: 1024 * 4 }, (_, i) => {
      const x = i >> 2;
      return [x >> 2, (x * 5) & 255, 0, 255 - (x >> 3)][i % 4]!;
    });

  it.each([1, 17, 207])("keeps a picture of %i colours exactly, alpha included", (colours) => {
    const rgba = striped(colours);
    const { palette, indices, error } = quantize(rgba);
    expect(error).toBe(0);
    const png = encodePalettePng(indices, palette, w, h);
    expect(png[25]).toBe(3);
    expect(Buffer.from(decodePng(png).pixels).equals(Buffer.from(rgba))).toBe(true);
  });

  it("draws a picture of more colours from 256 of them, and says how far they are", () => {
    // 1,024 shades: 256 of them leave each pixel a few steps off.
    const ramp = shades();
    const { palette, indices, error } = quantize(ramp);
    expect(palette.length).toBeLessThanOrEqual(256);
    expect(error).toBeGreaterThan(0);
    expect(error).toBeLessThan(8);
    const back = decodePng(encodePalettePng(indices, palette, 1024, 1)).pixels;
    expect(Math.max(...back.map((v, i) => Math.abs(v - ramp[i]!)))).toBeLessThan(32);
  });

  it("gives the same file for the same pixels", () => {
    const once = quantize(shades());
    const again = quantize(shades());
    expect(encodePalettePng(again.indices, again.palette, 1024, 1)).toEqual(
      encodePalettePng(once.indices, once.palette, 1024, 1),
    );
  });
});
