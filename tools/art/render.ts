import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";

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

/** Rasterises an SVG; JPEG for ".jpg" names, PNG for every other name (with or without an extension). */
export function rasterise(svg: string, file: string): Buffer {
  const jpegOut = isJpegName(file);
  // JPEG has no alpha: those pictures are flattened onto black.
  const rendered = new Resvg(svg, {
    font: { loadSystemFonts: false },
    logLevel: "off",
    ...(jpegOut ? { background: "#000000" } : {}),
  }).render();
  if (!jpegOut) return Buffer.from(rendered.asPng());
  const { width, height } = rendered;
  return Buffer.from(jpeg.encode({ data: Buffer.from(rendered.pixels), width, height }, 86).data);
}

export function renderJob(job: ArtJob): Buffer {
  return rasterise(job.svg(), job.file);
}
