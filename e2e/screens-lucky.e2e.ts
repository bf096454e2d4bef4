import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// Screenshots of the lucky tab and of each draw screen at rest and mid-spin, kept under
// test-results/screens-lucky/<width>x<height>/ so a later change can be compared by eye.
const sizes = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 932, height: 430 },
];

// Each kind of draw: its banner, a seed that draws no rare prize, and when to look. The luck
// draw has no animation: its "mid-spin" is the results screen coming in.
const draws = [
  { name: "hex", banner: 0, seed: 8, button: "draw-1", midMs: 700, resultsMs: 4000 },
  { name: "single-spin", banner: 1, seed: 1, button: "spin-button", midMs: 800, resultsMs: 4000 },
  { name: "roulette", banner: 5, seed: 21, button: "draw-10", midMs: 700, resultsMs: 7100 },
  { name: "luck", banner: 8, seed: 1, button: "draw-1", midMs: 300, resultsMs: 1300 },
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
      for (const draw of draws) {
        await banners.nth(draw.banner).click();
        await runFrames(page, 100);
        await shot(page, `${draw.name}-at-rest`);
        if (draw.name === "luck") {
          await page.getByTestId("view-prizes").click();
          await runFrames(page, 100);
          await shot(page, "luck-prizes");
          await page.getByTestId("view-prizes").click();
        }
        await seed(page, draw.seed);
        await page.getByTestId(draw.button).click();
        await runFrames(page, draw.midMs);
        await shot(page, `${draw.name}-mid-spin`);
        await runFrames(page, draw.resultsMs);
        await shot(page, `${draw.name}-results`);
        await page.getByTestId("drop-ok").click();
        await runFrames(page, 400);
        await shot(page, `${draw.name}-after`);
      }
    });
  });
}
