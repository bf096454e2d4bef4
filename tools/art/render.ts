import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { encodeOpaquePng, encodePalettePng, isOpaque } from "./pngEncode.ts";
import { quantize } from "./quantize.ts";

/** What one picture file holds: its name under assets/images/ and the SVG it is drawn from. */
export interface ArtJob {
  file: string;
  width: number;
  height: number;
  /** What the picture shows, for the contact sheet. */
  role: string;
  svg: () => string;
}

/** The largest palette error (quantize.ts) a picture is stored with; above it, it keeps every colour. */
const MAX_PALETTE_ERROR = 2;

export function isJpegName(file: string): boolean {
  return file.endsWith(".jpg");
}

/**
 * Rasterises an SVG; JPEG for ".jpg" names, PNG for every other name (with or without an extension),
 * RGB without alpha when the picture is opaque and that is smaller, a palette of 256 colours when it
 * has transparency and that is smaller.
 */
export function rasterise(svg: string, file: string): Buffer {
  const jpegOut = isJpegName(file);
  // JPEG has no alpha: those pictures are flattened onto black.
  const rendered = new Resvg(svg, {
    font: { loadSystemFonts: false },
    logLevel: "off",
    ...(jpegOut ? { background: "#000000" } : {}),
  }).render();
  const { width, height } = rendered;
  if (!jpegOut) {
    const png = Buffer.from(rendered.asPng());
    // Opaque pictures (backgrounds, case tiles) need no alpha channel: an RGB file is smaller.
    const pixels = rendered.pixels;
    // Pictures with transparency (items, icons, tokens: flat drawings) keep 256 of their colours,
    // unless that shows: soft glows and flashes, all shades of one colour fading out, stay whole.
    if (!isOpaque(pixels)) {
      const { palette, indices, error } = quantize(straightAlpha(pixels));
      if (error > MAX_PALETTE_ERROR) return png;
      const indexed = encodePalettePng(indices, palette, width, height);
      return indexed.length < png.length ? indexed : png;
    }
    const rgb = encodeOpaquePng(pixels, width, height);
    return rgb.length < png.length ? rgb : png;
  }
  return Buffer.from(jpeg.encode({ data: Buffer.from(rendered.pixels), width, height }, 86).data);
}

/** The renderer's pixels carry their colour multiplied by their alpha; a PNG carries it whole. */
function straightAlpha(premultiplied: Uint8Array): Uint8Array {
  const out = new Uint8Array(premultiplied.length);
  for (let o = 0; o < out.length; o += 4) {
    const a = premultiplied[o + 3]!;
    out[o + 3] = a;
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) out[o + c] = Math.min(255, Math.round((premultiplied[o + c]! * 255) / a));
  }
  return out;
}

export function renderJob(job: ArtJob): Buffer {
  return rasterise(job.svg(), job.file);
}
