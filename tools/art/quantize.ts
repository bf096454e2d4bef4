import { buildPaletteSync, utils } from "image-q";

// Pictures with transparency are stored as palette PNGs: at most 256 colours, chosen by image-q's
// RGBQuant from the picture's own colours, each weighed by how many pixels wear it. The art is flat
// vector drawing with few colours (1,000 to 12,000 after anti-aliasing), so 256 keep it true;
// a picture of 256 colours or fewer keeps them exactly. Pure arithmetic, no randomness: the same
// pixels give the same palette on every machine.

export interface Quantized {
  /** r, g, b, a of each palette entry. */
  palette: [number, number, number, number][];
  /** One palette index a pixel. */
  indices: Uint8Array;
  /**
   * How far the palette's colours are from the picture's: the root mean square, over the pixels,
   * of the difference of the colours premultiplied by their alpha, and of the alphas (0 to 255).
   */
  error: number;
}

/** How many points stand for the picture's colours when the palette is built. */
const SAMPLE = 20_000;

const keyOf = (px: Uint8Array, o: number) =>
  ((px[o]! << 24) | (px[o + 1]! << 16) | (px[o + 2]! << 8) | px[o + 3]!) >>> 0;

export function quantize(rgba: Uint8Array): Quantized {
  const pixels = rgba.length / 4;
  const counts = new Map<number, number>();
  for (let o = 0; o < rgba.length; o += 4) {
    const key = keyOf(rgba, o);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Colours in a fixed order (by value), so the palette never depends on the order pixels came in.
  const colours = [...counts.keys()].sort((a, b) => a - b);
  const rgbaOf = (key: number): [number, number, number, number] => [
    key >>> 24,
    (key >>> 16) & 255,
    (key >>> 8) & 255,
    key & 255,
  ];
  let palette: [number, number, number, number][];
  if (colours.length <= 256) palette = colours.map(rgbaOf);
  else {
    const points: number[] = [];
    for (const key of colours) {
      const n = Math.max(1, Math.round((counts.get(key)! / pixels) * SAMPLE));
      for (let i = 0; i < n; i++) points.push(key);
    }
    const sample = new Uint8Array(points.length * 4);
    points.forEach((key, i) => sample.set(rgbaOf(key), i * 4));
    const built = buildPaletteSync([utils.PointContainer.fromUint8Array(sample, points.length, 1)], {
      colors: 256,
      paletteQuantization: "rgbquant",
      colorDistanceFormula: "euclidean",
    });
    palette = built
      .getPointContainer()
      .getPointArray()
      .map((p) => [p.r, p.g, p.b, p.a]);
  }
  const nearest = new Map<number, number>();
  let squares = 0;
  for (const key of colours) {
    const [r, g, b, a] = rgbaOf(key);
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb, pa], i) => {
      // Alpha weighs double: an edge that turns more or less transparent shows more than a shade.
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    nearest.set(key, best);
    const [pr, pg, pb, pa] = palette[best]!;
    const premultiplied = (c: number, alpha: number) => (c * alpha) / 255;
    const d =
      (premultiplied(pr, pa) - premultiplied(r, a)) ** 2 +
      (premultiplied(pg, pa) - premultiplied(g, a)) ** 2 +
      (premultiplied(pb, pa) - premultiplied(b, a)) ** 2 +
      (pa - a) ** 2;
    squares += d * counts.get(key)!;
  }
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) indices[i] = nearest.get(keyOf(rgba, i * 4))!;
  return { palette, indices, error: Math.sqrt(squares / pixels / 4) };
}
