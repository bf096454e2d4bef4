import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { chip, earnPage, setRewardedCount, startApp, test } from "./adsApp";

// Screenshots of the earn page (one tile and two), its error dialog and the check page at the
// reference, small and large landscape sizes, into test-results/screens-ads/, with the sizes
// their layout gives checked on the way.

const sizes = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 932, height: 430 },
];

/** Lets the route's transition finish, so boxes and pictures show the settled screen. */
const settle = (page: Page) => page.waitForTimeout(500);

async function shot(page: Page, name: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: `test-results/screens-ads/${name}-${width}x${height}.png` });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/** Every button at least 36 px high and wholly on the screen. */
async function expectButtonsUsable(page: Page, buttons: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const button of await buttons.all()) {
    const b = await box(button);
    expect(b.height).toBeGreaterThanOrEqual(36);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(width);
    expect(b.y + b.height).toBeLessThanOrEqual(height);
  }
}

/** Each tile is 70 % of the tile area's height high and 29/39 of that wide. */
async function expectTileSizes(page: Page, count: number): Promise<void> {
  await settle(page);
  const area = await box(page.locator(".earn-area"));
  const tiles = page.locator(".earn-tile");
  await expect(tiles).toHaveCount(count);
  for (const tile of await tiles.all()) {
    const t = await box(tile);
    expect(t.height).toBeCloseTo(area.height * 0.7, 0);
    expect(t.width).toBeCloseTo((area.height * 0.7 * 29) / 39, 0);
  }
  // The row is centred in the area.
  const row = await box(page.getByTestId("earn-row"));
  expect(row.x + row.width / 2).toBeCloseTo(area.x + area.width / 2, 0);
  expect(row.y + row.height / 2).toBeCloseTo(area.y + area.height / 2, 0);
}

for (const size of sizes) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test("the earn page with the video tile alone", async ({ page, configServer }) => {
      await startApp(page, configServer);
      await chip(page).tap();
      await expect(earnPage(page)).toBeVisible();
      await expectTileSizes(page, 1);
      await expectButtonsUsable(page, earnPage(page).locator(".earn-tile-button, .earn-back"));
      await shot(page, "earn-one-tile");
    });

    test("the earn page with the video and install tiles", async ({ page, configServer }) => {
      // The install offer needs two rewarded ads ever shown.
      await page.addInitScript(() => localStorage.setItem("CapacitorStorage.totalRewardedViews", "2"));
      await startApp(page, configServer, { platform: "android" });
      await chip(page).tap();
      await expect(page.getByTestId("earn-install")).toBeVisible();
      await expectTileSizes(page, 2);
      await expectButtonsUsable(page, earnPage(page).locator(".earn-tile-button, .earn-back"));
      await shot(page, "earn-two-tiles");
    });

    test("the error dialog of a failed video", async ({ page, configServer }) => {
      await startApp(page, configServer, { ads: "nofill" });
      await chip(page).tap();
      await page.getByTestId("earn-video").tap();
      const dialog = page.getByTestId("rewarded-error");
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText("The video could not be loaded. Please try again later.");
      await settle(page);
      await expectButtonsUsable(page, dialog.getByRole("button"));
      await shot(page, "earn-error");
    });

    test("the check page", async ({ page, configServer }) => {
      await startApp(page, configServer);
      await setRewardedCount(page, 3);
      await chip(page).tap();
      await page.getByTestId("earn-video").tap();
      const check = page.getByTestId("autoclicker-check");
      await expect(check).toBeVisible();
      await settle(page);
      const button = check.getByRole("button", { name: "Continue" });
      const b = await box(button);
      expect([b.width, b.height]).toEqual([128, 44]);
      // Always on the screen: 48 to W - 17 across, 50 to H - 7 down.
      expect(b.x).toBeGreaterThanOrEqual(48);
      expect(b.x + b.width).toBeLessThanOrEqual(size.width - 16);
      expect(b.y).toBeGreaterThanOrEqual(50);
      expect(b.y + b.height).toBeLessThanOrEqual(size.height - 6);
      const title = await box(check.getByText("Are you still there?"));
      expect(title.x + title.width / 2).toBeCloseTo(size.width / 2, 0);
      await shot(page, "check");
    });
  });
}

test.describe("in a window taller than wide", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a lone video tile takes the size of one tile, not half the row", async ({ page, configServer }) => {
    await startApp(page, configServer);
    await chip(page).tap();
    await expect(earnPage(page)).toBeVisible();
    await settle(page);
    const area = await box(page.locator(".earn-area"));
    const tile = await box(page.getByTestId("earn-video"));
    // 70 % of the height and 29/39 as wide, kept inside the window's width.
    const width = Math.min((area.height * 0.7 * 29) / 39, area.width - 24);
    expect(tile.width).toBeCloseTo(width, 0);
    expect(tile.width).toBeGreaterThan(area.width / 2);
    await shot(page, "earn-one-tile-portrait");
  });
});
