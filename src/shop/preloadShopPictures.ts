// The pictures the shop tab shows first, fetched and decoded while the start-up waits for the
// database: the main screen's first frame then draws them from memory, instead of loading
// them one by one on the page's thread between its insertion and its first paint.
import type { Case } from "../model/Case";
import { categoryIcon, type CatalogueRead } from "../model/Catalogue";
import { Currency, currencyIcon } from "../model/Currency";
import { buildDisplayCases, openOneImage, openTenImage, tilesInSightAtOnce } from "./CasePage";
import { exchangeCurrencyOf, previewItems } from "./CasePreview";
import { imagePath } from "../ui";
import { shopBackground, shopTabs } from "./ShopTab";
import { stripTilesFirstInSight } from "./tileSight";

/** Long enough for the main screen's own pictures to hold them. */
const holdMs = 10_000;

/** What the shop tab shows as it opens: its first category's first tiles and preview. */
export function firstShopPictures(caseList: readonly Case[]): string[] {
  const { category } = shopTabs[0];
  const tiles = buildDisplayCases(
    caseList.filter((c) => c.category === category),
    category,
  ).slice(0, tilesInSightAtOnce(category));
  const firstCase = tiles.find((tile) => tile.id !== "");
  const items = firstCase ? previewItems(firstCase) : [];
  const strip = items.slice(0, stripTilesFirstInSight());
  const exchange = exchangeCurrencyOf(items);
  const nameIcon = categoryIcon(items[0]?.category);
  const pictures = [
    shopBackground,
    openTenImage,
    openOneImage,
    currencyIcon(Currency.diamond),
    ...tiles.map((tile) => imagePath(tile.caseImg)),
    ...strip.map((item) => imagePath(item.skinImg)),
    ...(nameIcon === undefined ? [] : [imagePath(nameIcon)]),
    ...(exchange === undefined ? [] : [currencyIcon(exchange)]),
  ];
  return [...new Set(pictures)];
}

/**
 * Starts loading and decoding `firstShopPictures` of a catalogue read ahead, before it is in
 * place; a picture that fails shows as it would have.
 */
export function preloadShopPictures(read: CatalogueRead): void {
  const caseList = read.lists.find(([key]) => key === "caseList")?.[1] ?? [];
  preloadPictures(firstShopPictures(caseList));
}

/** Starts loading and decoding pictures a screen will draw first; a picture that fails shows as it would have. */
export function preloadPictures(pictures: readonly string[]): void {
  if (typeof Image === "undefined") return;
  // Held until the main screen's own pictures hold them.
  const held = pictures.map((src) => {
    const image = new Image();
    image.src = src;
    image.decode().catch(() => undefined);
    return image;
  });
  setTimeout(() => held.splice(0), holdMs);
}
