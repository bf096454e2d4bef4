import { parseHex } from "./color.ts";

// How well a picture with transparency stands out on a plain backdrop: the share of its silhouette's
// edge that has, close by, a pixel contrasting with the backdrop by at least `minRatio` (the WCAG
// contrast ratio, 3 : 1 being the floor for shapes). A figure edged by a dark line and a light rim
// scores near 1 on any backdrop; a purple pistol on a purple card scores near 0.

export interface Picture {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel. */
  pixels: Uint8Array;
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(l1: number, l2: number): number {
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** A colour laid over another at `alpha` (0 to 1), "#rrggbb" in, [r, g, b] out. */
export function over(top: string, alpha: number, under: string): [number, number, number] {
  const t = parseHex(top);
  const u = parseHex(under);
  return [0, 1, 2].map((i) => t[i]! * alpha + u[i]! * (1 - alpha)) as [number, number, number];
}

const OPAQUE = 128;

/**
 * The share (0 to 1) of the silhouette's edge pixels that have, within `radius` pixels, an opaque
 * pixel of contrast ratio at least `minRatio` against `backdrop` once laid over it.
 */
export function edgeContrast(
  p: Picture,
  backdrop: [number, number, number],
  minRatio = 3,
  radius?: number,
): number {
  const { width: w, height: h, pixels } = p;
  const r = radius ?? Math.max(2, Math.round(Math.min(w, h) / 50));
  const solid = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < w && y < h && pixels[(y * w + x) * 4 + 3]! >= OPAQUE;
  const backLum = luminance(...backdrop);
  // Which pixels stand out on the backdrop, computed once.
  const standsOut = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) {
    const a = pixels[i * 4 + 3]! / 255;
    if (a * 255 < OPAQUE) continue;
    const lum = luminance(
      pixels[i * 4]! * a + backdrop[0] * (1 - a),
      pixels[i * 4 + 1]! * a + backdrop[1] * (1 - a),
      pixels[i * 4 + 2]! * a + backdrop[2] * (1 - a),
    );
    if (contrastRatio(lum, backLum) >= minRatio) standsOut[i] = 1;
  }
  let edges = 0;
  let good = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (!solid(x, y)) continue;
      if (solid(x - 1, y) && solid(x + 1, y) && solid(x, y - 1) && solid(x, y + 1)) continue;
      edges++;
      let found = false;
      for (let dy = -r; dy <= r && !found; dy++)
        for (let dx = -r; dx <= r && !found; dx++) {
          const qx = x + dx;
          const qy = y + dy;
          if (qx >= 0 && qy >= 0 && qx < w && qy < h && standsOut[qy * w + qx]) found = true;
        }
      if (found) good++;
    }
  return edges === 0 ? 0 : good / edges;
}
