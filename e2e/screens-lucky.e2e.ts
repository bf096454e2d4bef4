import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// Screenshots of the lucky tab and of each draw screen at rest and mid-spin, kept under
// test-results/screens-lucky/<width>x<height>/ so a later change can be compared by eye.
const sizes = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 932, height: 430 },
];

/** Runs the page's clock frame by frame, letting the page draw between frames. */
async function runFrames(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) await page.clock.runFor(16);
}

async function seed(page: Page, value: number): Promise<void> {
  await page.evaluate(
    (n) => (window as never as { __lootvane: { shop: { seed(n: number): void } } }).__lootvane.shop.seed(n),
    value,
  );
}

for (const size of sizes) {
  const folder = `test-results/screens-lucky/${size.width}x${size.height}`;
  const shot = (page: Page, name: string) => page.screenshot({ path: `${folder}/${name}.png` });

  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test("the lucky tab and its draw screens, at rest and mid-spin", async ({ page }) => {
      test.setTimeout(120_000);
      await page.clock.install();
      await page.goto("/?ads=nofill");
      await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
      await page.locator("[data-tab=lucky]").click();
      await expect(page.getByTestId("lucky-tab")).toBeVisible();
      // The tabs' slide has ended once the shop's view is gone.
      await expect(page.locator("[data-tab-view]")).toHaveCount(1);
      await page.clock.pauseAt(Date.now() + 60_000);
      await runFrames(page, 100);
      await shot(page, "lucky-tab");
      await page.getByTestId("lucky-banners").evaluate((list) => (list.scrollTop = list.scrollHeight));
      await shot(page, "lucky-tab-scrolled");
      await page.getByTestId("lucky-banners").evaluate((list) => (list.scrollTop = 0));

      const banners = page.getByTestId("lucky-banner");
      // Hex grid.
      await seed(page, 8);
      await page.getByTestId("draw-1").click();
      await runFrames(page, 700);
      await shot(page, "hex-mid-walk");
      await runFrames(page, 4000);
      await page.getByTestId("drop-ok").click();
      await runFrames(page, 400);
      await shot(page, "hex-at-rest");

      // Single spin.
      await banners.nth(1).click();
      await runFrames(page, 100);
      await shot(page, "single-spin-at-rest");
      await seed(page, 1);
      await page.getByTestId("spin-button").click();
      await runFrames(page, 800);
      await shot(page, "single-spin-mid-spin");
      await runFrames(page, 4000);
      await page.getByTestId("drop-ok").click();
      await runFrames(page, 400);
      await shot(page, "single-spin-after");

      // Roulette.
      await banners.nth(5).click();
      await runFrames(page, 100);
      await shot(page, "roulette-at-rest");
      await seed(page, 21);
      await page.getByTestId("draw-10").click();
      await runFrames(page, 700);
      await shot(page, "roulette-mid-spin");
      await runFrames(page, 2600);
      await runFrames(page, 4500);
      await shot(page, "roulette-results");
      await page.getByTestId("drop-ok").click();
      await runFrames(page, 400);

      // Luck meter.
      await banners.nth(8).scrollIntoViewIfNeeded();
      await banners.nth(8).click();
      await runFrames(page, 100);
      await shot(page, "luck-at-rest");
      await page.getByTestId("view-prizes").click();
      await runFrames(page, 100);
      await shot(page, "luck-prizes");
      await page.getByTestId("view-prizes").click();
      await seed(page, 1);
      await page.getByTestId("draw-1").click();
      await runFrames(page, 300);
      await shot(page, "luck-results-opening");
      await runFrames(page, 1300);
      await shot(page, "luck-results");
    });
  });
}
