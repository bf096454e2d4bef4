import type { CatalogueArt } from "./catalogueArt.ts";
import { type ArtJob, isJpegName, rasterise } from "./render.ts";

// One picture that shows the art at a glance: currencies, screen pictures, then one case of each shape
// with its items, so it can be judged by eye.

const CELL = 104;
const WIDTH = 1680;

/** The sheet in pages of about `pageHeight` pixels, so each page can be looked at in full. */
export function contactSheet(
  jobs: ArtJob[],
  rendered: Map<string, Buffer>,
  cases: CatalogueArt["cases"],
  pageHeight = 1100,
): Buffer[] {
  const byFile = new Map(jobs.map((j) => [j.file, j]));
  const rows: string[][] = [];
  rows.push(jobs.filter((j) => j.role.startsWith("currency:")).map((j) => j.file));
  const screens = jobs.filter(
    (j) => !j.role.startsWith("currency:") && byFile.get(j.file) === j && isFixed(j),
  );
  rows.push(screens.filter((j) => j.width * j.height <= 420 * 256).map((j) => j.file));
  rows.push(screens.filter((j) => j.width * j.height > 420 * 256).map((j) => j.file));
  const seenShapes = new Set<string>();
  for (const c of cases) {
    const key = c.list === "caseList" ? `${c.list}|${c.shape}` : `${c.list}|${c.id}`;
    if (seenShapes.has(key)) continue;
    seenShapes.add(key);
    const files = [c.caseImg, ...new Set(c.items)].filter((f): f is string => !!f && rendered.has(f));
    rows.push(files);
  }
  const pages: Buffer[] = [];
  let y = 8;
  let body = "";
  const flush = () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${y}"><rect width="${WIDTH}" height="${y}" fill="#23252b"/>${body}</svg>`;
    pages.push(rasterise(svg, "contact-sheet.png"));
    y = 8;
    body = "";
  };
  for (const row of rows) {
    if (y > pageHeight) flush();
    let x = 8;
    let rowHeight = 0;
    for (const file of row) {
      const job = byFile.get(file);
      if (!job) continue;
      const wide = job.width / job.height;
      const h = wide > 2.5 ? CELL * 0.6 : wide > 1.4 ? CELL * 0.9 : CELL;
      const w = Math.min(h * wide, CELL * 2.6);
      if (x + w > WIDTH - 8) {
        x = 8;
        y += rowHeight + 6;
        rowHeight = 0;
      }
      const mime = isJpegName(file) ? "image/jpeg" : "image/png";
      body += `<rect x="${x - 1}" y="${y - 1}" width="${w + 2}" height="${h + 2}" fill="#3a3e48"/>`;
      body += `<image x="${x}" y="${y}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" preserveAspectRatio="xMidYMid meet" href="data:${mime};base64,${rendered.get(file)!.toString("base64")}"/>`;
      x += w + 6;
      rowHeight = Math.max(rowHeight, h);
    }
    y += rowHeight + 18;
  }
  if (body) flush();
  return pages;
}

function isFixed(job: ArtJob): boolean {
  return !/^(weapon|pet|outfit|ticket|case|award|lucky|draw|picture)/.test(job.role);
}
