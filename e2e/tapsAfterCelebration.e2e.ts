import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { settledBox } from "./inventoryPages";

// A tab tap right after a celebration has closed, while its route is still on its way out and
// the main screen takes input again, must leave the tab view taking taps: a tap on "1" back on
// the shop opens the case. Repeated at gaps across the route's exit, to each other tab.

const rareOne = 7;
const gapsMs = [16, 33, 50, 80, 120, 160, 200, 250, 300];

async function seed(page: Page, value: number): Promise<void> {
  await page.evaluate(
    (n) => (window as never as { __lootvane: { shop: { seed(n: number): void } } }).__lootvane.shop.seed(n),
    value,
  );
}

/** A touch at the middle of what the locator shows: lands wherever the page's hit testing says. */
async function touch(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to touch");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test("after a celebration closes, a tab tap at any moment leaves the tab view taking taps", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const start = async () => {
    await page.goto("/?ads=nofill");
    await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  };
  await start();
  const open = page.getByTestId("open-1");
  const rare = page.getByTestId("rare-dialog");
  /**
   * A touch on "1" that opens the case, as every such touch must. It waits for the button to
   * stand still: right after a start the main screen still slides in, and a touch at a box read
   * meanwhile lands below it.
   */
  const opened = async () => {
    await seed(page, rareOne);
    const box = await settledBox(open);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return rare
      .waitFor({ state: "visible", timeout: 3000 })
      .then(() => true)
      .catch(() => false);
  };
  expect(await opened()).toBe(true);
  const failed: string[] = [];
  for (const away of ["inventory", "lucky"]) {
    for (const gap of gapsMs) {
      // The ok button has risen into place by 2100 ms.
      await page.waitForTimeout(2300);
      await touch(page, page.getByTestId("rare-ok"));
      await page.waitForTimeout(gap);
      await touch(page, page.locator(`[data-tab=${away}]`));
      await expect(page.locator(`[data-tab-view=${away}]`)).not.toBeEmpty();
      await expect(page.locator("[data-tab-view]")).toHaveCount(1);
      await touch(page, page.locator("[data-tab=shop]"));
      await expect(page.locator("[data-tab-view]")).toHaveCount(1);
      await expect(open).toBeVisible();
      if (await opened()) continue;
      failed.push(`${away} after ${gap} ms`);
      // A view that takes no taps stays so: start again for the next try.
      await start();
      await page.waitForTimeout(1000);
      expect(await opened()).toBe(true);
    }
  }
  expect(failed, "taps on 1 that did not land").toEqual([]);
});
