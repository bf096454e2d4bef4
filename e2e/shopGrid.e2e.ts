import type { Page } from "@playwright/test";
import { test, expect, noteFirstFrame, screenSizes } from "./fixtures";

// The case grid mounts a tile's pictures only near its visible area: the first tiles at once,
// the rest as the list scrolls towards them.

interface TileState {
  index: number;
  inSight: boolean;
  picture: boolean;
  /** The price tag's diamond; undefined for the rate tile, which has no tag. */
  icon: boolean | undefined;
}

declare global {
  interface Window {
    __gridAtInsertion?: Record<string, TileState[]>;
    unloadedTiles: typeof unloadedTiles;
  }
}

/**
 * Notes, at the moment a case page is put into the document (before any frame is drawn or any
 * observer has answered), which of its tiles are in the grid's visible area and which have
 * their pictures, under `__gridAtInsertion[category]`.
 */
function noteGridsAtInsertion(): void {
  window.__gridAtInsertion = {};
  const note = (page: Element) => {
    const category = page.getAttribute("data-testid")!.slice("case-page-".length);
    if (window.__gridAtInsertion![category]) return;
    const grid = page.querySelector("[data-testid=case-grid]")!.getBoundingClientRect();
    window.__gridAtInsertion![category] = [...page.querySelectorAll<HTMLElement>("[data-index]")].map(
      (tile) => {
        const box = tile.getBoundingClientRect();
        const tag = tile.querySelector(".price-tag");
        return {
          index: Number(tile.dataset.index),
          inSight: box.bottom > grid.top && box.top < grid.bottom,
          picture: tile.querySelector(".case-tile-image") !== null,
          icon: tag ? tag.querySelector("img") !== null : undefined,
        };
      },
    );
  };
  new MutationObserver(() => document.querySelectorAll("[data-testid^=case-page-]").forEach(note)).observe(
    document,
    { childList: true, subtree: true },
  );
}

async function openShop(page: Page): Promise<void> {
  await page.addInitScript(noteGridsAtInsertion);
  await page.addInitScript(`window.unloadedTiles = ${unloadedTiles.toString()}`);
  await page.goto("/");
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
}

function atInsertion(page: Page, category: string): Promise<TileState[]> {
  return page.evaluate((c) => window.__gridAtInsertion![c], category);
}

/**
 * Indices of the tiles of `grid`, from its visible area down to `below` px under it, whose
 * pictures (case picture, price-tag diamond) are not mounted and loaded.
 */
function unloadedTiles(grid: Element, below: number): number[] {
  const area = grid.getBoundingClientRect();
  const loaded = (image: HTMLImageElement | null) =>
    image !== null && image.complete && image.naturalWidth > 0;
  return [...grid.querySelectorAll<HTMLElement>("[data-index]")]
    .filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > area.top && box.top < area.bottom + below;
    })
    .filter((tile) => {
      const tag = tile.querySelector(".price-tag");
      return (
        !loaded(tile.querySelector(".case-tile-image")) || (tag !== null && !loaded(tag.querySelector("img")))
      );
    })
    .map((tile) => Number(tile.dataset.index));
}

for (const size of screenSizes) {
  test(`at ${size.width} x ${size.height} the first drawing of each grid has the pictures of every tile in sight`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openShop(page);
    for (const category of ["pet", "accessory", "theme"]) {
      await page.getByTestId(`category-${category}`).tap();
      await expect(page.getByTestId(`case-page-${category}`)).toBeVisible();
    }
    for (const category of ["legend", "pet", "accessory", "theme"]) {
      const tiles = await atInsertion(page, category);
      const inSight = tiles.filter((tile) => tile.inSight);
      expect(inSight.length, category).toBeGreaterThan(0);
      expect(
        inSight.filter((tile) => !tile.picture || tile.icon === false).map((tile) => tile.index),
        `${category}: tiles in sight without their pictures`,
      ).toEqual([]);
    }
  });
}

test("the legend list mounts the pictures near its visible area and shows each tile loaded as it scrolls", async ({
  page,
}) => {
  await openShop(page);
  // Before the first frame only the tiles that can be in sight are there, each with its pictures.
  const first = await atInsertion(page, "legend");
  expect(first.length).toBeLessThanOrEqual(10);
  expect(first.filter((tile) => !tile.picture).map((tile) => tile.index)).toEqual([]);
  // Then the whole list, with pictures only near the visible area.
  const tiles = page.locator("[data-testid=case-grid] [data-index]");
  await expect.poll(() => tiles.count()).toBeGreaterThan(30);
  const count = await tiles.count();
  expect(await page.locator("[data-testid=case-grid] .case-tile-image").count()).toBeLessThan(count / 4);

  // A screen at a time: once the tiles of the next screen have loaded, scrolling by a screen
  // shows only loaded pictures, at once.
  const grid = page.getByTestId("case-grid");
  const height = await grid.evaluate((el) => el.clientHeight);
  for (let step = 0; ; step++) {
    await expect
      .poll(
        () => grid.evaluate((el, below) => window.unloadedTiles(el, below), height),
        `before step ${step}`,
      )
      .toEqual([]);
    const { atEnd, unloaded } = await grid.evaluate((el) => {
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      // Reading the tiles lays out the scroll first; nothing else runs in between.
      return { atEnd, unloaded: window.unloadedTiles(el, 0) };
    });
    expect(unloaded, `in sight after step ${step}`).toEqual([]);
    if (atEnd) break;
  }

  const last = page.locator("[data-testid=case-grid] [data-index]").last();
  await expect(last).toHaveAttribute("data-index", String(count - 1));
  await expect
    .poll(() => last.locator(".case-tile-image").evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
});

for (const size of screenSizes) {
  test(`at ${size.width} x ${size.height} no picture out of sight is asked for before the main screen's first frame`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.addInitScript(noteFirstFrame);
    await openShop(page);
    await page.waitForFunction(() => "firstFrameAt" in window);
    // Once the rest of the grid and the strip are in, and their near pictures asked for.
    await expect.poll(() => page.locator("[data-testid=showcase-tile]").count()).toBeGreaterThan(8);
    const { early, inSight } = await page.evaluate(() => {
      const at = (window as unknown as { firstFrameAt: number }).firstFrameAt;
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        for (let scroller = element.parentElement; scroller; scroller = scroller.parentElement) {
          if (getComputedStyle(scroller).overflowY !== "auto") continue;
          const area = scroller.getBoundingClientRect();
          if (box.bottom <= area.top || box.top >= area.bottom) return false;
        }
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      };
      const main = document.querySelector("[data-testid=main-screen]")!;
      const urls = new Set<string>();
      for (const element of main.querySelectorAll<HTMLElement>("*")) {
        if (!shown(element)) continue;
        if (element instanceof HTMLImageElement) urls.add(element.currentSrc || element.src);
        const style = getComputedStyle(element);
        for (const [, url] of `${style.backgroundImage} ${style.borderImageSource}`.matchAll(
          /url\("([^"]+)"\)/g,
        ))
          urls.add(url);
      }
      const early = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < at && entry.name.includes("/assets/images/"))
        .map((entry) => entry.name);
      return { early, inSight: [...urls] };
    });
    expect(early.length).toBeGreaterThan(8);
    expect(early.filter((url) => !inSight.includes(url))).toEqual([]);
  });
}
