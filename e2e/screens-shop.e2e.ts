import type { Page } from "@playwright/test";
import { test, expect, failWrites, screenSizes, type HookWindow, type ScreenSize } from "./fixtures";

// Screenshots of the shell and the shop at each screen size, into
// test-results/screens/<width>x<height>/, so a later change can be put side by side with them.
// They check only that each screen came up; judging them is a person's job.

const seeds = { plainOne: 1, rareOne: 7, fourthRare: 345 };

async function shot(page: Page, size: ScreenSize, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${size.width}x${size.height}/${name}.png` });
}

async function openShop(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
}

async function seed(page: Page, value: number): Promise<void> {
  await page.evaluate((n) => (window as unknown as HookWindow).__lootvane.shop.seed(n), value);
}

for (const size of screenSizes) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the shell: splash, main screen, privacy dialog", async ({ page }) => {
      // With the database made to fail the splash stays up.
      await page.goto("/?failDb=1");
      await expect(page.getByTestId("splash")).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(300);
      await shot(page, size, "splash");

      await openShop(page, "?consent=required");
      await page.getByRole("button", { name: "Consent" }).tap();
      await expect(page.getByLabel("privacy")).toBeVisible();
      await shot(page, size, "shell");
      await page.getByLabel("privacy").tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, size, "privacy-dialog");
    });

    test("the shop in its four categories, the timed preview and the exchange dialog", async ({ page }) => {
      await openShop(page);
      for (const category of ["legend", "theme", "pet", "accessory"]) {
        await page.getByTestId(`category-${category}`).tap();
        await expect(page.getByTestId(`case-page-${category}`)).toBeVisible();
        await page.waitForTimeout(300);
        await shot(page, size, `shop-${category}`);
      }
      await page.getByTestId("category-legend").tap();
      await page.getByTestId("case-tile").nth(1).tap();
      await page.getByTestId("showcase-tile").nth(2).tap();
      await expect(page.getByTestId("days-bar")).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, size, "case-preview-timed");

      await page.getByTestId("category-accessory").tap();
      await page.getByTestId("case-tile").nth(1).tap();
      await page.getByTestId("exchange-badge").tap();
      await expect(page.getByTestId("exchange-dialog")).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, size, "exchange-dialog");
    });

    test("the results screen with 1 and 11 cards and the rare celebration", async ({ page }) => {
      await openShop(page);
      await seed(page, seeds.plainOne);
      await page.getByTestId("open-1").tap();
      await expect(page.getByTestId("drop-ok")).toBeInViewport({ timeout: 5000 });
      await page.waitForTimeout(300);
      await shot(page, size, "drop-screen-1");
      await page.getByTestId("drop-ok").tap();
      await expect(page.getByTestId("drop-screen")).toHaveCount(0);

      await seed(page, seeds.fourthRare);
      await page.getByTestId("open-10").tap();
      await expect(page.getByTestId("rare-dialog")).toBeVisible({ timeout: 5000 });
      await page.waitForTimeout(1000);
      await shot(page, size, "rare-celebration-title");
      await page.waitForTimeout(2000);
      await shot(page, size, "rare-celebration");
      await page.getByTestId("rare-ok").tap();
      await expect(page.getByTestId("drop-ok")).toBeInViewport({ timeout: 5000 });
      await page.waitForTimeout(300);
      await shot(page, size, "drop-screen-11");
    });
  });
}

// The message of a purchase that could not be stored, in a short and a long language.
for (const locale of ["en-US", "ru-RU"]) {
  for (const size of screenSizes) {
    test.describe(`in ${locale} at ${size.width} x ${size.height}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, locale });

      test("the message of a purchase not kept", async ({ page }) => {
        await page.goto("/");
        await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
        await seed(page, seeds.plainOne);
        await failWrites(page);
        await page.getByTestId("open-1").tap();
        await expect(page.getByTestId("not-kept")).toBeVisible();
        await page.waitForTimeout(300);
        await shot(page, size, `not-kept-${locale.slice(0, 2)}`);
      });
    });
  }
}
