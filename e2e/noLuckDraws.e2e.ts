import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// The hex-grid and single-spin draws roll without the luck bonus: the same seed draws the same
// prize whatever the luck counter stands at. The counter used here would give the rarest group
// every draw value, so a draw that took it as a bonus would always land there.

type Hooks = {
  __lootvane: {
    shop: { seed(n: number): void };
    model: {
      Catalogue: {
        instance: {
          setLuck(value: number): void;
          casesById: Map<string, { dropList?: { rate?: number; itemList?: { id?: string }[] }[] }>;
        };
      };
    };
  };
};

const hugeLuck = 2500;

/** Runs the page's clock frame by frame, letting the page draw between frames. */
async function runFrames(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) await page.clock.runFor(16);
}

async function setLuck(page: Page, value: number): Promise<void> {
  await page.evaluate(
    (n) => (window as never as Hooks).__lootvane.model.Catalogue.instance.setLuck(n),
    value,
  );
}

/** The prizes of the case's rarest drop group (lowest rate, first on a tie). */
function rarestPrizes(page: Page, caseId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const record = (window as never as Hooks).__lootvane.model.Catalogue.instance.casesById.get(id)!;
    const rarest = [...(record.dropList ?? [])].sort((a, b) => (a.rate ?? 0) - (b.rate ?? 0))[0];
    return (rarest.itemList ?? []).map((item) => item.id ?? "");
  }, caseId);
}

/** Draws once from the given seed and answers the prize that the results showed. */
async function drawFrom(page: Page, seed: number, button: string, ms: number): Promise<string> {
  await page.evaluate((n) => (window as never as Hooks).__lootvane.shop.seed(n), seed);
  await page.getByTestId(button).click();
  await runFrames(page, ms);
  const results = page.locator("[data-testid=drop-screen], [data-testid=rare-dialog]");
  await expect(results).toBeVisible();
  await runFrames(page, 1600);
  // A rare prize is celebrated on its own, by name.
  const rare = page.getByTestId("rare-dialog");
  const prize = (await rare.count())
    ? `rare: ${await page.getByTestId("rare-name").textContent()}`
    : await page.getByTestId("drop-card-0").getAttribute("data-item");
  await page.getByTestId((await rare.count()) ? "rare-ok" : "drop-ok").click();
  await runFrames(page, 400);
  await expect(results).toHaveCount(0);
  return prize!;
}

for (const draw of [
  { name: "hex-grid", banner: 0, screen: "hex-draw", button: "draw-1", ms: 3600, seed: 8 },
  { name: "single-spin", banner: 1, screen: "single-spin-draw", button: "spin-button", ms: 3200, seed: 1 },
]) {
  test(`a ${draw.name} draw ignores the luck counter`, async ({ page }) => {
    await page.clock.install();
    // No interstitial fills, so nothing covers the screen after the results close.
    await page.goto("/?ads=nofill");
    await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
    await page.locator("[data-tab=lucky]").click();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId("lucky-banner").nth(draw.banner).click();
    const screen = page.getByTestId(draw.screen);
    const caseId = (await screen.getAttribute("data-case"))!;

    const withoutLuck = await drawFrom(page, draw.seed, draw.button, draw.ms);
    expect(await rarestPrizes(page, caseId)).not.toContain(withoutLuck);

    await setLuck(page, hugeLuck);
    const withLuck = await drawFrom(page, draw.seed, draw.button, draw.ms);
    expect(withLuck).toBe(withoutLuck);
  });
}
