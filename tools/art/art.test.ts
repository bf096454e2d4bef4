import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { currencies, currencyIcon } from "../../src/model/Currency.ts";
import { imageReferences } from "./catalogueArt.ts";
import { fixedJobs } from "./fixed.ts";
import { IMAGES_DIR, allJobs, readCatalogue } from "./generate.ts";
import { decodePng } from "./png.ts";
import { isJpegName, renderJob } from "./render.ts";

const SRC = join(IMAGES_DIR, "..", "..", "..", "src");

function listFiles(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path, base));
    else out.push(relative(base, path).split("\\").join("/"));
  }
  return out;
}

function decode(file: string): { width: number; height: number; pixels: Uint8Array } {
  const bytes = readFileSync(join(IMAGES_DIR, file));
  if (isJpegName(file)) {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
    return { width, height, pixels: data };
  }
  return decodePng(bytes);
}

/** File names that the app's own code spells out after "assets/images/". */
function namesInSource(): string[] {
  const names = new Set<string>();
  for (const file of listFiles(SRC)) {
    if (!/\.(ts|tsx|css)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const source = readFileSync(join(SRC, file), "utf8");
    for (const m of source.matchAll(/assets\/images\/([A-Za-z0-9_./-]+\.(?:png|PNG|jpg)|[0-9a-f-]{36})/g))
      names.add(m[1]!);
  }
  return [...names];
}

const doc = readCatalogue();
const onDisk = new Set(listFiles(IMAGES_DIR));
const references = [...new Set(imageReferences(doc))];

describe("picture files", () => {
  it("exist with their exact case for every reference, fixed name, currency and name in the app's code", () => {
    const wanted = new Map<string, string>();
    for (const ref of references) wanted.set(ref, "catalogue");
    for (const job of fixedJobs()) wanted.set(job.file, "fixed");
    for (const c of currencies) wanted.set(currencyIcon(c).slice("assets/images/".length), "currency");
    for (const name of namesInSource()) wanted.set(name, "app code");
    // The listing, not existsSync: a case-insensitive disk would accept a wrong case.
    const missing = [...wanted].filter(([file]) => !onDisk.has(file));
    expect(missing).toEqual([]);
    expect(references.length).toBeGreaterThan(600);
  });

  it("never differ only by letter case and never start a segment with '.' or '_'", () => {
    const lower = new Map<string, string[]>();
    for (const file of onDisk)
      lower.set(file.toLowerCase(), [...(lower.get(file.toLowerCase()) ?? []), file]);
    expect([...lower.values()].filter((v) => v.length > 1)).toEqual([]);
    expect([...onDisk].filter((f) => f.split("/").some((part) => /^[._]/.test(part)))).toEqual([]);
  });

  it("use URL-safe names that stay inside the image folder", () => {
    const bad = references.filter(
      (r) => !/^[A-Za-z0-9_./-]+$/.test(r) || r.includes("..") || r.startsWith("/"),
    );
    expect(bad).toEqual([]);
  });

  it("decode as PNG (JPEG for .jpg) at the size the generator meant", () => {
    const { jobs } = allJobs(doc);
    const wrong: string[] = [];
    for (const job of jobs) {
      try {
        const image = decode(job.file);
        if (image.width !== job.width || image.height !== job.height)
          wrong.push(`${job.file}: ${image.width}x${image.height}`);
      } catch (error) {
        wrong.push(`${job.file}: ${(error as Error).message}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(onDisk.size).toBe(jobs.length);
  });

  it("are light where the screens multiply them by a group colour", () => {
    const targets = [
      "itemBackground.png",
      "uploaded_data/itemBack.png",
      "uploaded_data/rare/grid.png",
      "uploaded_data/rare/flash.png",
      "uploaded_data/rare/hex.png",
      "uparrow.png",
    ];
    for (const file of targets) {
      const { pixels } = decode(file);
      let sum = 0;
      let weight = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const a = pixels[i + 3]! / 255;
        sum += a * (0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!);
        weight += a;
      }
      expect(weight, file).toBeGreaterThan(0);
      expect(sum / weight / 255, file).toBeGreaterThan(0.8);
    }
  });

  it("are reproduced byte for byte by the generator", () => {
    const { jobs } = allJobs(doc);
    // Every fixed picture and a spread of the catalogue's, to keep the run short.
    const fixed = new Set(fixedJobs().map((j) => j.file));
    const sample = jobs.filter((j, i) => fixed.has(j.file) || i % 23 === 0);
    const differing = sample.filter(
      (job) =>
        !existsSync(join(IMAGES_DIR, job.file)) ||
        !renderJob(job).equals(readFileSync(join(IMAGES_DIR, job.file))),
    );
    expect(differing.map((j) => j.file)).toEqual([]);
  });
});
