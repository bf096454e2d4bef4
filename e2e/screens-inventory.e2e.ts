// Every inventory screen at the reference size and at the small and large ends, saved under
// test-results/screens-inventory/<width>x<height>/ so a later change can be compared, with the
// layout checks a player would make: everything in sight, nothing cut, targets big enough.
import type { Locator, Page } from "@playwright/test";
import { test, expect, screenSizes } from "./fixtures";
import { addItems, category, cell, hooks, ids, openInventory, start } from "./inventoryPages";

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** Inside the window, whole, once any page transition has settled. */
async function expectInSight(page: Page, locator: Locator): Promise<void> {
  const view = page.viewportSize()!;
  const outside = async () => {
    const b = await box(locator);
    return Math.max(0, -b.x, -b.y, b.x + b.width - view.width, b.y + b.height - view.height);
  };
  await expect.poll(outside).toBeLessThanOrEqual(0.5);
}

async function expectTappable(locator: Locator): Promise<void> {
  // At least 36 px, give or take the layout's sub-pixel rounding.
  expect((await box(locator)).height).toBeGreaterThanOrEqual(35.99);
}

/** The fitted line's drawn width fits its box, with no ellipsis. */
async function expectTextFits(locator: Locator): Promise<void> {
  const fits = await locator.evaluate((box) => {
    const line = box.querySelector(".fit-text-line") ?? box;
    const outer = box.getBoundingClientRect();
    return (
      line.getBoundingClientRect().right <= outer.right + 0.5 &&
      getComputedStyle(line).textOverflow !== "ellipsis"
    );
  });
  expect(fits).toBe(true);
}

for (const size of screenSizes) {
  const dir = `test-results/screens-inventory/${size.width}x${size.height}`;
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });
    const shot = (page: Page, name: string) => page.screenshot({ path: `${dir}/${name}.png` });

    test("the inventory tabs and the detail panel", async ({ page }) => {
      await start(page);
      await addItems(page, [ids.outfit, ids.pet, ids.ticket, ids.quarrel7d, ids.kestrel, ids.levelled]);
      for (const [name, amount] of [
        ["cubeFragment", 3],
        ["tessarocShatter", 2],
        ["halcyraWings", 40],
        ["dragonScale", 12],
      ] as const) {
        await hooks(page, (h, [n, a]: [string, number]) => h.addCurrency(n, a), [name, amount]);
      }
      await openInventory(page);
      for (const name of ["weapon", "outfit", "pet", "tickets", "misc"]) {
        await expectInSight(page, category(page, name));
      }
      await cell(page, ids.levelled).tap();
      await expectTappable(page.getByTestId("upgrade-link"));
      await expectTappable(page.getByTestId("lock-button"));
      await expectTextFits(page.getByTestId("detail-name"));
      await shot(page, "inventory-weapons");

      await cell(page, ids.quarrel7d).tap();
      await expect(page.getByTestId("detail-durability")).toBeVisible();
      await expectInSight(page, page.getByTestId("sell-button"));
      await shot(page, "inventory-weapon-timed");

      for (const name of ["outfit", "pet", "tickets"]) {
        await category(page, name).tap();
        await expect(page.getByTestId(`${name}-tab`).getByTestId("inventory-cell")).toHaveCount(1);
        await expectTextFits(page.getByTestId("detail-name"));
        await shot(page, `inventory-${name}`);
      }
      await category(page, "misc").tap();
      await expect(page.getByTestId("use-button")).toBeVisible();
      await expectTappable(page.getByTestId("use-button"));
      await shot(page, "inventory-currencies");
    });

    test("the upgrade, levels and redeem pages", async ({ page }) => {
      await start(page, "?ads=nofill");
      await addItems(page, [ids.levelled]);
      await hooks(page, (h) => h.addCurrency("halcyraWings", 100));
      await hooks(page, (h) => h.addCurrency("cubeFragment", 1));
      await openInventory(page);
      await page.getByTestId("upgrade-link").tap();
      const upgrade = page.getByTestId("upgrade-page");
      const chips = upgrade.getByTestId("level-chip");
      await chips.nth(1).tap();
      await expect(upgrade.getByTestId("upgrade-button")).toBeVisible();
      // Four and a half chips across the width.
      expect(size.width / (await box(chips.first())).width).toBeCloseTo(4.5, 1);
      await expectInSight(page, upgrade.getByTestId("upgrade-button"));
      await shot(page, "upgrade-page");
      await upgrade.getByTestId("close-button").tap();

      await category(page, "misc").tap();
      await page.getByTestId("use-button").tap();
      const redeem = page.getByTestId("redeem-page");
      // The first shops hold four items: both rows whole inside the grid.
      const tiles = redeem.getByTestId("redeem-item-tile");
      await expect(tiles).toHaveCount(4);
      const grid = await box(redeem.locator(".redeem-grid"));
      const lastTile = await box(tiles.nth(3));
      expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(grid.y + grid.height + 0.5);
      await expectInSight(page, redeem.getByTestId("exchange-button"));
      await shot(page, "redeem-page");
      await redeem.locator("[data-testid=redeem-shop-tile][data-shop=cubeFragment]").tap();
      await expect(tiles).toHaveCount(18);
      await shot(page, "redeem-page-long-shop");
      await redeem.getByTestId("close-button").tap();

      await hooks(page, (h) => h.showLevels("evolvedArc1"));
      const levels = page.getByTestId("item-levels-page");
      for (const tab of await levels.getByTestId("levels-tab").all()) await expectTappable(tab);
      await expectTappable(levels.getByTestId("levels-upgrade-link"));
      await shot(page, "item-levels");
    });
  });
}
