import { groupHex, toHsl } from "./color.ts";
import {
  type BannerMotif,
  type CaseArt,
  type CaseLook,
  type Prizes,
  bannerSvg,
  caseSvg,
  promoSvg,
} from "./crates.ts";
import { bustSvg, petSvg, ticketSvg } from "./creatures.ts";
import { CURRENCY_ICON_FILES } from "./fixed.ts";
import { hashOf } from "./random.ts";
import { drawnAt } from "./svg.ts";
import type { ArtJob } from "./render.ts";
import { type BackdropMotif, PAGE, backdropSvg } from "./screens.ts";
import { TOKENS, currencyTokenSvg } from "./tokens.ts";
import { type WeaponArt, type WeaponKind, weaponKindOf, weaponSvg } from "./weapons.ts";
import { WIDE_CASE, wideCaseSvg } from "./wideCases.ts";

// Reads the catalogue document and decides what each image it names should show.

type Json = Record<string, unknown>;

/**
 * A missing or malformed field becomes an empty list, so the nested loops simply skip it. The
 * elements themselves are not checked.
 */
const asList = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);
/**
 * Anything that is not a string becomes "", which claim then ignores when it stands for a file
 * name.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Rarity order for picking a case's headline colour. */
const RARITY = ["#f51509", "#fbe64f", "#f7a01f", "#c629f6", "#367cf6", "#8a8c8b"];

/**
 * A lower index in RARITY means rarer. For ["#8a8c8b", "#FBE64F"] the search starts at grey, index
 * 5, then finds yellow at index 1 and keeps it. An empty list gives blue.
 */
function rarest(colors: string[]): string {
  let best = colors[0] ?? "#367cf6";
  for (const c of colors)
    if (
      RARITY.indexOf(c.toLowerCase()) >= 0 &&
      RARITY.indexOf(c.toLowerCase()) < RARITY.indexOf(best.toLowerCase())
    )
      best = c;
  return groupHex(best);
}

/**
 * The order of this list matters, because currencyOfId stops at the first name it finds inside an
 * id.
 */
const MEMBER_NAMES = CURRENCY_ICON_FILES.map(([n]) => n);

/** The currency an award pays: the first member whose name its id contains, as the app decides. */
export function currencyOfId(id: string): string | undefined {
  return MEMBER_NAMES.find((n) => id.includes(n));
}

/**
 * Three categories pass through unchanged; any other text, the empty one included, is drawn as a
 * legend crate.
 */
function lookOf(category: string): CaseLook {
  return category === "theme" || category === "pet" || category === "accessory" ? category : "legend";
}

/** The roulette's promo is drawn up to 446 x 251. */
const LUCKY_PROMO = { width: 896, height: 504 };
const DRAW_BACKGROUND = { width: Math.round(PAGE.width * 1.325), height: Math.round(PAGE.height * 1.325) };
const LUCK_PANEL_PROMO = { width: 680, height: 640 };

/**
 * The tests run from the most specific down: one exact id first, then parts of ids. An id holding
 * both "weaponVantor" and "evoWeapon" therefore gets the meter.
 */
function motifOf(id: string): BannerMotif {
  if (id === "brennock1") return "hex";
  if (id.includes("weaponVantor")) return "meter";
  if (id.includes("evoWeapon")) return "spin";
  return "ring";
}

/** Shop tabs that list their cases in one column of wide tiles; the others use two columns of squares. */
export const ONE_COLUMN_CATEGORIES: ReadonlySet<string> = new Set(["legend", "theme"]);
const SQUARE_CASE = { width: 296, height: 296 } as const;

// Item pictures at twice the largest box that shows them on an 844 x 390 screen: weapons in the
// rare-item celebration (60 % of the page's height, 234 px), other items in the case preview and the
// inventory's detail panel (about 190 px).
// Twice the largest box each is drawn in at 932 x 430: a weapon 572 x 286 (the upgrade page), an
// item 392 x 392 (the lucky draws' preview), an icon 117 x 117 (the exchange badge's card row).
const WEAPON_PICTURE = { width: 1144, height: 572 } as const;
const ITEM_PICTURE = 800;
const ICON = 240;
const weaponPicture = (a: WeaponArt) => weaponSvg(a, WEAPON_PICTURE.width, WEAPON_PICTURE.height);

/**
 * The hash of a seed modulo this list's length picks the motif, so adding, removing or reordering
 * entries changes the backdrop of existing seeds.
 */
const BACKDROPS: BackdropMotif[] = ["nebula", "hexgrid", "beams", "vault", "bokeh", "stage"];

/**
 * Jobs hold one entry per file name, in the order they were claimed. The case entries keep their
 * item files as found, so empty and repeated names can occur there and the contact sheet filters
 * them.
 */
export interface CatalogueArt {
  jobs: ArtJob[];
  /** Cases with their item pictures, for the contact sheet. */
  cases: { list: string; id: string; caseImg?: string; shape: string; items: string[] }[];
}

/** Every image the document names, each with the picture it should hold; `taken` files are left to others. */
export function catalogueJobs(doc: unknown, taken: ReadonlySet<string>): CatalogueArt {
  const root = (doc ?? {}) as Json;
  const jobs = new Map<string, ArtJob>();
  const claim = (file: string, job: Omit<ArtJob, "file">) => {
    if (!file || taken.has(file) || jobs.has(file)) return;
    jobs.set(file, { file, ...job });
  };
  const lists = ["caseList", "luckyVantorList", "redeemList", "fakeCaseList"] as const;
  const groupColor = new Map<string, string>();
  for (const list of lists)
    for (const c of asList(root[list]))
      for (const g of asList(c.dropList)) groupColor.set(text(g.id), text(g.color));

  const caseArtById = new Map<string, CaseArt>();
  const sheet: CatalogueArt["cases"] = [];

  const caseArtOf = (c: Json): CaseArt => {
    const groups = asList(c.dropList);
    const items = groups.flatMap((g) => asList(g.itemList));
    const firstWeapon = items.find((i) => i.category === "weapon");
    const misc = items.find((i) => i.category === "misc");
    const pet = items.find((i) => i.category === "pet");
    const weapons = new Map<string, { kind: WeaponKind; skinName: string; color: string }>();
    for (const i of items.filter((i) => i.category === "weapon")) {
      const skinName = text(i.skinName) || text(i.itemName);
      const key = `${text(i.itemName)}/${skinName}`;
      if (!weapons.has(key))
        weapons.set(key, {
          kind: weaponKindOf(text(i.itemName)),
          skinName,
          color: groupHex(groupColor.get(text(i.dropRateId))),
        });
    }
    return {
      look: lookOf(text(c.category)),
      name: text(c.caseName),
      weapons: [...weapons.values()],
      color: rarest(groups.map((g) => text(g.color))),
      seed: text(c.id) + text(c.caseImg),
      weapon: firstWeapon
        ? {
            kind: weaponKindOf(text(firstWeapon.itemName)),
            skinName: text(firstWeapon.skinName) || text(firstWeapon.itemName),
          }
        : undefined,
      currency: misc ? currencyOfId(text(misc.id)) : undefined,
      outfits: items.some((i) => i.category === "outfit"),
      pet: pet ? { itemName: text(pet.itemName), coat: text(pet.skinName) } : undefined,
    };
  };

  const headlineWeapon = (c: Json): { kind: WeaponKind; skinName: string; color: string } | undefined => {
    const items = asList(c.dropList).flatMap((g) => asList(g.itemList));
    const pick =
      items.find((i) => i.isLuckyMain === true) ??
      items.find((i) => asList(i.levels).length > 0) ??
      items.find((i) => i.category === "weapon");
    return pick
      ? {
          kind: weaponKindOf(text(pick.itemName)),
          skinName: text(pick.skinName) || text(pick.itemName),
          color: groupHex(groupColor.get(text(pick.dropRateId))),
        }
      : undefined;
  };

  // A draw's background fills its draw area (832 x 392 at 932 x 430): drawn at twice that.
  const background = (file: string, color: string, seed: string) =>
    claim(file, {
      ...DRAW_BACKGROUND,
      role: "draw background",
      svg: () =>
        drawnAt(
          backdropSvg(BACKDROPS[hashOf(seed) % BACKDROPS.length]!, toHsl(color).h, seed),
          DRAW_BACKGROUND.width,
          DRAW_BACKGROUND.height,
        ),
    });

  // Cases first, so case prizes can reuse their target's picture.
  for (const list of lists)
    for (const c of asList(root[list])) {
      const id = text(c.id);
      const art = caseArtOf(c);
      const color = art.color;
      if (list === "luckyVantorList") {
        const weapon = headlineWeapon(c);
        // A draw takes the colour of the currency it is about (its exchange shop's, or the one its
        // levelled weapon upgrades with), so the banners of the lucky tab tell apart.
        const levelCurrencies = new Set(
          asList(c.dropList)
            .flatMap((g) => asList(g.itemList))
            .flatMap((i) => asList(i.levels).flatMap((lv) => asList(lv.priceList)))
            .map((p) => text(p.name)),
        );
        const themeCurrency =
          currencyOfId(text(c.shopId)) ?? (levelCurrencies.size === 1 ? [...levelCurrencies][0] : undefined);
        const theme = themeCurrency && TOKENS[themeCurrency] ? TOKENS[themeCurrency].color : color;
        const prizes: Prizes = {
          token: currencyOfId(text(c.shopId)),
          crates: asList(c.dropList)
            .flatMap((g) => asList(g.itemList))
            .filter((i) => i.category === "case")
            .map((i) => caseArtById.get(text(i.id)))
            .filter((art): art is CaseArt => art !== undefined),
        };
        claim(text(c.caseImg), {
          width: 296,
          height: 132,
          role: `lucky banner (${motifOf(id)})`,
          svg: () => bannerSvg(motifOf(id), theme, id, weapon, prizes),
        });
        // The luck draw stretches its promo over a panel about as high as wide (1.06 : 1 at 932 x 430,
        // 1.08 at 740 x 360): drawn in that shape, at twice the largest panel.
        const promo = motifOf(id) === "meter" ? LUCK_PANEL_PROMO : LUCKY_PROMO;
        claim(text(c.shopPromoImage), {
          ...promo,
          role: "lucky promo",
          svg: () => promoSvg(theme, id, weapon, prizes, promo),
        });
        background(text(c.caseSpinBackground), theme, `${id}/background`);
      } else {
        caseArtById.set(id, art);
        // Legend and theme cases fill one-column tiles of 607 : 132; pets and accessories square ones.
        const wide = list === "caseList" && ONE_COLUMN_CATEGORIES.has(text(c.category));
        claim(text(c.caseImg), {
          ...(wide ? WIDE_CASE : SQUARE_CASE),
          role: `case: ${art.look}${wide ? " (wide)" : ""}`,
          svg: () => (wide ? wideCaseSvg(art) : resize(caseSvg(art), SQUARE_CASE.width)),
        });
        claim(text(c.shopPromoImage), {
          width: 640,
          height: 360,
          role: "case promo",
          svg: () => promoSvg(color, id, art.weapon),
        });
        // An exchange shop is named by the currency it takes; its page wears that currency's colour.
        background(text(c.caseSpinBackground), TOKENS[id]?.color ?? color, `${id}/background`);
      }
    }

  for (const list of lists)
    for (const c of asList(root[list])) {
      const groups = asList(c.dropList);
      const shape = groups.map((g) => `${g.days}/${g.rate}/${g.color}`).join(" ");
      const shown: string[] = [];
      for (const g of groups)
        for (const item of asList(g.itemList)) {
          const color = groupHex(groupColor.get(text(item.dropRateId)) ?? text(g.color));
          const file = text(item.skinImg);
          const icon = text(item.skinIcon);
          const itemName = text(item.itemName);
          const skinName = text(item.skinName);
          const label = skinName || itemName || text(item.id);
          shown.push(file);
          switch (text(item.category)) {
            case "weapon": {
              const kind = weaponKindOf(itemName);
              const skin = skinName || itemName;
              claim(file, {
                ...WEAPON_PICTURE,
                role: `weapon: ${kind}`,
                svg: () => weaponPicture({ kind, skinName: skin, color, level: 0, seed: file }),
              });
              claim(icon, {
                width: ICON,
                height: ICON,
                role: `weapon icon: ${kind}`,
                svg: () =>
                  resize(weaponSvg({ kind, skinName: skin, color, level: 0, seed: file }, 128, 128), ICON),
              });
              asList(item.levels).forEach((lv, i) => {
                const level = Math.min(3, i);
                if (i > 0) shown.push(text(lv.image));
                claim(text(lv.image), {
                  ...WEAPON_PICTURE,
                  role: `weapon level ${i + 1}`,
                  svg: () => weaponPicture({ kind, skinName: skin, color, level, seed: file }),
                });
              });
              break;
            }
            case "pet":
              claim(file, {
                width: ITEM_PICTURE,
                height: ITEM_PICTURE,
                role: "pet",
                svg: () => resize(petSvg(itemName, skinName, color, file), ITEM_PICTURE),
              });
              claim(icon, {
                width: ICON,
                height: ICON,
                role: "pet icon",
                svg: () => resize(petSvg(itemName, skinName, color, file), ICON),
              });
              break;
            case "outfit":
              claim(file, {
                width: ITEM_PICTURE,
                height: ITEM_PICTURE,
                role: "outfit",
                svg: () => resize(bustSvg(label, color, file), ITEM_PICTURE),
              });
              claim(icon, {
                width: ICON,
                height: ICON,
                role: "outfit icon",
                svg: () => resize(bustSvg(label, color, file), ICON),
              });
              break;
            case "tickets":
              claim(file, {
                width: ITEM_PICTURE,
                height: ITEM_PICTURE,
                role: "ticket",
                svg: () => resize(ticketSvg(`${itemName} ${skinName}`, color, file), ITEM_PICTURE),
              });
              claim(icon, {
                width: ICON,
                height: ICON,
                role: "ticket icon",
                svg: () => resize(ticketSvg(`${itemName} ${skinName}`, color, file), ICON),
              });
              break;
            case "case": {
              const target = caseArtById.get(text(item.id)) ?? { look: "legend" as const, color, seed: file };
              claim(file, {
                width: 256,
                height: 256,
                role: `case prize: ${target.look}`,
                svg: () => caseSvg(target),
              });
              claim(icon, {
                width: ICON,
                height: ICON,
                role: "case prize icon",
                svg: () => resize(caseSvg(target, "icon"), ICON),
              });
              break;
            }
            default: {
              const currency = currencyOfId(text(item.id)) ?? "diamond";
              claim(file, {
                width: ICON,
                height: ICON,
                role: `award: ${currency}`,
                svg: () => resize(currencyTokenSvg(currency), ICON),
              });
              claim(icon, {
                width: ICON,
                height: ICON,
                role: `award icon: ${currency}`,
                svg: () => resize(currencyTokenSvg(currency), ICON),
              });
            }
          }
        }
      sheet.push({ list, id: text(c.id), caseImg: text(c.caseImg) || undefined, shape, items: shown });
    }

  // Anything else the document names (for instance lists nothing reads) still gets a picture.
  const walk = (v: unknown, key: string) => {
    if (Array.isArray(v)) v.forEach((x) => walk(x, key));
    else if (v && typeof v === "object") for (const [k, x] of Object.entries(v as Json)) walk(x, k);
    else if (typeof v === "string" && v && IMAGE_KEYS.has(key)) {
      if (/background/i.test(key)) background(v, "#367cf6", v);
      else
        claim(v, {
          width: 256,
          height: 256,
          role: `picture (${key})`,
          svg: () => caseSvg({ look: "legend", color: "#367cf6", seed: v }),
        });
    }
  };
  walk(root, "");
  return { jobs: [...jobs.values()], cases: sheet };
}

/**
 * Shared by both document walks, so a new image field has to be added here to be noticed. Standing
 * below catalogueJobs does no harm, since it is read only when a function is called, after the
 * module has loaded.
 */
export const IMAGE_KEYS = new Set([
  "caseImg",
  "shopPromoImage",
  "caseSpinBackground",
  "skinImg",
  "skinIcon",
  "image",
  "background",
  "preview",
  "freePassIcon",
  "goldPassIcon",
]);

/** Every non-empty image reference in the document, in document order. */
export function imageReferences(doc: unknown): string[] {
  // Repeated names stay in the list; a caller that wants distinct files has to remove duplicates.
  const out: string[] = [];
  const walk = (v: unknown, key: string) => {
    if (Array.isArray(v)) v.forEach((x) => walk(x, key));
    else if (v && typeof v === "object") for (const [k, x] of Object.entries(v as Json)) walk(x, k);
    else if (typeof v === "string" && v && IMAGE_KEYS.has(key)) out.push(v);
  };
  walk(doc, "");
  return out;
}

/** Draws an SVG at another pixel size (its viewBox is kept). */
export function resize(svg: string, size: number): string {
  // The anchor limits the change to the root element. Width must be followed directly by height,
  // both whole numbers; attributes before them are kept through $1. Text that does not match comes
  // back unchanged.
  return svg.replace(/^<svg([^>]*?) width="\d+" height="\d+"/, `<svg$1 width="${size}" height="${size}"`);
}
