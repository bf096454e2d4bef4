// Checks of the generated catalogue document as stored. The expected tables are written
// out here on purpose, independent of the generator's own tables.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CATALOGUE_PATH, renderCatalogue } from "./generate.ts";
import { CURRENCIES, WEAPON_MODELS } from "./names.ts";
import { currencies, currencyByName, currencyIcon, enumName } from "../../src/model/Currency.ts";

/**
 * Loose view of a stored object, for the checks that walk records by key text. Item, Group and
 * Case extend it, so a check can read `c[key]` as `unknown` and test `key in record` without
 * naming the field.
 */
type Rec = Record<string, unknown>;
interface Price {
  name: string;
  value: number;
}
interface Level {
  name: string;
  image: string;
  price: number;
  priceList: Price[];
}
/**
 * An optional field here stands for a key that may be absent from the stored record. Absent and
 * empty are different states, and the presence table in section A counts them apart. `dropRateId`
 * usually names the group that holds the item, but two tickets name another group of the same
 * case.
 */
interface Item extends Rec {
  id: string;
  itemName?: string;
  skinName?: string;
  skinImg: string;
  skinIcon?: string;
  category: string;
  itemPrice: number;
  caseId: string;
  dropRateId: string;
  count?: number;
  isLuckyMain?: boolean;
  redeemPrice?: Price[];
  levels?: Level[];
  subCategory?: string;
  pcs?: number;
}
/**
 * `rate` is the group's weight within its case; the weights add up to 10000 in every case that is
 * drawn. `days` is the term of what the group gives, with 100 standing for permanent.
 */
interface Group extends Rec {
  id: string;
  rate: number;
  color: string;
  days: number;
  itemList: Item[];
}
/**
 * `casePrice` is digit text, not a number, so it has to go through `Number` before any comparison
 * of size. The order of `dropList` carries meaning: shape signatures, draw contents and tile
 * positions below all depend on it.
 */
interface Case extends Rec {
  id: string;
  caseName: string;
  casePrice: string;
  category?: string;
  caseImg?: string;
  shopPromoImage?: string;
  caseSpinBackground?: string;
  shopId?: string;
  luckyFactor?: boolean;
  dropList: Group[];
}

/**
 * Read once while the test file loads, so an unreadable file stops every test here. The raw text
 * is kept beside the parsed document because the reproduction test compares characters, which
 * parsing would lose.
 */
const text = readFileSync(CATALOGUE_PATH, "utf8");
const doc = JSON.parse(text) as Record<string, Case[]>;
const shop = doc.caseList!;
const lucky = doc.luckyVantorList!;
const redeem = doc.redeemList!;
const fake = doc.fakeCaseList!;
interface Reward {
  image: string;
  rewardType: string;
  rewardId: string;
}
/**
 * The season tracks share no structure with cases, hence the cast through `unknown` below. The
 * index signature lets `references()` read the image fields by name.
 */
interface Track {
  id: string;
  taskList: { key: string; rewardPoints: number; actionCount: number }[];
  freeRewardList: Reward[];
  goldRewardList: Reward[];
  [key: string]: unknown;
}
const tracks = doc.battlePassList as unknown as Track[];

/**
 * These texts are compared exactly, letter case included: yellow and orange are stored with
 * capitals, the others in lower case. Changing the case of one breaks the shape signatures as well
 * as the colour tables.
 */
const P = "#c629f6";
const B = "#367cf6";
const Y = "#FBE64F";
const O = "#F7A01F";
const Gy = "#8a8c8b";
const R = "#f51509";
/**
 * Lower-case hex only. UUID and WORD cannot both match one id, because a UUID needs hyphens and
 * WORD allows none.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const WORD = /^[A-Za-z][A-Za-z0-9]*$/;
const MEMBERS = currencies.map(enumName);

/**
 * Keeps each group together with its case, in stored order. A case without groups contributes
 * nothing to the result.
 */
const groupsOf = (cases: Case[]) => cases.flatMap((c) => c.dropList.map((g) => ({ c, g })));
/**
 * `g` is the group that holds the item. Where the term or colour an item is really given under
 * matters, use `namedGroup(item)`, which follows `dropRateId` and can lead to a different group.
 */
const itemsOf = (cases: Case[]) =>
  groupsOf(cases).flatMap(({ c, g }) => g.itemList.map((item) => ({ c, g, item })));
/**
 * The items of a case in one flat row, groups joined in stored order. Tests use positions in this
 * row, such as items 10 to 13 of the hex record.
 */
const sequence = (c: Case) => c.dropList.flatMap((g) => g.itemList);
const rateSum = (c: Case) => c.dropList.reduce((sum, g) => sum + g.rate, 0);
/**
 * Counts equal values. The result is a plain object, so numeric values turn into text keys: days
 * 100 is counted under "100", which matches an expected table written as `{ 100: 163 }`. A value
 * that does not occur has no key at all, rather than a count of 0.
 */
const tally = <T>(values: T[]) => {
  const out = new Map<T, number>();
  for (const v of values) out.set(v, (out.get(v) ?? 0) + 1);
  return Object.fromEntries(out) as Record<string, number>;
};
/**
 * Lookup from group id to group and case, over the three read lists only. A repeated group id
 * would silently overwrite the earlier entry, so this depends on the uniqueness that section B
 * checks.
 */
const readGroups = new Map(groupsOf([...shop, ...lucky, ...redeem]).map(({ c, g }) => [g.id, { c, g }]));
/**
 * Throws when `dropRateId` names no group of the read lists, so it suits items of those lists and
 * not those of `fakeCaseList`.
 */
const namedGroup = (item: Item) => readGroups.get(item.dropRateId)!.g;

/**
 * Sorts a copy, leaving the caller's array in its order. With 66 prices the two positions are 65
 * >> 1 = 32 and 66 >> 1 = 33; with an odd count both land on the same element. It makes an
 * assertion of its own, so a test calling it can fail here before its own comparison.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const lo = sorted[(sorted.length - 1) >> 1]!;
  const hi = sorted[sorted.length >> 1]!;
  // The prices are chosen so that both middle values agree; any convention gives the same.
  expect(lo).toBe(hi);
  return lo;
}

// Shapes recognised by their group signature (days/rate/colour).
const SHAPE_SIGNATURES: Record<string, string> = {
  A1: `1/2184/${P} 3/1697/${P} 7/970/${P} 100/100/${P} 1/2182/${B} 3/1697/${B} 7/970/${B} 100/200/${B}`,
  A2: `1/2184/${Y} 3/1697/${Y} 7/970/${Y} 100/100/${Y} 1/2182/${P} 3/1697/${P} 7/970/${P} 100/200/${P}`,
  A3: `1/2160/${P} 3/1680/${P} 7/960/${P} 100/100/${P} 1/2160/${B} 3/1680/${B} 7/960/${B} 100/300/${B}`,
  B1: `1/4365/${B} 3/3395/${B} 7/1940/${B} 100/300/${B}`,
  B2: `1/4455/${P} 3/3465/${P} 7/1980/${P} 100/100/${P}`,
  B3: `1/4410/${P} 3/3430/${P} 7/1960/${P} 100/200/${P}`,
  C: `100/300/${Y} 100/2900/${P} 100/6800/${B}`,
  D: `100/1000/${P} 100/2000/${B} 100/600/${Y} 100/2400/${P} 100/4000/${B}`,
  Dacc: `100/400/${Y} 100/2000/${B} 100/1200/${P} 100/2400/${P} 100/4000/${B}`,
  E: `100/200/${B} 100/9800/${Gy}`,
  F: `100/7500/${B} 100/2500/${O}`,
  G: `100/1/${O} 100/2/${P} 100/3/${B}`,
};
/**
 * Recognises a case by the text of all its groups joined in order, for example `100/7500/#367cf6
 * 100/2500/#F7A01F` for F. One changed rate, or two groups swapped, makes the case unknown and
 * throws. Dacc is reported as D, so the legend case and the accessory case built on the two forms
 * both count as D although their groups differ.
 */
function shapeOf(c: Case): string {
  const signature = c.dropList.map((g) => `${g.days}/${g.rate}/${g.color}`).join(" ");
  const found = Object.entries(SHAPE_SIGNATURES).find(([, s]) => s === signature);
  if (!found) throw new Error(`case ${c.id} has no known shape: ${signature}`);
  return found[0] === "Dacc" ? "D" : found[0];
}
// Run-length form "A1/80 (8)" of a (shape, price) sequence.
function runs(values: string[]): string[] {
  // ["a", "a", "b"] becomes ["a (2)", "b"], and an empty input gives an empty list. `j` starts at
  // `i`, so the inner loop takes at least one step and the outer loop must advance. Equal values
  // that are not neighbours stay in separate runs, which is what makes the result show order.
  const out: string[] = [];
  let i = 0;
  while (i < values.length) {
    let j = i;
    while (j < values.length && values[j] === values[i]) j++;
    out.push(j - i > 1 ? `${values[i]} (${j - i})` : values[i]!);
    i = j;
  }
  return out;
}
/**
 * Filtering keeps stored order, so a position in a tab is meaningful. The L and T numbers in
 * section E are built on that.
 */
const tab = (category: string) => shop.filter((c) => c.category === category);

describe("the document reproduces", () => {
  it("the generator writes the committed file byte for byte", () => {
    // Comparing first and asserting on the boolean keeps a failure to one short line; handing both
    // texts to `toBe` would print a diff of the whole document.
    expect(renderCatalogue() === text).toBe(true);
  });
});

describe("A. shape and value forms", () => {
  it("has the read lists in loading order, then the two lists nobody reads", () => {
    // `JSON.parse` keeps the order of such text keys as written, so comparing the key array checks
    // the order of the lists and not just their presence.
    expect(Object.keys(doc)).toEqual([
      "caseList",
      "luckyVantorList",
      "redeemList",
      "battlePassList",
      "fakeCaseList",
    ]);
  });

  it("holds no null anywhere", () => {
    const nulls: string[] = [];
    // The null test has to come first: `typeof null` is "object", and `Object.entries(null)` would
    // throw. Paths build up as the walk descends, giving results such as
    // `.caseList[0].dropList[2]`, so a failure names the exact spot.
    const walk = (value: unknown, path: string) => {
      if (value === null) nulls.push(path);
      else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}[${i}]`));
      else if (typeof value === "object") for (const [k, v] of Object.entries(value)) walk(v, `${path}.${k}`);
    };
    walk(doc, "");
    expect(nulls).toEqual([]);
  });

  // The numbers tie in with later sections. In the lucky row, 8 levelled weapons with 4 levels
  // make 32 levels, each with a single price, and the exchange prices there are empty, so the
  // price count is 32 too. In the redeem row, 12 items with two prices and 18 with one give 24 +
  // 18 = 42.
  it.each([
    ["caseList", 93, 463, 862, 0, 23],
    ["luckyVantorList", 9, 95, 122, 32, 32],
    ["redeemList", 4, 6, 30, 0, 42],
    ["fakeCaseList", 5, 10, 93, 0, 0],
  ] as const)("%s holds %i cases, %i groups, %i items, %i levels, %i price entries", (list, ...counts) => {
    const cases = doc[list]!;
    const items = itemsOf(cases).map((x) => x.item);
    const levels = items.flatMap((i) => i.levels ?? []);
    const prices =
      items.reduce((n, i) => n + (i.redeemPrice?.length ?? 0), 0) +
      levels.reduce((n, l) => n + l.priceList.length, 0);
    expect([cases.length, groupsOf(cases).length, items.length, levels.length, prices]).toEqual(counts);
  });

  // The key forms of every record kind; a key outside these tables is a slip.
  const KINDS: Record<string, Record<string, string>> = {
    case: {
      id: "text",
      caseName: "text",
      shopPromoImage: "text",
      caseImg: "text",
      caseSpinBackground: "text",
      shopId: "text",
      category: "text",
      luckyFactor: "bool",
      casePrice: "text",
      dropList: "list",
    },
    group: { id: "text", rate: "int", color: "text", days: "int", itemList: "list" },
    item: {
      id: "text",
      itemName: "text",
      skinName: "text",
      skinImg: "text",
      category: "text",
      itemPrice: "int",
      skinIcon: "text",
      count: "int",
      isLuckyMain: "bool",
      caseId: "text",
      dropRateId: "text",
      redeemPrice: "list",
      levels: "list",
      subCategory: "text",
      pcs: "int",
    },
    level: { name: "text", image: "text", price: "int", priceList: "list" },
    price: { name: "text", value: "int" },
  };
  // Keys that must be present on every record of a kind. A key listed in KINDS but not here may be
  // left out; how often that happens is fixed by the presence table further down.
  const NEEDED: Record<string, string[]> = {
    case: ["id", "caseName", "casePrice", "dropList"],
    group: ["id", "rate", "color", "days", "itemList"],
    item: ["id", "caseId", "dropRateId", "skinImg", "category", "itemPrice"],
    level: ["name", "image", "price", "priceList"],
    price: ["name", "value"],
  };
  // Flattens all four lists into pairs of kind and record, parents before their children. Price
  // entries come from two places, an item's `redeemPrice` and each level's `priceList`, and both
  // are held to the same form.
  function records(): [string, Rec][] {
    const out: [string, Rec][] = [];
    for (const c of [...shop, ...lucky, ...redeem, ...fake]) {
      out.push(["case", c]);
      for (const g of c.dropList) {
        out.push(["group", g]);
        for (const i of g.itemList) {
          out.push(["item", i]);
          for (const p of i.redeemPrice ?? []) out.push(["price", p as unknown as Rec]);
          for (const l of i.levels ?? []) {
            out.push(["level", l as unknown as Rec]);
            for (const p of l.priceList) out.push(["price", p as unknown as Rec]);
          }
        }
      }
    }
    return out;
  }

  it("stores every key in its form, never null, with the needed keys present", () => {
    const faults: string[] = [];
    const check = (kind: string, value: unknown) => {
      if (kind === "text") return typeof value === "string";
      if (kind === "bool") return typeof value === "boolean";
      if (kind === "int") return Number.isInteger(value);
      return Array.isArray(value);
    };
    // Two passes over each record: the first finds keys that are unknown, null or of the wrong
    // form, the second finds needed keys that are absent. Faults are gathered and asserted once,
    // so one run lists them all.
    for (const [kind, record] of records()) {
      for (const [key, value] of Object.entries(record)) {
        const form = KINDS[kind]![key];
        if (!form || value === null || !check(form, value))
          faults.push(`${kind} ${String(record.id)} ${key}`);
      }
      for (const key of NEEDED[kind]!) if (!(key in record)) faults.push(`${kind} lacks ${key}`);
    }
    expect(faults).toEqual([]);
  });

  it("keeps prices as digit texts from 1 to 699, colours in the six texts, days in 1/3/7/100", () => {
    for (const c of [...shop, ...lucky, ...redeem]) {
      // The pattern rules out an empty text, a leading zero, a sign and a fraction, so the lowest
      // price it admits is 1. The upper bound of 699 is reached by the plixoWall case.
      expect(c.casePrice).toMatch(/^[1-9][0-9]*$/);
      expect(Number(c.casePrice)).toBeLessThanOrEqual(699);
    }
    for (const { g } of groupsOf([...shop, ...lucky, ...redeem])) {
      expect([P, B, Y, O, Gy, R]).toContain(g.color);
      expect([1, 3, 7, 100]).toContain(g.days);
    }
  });

  // Both tables of a row count the same groups, so each must add up to the list's group count. For
  // the shop, 209 + 222 + 18 + 8 + 6 = 463 and 100 + 100 + 100 + 163 = 463. A deliberate change to
  // one group usually means editing both tables and the count above.
  it.each([
    ["caseList", { [P]: 209, [B]: 222, [Y]: 18, [O]: 8, [Gy]: 6 }, { 1: 100, 3: 100, 7: 100, 100: 163 }],
    ["luckyVantorList", { [P]: 67, [B]: 21, [Y]: 1, [O]: 1, [R]: 5 }, { 1: 2, 3: 1, 100: 92 }],
    ["redeemList", { [P]: 2, [O]: 4 }, { 100: 6 }],
    ["fakeCaseList", { [P]: 3, [B]: 1, [Y]: 3, [O]: 3 }, { 100: 10 }],
  ] as const)("%s has its colour and days tables", (list, colours, days) => {
    const groups = groupsOf(doc[list]!).map((x) => x.g);
    expect(tally(groups.map((g) => g.color))).toEqual(colours);
    expect(tally(groups.map((g) => g.days))).toEqual(days);
  });

  it("has no empty list of groups or items, at most 11 items a group in the shop, 25 overall", () => {
    const everyGroup = groupsOf([...shop, ...lucky, ...redeem, ...fake]);
    for (const { c, g } of everyGroup) {
      expect(c.dropList.length).toBeGreaterThan(0);
      expect(g.itemList.length).toBeGreaterThan(0);
    }
    // Exact maxima, not limits: shrinking the largest group fails as well. The 11 is the third
    // group of plixoWall, and the 25 is the single group of a legend case in `fakeCaseList`.
    expect(Math.max(...groupsOf(shop).map(({ g }) => g.itemList.length))).toBe(11);
    expect(Math.max(...everyGroup.map(({ g }) => g.itemList.length))).toBe(25);
  });

  it.each([
    ["caseList", 88, 5, 770, 92],
    ["luckyVantorList", 0, 9, 84, 38],
    ["redeemList", 0, 4, 18, 12],
  ] as const)("%s ids: %i + %i case ids, %i + %i item ids (UUID + word)", (list, cu, cw, iu, iw) => {
    // An id of neither form becomes a label containing the id itself, so the failing tally shows
    // which one it is.
    const form = (id: string) => (UUID.test(id) ? "uuid" : WORD.test(id) ? "word" : `bad ${id}`);
    // The `uuid` key is spread in only when the expected count is above zero, because `tally`
    // leaves out values that do not occur; a literal `uuid: 0` would not match.
    expect(tally(doc[list]!.map((c) => form(c.id)))).toEqual({ ...(cu ? { uuid: cu } : {}), word: cw });
    expect(tally(itemsOf(doc[list]!).map(({ item }) => form(item.id)))).toEqual({ uuid: iu, word: iw });
  });

  // [list, record kind, key, records carrying it, of which empty ("" or [])]
  it.each([
    ["caseList", "case", "caseImg", 92, 0],
    ["caseList", "case", "shopPromoImage", 92, 92],
    ["caseList", "case", "caseSpinBackground", 92, 90],
    ["caseList", "case", "category", 93, 0],
    ["caseList", "case", "shopId", 0, 0],
    ["caseList", "case", "luckyFactor", 0, 0],
    ["caseList", "item", "itemName", 862, 14],
    ["caseList", "item", "skinName", 723, 16],
    ["caseList", "item", "skinIcon", 68, 9],
    ["caseList", "item", "subCategory", 4, 4],
    ["caseList", "item", "pcs", 101, 0],
    ["caseList", "item", "redeemPrice", 239, 216],
    ["caseList", "item", "count", 92, 0],
    ["caseList", "item", "levels", 0, 0],
    ["caseList", "item", "isLuckyMain", 0, 0],
    ["luckyVantorList", "case", "caseImg", 9, 0],
    ["luckyVantorList", "case", "shopPromoImage", 9, 5],
    ["luckyVantorList", "case", "caseSpinBackground", 9, 0],
    ["luckyVantorList", "case", "shopId", 8, 5],
    ["luckyVantorList", "case", "luckyFactor", 1, 0],
    ["luckyVantorList", "case", "category", 0, 0],
    ["luckyVantorList", "item", "itemName", 122, 68],
    ["luckyVantorList", "item", "skinName", 117, 6],
    ["luckyVantorList", "item", "skinIcon", 98, 8],
    ["luckyVantorList", "item", "redeemPrice", 42, 42],
    ["luckyVantorList", "item", "count", 4, 0],
    ["luckyVantorList", "item", "levels", 8, 0],
    ["luckyVantorList", "item", "isLuckyMain", 1, 0],
    ["luckyVantorList", "item", "subCategory", 0, 0],
    ["luckyVantorList", "item", "pcs", 0, 0],
    ["redeemList", "case", "caseImg", 4, 4],
    ["redeemList", "case", "shopPromoImage", 4, 4],
    ["redeemList", "case", "caseSpinBackground", 4, 0],
    ["redeemList", "case", "shopId", 0, 0],
    ["redeemList", "case", "category", 0, 0],
    ["redeemList", "case", "luckyFactor", 0, 0],
    ["redeemList", "item", "itemName", 27, 23],
    ["redeemList", "item", "skinName", 30, 0],
    ["redeemList", "item", "skinIcon", 30, 0],
    ["redeemList", "item", "redeemPrice", 30, 0],
    ["redeemList", "item", "subCategory", 26, 0],
    ["redeemList", "item", "count", 0, 0],
    ["redeemList", "item", "levels", 0, 0],
    ["fakeCaseList", "case", "caseImg", 4, 2],
    ["fakeCaseList", "case", "shopPromoImage", 2, 2],
    ["fakeCaseList", "case", "caseSpinBackground", 2, 2],
    ["fakeCaseList", "case", "category", 3, 0],
    ["fakeCaseList", "item", "itemName", 83, 6],
    ["fakeCaseList", "item", "skinName", 68, 4],
    ["fakeCaseList", "item", "skinIcon", 59, 0],
    ["fakeCaseList", "item", "redeemPrice", 89, 89],
    ["fakeCaseList", "item", "count", 24, 0],
    ["fakeCaseList", "item", "subCategory", 37, 12],
  ] as const)("%s %s key %s on %i records, %i of them empty", (list, kind, key, present, empty) => {
    const records: Rec[] = kind === "case" ? doc[list]! : itemsOf(doc[list]!).map((x) => x.item);
    // Presence is tested with `in`, so a key holding "" or [] still counts as present. In the
    // redeem row for `itemName`, 27 of 30 items carry the key and 23 of those are empty, which
    // leaves the four weapons with a real name.
    const values = records.filter((r) => key in r).map((r) => r[key]);
    // Only an empty text and an empty list are empty here; a count of 0 or a `false` is a real
    // value.
    const isEmpty = (v: unknown) => v === "" || (Array.isArray(v) && v.length === 0);
    expect([values.length, values.filter(isEmpty).length]).toEqual([present, empty]);
  });
});

describe("B. cross-references", () => {
  // The read lists only. Items of `fakeCaseList` share ids with the shop, so including them would
  // break the repetition table below; case ids alone are checked across all four lists.
  const all = [...shop, ...lucky, ...redeem];

  it("keeps case ids and group ids unique", () => {
    const caseIds = [...all, ...fake].map((c) => c.id);
    expect(new Set(caseIds).size).toBe(caseIds.length);
    const groupIds = groupsOf(all).map(({ g }) => g.id);
    expect(new Set(groupIds).size).toBe(groupIds.length);
  });

  it("repeats item ids only where a currency, a case target or the shared weapon forces it", () => {
    const byId = new Map<string, Item[]>();
    // Collects every record under its item id in stored order. The `?? []` starts the list at an
    // id's first appearance.
    for (const { item } of itemsOf(all)) byId.set(item.id, [...(byId.get(item.id) ?? []), item]);
    const repeated = [...byId].filter(([, records]) => records.length > 1);
    // Repeated case targets are left out here and counted separately at the end of the test. The
    // currency numbers follow from the draws: each of the nine lucky records holds one
    // cubeFragment, and each of the three roulettes holds two evolutionStone and two of its own
    // blueprint.
    const named = Object.fromEntries(
      repeated.filter(([, r]) => r[0]!.category !== "case").map(([id, r]) => [id, r.length]),
    );
    expect(named).toEqual({
      cubeFragment: 9,
      evolutionStone: 6,
      blueprintOrvanta: 2,
      blueprintQuintara: 2,
      blueprintDrevlin: 2,
      evolvedArc1: 2,
    });
    // Items sharing an id must agree on category and on term. The term is read through
    // `namedGroup`, the group the item points at, not the one it lies in.
    for (const [, records] of repeated) {
      expect(new Set(records.map((r) => r.category)).size).toBe(1);
      expect(new Set(records.map((r) => namedGroup(r).days)).size).toBe(1);
    }
    const caseItems = itemsOf(lucky).filter(({ item }) => item.category === "case");
    expect([caseItems.length, new Set(caseItems.map(({ item }) => item.id)).size]).toEqual([41, 28]);
  });

  it("names the holding case in caseId and a read group in dropRateId", () => {
    const elsewhere: string[] = [];
    for (const { c, g, item } of itemsOf(all)) {
      expect(item.caseId).toBe(c.id);
      const named = readGroups.get(item.dropRateId);
      expect(named).toBeDefined();
      // The one permitted departure: an item lying in a 1-day group may name the 100-day group of
      // its own case, which makes it permanent although it is drawn at the 1-day rate. Exactly two
      // tickets in the read lists do this.
      if (item.dropRateId !== g.id) {
        expect([g.days, named!.g.days, named!.c.id]).toEqual([1, 100, c.id]);
        elsewhere.push(item.category);
      }
    }
    expect(elsewhere).toEqual(["tickets", "tickets"]);
  });

  it("gives the two copies of the shared levelled weapon equal keys but caseId and dropRateId", () => {
    const copies = itemsOf(lucky)
      .map((x) => x.item)
      .filter((i) => i.id === "evolvedArc1");
    // Destructuring drops the two fields that differ because each copy belongs to another case;
    // `rest` is everything else, levels included. Editing the weapon in only one of its two
    // records fails this comparison.
    const strip = ({ caseId: _c, dropRateId: _d, ...rest }: Item) => rest;
    expect(copies.length).toBe(2);
    expect(strip(copies[1]!)).toEqual(strip(copies[0]!));
    expect(copies.map((c) => c.caseId)).toEqual(["brennock1", "evoWeaponTalonAurora"]);
  });
});

describe("C. rates", () => {
  // Shop cases that a lucky draw can hand out, as distinct ids. The 41 case items of the lucky
  // list come down to 28 targets.
  const caseTargets = new Set(
    itemsOf(lucky)
      .filter(({ item }) => item.category === "case")
      .map(({ item }) => item.id),
  );

  it("sums to 10000 in every case that is drawn", () => {
    // Targets are listed a second time on purpose of the count: 92 + 9 + 28 only comes out if each
    // of the 28 ids is found in the shop. An id pointing nowhere would shorten the list instead of
    // passing unnoticed.
    const drawn = [
      ...shop.filter((c) => c.category !== "plixoWall"),
      ...lucky,
      ...shop.filter((c) => caseTargets.has(c.id)),
    ];
    expect(drawn.length).toBe(92 + 9 + 28);
    expect(drawn.filter((c) => rateSum(c) !== 10000).map((c) => c.id)).toEqual([]);
  });

  it("sums to 6 in the unshown case and 12000/6000/12000/9000 in the exchange shops", () => {
    // plixoWall's three groups have rates 1, 2 and 3, hence 6. It is the only shop case allowed to
    // miss 10000; the exchange shops reach 6000 + 6000, 6000, 6000 + 6000 and 9000.
    expect(shop.filter((c) => rateSum(c) !== 10000).map((c) => [c.id, rateSum(c)])).toEqual([
      ["plixoWall", 6],
    ]);
    expect(redeem.map(rateSum)).toEqual([12000, 6000, 12000, 9000]);
  });

  it("has no group of rate 0", () => {
    // `fakeCaseList` stays out because it does hold groups of rate 0.
    expect(groupsOf([...shop, ...lucky, ...redeem]).filter(({ g }) => g.rate === 0)).toEqual([]);
  });

  it("gives the luck record a unique smallest rate 1 holding the only grand prize", () => {
    // The comparator matters: the default sort compares numbers as text and would put 1000
    // directly after 1. Taking the first two rates proves that 1 occurs once, since a second 1
    // would stand where 49 is expected.
    const rates = lucky[8]!.dropList.map((g) => g.rate).sort((a, b) => a - b);
    expect(rates.slice(0, 2)).toEqual([1, 49]);
    const mains = itemsOf([...shop, ...lucky, ...redeem]).filter(({ item }) => item.isLuckyMain === true);
    expect(mains.map(({ g, item }) => [g.rate, item.category])).toEqual([[1, "weapon"]]);
    expect(mains[0]!.g.itemList.length).toBe(1);
  });
});

describe("D. shop", () => {
  it("builds every case on one of the group shapes, by days, rate and colour", () => {
    const shapes = shop.map((c) => {
      // `shapeOf` throws on an unknown signature. Turning that into a label lets the tally show
      // every unknown case at once, where an uncaught throw would stop at the first.
      try {
        return shapeOf(c);
      } catch {
        return `unknown ${c.id}`;
      }
    });
    // The counts add up to the 93 shop cases, and with the groups per shape they give the group
    // total: 31 A cases of 8 make 248, 38 B cases of 4 make 152, and C, D, E, F and G add 24, 10,
    // 12, 14 and 3, together 463.
    expect(tally(shapes)).toEqual({
      A1: 27,
      A2: 2,
      A3: 2,
      B1: 20,
      B2: 10,
      B3: 8,
      C: 8,
      D: 2,
      E: 6,
      F: 7,
      G: 1,
    });
  });

  it("stores the categories in their runs", () => {
    // Rewrites "accessory (14)" as "accessory 14"; a run of one has no number and passes
    // unchanged. Moving a single case between two runs changes several entries of the expected
    // list.
    const order = runs(shop.map((c) => c.category!)).map((r) => r.replace(/ \((\d+)\)/, " $1"));
    expect(order).toEqual([
      "legend",
      "accessory 14",
      "theme 3",
      "legend 8",
      "pet 8",
      "theme 4",
      "legend 15",
      "theme 4",
      "legend 2",
      "theme 3",
      "legend 9",
      "theme",
      "legend 14",
      "theme 6",
      "plixoWall",
    ]);
  });

  // Each entry reads shape/price, with a run length in brackets, in the order the tab stores its
  // cases. "B1/50 (11)" is eleven neighbouring B1 cases at price 50. The same pair comes back
  // later in a tab when other cases lie between.
  it.each([
    [
      "legend",
      "D/90, A1/80 (8), A1/90 (6), A2/150, A1/80, A1/90, A1/70, A1/80 (2), A1/150 (2), A2/210, B3/120, " +
        "B2/200 (2), B2/210, B3/130 (2), B2/200 (2), A1/210 (2), B3/130, B2/200, A3/200, A1/200, B3/130, " +
        "A1/210, B2/210, B2/200, A1/210 (2), A3/210, B3/120, B2/210, B3/130 (2)",
    ],
    ["theme", "B1/60 (3), B1/50 (11), B2/90, B1/50 (6)"],
    ["pet", "C/100 (8)"],
    ["accessory", "D/90, E/30 (6), F/50 (7)"],
    ["plixoWall", "G/699"],
  ])("lists the %s tab as %s", (category, expected) => {
    expect(runs(tab(category).map((c) => `${shapeOf(c)}/${c.casePrice}`)).join(", ")).toBe(expected);
  });

  // Item categories per group: "w" weapon, "t" tickets, "p" pet, "o" outfit, "m" misc.
  const contents = (c: Case) =>
    c.dropList.map((g) => g.itemList.map((i) => (i.category[0] === "t" ? "t" : i.category[0])).join(""));
  it.each([
    ["A1", "w", 27],
    ["A2", "w", 2],
    ["A3", "w", 2],
    ["B2", "w", 10],
    ["B3", "w", 8],
  ])("fills every %s group with %s", (shape, each, n) => {
    const cases = shop.filter((c) => shapeOf(c) === shape);
    expect(cases.length).toBe(n);
    // Each case becomes one text with a word per group. For the eight groups of A1, `plain` is "w
    // w w w w w w w"; `slice(2)` cuts the first "w ", so the exception reads "wt w w w w w w w".
    // The comparison is exact, so a second ticket anywhere in these shapes fails.
    const seen = tally(cases.map((c) => contents(c).join(" ")));
    const plain = contents(cases[0]!)
      .map(() => each)
      .join(" ");
    // One A1 case carries a ticket in its first group.
    expect(seen).toEqual(shape === "A1" ? { [plain]: 26, [`wt ${plain.slice(2)}`]: 1 } : { [plain]: n });
  });

  it("gives the B1 cases 3, 3, 3, 4 with a ticket, 4 fifteen times, then 1 weapons a group", () => {
    const perCase = tab("theme")
      .filter((c) => shapeOf(c) === "B1")
      .map((c) => contents(c).join(" "));
    // Four equal words, one for each days group: `w(3)` is "www www www www". In the expected
    // list, `w(4).slice(5)` removes the first word and its space, leaving three groups to follow
    // "wwwwt". The entries cover 3 + 1 + 15 + 1 = 20 cases in stored order.
    const w = (n: number) => Array(4).fill("w".repeat(n)).join(" ");
    expect(perCase).toEqual([w(3), w(3), w(3), `wwwwt ${w(4).slice(5)}`, ...Array(15).fill(w(4)), w(1)]);
  });

  it.each([
    ["C", "pet", ["pp", "ppppt", "ttttt"]],
    ["D", "legend", ["ww", "w", "wwww", "ttttt", "ttt"]],
    ["D", "accessory", ["o", "oo", "ooooooo", "ttttt", "ttt"]],
    ["E", "accessory", ["w", "mmmmmm"]],
    ["F", "accessory", ["mmm", "mmmmm"]],
    ["G", "plixoWall", ["ww", "wwww", "wwwwwwwwwww"]],
  ])("fills the %s cases of %s with %j", (shape, category, expected) => {
    const cases = tab(category).filter((c) => shapeOf(c) === shape);
    // Without this the loop below would pass on an empty selection, for instance after a category
    // had been renamed.
    expect(cases.length).toBeGreaterThan(0);
    for (const c of cases) expect(contents(c)).toEqual(expected);
  });

  // Together the rows account for all 862 shop items. The theme figure shows how they arise: the
  // B1 cases hold 3 × 12 + 16 + 15 × 16 + 4 = 296 weapons, and the tab's one B2 case adds 4,
  // giving 300.
  it.each([
    ["legend", { weapon: 323, tickets: 9 }],
    ["theme", { weapon: 300, tickets: 1 }],
    ["pet", { pet: 48, tickets: 48 }],
    ["accessory", { weapon: 6, outfit: 10, tickets: 8, misc: 92 }],
    ["plixoWall", { weapon: 17 }],
  ])("holds the %s items %j", (category, expected) => {
    expect(tally(itemsOf(tab(category)).map(({ item }) => item.category))).toEqual(expected);
  });

  it("colours the weapons 202/430/12/2 with 184 permanent ones", () => {
    const weapons = itemsOf(shop)
      .filter(({ item }) => item.category === "weapon")
      .map((x) => x.item);
    // The four colours add up to 646, the same number the category table gives for weapons: 323 +
    // 300 + 6 + 17. Colour and term both come from the group named by the item.
    expect(tally(weapons.map((w) => namedGroup(w).color))).toEqual({ [P]: 202, [B]: 430, [Y]: 12, [O]: 2 });
    expect(weapons.filter((w) => namedGroup(w).days === 100).length).toBe(184);
  });

  it("offers 154 timed skins as four equal copies, one in each days group of one colour", () => {
    // A and B shapes are the ones with 1, 3, 7 and 100 day groups, so a skin there is sold in four
    // terms. The selection holds 316 legend and 300 theme weapons, and 616 / 4 is the 154 skins
    // expected below.
    const timed = itemsOf(shop.filter((c) => /^[AB]/.test(shapeOf(c)))).filter(
      ({ item }) => item.category === "weapon",
    );
    const skins = new Map<string, typeof timed>();
    for (const x of timed) {
      const key = `${x.item.itemName}_${x.item.skinName}`;
      skins.set(key, [...(skins.get(key) ?? []), x]);
    }
    expect(skins.size).toBe(154);
    const colours: string[] = [];
    for (const copies of skins.values()) {
      // Copies were collected in stored order, so this also requires the terms to run upwards
      // within a colour. The next checks keep all four copies in one case and one colour; a skin
      // offered in two cases would show eight terms here.
      expect(copies.map(({ g }) => g.days)).toEqual([1, 3, 7, 100]);
      expect(new Set(copies.map(({ c }) => c.id)).size).toBe(1);
      expect(new Set(copies.map(({ g }) => g.color)).size).toBe(1);
      const shared = copies.map(({ item: i }) => [
        i.itemName,
        i.skinName,
        i.category,
        i.itemPrice,
        i.skinImg,
      ]);
      // Each list is turned into text before entering the Set, because a Set compares arrays by
      // identity and would count four equal lists as four.
      expect(new Set(shared.map((s) => JSON.stringify(s))).size).toBe(1);
      expect(copies.every(({ g, item }) => item.dropRateId === g.id)).toBe(true);
      colours.push(copies[0]!.g.color);
    }
    expect(tally(colours)).toEqual({ [B]: 103, [P]: 49, [Y]: 2 });
  });

  it("pays each E and F case's currency with id = member + count", () => {
    const awards = (shape: string) =>
      shop
        .filter((c) => shapeOf(c) === shape)
        .map((c) => {
          const misc = sequence(c).filter((i) => i.category === "misc");
          // The currency name is the id of the first award without its trailing digits, so
          // `dragonScale3` gives `dragonScale`. Every award of the case is then checked against
          // that one name plus its own count.
          const member = misc[0]!.id.replace(/\d+$/, "");
          for (const i of misc) expect(i.id).toBe(`${member}${i.count}`);
          return [member, misc.map((i) => `${i.count}:${i.itemPrice}`).join(" ")];
        });
    const e = "1:5 2:10 3:15 4:20 5:25 10:50";
    expect(awards("E")).toEqual(
      ["lethalQuorrin", "solmaricSerpent", "ravonelTribe", "kestruneHeart", "tovraneRed", "skullGravlok"].map(
        (m) => [m, e],
      ),
    );
    const f = "3:0 4:0 5:0 6:0 7:0 8:0 9:0 10:0";
    expect(awards("F")).toEqual(
      [
        "bangFenwhistle",
        "lirrabel",
        "infernoMorvath",
        "dragonScale",
        "halcyraWings",
        "tessarocShatter",
        "tamzorPower",
      ].map((m) => [m, f]),
    );
  });

  it("prices the E weapons in their case's currency and the plixoWall weapons in diamonds", () => {
    for (const c of shop.filter((c) => shapeOf(c) === "E")) {
      // Relies on the weapon being stored first, in the E shape's blue group, with the six awards
      // after it. The weapon has two prices at once: 480 as its item price and 100 units of the
      // currency its own case pays.
      const [weapon, ...misc] = sequence(c);
      const member = misc[0]!.id.replace(/\d+$/, "");
      expect([weapon!.category, weapon!.itemPrice, weapon!.redeemPrice]).toEqual([
        "weapon",
        480,
        [{ name: member, value: 100 }],
      ]);
    }
    const plixo = shop.find((c) => c.id === "plixoWall")!;
    // The compact rows expand to full groups: [4, 499] becomes four copies of an item price of 499
    // beside an exchange price of 499 diamonds. Both prices must therefore move together.
    expect(plixo.dropList.map((g) => g.itemList.map((i) => [i.itemPrice, i.redeemPrice]))).toEqual(
      [
        [2, 699],
        [4, 499],
        [11, 299],
      ].map(([n, v]) => Array(n).fill([v, [{ name: "diamond", value: v }]])),
    );
    const priced = itemsOf(shop).filter(({ item }) => (item.redeemPrice ?? []).length > 0);
    // 6 weapons from the E cases and 17 from plixoWall; the other shop items have no `redeemPrice`
    // or an empty one.
    expect(priced.length).toBe(23);
  });

  it.each([
    ["weapon", undefined, 646, 56, 5400, 1100],
    ["weapon", P, 202, 120, 5400, 2700],
    ["weapon", B, 430, 56, 2700, 1000],
    ["weapon", Y, 12, 600, 5400, 3900],
    ["weapon", O, 2, 699, 699, 699],
    ["outfit", undefined, 10, 25, 1100, 150],
    ["pet", undefined, 48, 120, 2000, 160],
    ["tickets", undefined, 66, 6, 120, 20],
    ["misc", undefined, 92, 0, 50, 0],
  ])("prices %s items (colour %s): %i from %i to %i, median %i", (category, colour, n, lo, hi, mid) => {
    // An `undefined` colour lets every item of the category through, so the first weapon row
    // covers the four colour rows below it: 202 + 430 + 12 + 2 = 646. Any price change can move
    // the median, and an even-sized set must keep its two middle values equal.
    const prices = itemsOf(shop)
      .filter(({ item }) => item.category === category && (!colour || namedGroup(item).color === colour))
      .map(({ item }) => item.itemPrice);
    expect([prices.length, Math.min(...prices), Math.max(...prices), median(prices)]).toEqual([
      n,
      lo,
      hi,
      mid,
    ]);
  });

  it("prices pets and tickets of the pet cases in their bands", () => {
    for (const c of tab("pet")) {
      // Taken by position, which holds because the C shape fixes the order yellow, purple, blue.
      // The purple group mixes four pets with a ticket, so each band filters by category first.
      const [yellow, purple, blue] = c.dropList;
      for (const i of yellow!.itemList) expect(i.itemPrice).toBeGreaterThanOrEqual(1000);
      for (const i of purple!.itemList.filter((i) => i.category === "pet")) {
        expect(i.itemPrice).toBeGreaterThanOrEqual(120);
        expect(i.itemPrice).toBeLessThanOrEqual(160);
      }
      for (const i of [...purple!.itemList, ...blue!.itemList].filter((i) => i.category === "tickets"))
        expect(i.itemPrice).toBeLessThanOrEqual(30);
    }
  });

  it("gives every tab case an image and at least one item; legend and theme two cases or more", () => {
    for (const category of ["legend", "theme", "pet", "accessory"]) {
      const cases = tab(category);
      expect(cases.length).toBeGreaterThanOrEqual(category === "legend" || category === "theme" ? 2 : 1);
      for (const c of cases) {
        // `toBeTruthy` rejects an absent key and an empty text alike; a bare presence check would
        // let "" through.
        expect(c.caseImg).toBeTruthy();
        expect(sequence(c).length).toBeGreaterThan(0);
      }
    }
  });
});

// The draw screen a lucky record gets, by its id.
function screenFor(id: string): string {
  // The exact id is tested first, then the two name parts, and any other id falls through to the
  // roulette, so a new lucky record with an ordinary name is treated as one. No stored id contains
  // both name parts, so their order does not change a result.
  if (id === "brennock1") return "hex";
  if (id.includes("weaponVantor")) return "luck";
  if (id.includes("evoWeapon")) return "single";
  return "roulette";
}

describe("E. lucky draws", () => {
  // In the shopId column "" means the key is stored but empty, while `undefined` means the record
  // has no such key. Only the luck record is of the second kind.
  it.each([
    ["brennock1", "hex", "120", "", 11, { weapon: 5, misc: 1, case: 4, tickets: 4 }],
    ["evoWeaponVexarTessarocShatter", "single", "120", "", 10, { weapon: 1, misc: 2, case: 4, tickets: 3 }],
    ["evoWeaponTalonAurora", "single", "130", "", 10, { weapon: 1, misc: 3, case: 4, tickets: 2 }],
    ["evoWeaponTamzorPower", "single", "120", "", 10, { weapon: 1, misc: 2, case: 4, tickets: 3 }],
    ["evoWeaponCyrrhen", "single", "120", "", 10, { weapon: 1, misc: 2, case: 4, tickets: 3 }],
    ["morrowell", "roulette", "60", "blueprintOrvanta", 12, { misc: 5, case: 7 }],
    ["morrowellMyth", "roulette", "60", "blueprintQuintara", 12, { misc: 5, case: 7 }],
    ["morrowellDrevlin", "roulette", "60", "blueprintDrevlin", 12, { misc: 5, case: 7 }],
    ["weaponVantorNightfall", "luck", "60", undefined, 8, { weapon: 21, misc: 1, tickets: 10 }],
  ])(
    "record %s: %s screen, price %s, shopId %j, %i groups, %j",
    (id, screen, casePrice, shopId, groups, cats) => {
      const index = lucky.findIndex((c) => c.id === id);
      const c = lucky[index]!;
      expect(index).toBe(lucky.indexOf(c));
      expect([screenFor(c.id), c.casePrice, c.shopId, "shopId" in c, c.dropList.length]).toEqual([
        screen,
        casePrice,
        shopId,
        shopId !== undefined,
        groups,
      ]);
      expect(tally(sequence(c).map((i) => i.category))).toEqual(cats);
      const keys = [
        "id",
        "caseName",
        "shopPromoImage",
        "caseImg",
        "caseSpinBackground",
        "casePrice",
        "dropList",
      ];
      // The key set must match exactly, with sorting to take order out of it. A record carries
      // either `shopId` or `luckyFactor`, not both and not neither, and the luck record stores
      // `luckyFactor` as false.
      expect(Object.keys(c).sort()).toEqual(
        [...keys, shopId === undefined ? "luckyFactor" : "shopId"].sort(),
      );
      expect(c.luckyFactor).toBe(shopId === undefined ? false : undefined);
    },
  );

  it("spells the named draws' weapons in their ids, and gives those skins to nobody else", () => {
    // Finds the prize of a draw: the first item with levels, or the one marked as the grand prize.
    // It throws on use if a record has neither.
    const weaponOf = (i: number) => sequence(lucky[i]!).find((w) => w.levels || w.isLuckyMain)!;
    const compact = (text: string) => text.replace(/ /g, "");
    expect(lucky[1]!.id).toBe(`evoWeapon${weaponOf(1).itemName}TessarocShatter`);
    expect(lucky[2]!.id).toBe(`evoWeapon${weaponOf(2).itemName}${compact(weaponOf(2).skinName!)}`);
    expect(lucky[8]!.id).toBe(`weaponVantor${compact(weaponOf(8).skinName!)}`);
    // Excludes by item id, not by record, so another copy of the same weapon in a different draw
    // is not mistaken for a second owner of its skin.
    const others = itemsOf([...shop, ...lucky, ...redeem]).filter(
      ({ item }) => item.category === "weapon" && item.id !== weaponOf(2).id && item.id !== weaponOf(8).id,
    );
    for (const skin of [weaponOf(2).skinName, weaponOf(8).skinName]) {
      expect(others.filter(({ item }) => item.skinName === skin)).toEqual([]);
    }
  });

  it("keeps the records in order with one hex record", () => {
    expect(lucky.map((c) => c.id)[0]).toBe("brennock1");
    expect(lucky.filter((c) => c.id === "brennock1").length).toBe(1);
    expect(lucky.filter((c) => c.id.includes("evoWeapon") && c.id.includes("weaponVantor"))).toEqual([]);
  });

  // Contents: a currency award by its id, a case target as F:<currency>, L<k> or T<k>
  // (legend or theme weapon case k in stored order), "w" a weapon, "lv:<currency>" a levelled one.
  const timedOf = (category: string) => tab(category).filter((c) => /^[AB]/.test(shapeOf(c)));
  // Turns an item into the short form used in the table below. Awards keep their full id, count
  // digits included, so `dragonScale2` and `dragonScale3` stay distinct.
  function label(item: Item): string {
    if (item.category === "tickets") return "t";
    if (item.category === "misc") return item.id;
    if (item.category === "weapon") return item.levels ? `lv:${item.levels[0]!.priceList[0]!.name}` : "w";
    // Case items carry the id of a shop case. The F test comes before the category tests, as those
    // crates are named by the currency they pay, taken from their first award without its digits.
    const target = shop.find((c) => c.id === item.id)!;
    if (shapeOf(target) === "F") return `F:${sequence(target)[0]!.id.replace(/\d+$/, "")}`;
    // The number counts from 1 among timed legend cases only. The first case in the legend tab has
    // the D shape and is skipped, so L1 is the tab's second case. Inserting or moving a timed case
    // renumbers the ones after it and changes these tables.
    if (target.category === "legend") return `L${timedOf("legend").indexOf(target) + 1}`;
    return `T${timedOf("theme").indexOf(target) + 1}`;
  }
  // The shared layout of two roulettes: seven case targets around two evolution stones, two
  // blueprints and one fragment. The twelve fixed rates add up to 10000, so changing one calls for
  // a matching change in another.
  const morrowell = (bp: string, t: string[]) =>
    `700 P evolutionStone; 300 P cubeFragment; 1200 P ${t[0]}; 300 P ${bp}; 1100 P ${t[1]}; 1000 P ${t[2]}; ` +
    `700 P evolutionStone; 1300 P ${t[3]}; 1000 P ${t[4]}; 300 P ${bp}; 1100 P ${t[5]}; 1000 P ${t[6]}`;
  const first = ["T1", "T2", "T3", "T4", "T5", "T6", "L1"];
  it.each([
    [
      "brennock1",
      "1000 P t; 1250 P F:halcyraWings; 500 O w; 1250 P F:lirrabel; 1000 P t; 1100 B t; 1250 P F:infernoMorvath; " +
        "1000 P t; 1250 P F:bangFenwhistle; 200 P cubeFragment; " +
        "200 R lv:halcyraWings lv:lirrabel lv:infernoMorvath lv:bangFenwhistle",
    ],
    [
      "evoWeaponVexarTessarocShatter",
      "200 R lv:tessarocShatter; 200 P cubeFragment; 900 P L2; 1000 P t; 2000 B tessarocShatter2; " +
        "1500 P F:tessarocShatter; 1000 B T14; 1000 B t; 1000 P F:tessarocShatter; 1200 B t",
    ],
    [
      "evoWeaponTalonAurora",
      "200 R lv:halcyraWings; 1000 P t; 300 P cubeFragment; 1700 P halcyraWings; 1500 B L3; 2300 B T1; " +
        "300 P F:halcyraWings; 900 B L4; 1000 B t; 800 P halcyraWings2",
    ],
    [
      "evoWeaponTamzorPower",
      "200 R lv:tamzorPower; 1000 P L5; 1000 P F:tamzorPower; 1000 P t; 2000 B tamzorPower2; 1500 P F:tamzorPower; " +
        "1000 B T2; 1000 B t; 300 P cubeFragment; 1000 B t",
    ],
    [
      "evoWeaponCyrrhen",
      "200 R lv:dragonScale; 1000 P L6; 1000 P t; 1000 P t; 1500 P F:dragonScale; 1000 B T3; 1000 B L7; " +
        "2000 B dragonScale2; 300 P cubeFragment; 1000 B t",
    ],
    ["morrowell", morrowell("blueprintOrvanta", first)],
    ["morrowellMyth", morrowell("blueprintQuintara", first)],
    [
      "morrowellDrevlin",
      "300 P blueprintDrevlin; 300 P cubeFragment; 1200 P T7; 700 P evolutionStone; 1100 P T8; 1000 P T9; " +
        "300 P blueprintDrevlin; 1300 P T10; 1000 P T11; 700 P evolutionStone; 1100 P T12; 1000 P T13",
    ],
    [
      "weaponVantorNightfall",
      "1 P w; 49 Y cubeFragment; 50 P/1 w; 900 B w w w; 3500 B/1 w w w w w w w w w t t t; " +
        "1500 B/3 w w w w w w w t t; 1000 P t; 3000 B t t t t",
    ],
  ])("record %s holds %s", (id, expected) => {
    // Maps the stored colour texts to the letters used in the expected rows. Grey has no entry
    // because no lucky group uses it.
    const colour: Record<string, string> = { [P]: "P", [B]: "B", [Y]: "Y", [O]: "O", [R]: "R" };
    const c = lucky.find((r) => r.id === id)!;
    // The term is written only when it is not 100, so "50 P/1 w" is a purple 1-day group of rate
    // 50 with one weapon, and "200 P cubeFragment" is a permanent group. Items follow in stored
    // order, which makes the row a complete picture of the record.
    const groups = c.dropList.map(
      (g) =>
        `${g.rate} ${colour[g.color]}${g.days === 100 ? "" : `/${g.days}`} ${g.itemList.map(label).join(" ")}`,
    );
    expect(groups.join("; ")).toBe(expected);
  });

  it("gives the hex record 14 items with icons, the roulettes 12, the single spins 10", () => {
    // Fourteen items come from eleven groups: ten groups with one item each and a last one with
    // four. The tile count therefore depends on items, not on groups.
    const hex = sequence(lucky[0]!);
    expect(hex.length).toBe(14);
    for (const i of hex) expect(i.skinIcon).toBeTruthy();
    // The four levelled weapons fill the inner ring, tiles 10 to 13.
    expect(hex.slice(10).every((i) => i.levels)).toBe(true);
    for (const c of lucky) {
      const n = sequence(c).length;
      if (screenFor(c.id) === "roulette") expect(n).toBe(12);
      if (screenFor(c.id) === "single") expect(n).toBe(10);
    }
  });

  it("gives every levelled weapon four levels in one currency, level 0 showing its picture", () => {
    const levelled = itemsOf(lucky).filter(({ item }) => item.levels);
    expect(levelled.length).toBe(8);
    for (const { g, item } of levelled) {
      expect([g.color, item.itemPrice, item.category]).toEqual([R, 2000, "weapon"]);
      const member = item.levels![0]!.priceList[0]!.name;
      // Spelled out, the levels cost 1, 30, 60 and 120 units of one currency and are worth 2000,
      // 3000, 4000 and 5000. The currency is read from the first level, so the comparison also
      // fails if a later level asks for a different one.
      expect(item.levels!.map((l) => [l.name, l.price, l.priceList])).toEqual(
        [1, 30, 60, 120].map((value, k) => [`Lv.${k + 1}`, 2000 + 1000 * k, [{ name: member, value }]]),
      );
      expect(item.levels![0]!.image).toBe(item.skinImg);
      expect(new Set(item.levels!.map((l) => l.image)).size).toBe(4);
    }
    // Eight levelled weapons but seven ids, since `evolvedArc1` lies in two records.
    expect(new Set(levelled.map(({ item }) => item.id)).size).toBe(7);
  });

  it("points case items at timed legend/theme cases or F crates, never at lucky or exchange records", () => {
    const targets = new Set(
      itemsOf(lucky)
        .filter(({ item }) => item.category === "case")
        .map(({ item }) => item.id),
    );
    // The `!` only quiets the type checker; a target not in the shop gives `undefined` here, and
    // the `every(Boolean)` line after it is what catches that.
    const cases = [...targets].map((id) => shop.find((c) => c.id === id)!);
    expect(cases.every(Boolean)).toBe(true);
    // 7 + 14 + 7 makes the 28 distinct targets counted in sections B and C.
    expect(tally(cases.map((c) => c.category!))).toEqual({ legend: 7, theme: 14, accessory: 7 });
    for (const c of cases) {
      if (c.category === "accessory") expect(shapeOf(c)).toBe("F");
      else expect(new Set(c.dropList.map((g) => g.days))).toEqual(new Set([1, 3, 7, 100]));
    }
    for (const { item } of itemsOf(lucky).filter(({ item }) => item.category === "case")) {
      // A case item has no picture of its own but repeats the target's `caseImg`, so the two must
      // be changed together.
      expect(item.skinImg).toBe(shop.find((c) => c.id === item.id)!.caseImg);
    }
  });

  // The four categories cover all 122 lucky items: 30 + 25 + 26 + 41. The bounds are exact, so the
  // cheapest and dearest item of each kind are pinned.
  it.each([
    ["weapon", 30, 140, 2000],
    ["tickets", 25, 6, 700],
    ["misc", 26, 0, 800],
    ["case", 41, 0, 150],
  ])("prices the lucky %s items (%i) from %i to %i", (category, n, lo, hi) => {
    const prices = itemsOf(lucky)
      .filter(({ item }) => item.category === category)
      .map(({ item }) => item.itemPrice);
    expect([prices.length, Math.min(...prices), Math.max(...prices)]).toEqual([n, lo, hi]);
  });

  it("stores only empty exchange prices", () => {
    // An empty array is truthy, so this keeps the empty price lists and drops only the items
    // without the key.
    const prices = itemsOf(lucky).flatMap(({ item }) => (item.redeemPrice ? [item.redeemPrice] : []));
    expect(prices.length).toBe(42);
    expect(prices.every((p) => p.length === 0)).toBe(true);
  });

  it("shows every image field a lucky screen shows", () => {
    for (const [i, c] of lucky.entries()) {
      // `&&` passes on the second text only when the first is not empty, so one assertion covers
      // both images.
      expect(c.caseImg && c.caseSpinBackground).toBeTruthy();
      // The first five records, the hex one and the four single spins, store an empty promo image;
      // the three roulettes and the luck record have one.
      expect(Boolean(c.shopPromoImage)).toBe(i >= 5);
    }
  });
});

describe("F. exchange shops", () => {
  it.each([
    ["blueprintOrvanta", "6000 O 1; 6000 P 3", "outfit", [1000, 750, 400, 250], [3, 2, 1, 1], [7, 5, 3, 2]],
    ["blueprintQuintara", "6000 O 4", "weapon", [1000, 750, 400, 400], [3, 2, 1, 1], [7, 5, 3, 3]],
    ["blueprintDrevlin", "6000 O 1; 6000 P 3", "outfit", [1000, 750, 400, 400], [3, 2, 1, 1], [7, 5, 3, 2]],
  ])("shop %s: groups %s, %s items priced %j", (id, groups, category, prices, own, stones) => {
    const c = redeem.find((r) => r.id === id)!;
    expect(
      c.dropList.map((g) => `${g.rate} ${g.color === O ? "O" : "P"} ${g.itemList.length}`).join("; "),
    ).toBe(groups);
    // `own` and `stones` run parallel to `prices`: the first item of the first shop is worth 1000
    // and costs 3 blueprintOrvanta plus 7 evolutionStone. The shop's id doubles as the name of its
    // currency, and the order of the two price entries is checked as well.
    expect(sequence(c).map((i) => [i.category, i.itemPrice, i.redeemPrice])).toEqual(
      prices.map((p, k) => [
        category,
        p,
        [
          { name: id, value: own[k] },
          { name: "evolutionStone", value: stones[k] },
        ],
      ]),
    );
  });

  it("sells 18 outfits for one cube fragment each in the last shop, 700 to 1100", () => {
    expect(redeem.map((c) => c.id)).toEqual([
      "blueprintOrvanta",
      "blueprintQuintara",
      "blueprintDrevlin",
      "cubeFragment",
    ]);
    const last = redeem[3]!;
    expect(last.dropList.map((g) => [g.rate, g.color, g.itemList.length])).toEqual([[9000, O, 18]]);
    // Prices rise in even steps rounded down: item 0 costs 700, item 1 costs 700 + floor(23.5) =
    // 723, and item 17 costs exactly 1100. Dividing by 17, one less than the number of items, is
    // what makes the last one reach the top.
    expect(sequence(last).map((i) => [i.category, i.itemPrice, i.redeemPrice])).toEqual(
      Array.from({ length: 18 }, (_, k) => [
        "outfit",
        700 + Math.floor((400 * k) / 17),
        [{ name: "cubeFragment", value: 1 }],
      ]),
    );
  });

  it("keeps the shop keys, days 100 and an item name only on the weapons", () => {
    for (const c of redeem) {
      expect(Object.keys(c).sort()).toEqual(
        ["id", "caseName", "casePrice", "caseImg", "shopPromoImage", "caseSpinBackground", "dropList"].sort(),
      );
      expect([c.casePrice, c.caseImg, c.shopPromoImage]).toEqual(["90", "", ""]);
      expect(c.caseSpinBackground).toBeTruthy();
      for (const g of c.dropList) expect(g.days).toBe(100);
    }
    const items = itemsOf(redeem).map((x) => x.item);
    // The four weapons of blueprintQuintara are the only items with a name. Others hold an empty
    // text, and the first three items of the list lack the key altogether, which the next line
    // pins.
    expect(items.filter((i) => i.itemName).map((i) => i.category)).toEqual(Array(4).fill("weapon"));
    expect(items.slice(0, 3).every((i) => !("itemName" in i))).toBe(true);
    expect(items.filter((i) => i.category === "outfit").every((i) => i.subCategory === "bundle")).toBe(true);
  });

  it("links every roulette shopId to an exchange shop named by a currency", () => {
    // Drops both the empty ids of the hex and single-spin records and the missing one of the luck
    // record. The cubeFragment shop is in the list of shops but no roulette links to it.
    const shopIds = lucky.map((c) => c.shopId).filter((id): id is string => Boolean(id));
    expect(shopIds).toEqual(["blueprintOrvanta", "blueprintQuintara", "blueprintDrevlin"]);
    for (const id of shopIds) expect(redeem.some((c) => c.id === id)).toBe(true);
    for (const c of redeem) expect(MEMBERS).toContain(c.id);
  });
});

describe("G. currencies", () => {
  const allItems = itemsOf([...shop, ...lucky, ...redeem]).map((x) => x.item);
  // Matches a currency name anywhere inside the id, not just at its start. That strictness means
  // an ordinary item whose id merely contains a currency name would be taken for an award.
  const membersIn = (id: string) => MEMBERS.filter((m) => id.includes(m));

  it("uses the app's currency names and icon files", () => {
    // Compares in order, so the generator's table must list the currencies in the same sequence as
    // the app's model, not just hold the same names.
    expect(CURRENCIES.map((c) => [c.name, `assets/images/${c.icon}`])).toEqual(
      currencies.map((c) => [enumName(c), currencyIcon(c)]),
    );
  });

  it("names a currency in every price entry", () => {
    const names = allItems.flatMap((i) => [
      ...(i.redeemPrice ?? []).map((p) => p.name),
      ...(i.levels ?? []).flatMap((l) => l.priceList.map((p) => p.name)),
    ]);
    // The total of the three read lists from section A: 23 + 32 + 42.
    expect(names.length).toBe(97);
    // The call is wrapped in a function because `expect` has to make it itself to see whether it
    // throws.
    for (const name of names) expect(() => currencyByName(name)).not.toThrow();
  });

  it("names exactly one currency in each award id and none in other item ids", () => {
    for (const i of allItems) {
      const found = membersIn(i.id);
      if (i.category !== "misc") {
        expect(found, i.id).toEqual([]);
        continue;
      }
      expect(found.length, i.id).toBe(1);
      expect(found[0]).not.toMatch(/^(diamond|gildwayToken)$/);
      // What follows the currency name is the amount. `dragonScale2` leaves "2" and needs a count
      // of 2; a bare `halcyraWings` leaves nothing and stands for 1, the same as an item without
      // `count`.
      const digits = i.id.slice(found[0]!.length);
      expect(i.id.startsWith(found[0]!)).toBe(true);
      expect(digits === "" ? 1 : Number(digits)).toBe(i.count ?? 1);
    }
  });

  it("describes 18 currencies by an item, none for diamond and gildwayToken", () => {
    const ids = new Set(allItems.map((i) => i.id));
    // Tries the bare name first, then the name with one digit from 0 to 9, and takes the first id
    // that exists. For dragonScale the bare name, 0 and 1 all miss, so the result is
    // `dragonScale2`. Adding a smaller award to any read list changes the item that describes the
    // currency.
    const currencyItem = (m: string) =>
      [m, ...Array.from({ length: 10 }, (_, d) => `${m}${d}`)].find((id) => ids.has(id));
    expect(Object.fromEntries(MEMBERS.map((m) => [m, currencyItem(m)]))).toEqual({
      blueprintOrvanta: "blueprintOrvanta",
      blueprintQuintara: "blueprintQuintara",
      blueprintDrevlin: "blueprintDrevlin",
      cubeFragment: "cubeFragment",
      evolutionStone: "evolutionStone",
      dragonScale: "dragonScale2",
      bangFenwhistle: "bangFenwhistle3",
      lirrabel: "lirrabel3",
      infernoMorvath: "infernoMorvath3",
      diamond: undefined,
      tamzorPower: "tamzorPower2",
      tessarocShatter: "tessarocShatter2",
      halcyraWings: "halcyraWings",
      lethalQuorrin: "lethalQuorrin1",
      solmaricSerpent: "solmaricSerpent1",
      kestruneHeart: "kestruneHeart1",
      ravonelTribe: "ravonelTribe1",
      tovraneRed: "tovraneRed1",
      skullGravlok: "skullGravlok1",
      gildwayToken: undefined,
    });
  });

  it("pays no exchange-shop currency from a shop case", () => {
    const paid = itemsOf(shop)
      .filter(({ item }) => item.category === "misc")
      .flatMap(({ item }) => membersIn(item.id));
    for (const c of redeem) expect(paid).not.toContain(c.id);
    // Checked on its own because evolutionStone is spent in the exchange shops but gives none of
    // them its name, so the loop above does not cover it.
    expect(paid).not.toContain("evolutionStone");
  });
});

describe("names and images", () => {
  const allItems = itemsOf([...shop, ...lucky, ...redeem]).map((x) => x.item);

  it("names every weapon by a known model and never gives two things one stack name", () => {
    const models = new Set(WEAPON_MODELS.map((m) => m.name));
    for (const w of allItems.filter((i) => i.category === "weapon"))
      expect(models.has(w.itemName!)).toBe(true);
    // Timed drops stack by item and skin name over the whole catalogue, so one name, one thing.
    const things = new Map<string, Set<string>>();
    // Awards and case items are left out. For the rest, each stack name collects its distinct
    // combinations of category, picture and price; a second combination means two different things
    // would fall into one stack.
    for (const i of allItems.filter((i) => i.category !== "misc" && i.category !== "case")) {
      const key = `${i.itemName ?? ""}_${i.skinName ?? ""}`;
      things.set(key, (things.get(key) ?? new Set()).add(`${i.category} ${i.skinImg} ${i.itemPrice}`));
    }
    expect([...things].filter(([, s]) => s.size > 1)).toEqual([]);
  });

  it("keeps both names on every timed item, empty only on the three luck-record 1-day tickets", () => {
    // An item is timed by the group it names. The tickets that lie in a 1-day group but name a
    // 100-day one are therefore not part of this check.
    const timed = itemsOf([...shop, ...lucky])
      .filter(({ item }) => namedGroup(item).days < 100)
      .map(({ item }) => item);
    for (const i of timed) expect("itemName" in i && "skinName" in i).toBe(true);
    // The third value being true shows that these tickets do have a skin name, so the item name is
    // the empty one.
    expect(
      timed.filter((i) => !i.itemName || !i.skinName).map((i) => [i.caseId, i.category, i.skinName !== ""]),
    ).toEqual(Array(3).fill(["weaponVantorNightfall", "tickets", true]));
  });

  // Gathers every stored image text with its field name from tracks, cases, items and levels.
  // Empty optional images are skipped, but `skinImg` and the track images are added as they are,
  // so an empty one there fails the pattern test. A new image field has to be added here to be
  // checked.
  function references(): [string, string][] {
    const out: [string, string][] = [];
    for (const track of tracks) {
      for (const key of ["image", "background", "preview", "freePassIcon", "goldPassIcon"]) {
        out.push([key, track[key] as string]);
      }
      for (const r of [...track.freeRewardList, ...track.goldRewardList])
        if (r.image) out.push(["reward", r.image]);
    }
    for (const i of itemsOf(fake).map((x) => x.item)) {
      out.push(["skinImg", i.skinImg]);
      if (i.skinIcon) out.push(["skinIcon", i.skinIcon]);
    }
    for (const c of [...shop, ...lucky, ...redeem, ...fake]) {
      for (const key of ["caseImg", "shopPromoImage", "caseSpinBackground"]) {
        const value = c[key];
        if (typeof value === "string" && value) out.push([key, value]);
      }
    }
    for (const i of allItems) {
      out.push(["skinImg", i.skinImg]);
      if (i.skinIcon) out.push(["skinIcon", i.skinIcon]);
      for (const l of i.levels ?? []) out.push(["image", l.image]);
    }
    return out;
  }

  const U = "[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}";
  // Order matters, since the first matching form wins. An uploaded UUID also fits "uploaded file",
  // and an IMG name also fits "file", so the narrower forms stand first; otherwise they would
  // never be marked as used.
  const FORMS: [string, RegExp][] = [
    ["uuid", new RegExp(`^${U}$`)],
    ["uploaded uuid", new RegExp(`^uploaded_data/${U}$`)],
    ["event folder", new RegExp(`^uploaded_data/(cyrrhen|tessaroc|tamzorDay)/(${U}|[A-Za-z0-9_-]+\\.png)$`)],
    ["uploaded file", /^uploaded_data\/[A-Za-z0-9][A-Za-z0-9_-]*(\.PNG)?$/],
    ["IMG", /^IMG_\d+(_ai)?\.(PNG|png)$/],
    ["file", /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|PNG|jpg)$/],
  ];

  it("writes every image reference in a known, URL-safe form, each form in use", () => {
    const refs = references();
    const used = new Set<string>();
    for (const [field, ref] of refs) {
      expect(ref, field).toMatch(/^[A-Za-z0-9_./-]+$/);
      // The character pattern above admits dots and slashes, so parent steps and absolute paths
      // need this separate test.
      expect(ref.includes("..") || ref.startsWith("/")).toBe(false);
      const form = FORMS.find(([, re]) => re.test(ref));
      expect(form, `${field} ${ref}`).toBeDefined();
      used.add(form![0]);
    }
    expect([...used].sort()).toEqual(FORMS.map(([name]) => name).sort());
    const extensions = new Set(refs.map(([, r]) => /\.(PNG|png|jpg)$/.exec(r)?.[1] ?? "none"));
    expect([...extensions].sort()).toEqual(["PNG", "jpg", "none", "png"]);
  });

  it("never has two image names that differ only by letter case, nor takes a fixed screen name", () => {
    const names = [...new Set(references().map(([, r]) => r))];
    // Exact duplicates are removed first, so any shrinking after lower-casing means two names
    // differ only in case. On a file system that ignores case, those two would be one file.
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBe(names.length);
    const icons = new Set(["IMG_0470.PNG", "IMG_0472.PNG", "IMG_0488.PNG"]);
    for (const n of names) {
      expect(n).not.toMatch(/^IMG_(0825|4079)\./);
      if (n.startsWith("IMG_04")) expect(icons.has(n)).toBe(true);
    }
  });
});

describe("lists nobody reads", () => {
  it("shapes the five further cases as stored", () => {
    // Reduces each case to id form, price, category and its groups as rate/days/colour with the
    // item count. The item counts add up to 93: 4, 25, 24, 18 and 22.
    expect(
      fake.map((c) => [
        UUID.test(c.id) ? "uuid" : "word",
        c.casePrice,
        c.category,
        c.dropList.map((g) => `${g.rate}/${g.days}/${g.color} ${g.itemList.length}`).join(", "),
      ]),
    ).toEqual([
      ["word", "1", "accessory", `9000/100/${O} 4`],
      ["uuid", "1", "legend", `0/100/${O} 25`],
      ["word", "50", "accessory", `7500/100/${B} 9, 2500/100/${O} 15`],
      ["uuid", "1", undefined, `10000/100/${P} 6, 0/100/${Y} 5, 0/100/${P} 7`],
      ["uuid", "1", undefined, `2000/100/${Y} 13, 3000/100/${Y} 8, 5000/100/${P} 1`],
    ]);
    const items = itemsOf(fake);
    expect(tally(items.map(({ item }) => item.category))).toEqual({
      misc: 24,
      pet: 22,
      outfit: 21,
      tickets: 15,
      case: 6,
      weapon: 5,
    });
    for (const { c, g, item } of items) expect([item.caseId, item.dropRateId]).toEqual([c.id, g.id]);
    const misc = items.filter(({ item }) => item.category === "misc").map(({ item }) => item);
    // Three awards for each count from 3 to 10, which accounts for the 24 misc items.
    expect(tally(misc.map((i) => i.count!))).toEqual(
      Object.fromEntries([3, 4, 5, 6, 7, 8, 9, 10].map((n) => [n, 3])),
    );
    // Only items that have the key are tallied, so the 12 under "" hold an empty text. The values
    // add up to the 37 records the presence table expects.
    expect(
      tally(items.filter(({ item }) => item.subCategory !== undefined).map(({ item }) => item.subCategory!)),
    ).toEqual({
      "": 12,
      avatar: 7,
      bundle: 6,
      top: 4,
      board: 2,
      parachute: 2,
      backpack: 2,
      vehicle: 1,
      facepaint: 1,
    });
  });

  it("shares only the award, nine pet and one ticket ids with the shop, and names cases as stored", () => {
    const shopIds = new Set(itemsOf(shop).map(({ item }) => item.id));
    const shared = itemsOf(fake).filter(({ item }) => shopIds.has(item.id));
    expect(tally(shared.map(({ item }) => item.category))).toEqual({ misc: 24, pet: 9, tickets: 1 });
    // Sorts the six case items by where they lead: the category of a shop case, "own" for the
    // third case of this same list, and "none" for an id found in neither place.
    const targets = itemsOf(fake)
      .filter(({ item }) => item.category === "case")
      .map(
        ({ item }) =>
          shop.find((c) => c.id === item.id)?.category ?? (item.id === fake[2]!.id ? "own" : "none"),
      );
    expect(tally(targets)).toEqual({ pet: 2, legend: 2, own: 1, none: 1 });
    for (const c of fake) expect([...shop, ...lucky, ...redeem].some((r) => r.id === c.id)).toBe(false);
  });

  it("gives the season tracks their keys, tasks and parallel reward steps", () => {
    expect(tracks.map((t) => Object.keys(t))).toEqual(
      Array(2).fill([
        "id",
        "name",
        "goldPrice",
        "image",
        "background",
        "preview",
        "freePassIcon",
        "goldPassIcon",
        "taskList",
        "freeRewardList",
        "goldRewardList",
      ]),
    );
    expect(
      tracks.map((t) => [t.goldPrice, t.taskList.length, t.freeRewardList.length, t.goldRewardList.length]),
    ).toEqual([
      [4000, 47, 46, 46],
      [4000, 42, 46, 46],
    ]);
    expect(tracks[0]!.freePassIcon).toBe(tracks[1]!.freePassIcon);
    expect(tracks[0]!.goldPassIcon).toBe(tracks[1]!.goldPassIcon);
    for (const task of tracks.flatMap((t) => t.taskList)) {
      // Splits a task key into letters and an optional number at its end. Where there is a number
      // it must equal `actionCount`, so the two have to be changed together. A key of another form
      // makes the match null, and the destructuring throws.
      const [, number] = /^[a-z][A-Za-z]*?(\d*)$/.exec(task.key)!;
      if (number) expect(Number(number)).toBe(task.actionCount);
      expect(task.rewardPoints).toBeGreaterThanOrEqual(3);
      expect(task.rewardPoints).toBeLessThanOrEqual(10);
      expect(task.actionCount).toBeGreaterThanOrEqual(1);
      expect(task.actionCount).toBeLessThanOrEqual(10000);
    }
    const types = (list: Reward[]) => tally(list.map((r) => r.rewardType));
    // Each free list has 22 + 5 + 19 = 46 entries and each gold list 46 as well. Steps without a
    // free reward are stored as "none" entries rather than left out, which keeps the two lists
    // aligned by index.
    expect(tracks.map((t) => [types(t.freeRewardList), types(t.goldRewardList)])).toEqual([
      [
        { give: 22, open: 5, none: 19 },
        { give: 42, open: 4 },
      ],
      [
        { give: 22, open: 5, none: 19 },
        { give: 41, open: 5 },
      ],
    ]);
  });

  it("rewards only known items and openable cases", () => {
    const itemIds = new Set(itemsOf([...shop, ...lucky, ...fake]).map(({ item }) => item.id));
    // Narrower than the shop as a whole: accessory cases and plixoWall may not be rewards, while
    // the third case of `fakeCaseList` may.
    const openable = new Set([
      ...shop.filter((c) => ["theme", "legend", "pet"].includes(c.category!)).map((c) => c.id),
      fake[2]!.id,
    ]);
    for (const r of tracks.flatMap((t) => [...t.freeRewardList, ...t.goldRewardList])) {
      // The reward type decides what `rewardId` refers to: an item for "give", a case for "open".
      // Anything else counts as an empty step and must have neither an image nor an id.
      if (r.rewardType === "give") expect(itemIds.has(r.rewardId), r.rewardId).toBe(true);
      else if (r.rewardType === "open") expect(openable.has(r.rewardId), r.rewardId).toBe(true);
      else expect([r.image, r.rewardId]).toEqual(["", ""]);
    }
  });
});
