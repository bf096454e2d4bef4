import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { encodeOpaquePng, isOpaque } from "./pngEncode.ts";

/** What one picture file holds: its name under assets/images/ and the SVG it is drawn from. */
export interface ArtJob {
  file: string;
  width: number;
  height: number;
  /** What the picture shows, for the contact sheet. */
  role: string;
  svg: () => string;
}

export function isJpegName(file: string): boolean {
  return file.endsWith(".jpg");
}

/**
 * Rasterises an SVG; JPEG for ".jpg" names, PNG for every other name (with or without an extension),
 * RGB without alpha when the picture is opaque and that is smaller.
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
    if (!isOpaque(pixels)) return png;
    const rgb = encodeOpaquePng(pixels, width, height);
    return rgb.length < png.length ? rgb : png;
  }
  return Buffer.from(jpeg.encode({ data: Buffer.from(rendered.pixels), width, height }, 86).data);
}

export function renderJob(job: ArtJob): Buffer {
  return rasterise(job.svg(), job.file);
}
