// Builds the built-in catalogue document. Everything is a pure function of fixed tables:
// ids are hashes of structural seeds, so running it again gives the same bytes.
// Run: tsx tools/catalogue/generate.ts  (writes src/catalogue/builtInCatalogue.json)

import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  CURRENCIES,
  LUCKY_METER_BACKGROUND,
  LUCKY_NAMES,
  OUTFIT_NAMES,
  REDEEM_NAMES,
  SHOP_SPIN_BACKGROUNDS,
  SKIN_NAMES,
  TICKET_GRADES,
  TICKET_KINDS,
  WEAPON_MODELS,
  WORD_CRATE_IDS,
  currencyIconFile,
  currencyTitle,
} from "./names.ts";
import { buildBattlePassList, buildFakeCaseList, type UnreadTools } from "./unreadLists.ts";
import { type ItemFields, SHOP_BUILDERS, type ShopCaseDraft } from "./shopBuilders.ts";

/**
 * Resolved against this module's own location, so the output lands in the same place whatever
 * directory the script is started from.
 */
export const CATALOGUE_PATH = fileURLToPath(
  new URL("../../src/catalogue/builtInCatalogue.json", import.meta.url),
);

/**
 * The short keys are what the group tables use; the hex strings are what gets written to the
 * document. Deriving ColorKey from this object means a template can't name a colour that has no
 * hex value here.
 */
export const COLORS = {
  P: "#c629f6",
  B: "#367cf6",
  Y: "#FBE64F",
  O: "#F7A01F",
  Gy: "#8a8c8b",
  R: "#f51509",
} as const;
type ColorKey = keyof typeof COLORS;

/**
 * Leaves out null on purpose of the type: ordered() throws on one, so a value is either present or
 * its key is absent.
 */
export type Json = string | number | boolean | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

export interface PriceEntry {
  name: string;
  value: number;
}

interface LevelSpec {
  name: string;
  image: string;
  price: number;
  priceList: PriceEntry[];
}

/**
 * The complete input for one stored item: the descriptive ItemFields plus the links that place it.
 * caseId names the case that holds it and dropRateId the group whose odds it falls under.
 */
interface ItemSpec extends ItemFields {
  id: string;
  isLuckyMain?: boolean;
  caseId: string;
  dropRateId: string;
  levels?: LevelSpec[];
}

interface GroupSpec {
  id: string;
  rate: number;
  color: string;
  days: number;
  itemList: JsonMap[];
}

interface CaseSpec {
  id: string;
  caseName: string;
  shopPromoImage?: string;
  caseImg?: string;
  caseSpinBackground?: string;
  shopId?: string;
  category?: string;
  luckyFactor?: boolean;
  casePrice: string;
  dropList: JsonMap[];
}

// Keys in the readers' order, then the extras the readers ignore.
const CASE_KEYS = [
  "id",
  "caseName",
  "shopPromoImage",
  "caseImg",
  "caseSpinBackground",
  "shopId",
  "category",
  "luckyFactor",
  "casePrice",
  "dropList",
] as const;
/**
 * These lists act as whitelists as well as orderings. A property added to a spec interface but not
 * to its list is dropped by ordered() without an error.
 */
const GROUP_KEYS = ["id", "rate", "color", "days", "itemList"] as const;
const ITEM_KEYS = [
  "id",
  "itemName",
  "skinName",
  "skinImg",
  "category",
  "itemPrice",
  "skinIcon",
  "count",
  "isLuckyMain",
  "caseId",
  "dropRateId",
  "redeemPrice",
  "levels",
  "subCategory",
  "pcs",
] as const;
const LEVEL_KEYS = ["name", "image", "price", "priceList"] as const;

/**
 * Copies the listed keys in list order, which is also the order JSON.stringify prints them in, so
 * the output bytes don't depend on how a spec literal was written. An undefined value leaves its
 * key out, while "", false, 0 and [] are kept; the builders rely on that difference to choose
 * between an absent field and an empty one. The checks cover direct values only, so nested objects
 * must have passed through here themselves.
 */
function ordered(source: object, keys: readonly string[]): JsonMap {
  const values = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of keys) {
    const value = values[key];
    if (value === undefined) continue;
    if (value === null) throw new Error(`null value for ${key}`);
    // Stored numbers are whole, so a computed price has to be rounded before it reaches this
    // point, as the cube exchange does with Math.floor.
    if (typeof value === "number" && !Number.isInteger(value)) {
      throw new Error(`non-integer ${key}: ${value}`);
    }
    out[key] = value as Json;
  }
  return out;
}

function price(name: string, value: number): PriceEntry {
  return { name, value };
}

/**
 * Normalises the nested price and level objects first, because the final ordered() call fixes the
 * key order of the outer object only. The optional chaining keeps a missing redeemPrice or levels
 * undefined, and so absent, while an empty redeemPrice array stays as [].
 */
function item(spec: ItemSpec): JsonMap {
  const withLevels = {
    ...spec,
    redeemPrice: spec.redeemPrice?.map((p) => ordered(p, ["name", "value"])),
    levels: spec.levels?.map((l) =>
      ordered({ ...l, priceList: l.priceList.map((p) => ordered(p, ["name", "value"])) }, LEVEL_KEYS),
    ),
  };
  return ordered(withLevels, ITEM_KEYS);
}

/**
 * The items are expected to have come from item() already; the list is copied in as it is. An
 * empty group is refused because its rate would then lead to nothing that can be drawn.
 */
function group(spec: GroupSpec): JsonMap {
  if (spec.itemList.length === 0) throw new Error(`empty group ${spec.id}`);
  return ordered(spec, GROUP_KEYS);
}

function kase(spec: CaseSpec): JsonMap {
  if (spec.dropList.length === 0) throw new Error(`empty case ${spec.id}`);
  return ordered(spec, CASE_KEYS);
}

/**
 * Takes the first 32 hex digits (128 bits) of the SHA-256 and cuts them 8-4-4-4-12. No version or
 * variant bits are set, so the result has the shape of a UUID without being a standard one.
 * Changing the prefix or the seed format of a caller changes the ids already written to the
 * document.
 */
export function uuidFrom(seed: string): string {
  const hex = createHash("sha256").update(`lootvane/${seed}`).digest("hex").slice(0, 32);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Equal seeds give equal paths, so a picture is shared simply by reusing its seed.
 */
const uploaded = (seed: string) => `uploaded_data/${uuidFrom(seed)}`;

// ---------------------------------------------------------------------------------------
// Weapon skins: every (model, skin) pair is handed out once over the whole document.

class SkinAllocator {
  private next = 0;
  private readonly used = new Set<string>();
  // Skins that name a lucky draw belong to its weapon alone.
  private readonly ownSkins = new Set<string>();

  /**
   * Claims a fixed pair and throws if it is already gone. Reservations must come before the first
   * take(), otherwise the free allocation could have handed the pair out. With own set, take()
   * also skips that skin name on the other weapon models.
   */
  reserve(itemName: string, skinName: string, own = false): { itemName: string; skinName: string } {
    const key = `${itemName}_${skinName}`;
    if (this.used.has(key)) throw new Error(`skin ${key} handed out twice`);
    this.used.add(key);
    if (own) this.ownSkins.add(skinName);
    return { itemName, skinName };
  }

  /**
   * Walks one fixed sequence of pairs and returns the next one not claimed. With 24 models and 40
   * skins, k = 0 gives model 0 with skin 0, k = 1 gives model 1 with skin 7, and k = 24 returns to
   * model 0 with skin (168 + 1) % 40 = 9. The result depends on how many calls came before, so an
   * added or removed call shifts the skins of the calls after it.
   */
  take(): { itemName: string; skinName: string } {
    for (;;) {
      // The counter moves on for skipped pairs too, so a skipped pair isn't looked at again and
      // the loop must end at the bound below.
      const k = this.next++;
      const model = WEAPON_MODELS[k % WEAPON_MODELS.length]!;
      // 169 is invertible modulo 40, so the 960 pairs come round before one repeats.
      const skin = SKIN_NAMES[(k * 7 + Math.floor(k / WEAPON_MODELS.length)) % SKIN_NAMES.length]!;
      // One full round has been used up; going further would only revisit earlier pairs, and the
      // used check would reject them without end.
      if (k >= WEAPON_MODELS.length * SKIN_NAMES.length) throw new Error("out of weapon skins");
      const key = `${model.name}_${skin}`;
      if (this.used.has(key) || this.ownSkins.has(skin)) continue;
      this.used.add(key);
      return { itemName: model.name, skinName: skin };
    }
  }
}

/**
 * Seeded by the pair alone, so a skin shows the same picture wherever it appears in the document.
 */
const skinImage = (s: { itemName: string; skinName: string }) => uploaded(`skin/${s.itemName}/${s.skinName}`);

// ---------------------------------------------------------------------------------------
// Price ladders of the timed skins (first appearance order k takes ladder[11k mod n]).

function blueLadder(): number[] {
  // Yields 1 + 48 + 2 + 7 + 45 = 103 prices from 56 to 2700. The count matters: 103 shares no
  // factor with the step of 11 in timedPrice, so the steps visit each rung before one comes round
  // again. Adding or removing rungs also changes which price later skins get.
  const out = [56];
  for (let i = 0; i < 48; i++) out.push(100 + 50 * (i % 18));
  out.push(1000, 1000);
  for (let i = 0; i < 7; i++) out.push(1100);
  for (let i = 0; i < 45; i++) out.push(1200 + 100 * (i % 16));
  return out.sort((a, b) => a - b);
}

function purpleLadder(): number[] {
  // Yields 10 + 7 + 8 + 24 = 49 prices from 600 to 5300. 49 and the step of 11 have no common
  // factor, which is needed for the walk in timedPrice to reach every rung.
  const out = [600, 650, 700, 750, 800, 850, 900, 950, 1000, 1050];
  for (let i = 0; i < 7; i++) out.push(1100);
  out.push(1400, 1600, 1800, 2000, 2200, 2400, 2700, 2700);
  for (let i = 0; i < 24; i++) out.push(3000 + 100 * i);
  return out.sort((a, b) => a - b);
}

// ---------------------------------------------------------------------------------------
// Shop list

type Shape = "A1" | "A2" | "A3" | "B1" | "B2" | "B3" | "C" | "D" | "E" | "F" | "G";

/**
 * The fixed part of a shop group. Its position in the template array is the index gi that the shop
 * builders use to address it, so reordering a template sends items to the wrong odds.
 */
interface GroupTemplate {
  days: number;
  rate: number;
  color: ColorKey;
}

const g = (days: number, rate: number, color: ColorKey): GroupTemplate => ({ days, rate, color });

/**
 * Group templates by shape. D is split in two because the legend and accessory tabs use different
 * groups for it; buildShop forms the key from the shape and the category. The rates of each shape
 * add up to 10000, for example B1: 4365 + 3395 + 1940 + 300. G is the exception with 1, 2 and 3.
 * Keep the sum when changing a rate, or the shape's odds no longer share the scale of the others.
 */
export const SHAPES: Record<Exclude<Shape, "D">, GroupTemplate[]> & {
  Dlegend: GroupTemplate[];
  Daccessory: GroupTemplate[];
} = {
  A1: [g(1, 2184, "P"), g(3, 1697, "P"), g(7, 970, "P"), g(100, 100, "P")].concat([
    g(1, 2182, "B"),
    g(3, 1697, "B"),
    g(7, 970, "B"),
    g(100, 200, "B"),
  ]),
  A2: [g(1, 2184, "Y"), g(3, 1697, "Y"), g(7, 970, "Y"), g(100, 100, "Y")].concat([
    g(1, 2182, "P"),
    g(3, 1697, "P"),
    g(7, 970, "P"),
    g(100, 200, "P"),
  ]),
  A3: [g(1, 2160, "P"), g(3, 1680, "P"), g(7, 960, "P"), g(100, 100, "P")].concat([
    g(1, 2160, "B"),
    g(3, 1680, "B"),
    g(7, 960, "B"),
    g(100, 300, "B"),
  ]),
  B1: [g(1, 4365, "B"), g(3, 3395, "B"), g(7, 1940, "B"), g(100, 300, "B")],
  B2: [g(1, 4455, "P"), g(3, 3465, "P"), g(7, 1980, "P"), g(100, 100, "P")],
  B3: [g(1, 4410, "P"), g(3, 3430, "P"), g(7, 1960, "P"), g(100, 200, "P")],
  C: [g(100, 300, "Y"), g(100, 2900, "P"), g(100, 6800, "B")],
  Dlegend: [g(100, 1000, "P"), g(100, 2000, "B"), g(100, 600, "Y"), g(100, 2400, "P"), g(100, 4000, "B")],
  Daccessory: [g(100, 400, "Y"), g(100, 2000, "B"), g(100, 1200, "P"), g(100, 2400, "P"), g(100, 4000, "B")],
  E: [g(100, 200, "B"), g(100, 9800, "Gy")],
  F: [g(100, 7500, "B"), g(100, 2500, "O")],
  G: [g(100, 1, "O"), g(100, 2, "P"), g(100, 3, "B")],
};

/**
 * Shape, case price and an optional repeat count that defaults to 1: ["A1", "80", 8] stands for
 * eight consecutive cases.
 */
type Entry = [Shape, string, number?];
const expand = (entries: Entry[]): [Shape, string][] =>
  entries.flatMap(([shape, p, n]) => Array.from({ length: n ?? 1 }, () => [shape, p] as [Shape, string]));

/**
 * The cases of each tab in order, after expansion: 49 legend, 21 theme, 8 pet and 14 accessory.
 * CATEGORY_RUNS has to use up exactly these numbers. buildLucky refers to legend and theme cases
 * by their position here, so inserting one near the front redirects those draws.
 */
export const TAB_SEQUENCES: Record<"legend" | "theme" | "pet" | "accessory", [Shape, string][]> = {
  legend: expand([
    ["D", "90"],
    ["A1", "80", 8],
    ["A1", "90", 6],
    ["A2", "150"],
    ["A1", "80"],
    ["A1", "90"],
    ["A1", "70"],
    ["A1", "80", 2],
    ["A1", "150", 2],
    ["A2", "210"],
    ["B3", "120"],
    ["B2", "200", 2],
    ["B2", "210"],
    ["B3", "130", 2],
    ["B2", "200", 2],
    ["A1", "210", 2],
    ["B3", "130"],
    ["B2", "200"],
    ["A3", "200"],
    ["A1", "200"],
    ["B3", "130"],
    ["A1", "210"],
    ["B2", "210"],
    ["B2", "200"],
    ["A1", "210", 2],
    ["A3", "210"],
    ["B3", "120"],
    ["B2", "210"],
    ["B3", "130", 2],
  ]),
  theme: expand([
    ["B1", "60", 3],
    ["B1", "50", 11],
    ["B2", "90"],
    ["B1", "50", 6],
  ]),
  pet: expand([["C", "100", 8]]),
  accessory: expand([
    ["D", "90"],
    ["E", "30", 6],
    ["F", "50", 7],
  ]),
};

/**
 * How the tabs interleave in the stored list. The legend runs, for example, are 1 + 8 + 15 + 2 + 9
 * + 14 = 49, the length of that tab. Shop ids are hashed from the resulting position, so moving a
 * run gives the hashed cases it shifts new ids.
 */
export const CATEGORY_RUNS: [string, number][] = [
  ["legend", 1],
  ["accessory", 14],
  ["theme", 3],
  ["legend", 8],
  ["pet", 8],
  ["theme", 4],
  ["legend", 15],
  ["theme", 4],
  ["legend", 2],
  ["theme", 3],
  ["legend", 9],
  ["theme", 1],
  ["legend", 14],
  ["theme", 6],
  ["plixoWall", 1],
];

/**
 * Indexed by the ordinal of the E case, so the length must match the six E entries of the
 * accessory tab.
 */
export const E_CURRENCIES = [
  "lethalQuorrin",
  "solmaricSerpent",
  "ravonelTribe",
  "kestruneHeart",
  "tovraneRed",
  "skullGravlok",
];
/**
 * Indexed by the ordinal of the F case, seven in all. buildLucky finds these cases by currency
 * name, so a name removed here makes its lookup fail.
 */
export const F_CURRENCIES = [
  "bangFenwhistle",
  "lirrabel",
  "infernoMorvath",
  "dragonScale",
  "halcyraWings",
  "tessarocShatter",
  "tamzorPower",
];

/**
 * The summary of a shop case that buildLucky needs to pick cases as prizes and to copy their id,
 * name and picture into its items.
 */
export interface ShopCaseInfo {
  id: string;
  caseName: string;
  caseImg: string;
  category: string;
  shape: Shape;
  currency?: string;
}

type Skin = { itemName: string; skinName: string };

/**
 * Mutable cursors shared by the builders of one run. Each draw moves a cursor, so the order of the
 * build steps is part of the output. buildCatalogue makes a new context per call, which is why
 * repeated calls agree.
 */
interface Context {
  skins: SkinAllocator;
  // Pairs that ids or other names spell out, kept away from the free allocation.
  fixed: { talon: Skin; vexar: Skin; grandPrize: Skin; plixo: Skin };
  blue: { ladder: number[]; k: number };
  purple: { ladder: number[]; k: number };
  ticketK: number;
}

/**
 * Advances kind and grade together. When a kind comes round again, the grade has moved on by the
 * number of kinds plus one, which is how the same kind meets a new grade. The cursor is shared by
 * the shop, the lucky draws and the list built through UnreadTools, so names stay distinct across
 * all of them.
 */
function nextTicketName(ctx: Context): { kind: string; grade: string } {
  const k = ctx.ticketK++;
  // 7 is invertible modulo the 18 grades, so no pair comes twice within the pool.
  if (k >= TICKET_KINDS.length * TICKET_GRADES.length) throw new Error("out of ticket names");
  return {
    kind: TICKET_KINDS[k % TICKET_KINDS.length]!,
    grade: TICKET_GRADES[(k + Math.floor(k / TICKET_KINDS.length)) % TICKET_GRADES.length]!,
  };
}

/**
 * Yellow skins take the caller's price and leave both ladders where they are. Blue walks its own
 * ladder and any other colour walks the purple one. On the blue ladder k = 0 gives 56, k = 1 gives
 * rung 11, which is 250, and k = 2 gives rung 22, which is 450.
 */
function timedPrice(ctx: Context, color: ColorKey, yellowPrice: number): number {
  if (color === "Y") return yellowPrice;
  const ladder = color === "B" ? ctx.blue : ctx.purple;
  const value = ladder.ladder[(11 * ladder.k) % ladder.ladder.length]!;
  ladder.k++;
  return value;
}

/** The shop's cases in stored order: category runs, each drawing the next shape and price of its tab. */
function shopOrder(): { category: string; shape: Shape; price: string }[] {
  // Copies each tab because shift() below empties the queues. Without the copy a second call in
  // the same process would find the exported tables drained.
  const queues = Object.fromEntries(Object.entries(TAB_SEQUENCES).map(([k, v]) => [k, [...v]])) as Record<
    string,
    [Shape, string][]
  >;
  const order: { category: string; shape: Shape; price: string }[] = [];
  for (const [category, n] of CATEGORY_RUNS) {
    for (let i = 0; i < n; i++) {
      // Has no tab of its own, so its single case is written out here.
      if (category === "plixoWall") order.push({ category, shape: "G", price: "699" });
      else {
        const next = queues[category]!.shift();
        if (!next) throw new Error(`run of ${category} longer than its tab`);
        order.push({ category, shape: next[0], price: next[1] });
      }
    }
  }
  return order;
}

/**
 * Builds the cases in stored order. For each one it fixes the ids, lets the matching shop builder
 * fill the groups through a draft, and then freezes the result with group() and kase(). The draft
 * draws skins, tickets and ladder prices from ctx, so the order of the cases decides who gets
 * what.
 */
function buildShop(ctx: Context): { cases: JsonMap[]; infos: ShopCaseInfo[] } {
  const ordinals: Record<string, number> = {};
  // Returns 0 on the first use of a key and counts up from there. Shapes and categories share the
  // table; the "category/" prefix keeps their keys apart.
  const next = (key: string) => (ordinals[key] = (ordinals[key] ?? -1) + 1);
  const cases: JsonMap[] = [];
  const infos: ShopCaseInfo[] = [];
  shopOrder().forEach(({ category, shape, price: casePrice }, ci) => {
    // Counts the shape across the whole shop, not per tab: the legend D case is 0 and the
    // accessory D case is 1.
    const ordinal = next(shape);
    const categoryOrdinal = next(`category/${category}`);
    const builderKey = shape === "D" ? `D${category}` : shape;
    const templates = SHAPES[builderKey as keyof typeof SHAPES];
    const currency =
      shape === "E" ? E_CURRENCIES[ordinal] : shape === "F" ? F_CURRENCIES[ordinal] : undefined;
    // The G case and the first F crates have fixed word ids; other cases get a hash of their
    // position ci. Which F crates get a word id depends on their order in the tab.
    const id =
      shape === "G"
        ? "plixoWall"
        : shape === "F" && ordinal < WORD_CRATE_IDS.length
          ? WORD_CRATE_IDS[ordinal]!
          : uuidFrom(`case/shop/${ci}`);
    // Made before the builder runs, since every item must already carry the id of its group.
    const groupIds = templates.map((_, gi) => uuidFrom(`group/shop/${ci}/${gi}`));
    const items: JsonMap[][] = templates.map(() => []);
    let added = 0;
    // The only interface a shop builder has to this case. Its calls fill items and added through
    // closures, so the builder must have finished before dropList is put together below.
    const draft: ShopCaseDraft = {
      ordinal,
      categoryOrdinal,
      category,
      currency,
      // A getter, so the builder sees the current count instead of the value at the time the draft
      // was made.
      get added() {
        return added;
      },
      // gi chooses the list the item is stored in and dropGroup the group id it refers to; they
      // differ only when the builder passes a third argument. The running count goes into the id
      // seed, so adding an item in the middle changes the ids of later items in the same case.
      // fields is spread last and wins over the values set before it.
      add: (gi, fields, dropGroup = gi) =>
        items[gi]!.push(
          item({
            id: uuidFrom(`item/shop/${ci}/${gi}/${added++}`),
            caseId: id,
            dropRateId: groupIds[dropGroup]!,
            ...fields,
          }),
        ),
      // For items whose id is fixed by the builder. It doesn't advance added, so the hashed ids of
      // the neighbouring items stay the same.
      addWithId: (gi, itemId, fields) =>
        items[gi]!.push(item({ id: itemId, caseId: id, dropRateId: groupIds[gi]!, ...fields })),
      // Draws one skin and one price, then adds that same skin to each listed group. The copies
      // therefore agree in name, picture and price and differ in item id and group. The ladder
      // moves once per skin, however many groups it is put in.
      timedSkin: (groups, color, yellowPrice = 0, extra = {}) => {
        const skin = ctx.skins.take();
        const itemPrice = timedPrice(ctx, color, yellowPrice);
        for (const gi of groups)
          draft.add(gi, { ...skin, skinImg: skinImage(skin), category: "weapon", itemPrice, ...extra });
        return skin;
      },
      freeSkin: () => ctx.skins.take(),
      skinImage,
      plixoSkin: ctx.fixed.plixo,
      ticketName: () => nextTicketName(ctx),
      icon: (gi, k) => uploaded(`icon/shop/${ci}/${gi}/${k}`),
      picture: (gi, k) => uploaded(`picture/shop/${ci}/${gi}/${k}`),
    };
    // Runs the builder for its side effects on items and takes the case name it returns. A group
    // that the builder leaves empty makes group() throw below.
    const caseName = SHOP_BUILDERS[builderKey]!(draft);
    // The G case omits the three image keys altogether, while other shapes write them even when
    // empty. A2 is the shape with a spin background, taken by its ordinal, so that table needs an
    // entry for each of the two A2 cases.
    const shopImages =
      shape === "G"
        ? {}
        : {
            shopPromoImage: "",
            caseImg: uuidFrom(`image/case/shop/${ci}`),
            caseSpinBackground: shape === "A2" ? SHOP_SPIN_BACKGROUNDS[ordinal]! : "",
          };
    cases.push(
      kase({
        id,
        caseName,
        ...shopImages,
        category,
        casePrice,
        dropList: templates.map((t, gi) =>
          group({
            id: groupIds[gi]!,
            rate: t.rate,
            color: COLORS[t.color],
            days: t.days,
            itemList: items[gi]!,
          }),
        ),
      }),
    );
    // The G case has no caseImg, so the summary falls back to an empty string to keep the field a
    // string.
    infos.push({ id, caseName, caseImg: shopImages.caseImg ?? "", category, shape, currency });
  });
  return { cases, infos };
}

// ---------------------------------------------------------------------------------------
// Lucky draws

type Content =
  | { kind: "tickets"; n?: number; prices?: number[] }
  | { kind: "case"; target: string }
  | { kind: "misc"; member: string; units?: 2 }
  | { kind: "weapon"; n?: number; prices: number[]; main?: boolean }
  | { kind: "levelled"; arcs: number[] };

/**
 * Compact description of one lucky group. Leaving out days means 100. A group may mix several
 * contents, and their items are stored in the order listed.
 */
interface LuckyGroup {
  rate: number;
  color: ColorKey;
  days?: number;
  content: Content[];
}

/**
 * One ticket without a price of its own; buildLucky then takes the price from its record-specific
 * lists.
 */
const tk = (): Content => ({ kind: "tickets" });
const cs = (target: string): Content => ({ kind: "case", target });
const ms = (member: string, units?: 2): Content => ({ kind: "misc", member, units });
const G = (rate: number, color: ColorKey, ...content: Content[]): LuckyGroup => ({ rate, color, content });

// Arc number -> level currency; arc 1 is the weapon that records 1 and 3 share.
const ARC_CURRENCIES = [
  "halcyraWings",
  "lirrabel",
  "infernoMorvath",
  "bangFenwhistle",
  "tessarocShatter",
  "tamzorPower",
  "dragonScale",
];

/**
 * Returns the twelve groups shared by three of the records, in one of two orders. Both orders hold
 * the same rates and add up to 10000. The cast hides the length of targets from the compiler, so
 * callers must pass seven case ids; f and h are the last two.
 */
function morrowell(blueprint: string, targets: string[], drevlin: boolean): LuckyGroup[] {
  const [a, b, c, d, e, f, h] = targets as [string, string, string, string, string, string, string];
  if (drevlin) {
    return [
      G(300, "P", ms(blueprint)),
      G(300, "P", ms("cubeFragment")),
      G(1200, "P", cs(a)),
      G(700, "P", ms("evolutionStone")),
      G(1100, "P", cs(b)),
      G(1000, "P", cs(c)),
      G(300, "P", ms(blueprint)),
      G(1300, "P", cs(d)),
      G(1000, "P", cs(e)),
      G(700, "P", ms("evolutionStone")),
      G(1100, "P", cs(f)),
      G(1000, "P", cs(h)),
    ];
  }
  return [
    G(700, "P", ms("evolutionStone")),
    G(300, "P", ms("cubeFragment")),
    G(1200, "P", cs(a)),
    G(300, "P", ms(blueprint)),
    G(1100, "P", cs(b)),
    G(1000, "P", cs(c)),
    G(700, "P", ms("evolutionStone")),
    G(1300, "P", cs(d)),
    G(1000, "P", cs(e)),
    G(300, "P", ms(blueprint)),
    G(1100, "P", cs(f)),
    G(1000, "P", cs(h)),
  ];
}

/**
 * Matched by position with records and LUCKY_NAMES. buildLucky also tests the index itself for
 * many special cases, so inserting a record in the middle moves those rules to the wrong draws.
 */
export const LUCKY_IDS = [
  "brennock1",
  "evoWeaponVexarTessarocShatter",
  "evoWeaponTalonAurora",
  "evoWeaponTamzorPower",
  "evoWeaponCyrrhen",
  "morrowell",
  "morrowellMyth",
  "morrowellDrevlin",
  "weaponVantorNightfall",
];

/**
 * Turns the record tables into stored cases. Shop cases are referenced through the summaries from
 * buildShop, so the shop has to be built first. In each of the nine records the group rates add up
 * to 10000, which any change to a rate should preserve.
 */
function buildLucky(ctx: Context, shop: ShopCaseInfo[]): JsonMap[] {
  // Keeps the A and B shapes, so the D case at the head of the legend tab isn't counted.
  const tabCases = (cat: string) => shop.filter((c) => c.category === cat && /^[AB]/.test(c.shape));
  // Counts from 1: L(1) is the first A1 case of the legend tab, the second legend case overall. A
  // number past the end of the tab throws when id is read.
  const L = (k: number) => tabCases("legend")[k - 1]!.id;
  const T = (k: number) => tabCases("theme")[k - 1]!.id;
  // Restricted to shape F, since the currency field is filled for the E cases as well.
  const F = (member: string) => shop.find((c) => c.shape === "F" && c.currency === member)!.id;
  const byId = new Map(shop.map((c) => [c.id, c]));

  const records: LuckyGroup[][] = [
    [
      G(1000, "P", tk()),
      G(1250, "P", cs(F("halcyraWings"))),
      G(500, "O", { kind: "weapon", prices: [500] }),
      G(1250, "P", cs(F("lirrabel"))),
      G(1000, "P", tk()),
      G(1100, "B", tk()),
      G(1250, "P", cs(F("infernoMorvath"))),
      G(1000, "P", tk()),
      G(1250, "P", cs(F("bangFenwhistle"))),
      G(200, "P", ms("cubeFragment")),
      G(200, "R", { kind: "levelled", arcs: [1, 2, 3, 4] }),
    ],
    [
      G(200, "R", { kind: "levelled", arcs: [5] }),
      G(200, "P", ms("cubeFragment")),
      G(900, "P", cs(L(2))),
      G(1000, "P", tk()),
      G(2000, "B", ms("tessarocShatter", 2)),
      G(1500, "P", cs(F("tessarocShatter"))),
      G(1000, "B", cs(T(14))),
      G(1000, "B", tk()),
      G(1000, "P", cs(F("tessarocShatter"))),
      G(1200, "B", tk()),
    ],
    [
      G(200, "R", { kind: "levelled", arcs: [1] }),
      G(1000, "P", tk()),
      G(300, "P", ms("cubeFragment")),
      G(1700, "P", ms("halcyraWings")),
      G(1500, "B", cs(L(3))),
      G(2300, "B", cs(T(1))),
      G(300, "P", cs(F("halcyraWings"))),
      G(900, "B", cs(L(4))),
      G(1000, "B", tk()),
      G(800, "P", ms("halcyraWings", 2)),
    ],
    [
      G(200, "R", { kind: "levelled", arcs: [6] }),
      G(1000, "P", cs(L(5))),
      G(1000, "P", cs(F("tamzorPower"))),
      G(1000, "P", tk()),
      G(2000, "B", ms("tamzorPower", 2)),
      G(1500, "P", cs(F("tamzorPower"))),
      G(1000, "B", cs(T(2))),
      G(1000, "B", tk()),
      G(300, "P", ms("cubeFragment")),
      G(1000, "B", tk()),
    ],
    [
      G(200, "R", { kind: "levelled", arcs: [7] }),
      G(1000, "P", cs(L(6))),
      G(1000, "P", tk()),
      G(1000, "P", tk()),
      G(1500, "P", cs(F("dragonScale"))),
      G(1000, "B", cs(T(3))),
      G(1000, "B", cs(L(7))),
      G(2000, "B", ms("dragonScale", 2)),
      G(300, "P", ms("cubeFragment")),
      G(1000, "B", tk()),
    ],
    morrowell("blueprintOrvanta", [T(1), T(2), T(3), T(4), T(5), T(6), L(1)], false),
    morrowell("blueprintQuintara", [T(1), T(2), T(3), T(4), T(5), T(6), L(1)], false),
    morrowell("blueprintDrevlin", [T(7), T(8), T(9), T(10), T(11), T(12), T(13)], true),
    [
      G(1, "P", { kind: "weapon", prices: [2000], main: true }),
      G(49, "Y", ms("cubeFragment")),
      { rate: 50, color: "P", days: 1, content: [{ kind: "weapon", prices: [300] }] },
      G(900, "B", { kind: "weapon", prices: [800, 1000, 1500] }),
      {
        rate: 3500,
        color: "B",
        days: 1,
        content: [
          { kind: "weapon", prices: [140, 160, 180, 200, 220, 240, 260, 280, 300] },
          { kind: "tickets", n: 3, prices: [6, 12, 18] },
        ],
      },
      {
        rate: 1500,
        color: "B",
        days: 3,
        content: [
          { kind: "weapon", prices: [320, 360, 400, 440, 480, 520, 560] },
          { kind: "tickets", n: 2, prices: [24, 36] },
        ],
      },
      G(1000, "P", { kind: "tickets", prices: [100] }),
      G(3000, "B", { kind: "tickets", n: 4, prices: [8, 16, 30, 45] }),
    ],
  ];

  // Arcs 1 and 5 use the pairs reserved at the start. The other five are drawn here, before any
  // record is processed, so they come ahead of the ordinary weapon skins in the allocation.
  const arcSkins = new Map<number, { itemName: string; skinName: string }>([
    [1, ctx.fixed.talon],
    [5, ctx.fixed.vexar],
  ]);
  const grandPrize = ctx.fixed.grandPrize;
  for (const arc of [2, 3, 4, 6, 7]) arcSkins.set(arc, ctx.skins.take());
  // Holds the finished item of an arc so that a second record can reuse it.
  const arcRecords = new Map<number, JsonMap>();

  // One price per ticket of record 0, which has exactly four ticket groups. A fifth would find no
  // price, and the item would be stored without one.
  const brennockTickets = [6, 20, 50, 700];
  const otherTickets = [10, 25, 40, 60, 80, 15, 30, 50, 6, 100];
  // Runs on across records instead of restarting. Records 1 to 4 use 3, 2, 3 and 3 prices, eleven
  // in all, so the last ticket of record 4 wraps round to the first price, 10.
  let otherTicketK = 0;

  return records.map((groups, ri) => {
    const recordId = LUCKY_IDS[ri]!;
    const nn = String(ri + 1).padStart(2, "0");
    let seq = 0;
    // The icon path depends on the record. In the last record the first eight items get an empty
    // string and the rest no key at all; by then seq has reached the second of the nine one-day
    // weapons. Record 1 turns each run of other characters into one underscore, so
    // "lucky/1/0/arc5" becomes lucky_1_0_arc5.png.
    const iconFor = (seed: string): string | undefined => {
      if (ri === 8) return seq <= 8 ? "" : undefined;
      if (ri === 1) return `uploaded_data/tessaroc/${seed.replace(/[^a-z0-9]+/gi, "_")}.png`;
      if (ri === 3) return `uploaded_data/tamzorDay/${uuidFrom(`icon/${seed}`)}`;
      if (ri === 4) return `uploaded_data/cyrrhen/${uuidFrom(`icon/${seed}`)}`;
      return uploaded(`icon/${seed}`);
    };
    let ticketInRecord = 0;
    const dropList = groups.map((grp, gi) => {
      const groupId = `${recordId}Group${gi}`;
      const days = grp.days ?? 100;
      const list: JsonMap[] = [];
      // Items placed in this group so far. It is part of the id seed, so two contents in one group
      // can't collide: after nine weapons the tickets start from n = 9.
      let n = 0;
      const push = (spec: Omit<ItemSpec, "caseId" | "dropRateId" | "skinIcon">, seed: string) => {
        // Raised before iconFor runs, because that function reads it as a count that includes the
        // current item.
        seq++;
        list.push(item({ ...spec, skinIcon: iconFor(seed), caseId: recordId, dropRateId: groupId }));
      };
      for (const content of grp.content) {
        const seedBase = `lucky/${ri}/${gi}/${n}`;
        if (content.kind === "tickets") {
          const count = content.n ?? 1;
          for (let k = 0; k < count; k++, n++) {
            const t = nextTicketName(ctx);
            // In this one group the kind and the grade go into separate name fields. Elsewhere
            // itemName is empty and skinName carries both.
            const named = ri === 8 && gi === 5;
            const itemPrice =
              content.prices?.[k] ??
              (ri === 0
                ? brennockTickets[ticketInRecord]!
                : otherTickets[otherTicketK++ % otherTickets.length]!);
            ticketInRecord++;
            push(
              {
                id: uuidFrom(`item/${seedBase}/${k}`),
                itemName: named ? t.kind : "",
                skinName: named ? t.grade : `${t.kind} ${t.grade}`,
                skinImg: uploaded(`picture/${seedBase}/${k}`),
                category: "tickets",
                itemPrice,
              },
              `${seedBase}/${k}`,
            );
          }
        } else if (content.kind === "case") {
          // A case as a prize is stored under the id of the shop case itself, so the same item id
          // may appear in several groups and records. Its price follows the category: 150 for
          // legend, 100 for theme, 0 for the accessory crates.
          const target = byId.get(content.target)!;
          push(
            {
              id: target.id,
              itemName: "",
              skinName: target.caseName,
              skinImg: target.caseImg,
              category: "case",
              itemPrice: target.category === "legend" ? 150 : target.category === "theme" ? 100 : 0,
              redeemPrice: [],
            },
            seedBase,
          );
          n++;
        } else if (content.kind === "misc") {
          const member = content.member;
          const two = content.units === 2;
          // The cube fragment has no skinName key in records 0 to 4 and an empty one later.
          // Undefined and "" are therefore different results here, not interchangeable defaults.
          const skinName =
            member === "cubeFragment"
              ? ri < 5
                ? undefined
                : ""
              : two
                ? `${currencyTitle(member)} x2`
                : ri === 5 && member === "evolutionStone"
                  ? ""
                  : "Lucky Drop";
          const itemPrice = two
            ? 0
            : member === "cubeFragment"
              ? 800
              : member === "evolutionStone"
                ? 200
                : 50;
          // A double unit gets its own id, such as halcyraWings2, so it can stand beside the
          // single halcyraWings in the same record. It also carries count 2, a price of 0, and its
          // title in skinName instead of itemName.
          push(
            {
              id: two ? `${member}2` : member,
              itemName: two ? "" : currencyTitle(member),
              skinName,
              skinImg: currencyIconFile(member),
              category: "misc",
              itemPrice,
              count: two ? 2 : undefined,
            },
            `${seedBase}/${member}`,
          );
          n++;
        } else if (content.kind === "weapon") {
          // The price list sets how many weapons there are, one fresh skin per price. A main entry
          // uses the reserved grand prize instead and should keep a single price, or that pair
          // would be stored more than once.
          content.prices.forEach((itemPrice, k) => {
            const skin = content.main ? grandPrize : ctx.skins.take();
            push(
              {
                id: uuidFrom(`item/${seedBase}/${k}`),
                ...skin,
                skinImg: skinImage(skin),
                category: "weapon",
                itemPrice,
                isLuckyMain: content.main ? true : undefined,
                redeemPrice: ri === 0 ? [] : undefined,
              },
              `${seedBase}/${k}`,
            );
          });
          n += content.prices.length;
        } else {
          for (const arc of content.arcs) {
            seq++;
            const shared = arcRecords.get(arc);
            if (shared) {
              // Arc 1 is built in record 0 and reused in record 2. Only the two links change; the
              // picture, icon and levels stay as first built. Both keys already exist in the
              // copied object, so overwriting them keeps the key order set by item().
              list.push({ ...shared, caseId: recordId, dropRateId: groupId });
              continue;
            }
            const skin = arcSkins.get(arc)!;
            const skinImg = skinImage(skin);
            const member = ARC_CURRENCIES[arc - 1]!;
            // Arc 3 at level index 2 gives IMG_7302.PNG. Arc 7 uses a lower-case extension, which
            // matters wherever file names are case-sensitive.
            const levelImage = (level: number) => `IMG_7${arc}0${level}.${arc === 7 ? "png" : "PNG"}`;
            // The four levels cost 1, 30, 60 and 120 of the arc's currency and have prices 2000,
            // 3000, 4000 and 5000. The first level shows the skin's own picture, the later ones a
            // numbered image.
            const record = item({
              id: `evolvedArc${arc}`,
              ...skin,
              skinImg,
              category: "weapon",
              itemPrice: 2000,
              skinIcon: iconFor(`lucky/${ri}/${gi}/arc${arc}`),
              caseId: recordId,
              dropRateId: groupId,
              levels: [1, 30, 60, 120].map((cost, level) => ({
                name: `Lv.${level + 1}`,
                image: level === 0 ? skinImg : levelImage(level),
                price: 2000 + 1000 * level,
                priceList: [price(member, cost)],
              })),
            });
            arcRecords.set(arc, record);
            list.push(record);
          }
        }
      }
      return group({ id: groupId, rate: grp.rate, color: COLORS[grp.color], days, itemList: list });
    });
    // Records 5 to 7 point to the exchange shop with the same id in buildRedeem. Records 0 to 4
    // store an empty string, and the last record has no key.
    const shopId =
      ri < 5
        ? ""
        : ri < 8
          ? ["blueprintOrvanta", "blueprintQuintara", "blueprintDrevlin"][ri - 5]
          : undefined;
    const promo = ri < 5 ? "" : ri === 8 ? "IMG_6309_ai.PNG" : `IMG_63${nn}.PNG`;
    // nn is the record number counted from 1, so record 5 uses IMG_6106.PNG and IMG_6206.PNG.
    // luckyFactor is written for the last record alone, as an explicit false.
    return kase({
      id: recordId,
      caseName: LUCKY_NAMES[ri]!,
      shopPromoImage: promo,
      caseImg: `IMG_61${nn}.PNG`,
      caseSpinBackground: ri === 8 ? LUCKY_METER_BACKGROUND : `IMG_62${nn}.PNG`,
      shopId,
      luckyFactor: ri === 8 ? false : undefined,
      casePrice: ri === 0 ? "120" : ri === 2 ? "130" : ri < 5 ? "120" : "60",
      dropList,
    });
  });
}

// ---------------------------------------------------------------------------------------
// Exchange shops

function buildRedeem(ctx: Context): JsonMap[] {
  // prices, first and second are indexed by the piece number within the shop, across its groups.
  // Each needs as many entries as the group sizes n add up to, four in each of these shops.
  const shops: {
    id: string;
    prefix: string;
    file: string;
    groups: { word: string; rate: number; color: ColorKey; n: number }[];
    category: "outfit" | "weapon";
    prices: number[];
    first: number[];
    second: number[];
  }[] = [
    {
      id: "blueprintOrvanta",
      prefix: "sableAtelier",
      file: "sable_atelier",
      groups: [
        { word: "Crown", rate: 6000, color: "O", n: 1 },
        { word: "Rack", rate: 6000, color: "P", n: 3 },
      ],
      category: "outfit",
      prices: [1000, 750, 400, 250],
      first: [3, 2, 1, 1],
      second: [7, 5, 3, 2],
    },
    {
      id: "blueprintQuintara",
      prefix: "ironArmory",
      file: "iron_armory",
      groups: [{ word: "Wall", rate: 6000, color: "O", n: 4 }],
      category: "weapon",
      prices: [1000, 750, 400, 400],
      first: [3, 2, 1, 1],
      second: [7, 5, 3, 3],
    },
    {
      id: "blueprintDrevlin",
      prefix: "duskAtelier",
      file: "dusk_atelier",
      groups: [
        { word: "Crown", rate: 6000, color: "O", n: 1 },
        { word: "Rack", rate: 6000, color: "P", n: 3 },
      ],
      category: "outfit",
      prices: [1000, 750, 400, 400],
      first: [3, 2, 1, 1],
      second: [7, 5, 3, 2],
    },
  ];
  // The cursor runs through two outfit shops of four pieces and the cube exchange of eighteen, so
  // it reads indexes 10 to 35 and the name table must reach that far.
  let outfitK = 10;
  // The first three outfits leave out itemName and later ones store an empty string. The first
  // outfit shop has four pieces, so the change falls on its last one.
  let withoutName = 3;
  const out: JsonMap[] = [];
  const outfitFields = () => {
    const name = OUTFIT_NAMES[outfitK++]!;
    const itemName = withoutName > 0 ? undefined : "";
    withoutName--;
    return { itemName, skinName: name, subCategory: "bundle" };
  };
  shops.forEach((shop, si) => {
    // Continues from one group to the next: Crown holds piece 1 and Rack pieces 2 to 4. Resetting
    // it per group would repeat ids and file names.
    let k = 0;
    const dropList = shop.groups.map((grp) => {
      const groupId = `${shop.prefix}${grp.word}`;
      const itemList: JsonMap[] = [];
      for (let i = 0; i < grp.n; i++, k++) {
        const names =
          shop.category === "weapon"
            ? { ...ctx.skins.take() }
            : (outfitFields() as { itemName?: string; skinName: string; subCategory?: string });
        const file = `uploaded_data/${shop.file}_piece_${k + 1}`;
        // Each piece costs two currencies at once, the shop's own blueprint and evolution stones.
        // Piece 1 of blueprintOrvanta asks for 3 and 7.
        itemList.push(
          item({
            id: `${shop.prefix}Piece${k + 1}`,
            ...names,
            skinImg: `${file}.PNG`,
            category: shop.category,
            itemPrice: shop.prices[k]!,
            skinIcon: `${file}_icon.PNG`,
            caseId: shop.id,
            dropRateId: groupId,
            redeemPrice: [price(shop.id, shop.first[k]!), price("evolutionStone", shop.second[k]!)],
          }),
        );
      }
      return group({ id: groupId, rate: grp.rate, color: COLORS[grp.color], days: 100, itemList });
    });
    out.push(
      kase({
        id: shop.id,
        caseName: REDEEM_NAMES[si]!,
        shopPromoImage: "",
        caseImg: "",
        caseSpinBackground: `uploaded_data/${shop.file}_backdrop.PNG`,
        casePrice: "90",
        dropList,
      }),
    );
  });

  // The fourth exchange has a hashed group id and hashed item ids, unlike the word ids of the
  // three above. It is built last, so its outfits follow those of the other shops.
  const groupId = uuidFrom("group/redeem/3/0");
  const itemList: JsonMap[] = [];
  // Prices rise evenly from 700 at k = 0 to 1100 at k = 17. The floor is needed because 400 * k /
  // 17 is fractional in between: k = 1 gives 723.
  for (let k = 0; k < 18; k++) {
    const file = `uploaded_data/cube_exchange_piece_${String(k + 1).padStart(2, "0")}`;
    itemList.push(
      item({
        id: uuidFrom(`item/redeem/3/0/${k}`),
        ...outfitFields(),
        skinImg: `${file}.PNG`,
        category: "outfit",
        itemPrice: 700 + Math.floor((400 * k) / 17),
        skinIcon: `${file}_icon.PNG`,
        caseId: "cubeFragment",
        dropRateId: groupId,
        redeemPrice: [price("cubeFragment", 1)],
      }),
    );
  }
  out.push(
    kase({
      id: "cubeFragment",
      caseName: REDEEM_NAMES[3]!,
      shopPromoImage: "",
      caseImg: "",
      caseSpinBackground: "uploaded_data/cube_exchange_backdrop.PNG",
      casePrice: "90",
      dropList: [group({ id: groupId, rate: 9000, color: COLORS.O, days: 100, itemList })],
    }),
  );
  return out;
}

// ---------------------------------------------------------------------------------------

export function buildCatalogue(): JsonMap {
  // The four reservations below come before any builder runs, so take() can't hand out those
  // pairs. Reserving one pair twice stops the build here.
  const skins = new SkinAllocator();
  const ctx: Context = {
    skins,
    fixed: {
      talon: skins.reserve("Talon", "Aurora", true),
      vexar: skins.reserve("Vexar", "Tidecaller"),
      grandPrize: skins.reserve("Longshot", "Nightfall", true),
      plixo: skins.reserve(WEAPON_MODELS[0]!.name, SKIN_NAMES[SKIN_NAMES.length - 1]!),
    },
    blue: { ladder: blueLadder(), k: 0 },
    purple: { ladder: purpleLadder(), k: 0 },
    ticketK: 0,
  };
  const shop = buildShop(ctx);
  const luckyVantorList = buildLucky(ctx, shop.infos);
  const redeemList = buildRedeem(ctx);
  if (CURRENCIES.length !== 20) throw new Error("currency table changed");
  // Gives the list builders the same item, group and case functions, so their output passes the
  // same key order, null and integer checks. The casts only bridge the looser spec types. Tickets
  // come from the shared cursor, after the shop and lucky draws have taken theirs.
  const tools: UnreadTools = {
    uuid: uuidFrom,
    ticketName: () => nextTicketName(ctx),
    item: (spec) => item(spec as unknown as ItemSpec),
    group,
    kase: (spec) => kase(spec as unknown as CaseSpec),
    colors: COLORS,
  };
  const fakeCaseList = buildFakeCaseList(tools, shop.cases);
  // Takes the finished fake case list as input, so it has to come after it.
  const battlePassList = buildBattlePassList(shop.cases, luckyVantorList, fakeCaseList);
  // The order of these properties is the order of the top-level keys in the written file.
  return { caseList: shop.cases, luckyVantorList, redeemList, battlePassList, fakeCaseList };
}

/**
 * Builds a fresh catalogue and formats it with two-space indents and a final newline, without
 * touching the disk. Any change to the formatting changes the bytes of the stored file.
 */
export function renderCatalogue(): string {
  return `${JSON.stringify(buildCatalogue(), null, 2)}\n`;
}

// True when this module is the script being run, so importing it for its exports writes nothing.
// argv[1] may be missing, for example under node -e, and is checked first.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(CATALOGUE_PATH, renderCatalogue());
  console.log(`wrote ${CATALOGUE_PATH}`);
}
