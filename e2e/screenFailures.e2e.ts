import type { Page } from "@playwright/test";
import { test, expect, consoleLines } from "./fixtures";
import { addItems, category, cell, ids, openInventory, rows, start } from "./inventoryPages";

// One bad value takes down one screen at the most: a stored row at a level its item lacks is
// left in the file and out of the lists, and a screen that fails to draw shows a short message
// in its place while the tab bar, the other tabs and the other pages go on.

const screenFailed = "This screen could not be shown. The rest of the app works as before.";

type StoreWindow = {
  __lootvane: {
    model: {
      InventoryStore: {
        instance: {
          entries: { id: string; level?: number }[];
          database: { execute(sql: string): Promise<void> };
          inOneTransaction(body: () => Promise<void>): Promise<void>;
        };
      };
    };
    navigator: { push(render: () => unknown, options: { name: string }): Promise<unknown> };
  };
};

/** Stores `level` in every row of the item, behind every write issued so far. */
async function storeLevel(page: Page, id: string, level: number): Promise<void> {
  await page.evaluate(
    async ([itemId, value]) => {
      const store = (window as never as StoreWindow).__lootvane.model.InventoryStore.instance;
      await store.inOneTransaction(async () => undefined);
      await store.database.execute(`UPDATE inventory SET level = ${Number(value)} WHERE id = '${itemId}'`);
    },
    [id, level] as const,
  );
}

async function expectTabsWork(page: Page): Promise<void> {
  await page.locator("[data-tab=lucky]").tap();
  await expect(page.getByTestId("lucky-tab")).toBeVisible();
  await page.locator("[data-tab=shop]").tap();
  await expect(page.getByTestId("shop-tab")).toBeVisible();
}

test("a stored row at a level its item lacks is left in the file and out of the lists, logged once", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await start(page);
  await addItems(page, [ids.levelled, ids.kestrel]);
  // Level 7 of a four-level weapon: a row of another build.
  await storeLevel(page, ids.levelled, 7);
  const stored = await rows(page);
  await page.reload();
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await openInventory(page);
  await expect(page.getByTestId("weapon-group-title")).toHaveText(["Kestrel"]);
  await expect(cell(page, ids.levelled)).toHaveCount(0);
  await expect(page.getByTestId("sell-button")).toHaveText("Sell for 5400 ");
  await expect(page.getByTestId("screen-failed")).toHaveCount(0);
  await category(page, "outfit").tap();
  await category(page, "weapon").tap();
  await expectTabsWork(page);
  await openInventory(page);
  expect(await rows(page)).toEqual(stored);
  const reported = lines.filter((line) => line.includes(`"${ids.levelled}"`));
  expect(reported).toEqual([
    `Inventory: row 1 holds level 7, which "${ids.levelled}" lacks; left in the file, not listed`,
  ]);
});

test("a category page that fails to draw shows the message in its place; the rest goes on", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await start(page);
  await addItems(page, [ids.levelled, ids.outfit]);
  // An entry at a level its item lacks, as no write of this build makes.
  await page.evaluate((id) => {
    const store = (window as never as StoreWindow).__lootvane.model.InventoryStore.instance;
    store.entries.find((entry) => entry.id === id)!.level = 7;
  }, ids.levelled);
  await openInventory(page);
  const failed = page.getByTestId("screen-failed");
  await expect(failed).toHaveText(screenFailed);
  await expect(failed).toHaveAttribute("data-screen", "inventory weapon");
  await expect(failed.getByRole("button")).toHaveCount(0);
  expect(
    lines.filter((line) => line.startsWith("The inventory weapon screen could not be drawn: ")),
  ).toHaveLength(1);
  // The side bar and the other categories are still there.
  await category(page, "outfit").tap();
  await expect(cell(page, ids.outfit)).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expectTabsWork(page);
});

test("a page that fails to draw shows the message and the way back", async ({ page }) => {
  const lines = consoleLines(page);
  await start(page);
  await page.evaluate(() => {
    void (window as never as StoreWindow).__lootvane.navigator.push(
      () => {
        throw new Error("no such picture");
      },
      { name: "broken" },
    );
  });
  const failed = page.getByTestId("screen-failed");
  await expect(failed).toHaveText(screenFailed + "Back");
  await expect(failed).toHaveAttribute("data-screen", "broken");
  expect(lines).toContain("The broken screen could not be drawn: no such picture");
  await failed.getByRole("button", { name: "Back" }).tap();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId("shop-tab")).toBeVisible();
  await expectTabsWork(page);
});
