import { groupHex } from "./color.ts";
import { ONE_COLUMN_CATEGORIES } from "./catalogueArt.ts";
import { isJpegName, rasterise } from "./render.ts";

// Mock-ups of the screens at 844 x 390 (drawn at 2x), laying the generated pictures into boxes of the
// sizes the screens give them: the shop's case tiles per tab, the results cards of a "10+1", the
// inventory's tiles and the case preview's showcase. They are for judging the art by eye, not a
// copy of the layout.

type Json = Record<string, unknown>;
const list = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

const W = 844;
const H = 390;

function image(
  rendered: Map<string, Buffer>,
  file: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fit = "meet",
): string {
  const bytes = rendered.get(file);
  if (!bytes) return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#ff00ff"/>`;
  const mime = isJpegName(file) ? "image/jpeg" : "image/png";
  return `<image x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" preserveAspectRatio="${fit === "none" ? "none" : "xMidYMid meet"}" href="data:${mime};base64,${bytes.toString("base64")}"/>`;
}

function page(body: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 2}" height="${H * 2}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#000"/>${body}</svg>`;
  return rasterise(svg, "screen.png");
}

interface Entry {
  item: Json;
  color: string;
  days: number;
}

/** The shop tab of one category: the case preview of its first case beside the list of case tiles. */
function shopScreen(
  doc: Json,
  rendered: Map<string, Buffer>,
  category: string,
  colorOf: (id: string) => string,
): Buffer {
  const cases = list(doc.caseList).filter((c) => c.category === category);
  let body = image(rendered, "back2.jpg", 0, 0, W, H, "none");
  const content = W - 100;
  const previewW = (content * 11) / 17;
  const sideW = content - previewW;
  const oneColumn = ONE_COLUMN_CATEGORIES.has(category);
  const cols = oneColumn ? 1 : 2;
  const cellW = sideW / cols;
  const cellH = oneColumn ? cellW / (607 / 132) : cellW;
  cases.forEach((c, i) => {
    const x = previewW + (i % cols) * cellW;
    const y = Math.floor(i / cols) * (cellH + 2);
    if (y < H) body += image(rendered, text(c.caseImg), x, y, cellW, cellH, "none");
  });
  body += `<rect x="${previewW}" y="0" width="${oneColumn ? cellW : cellW}" height="${cellH}" fill="none" stroke="#ffc107" stroke-width="2"/>`;
  // The preview: showcase tiles of the first case's items down the left, the selected picture beside.
  const entries: Entry[] = [];
  for (const g of [...list(cases[0]?.dropList)].sort((a, b) => Number(b.days) - Number(a.days)))
    for (const item of list(g.itemList))
      entries.push({ item, color: colorOf(text(item.dropRateId)), days: Number(g.days) });
  const stripW = previewW * 0.4;
  const tileH = stripW / 1.6;
  entries.slice(0, 6).forEach((e, i) => {
    const y = i * (tileH + 2);
    body += `<rect x="0" y="${y}" width="${stripW}" height="${tileH}" fill="#000" opacity="0.45"/><rect x="0" y="${y}" width="3" height="${tileH}" fill="${e.color}"/>`;
    body += image(
      rendered,
      text(e.item.skinImg),
      stripW * 0.06,
      y + tileH * 0.06,
      stripW * 0.88,
      tileH * 0.88,
    );
  });
  if (entries[0])
    body += image(rendered, text(entries[0].item.skinImg), previewW * 0.4, H * 0.1, previewW * 0.58, H * 0.5);
  body += `<rect x="${content}" y="0" width="100" height="${H}" fill="#000" opacity="0.55"/>`;
  return page(body);
}

/** The results of a "10+1": eleven cards tinted with their group's colour. */
function dropScreen(entries: Entry[], rendered: Map<string, Buffer>): Buffer {
  let body = image(rendered, "ShowBG_BG_Nolvane_NMM.png", 0, 0, W, H, "none");
  const blockH = H * (6 / 9) - 60;
  const cardH = blockH / 2;
  const cardW = cardH * (13 / 17);
  const x0 = (W - cardW * 5 - 16) / 2;
  entries.slice(0, 10).forEach((e, i) => {
    const x = x0 + (i % 5) * (cardW + 4);
    const y = H / 9 + 46 + Math.floor(i / 5) * cardH;
    body += `<rect x="${x}" y="${y}" width="${cardW}" height="${cardH - 4}" rx="4" fill="${e.color}"/>`;
    body += image(rendered, text(e.item.skinImg), x + 3, y + 3, cardW - 6, cardH - 10);
  });
  return page(body);
}

/** The inventory: tiles of 150 : 83, each the group colour at alpha 150 over the dark page. */
function inventoryScreen(entries: Entry[], rendered: Map<string, Buffer>): Buffer {
  let body = image(rendered, "back_cases.jpg", 0, 0, W, H, "none");
  const gridX = 60;
  const gridW = 380;
  const cellW = gridW / 2 - 2;
  const cellH = cellW / (150 / 83);
  entries.slice(0, 12).forEach((e, i) => {
    const x = gridX + (i % 2) * (cellW + 4);
    const y = 8 + Math.floor(i / 2) * (cellH + 4);
    if (y + cellH > H) return;
    body += `<rect x="${x}" y="${y}" width="${cellW}" height="${cellH}" fill="${e.color}" fill-opacity="0.59"/>`;
    body += image(rendered, text(e.item.skinImg), x + 2, y + 2, cellW - 4, cellH - 4);
  });
  if (entries[0]) body += image(rendered, text(entries[0].item.skinImg), 470, 40, 340, 220);
  return page(body);
}

/** Every screen mock-up, as file name and PNG. */
export function screensSheet(doc: unknown, rendered: Map<string, Buffer>): [string, Buffer][] {
  const root = (doc ?? {}) as Json;
  const colours = new Map<string, string>();
  for (const key of ["caseList", "luckyVantorList", "redeemList"])
    for (const c of list(root[key]))
      for (const g of list(c.dropList)) colours.set(text(g.id), groupHex(text(g.color)));
  const colorOf = (id: string) => colours.get(id) ?? "#367cf6";
  // A spread of items of every kind and colour, as a lucky "10+1" or a full inventory shows them.
  const spread: Entry[] = [];
  const seen = new Set<string>();
  for (const c of list(root.caseList))
    for (const g of list(c.dropList))
      for (const item of list(g.itemList)) {
        const key = `${text(item.category)}/${colorOf(text(item.dropRateId))}`;
        if (seen.has(key) || item.category === "case") continue;
        seen.add(key);
        spread.push({ item, color: colorOf(text(item.dropRateId)), days: Number(g.days) });
      }
  return [
    ...["legend", "theme", "pet", "accessory"].map((cat): [string, Buffer] => [
      `screen-shop-${cat}.png`,
      shopScreen(root, rendered, cat, colorOf),
    ]),
    ["screen-drop-cards.png", dropScreen(spread, rendered)],
    ["screen-inventory.png", inventoryScreen(spread, rendered)],
  ];
}
