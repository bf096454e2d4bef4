/*
 * Packs rendered pictures into rows on dark pages and rasterises each page. contactSheet either
 * builds an overview of currencies, fixed pictures and cases, or lays out rows handed to it;
 * sheetsByKind uses the second way after grouping jobs by role. Both depend on the wording of the
 * job roles, and each file placed must already have its bytes in the rendered map.
 */
import type { CatalogueArt } from "./catalogueArt.ts";
import { type ArtJob, isJpegName, rasterise } from "./render.ts";

// Pictures that show the art at a glance: one sheet for each kind of picture (weapons, other items,
// cases, icons, lucky banners, backgrounds, screen pictures), and a sheet of one case of each shape with
// its items, so it can be judged by eye.

const CELL = 104;
const WIDTH = 1680;

/** The sheet in pages of about `pageHeight` pixels, so each page can be looked at in full. */
export function contactSheet(
  jobs: ArtJob[],
  rendered: Map<string, Buffer>,
  cases: CatalogueArt["cases"],
  pageHeight = 1100,
  given?: string[][],
): Buffer[] {
  const byFile = new Map(jobs.map((j) => [j.file, j]));
  // Rows that are passed in replace the overview entirely, and the cases are then not used.
  const rows: string[][] = given ?? [];
  if (!given) appendOverview(rows, jobs, byFile, cases);
  return layout(rows, byFile, rendered, pageHeight);
}

function appendOverview(
  rows: string[][],
  jobs: ArtJob[],
  byFile: Map<string, ArtJob>,
  cases: CatalogueArt["cases"],
): void {
  rows.push(jobs.filter((j) => j.role.startsWith("currency:")).map((j) => j.file));
  // The identity test keeps a single job when several share a file name: byFile holds the last
  // one.
  const screens = jobs.filter(
    (j) => !j.role.startsWith("currency:") && byFile.get(j.file) === j && isFixed(j),
  );
  // Splits by area at 107,520 pixels: a 256 x 256 picture lands in the small row, a 640 x 360 one
  // in the large row.
  rows.push(screens.filter((j) => j.width * j.height <= 420 * 256).map((j) => j.file));
  rows.push(screens.filter((j) => j.width * j.height > 420 * 256).map((j) => j.file));
  const seenShapes = new Set<string>();
  for (const c of cases) {
    // Cases in caseList are reduced to one per shape, while the other lists show each distinct id.
    const key = c.list === "caseList" ? `${c.list}|${c.shape}` : `${c.list}|${c.id}`;
    if (seenShapes.has(key)) continue;
    seenShapes.add(key);
    // Removes repeated items, then drops empty names and files that have no job.
    const files = [c.caseImg, ...new Set(c.items)].filter((f): f is string => !!f && byFile.has(f));
    rows.push(files);
  }
}

function layout(
  rows: string[][],
  byFile: Map<string, ArtJob>,
  rendered: Map<string, Buffer>,
  pageHeight: number,
): Buffer[] {
  const pages: Buffer[] = [];
  let y = 8;
  let body = "";
  const flush = () => {
    // The page is as tall as the content reached, which is why y is reset only after the SVG has
    // been built.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${y}"><rect width="${WIDTH}" height="${y}" fill="#23252b"/>${body}</svg>`;
    pages.push(rasterise(svg, "contact-sheet.png"));
    y = 8;
    body = "";
  };
  for (const row of rows) {
    // Checked between rows only, so a page can run past pageHeight by the row that crossed it.
    if (y > pageHeight) flush();
    let x = 8;
    let rowHeight = 0;
    for (const file of row) {
      const job = byFile.get(file);
      if (!job) continue;
      const wide = job.width / job.height;
      // Wider pictures get less height. A 296 x 132 banner has ratio 2.24, so it is 93.6 high and
      // about 210 wide; the width is capped at 270.4.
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
  // Skips the last flush when nothing was placed, so no blank page is added.
  if (body) flush();
  return pages;
}

/**
 * Recognises fixed pictures by exclusion: the prefixes listed here are those of catalogue jobs, so
 * a new catalogue role needs its prefix added.
 */
function isFixed(job: ArtJob): boolean {
  return !/^(weapon|pet|outfit|ticket|case|award|lucky|draw|picture)/.test(job.role);
}

/** The kind a picture's sheet is named after. */
export function kindOf(job: ArtJob): string {
  const role = job.role;
  // Icons are tested first, because "weapon icon" or "pet icon" would otherwise match the prefix
  // tests below.
  if (/icon|^currency|^award/.test(role)) return "icons";
  if (role.startsWith("weapon")) return "weapons";
  if (/^(pet|outfit|ticket)/.test(role)) return "items";
  if (role.startsWith("case")) return "cases";
  if (role.startsWith("lucky")) return "lucky";
  if (/background|backdrop/.test(role) || job.width >= 960) return "backgrounds";
  return "screen-pictures";
}

/** One sheet (in pages) per kind of picture, named contact-<kind>-<page>.png. */
export function sheetsByKind(jobs: ArtJob[], rendered: Map<string, Buffer>): [string, Buffer][] {
  const kinds = new Map<string, string[]>();
  for (const job of jobs) kinds.set(kindOf(job), [...(kinds.get(kindOf(job)) ?? []), job.file]);
  const out: [string, Buffer][] = [];
  for (const [kind, files] of kinds) {
    const rows: string[][] = [];
    // Twelve files to a row; layout wraps a row that turns out wider than the page.
    for (let i = 0; i < files.length; i += 12) rows.push(files.slice(i, i + 12));
    contactSheet(jobs, rendered, [], 1100, rows).forEach((pageBytes, i) =>
      out.push([`contact-${kind}-${i + 1}.png`, pageBytes]),
    );
  }
  return out;
}
