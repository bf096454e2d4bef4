/*
 * Holds the picture files on disk against the three sides that must agree with them: the catalogue
 * and app code that name them, the generator's jobs that produce them, and the screens that tint
 * them. The catalogue, the folder listing and the reference list are read once when the module
 * loads and shared by the tests. Most tests collect the offending files in a list and compare it
 * with an empty one, so one run reports them all. Minimum counts beside some of them stop a check
 * from passing because it found nothing to look at. The last groups test the contrast measure on
 * drawn squares, apply it to the item pictures, and check the palettes by hue.
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { currencies, currencyIcon } from "../../src/model/Currency.ts";
import { ONE_COLUMN_CATEGORIES, imageReferences } from "./catalogueArt.ts";
import { GROUP_COLORS, groupHex, toHsl } from "./color.ts";
import { SKIN_NAMES, TICKET_GRADES } from "../catalogue/names.ts";
import { gradeColors } from "./creatures.ts";
import { namedColor, paletteFor } from "./patterns.ts";
import { edgeContrast, over } from "./contrast.ts";
import { fixedJobs } from "./fixed.ts";
import { IMAGES_DIR, allJobs, readCatalogue } from "./generate.ts";
import { decodePng, pngSize } from "./png.ts";
import { isJpegName, renderJob } from "./render.ts";

/**
 * The image folder lies three levels below the repository root.
 */
const SRC = join(IMAGES_DIR, "..", "..", "..", "src");

/**
 * `base` stays the top folder through the recursion, so names come out relative to it. Backslashes
 * become slashes, so that the names equal the catalogue's on Windows as well.
 */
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
    // useTArray gives a plain Uint8Array. The data has four bytes per pixel, the layout the pixel
    // loop below steps through.
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
    return { width, height, pixels: data };
  }
  return decodePng(bytes);
}

/** The size of a picture, checking its file whole (PNG chunks and pixel data, or JPEG) on the way. */
function size(file: string): { width: number; height: number } {
  if (isJpegName(file)) return decode(file);
  return pngSize(readFileSync(join(IMAGES_DIR, file)));
}

/** File names that the app's own code spells out after "assets/images/". */
function namesInSource(): string[] {
  const names = new Set<string>();
  for (const file of listFiles(SRC)) {
    // Test files are skipped, so a picture named only in a test is not demanded on disk.
    if (!/\.(ts|tsx|css)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const source = readFileSync(join(SRC, file), "utf8");
    // Matches a path ending in a picture extension, or a bare 36-character id of hex digits and
    // dashes without one. For "assets/images/uploaded_data/rate.png" the captured name is
    // "uploaded_data/rate.png". A name assembled at run time from a template is not found.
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
    // Maps each file to who asked for it, so a failure shows where the name comes from. A file
    // wanted by several keeps the last label.
    const wanted = new Map<string, string>();
    for (const ref of references) wanted.set(ref, "catalogue");
    for (const job of fixedJobs()) wanted.set(job.file, "fixed");
    // The icon path carries the folder prefix, which the listing does not have.
    for (const c of currencies) wanted.set(currencyIcon(c).slice("assets/images/".length), "currency");
    for (const name of namesInSource()) wanted.set(name, "app code");
    // The listing, not existsSync: a case-insensitive disk would accept a wrong case.
    const missing = [...wanted].filter(([file]) => !onDisk.has(file));
    expect(missing).toEqual([]);
    expect(references.length).toBeGreaterThan(600);
  });

  it("never differ only by letter case and never start a segment with '.' or '_'", () => {
    // Groups the names by their lower-case form; a group of two would collapse into one file on a
    // case-insensitive disk.
    const lower = new Map<string, string[]>();
    for (const file of onDisk)
      lower.set(file.toLowerCase(), [...(lower.get(file.toLowerCase()) ?? []), file]);
    expect([...lower.values()].filter((v) => v.length > 1)).toEqual([]);
    expect([...onDisk].filter((f) => f.split("/").some((part) => /^[._]/.test(part)))).toEqual([]);
  });

  it("use URL-safe names that stay inside the image folder", () => {
    // The pattern lets dots and slashes through, so climbing out with ".." and absolute paths need
    // their own tests.
    const bad = references.filter(
      (r) => !/^[A-Za-z0-9_./-]+$/.test(r) || r.includes("..") || r.startsWith("/"),
    );
    expect(bad).toEqual([]);
  });

  it("decode as PNG (JPEG for .jpg) at the size the generator meant", () => {
    const { jobs } = allJobs(doc);
    const wrong: string[] = [];
    for (const job of jobs) {
      // A damaged or absent file makes `size` throw. Catching it per job keeps the loop going and
      // puts the file in the report.
      try {
        const image = size(job.file);
        if (image.width !== job.width || image.height !== job.height)
          wrong.push(`${job.file}: ${image.width}x${image.height}`);
      } catch (error) {
        wrong.push(`${job.file}: ${(error as Error).message}`);
      }
    }
    expect(wrong).toEqual([]);
    // Every job's file has been read by now, so a higher count on disk means a leftover picture
    // that no job produces.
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
      // Averages the brightness weighted by alpha, so transparent pixels do not count. One opaque
      // white pixel beside a clear black one gives a sum of 255 and a weight of 1, hence 1.0
      // rather than 0.5.
      for (let i = 0; i < pixels.length; i += 4) {
        const a = pixels[i + 3]! / 255;
        sum += a * (0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!);
        weight += a;
      }
      // A fully transparent picture would make the division below 0/0.
      expect(weight, file).toBeGreaterThan(0);
      expect(sum / weight / 255, file).toBeGreaterThan(0.8);
    }
  });

  it("are reproduced byte for byte by the generator", () => {
    const { jobs } = allJobs(doc);
    // Every fixed picture and a spread of the catalogue's, to keep the run short.
    const fixed = new Set(fixedJobs().map((j) => j.file));
    // Besides the fixed pictures this takes the jobs at index 0, 23, 46 and so on, so the choice
    // is the same on every run with the same catalogue.
    const sample = jobs.filter((j, i) => fixed.has(j.file) || i % 23 === 0);
    // The existence test comes first, so that an absent file is listed as differing instead of
    // throwing in readFileSync.
    const differing = sample.filter(
      (job) =>
        !existsSync(join(IMAGES_DIR, job.file)) ||
        !renderJob(job).equals(readFileSync(join(IMAGES_DIR, job.file))),
    );
    expect(differing.map((j) => j.file)).toEqual([]);
  });
});

type Json = Record<string, unknown>;
/**
 * A missing key gives an empty list rather than an error; the counts checked in the tests reveal a
 * list that has vanished.
 */
const list = (key: string): Json[] => ((doc as Json)[key] as Json[] | undefined) ?? [];
const READ_LISTS = ["caseList", "luckyVantorList", "redeemList"];
const SHOP_TABS = new Set(["legend", "theme", "pet", "accessory"]);
const shopCases = list("caseList").filter((c) => SHOP_TABS.has(c.category as string));

describe("case pictures", () => {
  it("have the shape of their tile: 607 : 132 in one-column tabs, square in two-column ones", () => {
    const wrong: string[] = [];
    for (const c of shopCases) {
      const { width, height } = size(c.caseImg as string);
      const ratio = width / height;
      const wanted = ONE_COLUMN_CATEGORIES.has(c.category as string) ? 607 / 132 : 1;
      // The tolerance is relative, 1 % either way, so it is equally strict for wide and square
      // tiles. A 600x132 picture in a one-column tab is 1.15 % too narrow and is reported.
      if (Math.abs(ratio / wanted - 1) > 0.01) wrong.push(`${c.category} ${c.caseImg}: ${width}x${height}`);
    }
    expect(wrong).toEqual([]);
    // An exact count: adding or removing a shop case means changing this number.
    expect(shopCases.length).toBe(92);
  });

  it("give the rate tile, which sits among the wide tiles, the same shape", () => {
    const { width, height } = size("uploaded_data/rate.png");
    expect(Math.abs(width / height / (607 / 132) - 1)).toBeLessThan(0.01);
  });

  it("are never shared between two shop cases, by name or by content", () => {
    const byName = new Map<string, string[]>();
    const byContent = new Map<string, string[]>();
    for (const c of shopCases) {
      const file = c.caseImg as string;
      byName.set(file, [...(byName.get(file) ?? []), c.id as string]);
      // The whole file is the key, so two cases fall together only when their bytes are identical.
      // This catches a copy saved under another name, which the map by name misses.
      const key = readFileSync(join(IMAGES_DIR, file)).toString("base64");
      byContent.set(key, [...(byContent.get(key) ?? []), c.id as string]);
    }
    expect([...byName.values()].filter((ids) => ids.length > 1)).toEqual([]);
    expect([...byContent.values()].filter((ids) => ids.length > 1)).toEqual([]);
  });
});

describe("edge contrast", () => {
  // A 24 x 24 square in the middle of a 40 x 40 picture, optionally edged by a dark line and a white rim.
  function square(
    fill: [number, number, number],
    rimmed: boolean,
  ): { width: number; height: number; pixels: Uint8Array } {
    const pixels = new Uint8Array(40 * 40 * 4);
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 40; x++) {
        // Distance to the centre by the larger of the two axes, which makes square rings. The
        // centre 19.5 lies between two pixels, so d < 12 covers 8 to 31, the 24 pixels of the
        // square. The dark line is then one pixel wide and the white rim two.
        const d = Math.max(Math.abs(x - 19.5), Math.abs(y - 19.5));
        const colour =
          d < 12 ? fill : rimmed && d < 13 ? [18, 15, 24] : rimmed && d < 15 ? [255, 255, 255] : undefined;
        // Pixels outside the shape keep their initial zeros and so stay fully transparent.
        if (!colour) continue;
        pixels.set([...colour, 255], (y * 40 + x) * 4);
      }
    return { width: 40, height: 40, pixels };
  }
  const purple: [number, number, number] = [198, 41, 246];
  const yellow: [number, number, number] = [251, 230, 79];
  // The hex colour is the same purple as above, laid over the page colour as an inventory tile
  // does it.
  const darkTile = over("#c629f6", 150 / 255, "#101218");

  it.each([
    { name: "purple on its own card", picture: square(purple, false), backdrop: purple, score: 0 },
    { name: "purple on a dark purple tile", picture: square(purple, false), backdrop: darkTile, score: 0 },
    { name: "rimmed purple on its own card", picture: square(purple, true), backdrop: purple, score: 1 },
    {
      name: "rimmed purple on a dark purple tile",
      picture: square(purple, true),
      backdrop: darkTile,
      score: 1,
    },
    { name: "rimmed yellow on a yellow card", picture: square(yellow, true), backdrop: yellow, score: 1 },
    {
      name: "yellow, far from the tint, on a purple card",
      picture: square(yellow, false),
      backdrop: purple,
      score: 1,
    },
  ])("$name scores $score", ({ picture, backdrop, score }) => {
    expect(edgeContrast(picture, backdrop, 3, 3)).toBeCloseTo(score, 5);
  });
});

describe("item pictures", () => {
  it("stand out on the card and on the dark tile of their group's colour", () => {
    // Cards are the group colour itself (a light face multiplied by it); inventory tiles lay the
    // colour at alpha 150 over the dark page.
    const colours = new Map<string, string>();
    // All group colours are gathered before any item is looked at, because an item finds its
    // colour through dropRateId and not through the group that holds it.
    for (const key of READ_LISTS)
      for (const c of list(key))
        for (const g of c.dropList as Json[]) colours.set(g.id as string, g.color as string);
    // Keyed by picture and colour together: a picture used in two groups is measured against both
    // colours, but a repeated pair is decoded only once.
    const pairs = new Map<string, [string, string]>();
    for (const key of READ_LISTS)
      for (const c of list(key))
        for (const g of c.dropList as Json[])
          for (const item of g.itemList as Json[]) {
            // A case prize shows its case's own opaque tile picture.
            if (item.category === "case") continue;
            const colour = groupHex(colours.get(item.dropRateId as string));
            pairs.set(`${item.skinImg}|${colour}`, [item.skinImg as string, colour]);
          }
    const weak: string[] = [];
    for (const [file, colour] of pairs.values()) {
      const picture = decode(file);
      // Alpha 1 leaves nothing of the black, so the backdrop is the group colour itself.
      const card = edgeContrast(picture, over(colour, 1, "#000000"));
      const tile = edgeContrast(picture, over(colour, 150 / 255, "#101218"));
      // The weaker of the two backdrops decides: a picture with 1.00 on the card and 0.85 on the
      // tile is reported.
      if (Math.min(card, tile) < 0.9)
        weak.push(`${file} on ${colour}: card ${card.toFixed(2)}, tile ${tile.toFixed(2)}`);
    }
    expect(weak).toEqual([]);
    expect(pairs.size).toBeGreaterThan(400);
  }, 120_000);
});

describe("names and pictures", () => {
  const hueOf = (hex: string) => toHsl(hex).h;
  // The shorter way round the hue circle, from 0 to 180 degrees. For 350 and 10 it is (340 + 540)
  // % 360 = 160, less 180 is -20, so 20. Adding 540 keeps the remainder positive for any two hues
  // between 0 and 360.
  const gap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

  it.each(SKIN_NAMES.filter((name) => namedColor(name)))(
    "skin %s is painted in the colour it names",
    (name) => {
      // Tried with every group colour, since a skin named after a colour must keep it whichever
      // group it drops in.
      for (const group of Object.values(GROUP_COLORS)) {
        const base = paletteFor(name, group).base;
        // The rows are filtered by namedColor, so there is a result for each name here.
        const wanted = namedColor(name)!;
        // Greys and near-blacks have no hue to speak of; their lightness says the colour.
        if (wanted.s < 0.35) expect(Math.abs(toHsl(base).l - wanted.l)).toBeLessThan(0.05);
        else expect(gap(hueOf(base), wanted.h)).toBeLessThan(5);
      }
    },
  );

  it("paints every other skin in a hue well away from its group's, whose colour tints its card", () => {
    const near: string[] = [];
    for (const name of SKIN_NAMES.filter((n) => !namedColor(n)))
      for (const group of [
        GROUP_COLORS.purple,
        GROUP_COLORS.blue,
        GROUP_COLORS.yellow,
        GROUP_COLORS.orange,
      ]) {
        // A skin at hue 290 in a group at hue 250 is 40 degrees away and would be listed, since 60
        // is the least allowed.
        const d = gap(hueOf(paletteFor(name, group).base), hueOf(group));
        if (d < 60) near.push(`${name} on ${group}: ${d.toFixed(0)} degrees`);
      }
    expect(near).toEqual([]);
  });

  it("gives every ticket grade the colours of its material", () => {
    expect(TICKET_GRADES.filter((grade) => !gradeColors(`Crate Ticket ${grade}`))).toEqual([]);
    // Only the first colour of each grade is checked. The two calls also show that a grade is
    // recognised at the end of a longer ticket name as well as on its own.
    const [copper] = gradeColors("Arena Pass Copper")!;
    const [jade] = gradeColors("Jade")!;
    // Copper's hue must lie between 5 and 35 degrees, and jade's between 125 and 165.
    expect(gap(hueOf(copper), 20)).toBeLessThan(15);
    expect(gap(hueOf(jade), 145)).toBeLessThan(20);
  });
});
