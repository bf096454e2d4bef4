import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { catalogueJobs } from "./catalogueArt.ts";
import { contactSheet, sheetsByKind } from "./contactSheet.ts";
import { screensSheet } from "./screensSheet.ts";
import { fixedJobs } from "./fixed.ts";
import { type ArtJob, renderJob } from "./render.ts";

// Writes every picture of the app into public/assets/images/ from the catalogue document and the fixed
// names the screens use. Run again, it reproduces the same bytes; with --check it only reports differences.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const IMAGES_DIR = join(ROOT, "public", "assets", "images");
export const CATALOGUE_PATH = join(ROOT, "src", "catalogue", "builtInCatalogue.json");
const SHEET_DIR = join(ROOT, "tools", "out");

export function readCatalogue(): unknown {
  return existsSync(CATALOGUE_PATH) ? JSON.parse(readFileSync(CATALOGUE_PATH, "utf8")) : {};
}

/** All pictures: the fixed ones first, so a document that names a fixed file reuses it. */
export function allJobs(doc: unknown): {
  jobs: ArtJob[];
  sheetCases: ReturnType<typeof catalogueJobs>["cases"];
} {
  const fixed = fixedJobs();
  const art = catalogueJobs(doc, new Set(fixed.map((j) => j.file)));
  return { jobs: [...fixed, ...art.jobs], sheetCases: art.cases };
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(relative(IMAGES_DIR, path).split("\\").join("/"));
  }
  return out;
}

function main(): void {
  const check = process.argv.includes("--check");
  const doc = readCatalogue();
  const { jobs, sheetCases } = allJobs(doc);
  const rendered = new Map<string, Buffer>();
  const problems: string[] = [];
  for (const job of jobs) {
    const bytes = renderJob(job);
    rendered.set(job.file, bytes);
    const path = join(IMAGES_DIR, job.file);
    const same = existsSync(path) && readFileSync(path).equals(bytes);
    if (same) continue;
    if (check) problems.push(`differs: ${job.file}`);
    else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
  }
  for (const file of filesUnder(IMAGES_DIR)) {
    if (rendered.has(file)) continue;
    if (check) problems.push(`not generated: ${file}`);
    else rmSync(join(IMAGES_DIR, file));
  }
  if (check) {
    if (problems.length) {
      console.error(problems.slice(0, 40).join("\n"));
      console.error(`${problems.length} picture(s) out of date: run tsx tools/art/generate.ts`);
      process.exit(1);
    }
    console.log(`${jobs.length} pictures up to date`);
    return;
  }
  mkdirSync(SHEET_DIR, { recursive: true });
  // Sheets of an earlier run may have more pages than this one.
  for (const name of readdirSync(SHEET_DIR))
    if (/^(contact|screen)-.*\.png$/.test(name)) rmSync(join(SHEET_DIR, name));
  const pages = contactSheet(jobs, rendered, sheetCases);
  pages.forEach((page, i) => writeFileSync(join(SHEET_DIR, `contact-sheet-${i + 1}.png`), page));
  const sheets = [...sheetsByKind(jobs, rendered), ...screensSheet(doc, rendered)];
  for (const [name, bytes] of sheets) writeFileSync(join(SHEET_DIR, name), bytes);
  const bytes = [...rendered.values()].reduce((n, b) => n + b.length, 0);
  console.log(
    `${jobs.length} pictures, ${(bytes / 1e6).toFixed(1)} MB; in tools/out/: ${pages.length} pages of cases by shape ` +
      `(contact-sheet-N.png), ${sheets.length} sheets by kind and screens at 844 x 390 (contact-*.png, screen-*.png)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
