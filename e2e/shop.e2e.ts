/*
 * Drives the shop in a real page from a fresh balance of 2500 diamonds and checks what an opening
 * charges, shows and keeps. The tests act through test ids, and through hooks on
 * `window.__lootvane.shop` for what a tap cannot do: fixing the random source, changing a balance,
 * reading the kept rows. The order matters: openShop loads the page that carries the hooks, seed
 * follows it, and the opening comes last. Tests that measure reveals also install the page's clock
 * before loading, pause it before the opening, and then move time only by runFrames or runFor.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// Seeds of the random source that make the first legend case ("Arsenal Vault", 90 diamonds)
// drop known things: a plain first drop, a rare first drop, eleven plain drops, and eleven
// drops of which only the fourth is rare.
const seeds = { plainOne: 1, rareOne: 7, plainEleven: 206, fourthRare: 345 };
/**
 * Diamonds for one opening. The 10+1 button costs ten of these for eleven drops: 10 * 90 = 900,
 * which leaves 1600 of 2500.
 */
const price = 90;

/**
 * Folder for the pictures. When it is unset, shot does nothing, and the direct element screenshots
 * below get an undefined path, so they are taken but not written.
 */
const shots = process.env.SHOP_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

type Row = { uid: number; id: string; days: number | null };

/**
 * The exact 2500 is a precondition of the balance sums in the tests, so a start from any other
 * balance fails here and not later in a confusing place.
 */
async function openShop(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
}

/**
 * Call it after openShop, since the hook lives on the loaded page, and before the opening whose
 * drops it should fix.
 */
async function seed(page: Page, value: number): Promise<void> {
  await page.evaluate(
    (n) => (window as never as { __lootvane: { shop: { seed(n: number): void } } }).__lootvane.shop.seed(n),
    value,
  );
}

function inventoryRows(page: Page): Promise<Row[]> {
  return page.evaluate(() =>
    (
      window as never as { __lootvane: { shop: { inventoryRows(): Promise<Row[]> } } }
    ).__lootvane.shop.inventoryRows(),
  );
}

/**
 * A negative amount takes currency away. The name and amount travel as one tuple because evaluate
 * passes a single argument to the page.
 */
async function addCurrency(page: Page, name: string, amount: number): Promise<void> {
  await page.evaluate(
    ([n, a]) =>
      (
        window as never as { __lootvane: { shop: { addCurrency(n: string, a: number): Promise<void> } } }
      ).__lootvane.shop.addCurrency(n as string, a as number),
    [name, amount] as const,
  );
}

/** Reveal times of the cards relative to the screen's opening, in card order (undefined = not yet). */
function revealTimes(page: Page): Promise<(number | undefined)[]> {
  // Meant for one results screen: the opening time comes from the first screen found, but the
  // cards come from the whole document. With no screen the list is empty. A missing attribute must
  // become undefined first, because Number(null) would read as a reveal at 0.
  return page.evaluate(() => {
    const screen = document.querySelector("[data-testid=drop-screen]");
    const opened = Number(screen?.getAttribute("data-opened-at"));
    return [...document.querySelectorAll("[data-testid^=drop-card-]")].map((card) => {
      const at = card.getAttribute("data-revealed-at");
      return at === null ? undefined : Number(at) - opened;
    });
  });
}

/** Runs the page's clock frame by frame, letting the page draw between frames. */
async function runFrames(page: Page, ms: number): Promise<void> {
  // Needs an installed clock. Steps are whole frames, so the time is rounded up: 3800 ms takes 238
  // steps, 3808 ms.
  for (let t = 0; t < ms; t += 16) await page.clock.runFor(16);
}

test("opening 1 charges the price, shows the drop and keeps it across a reload", async ({ page }) => {
  await openShop(page);
  await expect(page.getByTestId("case-tile").first()).toHaveAttribute("data-selected", "true");
  await shot(page, "shop-tab");
  await page
    .getByTestId("case-preview")
    .screenshot({ path: shots ? `${shots}/case-preview.png` : undefined });
  await seed(page, seeds.plainOne);
  await page.getByTestId("open-1").click();
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  await expect(page.getByTestId("drop-card-0")).toHaveAttribute("data-revealed-at", /\d/);
  const ok = page.getByTestId("drop-ok");
  await expect(ok).toBeInViewport();
  await page.waitForTimeout(300);
  await shot(page, "drop-screen-1");
  await ok.click();
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(2500 - price));
  const rows = await inventoryRows(page);
  expect(rows).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(2500 - price));
  // Compares whole rows, uid and days included, so a drop rolled or written anew on loading would
  // fail here.
  expect(await inventoryRows(page)).toEqual(rows);
});

test("opening 10+1 reveals eleven cards in order after the intro and writes eleven rows", async ({
  page,
}) => {
  // Installed before the page loads, so that the page's timers run on this clock from the start.
  await page.clock.install();
  await openShop(page);
  await seed(page, seeds.plainEleven);
  // Jumps a minute ahead, well past the time the page has reached while loading, and stops there.
  // Unpaused, real time would leak into the reveal times measured below.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId("open-10").click();
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  // Long enough for the last card: by the limits below it comes at the latest at 910 + 10 * 270 =
  // 3610 ms.
  await runFrames(page, 3800);
  const times = await revealTimes(page);
  expect(times).toHaveLength(11);
  expect(times[0]).toBeGreaterThanOrEqual(850);
  expect(times[0]).toBeLessThanOrEqual(910);
  // Steps are checked between neighbours, so a card out of order gives a negative step and fails.
  // The 20 ms range leaves room for a reveal landing on a 16 ms frame.
  for (let i = 1; i < 11; i++) {
    const step = times[i]! - times[i - 1]!;
    expect(step, `card ${i + 1}`).toBeGreaterThanOrEqual(250);
    expect(step, `card ${i + 1}`).toBeLessThanOrEqual(270);
  }
  await runFrames(page, 300);
  await shot(page, "drop-screen-11");
  const shown = await page
    .locator("[data-testid^=drop-card-]")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-item")));
  const rows = await inventoryRows(page);
  // Both lists are sorted because only the content matters, not the order of the rows. Repeated
  // ids stay in, so their number must match too.
  expect(rows.map((row) => row.id).sort()).toEqual([...shown].sort());
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(2500 - 10 * price));

  // Ok twice, then back while the screen leaves: only the results screen goes.
  await page.getByTestId("drop-ok").click();
  // The button may already be going away: force skips the wait for it to be steady, and a click
  // that finds nothing is no failure.
  await page
    .getByTestId("drop-ok")
    .click({ force: true, timeout: 2000 })
    .catch(() => undefined);
  await page.keyboard.press("Escape");
  // The clock is still paused, so the screen's leaving needs this time to finish.
  await page.clock.runFor(400);
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  await expect(page.getByTestId("shop-tab")).toBeVisible();
  await expect(page.getByTestId("main-screen")).toBeVisible();
});

test("a rare card holds the reveal until its celebration is closed", async ({ page }) => {
  await page.clock.install();
  await openShop(page);
  await seed(page, seeds.fourthRare);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId("open-10").click();
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  // At the pace of the 10+1 test the fourth card comes by 910 + 3 * 270 = 1720 ms and the fifth by
  // 1990, so at 2000 a missing fifth card means the reveal is held.
  await runFrames(page, 2000);
  await expect(page.getByTestId("rare-dialog")).toBeVisible();
  let times = await revealTimes(page);
  expect(times.slice(0, 4).every((t) => t !== undefined)).toBe(true);
  expect(times[4]).toBeUndefined();
  await runFrames(page, 2000);
  expect((await revealTimes(page))[4]).toBeUndefined();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("rare-dialog")).toHaveCount(0);
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  // Seven cards are left, at most 7 * 270 = 1890 ms at the usual pace.
  await runFrames(page, 2200);
  times = await revealTimes(page);
  expect(times.every((t) => t !== undefined)).toBe(true);
});

test("of two results screens, the covered one holds its reveal and celebration until on top", async ({
  page,
}) => {
  await page.clock.install();
  await openShop(page);
  // The opening's fourth card is rare.
  await seed(page, seeds.fourthRare);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId("open-10").click();
  const screens = page.getByTestId("drop-screen");
  await expect(screens).toHaveCount(1);
  // Waits for the charge to show before the kept rows are read.
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(2500 - 10 * price));
  // A second screen comes over it before either has revealed a card: of the kept drops, eleven.
  const drops = (await inventoryRows(page)).map((row) => row.id);
  // Fills up with the first id, so at least one row must have been kept.
  while (drops.length < 11) drops.push(drops[0]);
  await page.evaluate(
    (ids) =>
      (
        window as never as { __lootvane: { shop: { showDropResults(ids: string[]): void } } }
      ).__lootvane.shop.showDropResults(ids),
    drops,
  );
  await expect(screens).toHaveCount(2);
  // Locators are looked up anew at each use: once the upper screen is gone, the first one still
  // means the covered screen.
  const [covered, visible] = [screens.nth(0), screens.nth(1)];
  const revealed = (screen: typeof covered) => screen.locator("[data-revealed-at]").count();

  // An uncovered screen could reveal all eleven cards in this time, so zero on the covered one
  // shows that it waits.
  await runFrames(page, 4000);
  expect(await revealed(visible)).toBeGreaterThan(0);
  expect(await revealed(covered)).toBe(0);
  // Whatever is celebrated now is the visible screen's.
  if ((await page.getByTestId("rare-dialog").count()) > 0)
    expect(await visible.locator("[data-revealed-at]").count()).toBeGreaterThan(0);

  // Back closes the visible screen (and any celebration of its own first).
  while ((await screens.count()) === 2) {
    // The number of presses is open, since a celebration on the upper screen takes one of its own.
    await page.keyboard.press("Escape");
    await runFrames(page, 400);
  }
  expect(await revealed(covered)).toBe(0);
  await runFrames(page, 2000);
  // On top again, it goes on from where it stood: three cards, then the rare fourth's celebration.
  await expect(page.getByTestId("rare-dialog")).toHaveCount(1);
  expect(await revealed(covered)).toBe(4);
  await page.keyboard.press("Escape");
  await runFrames(page, 3000);
  expect(await revealed(covered)).toBe(11);
  await expect(page.getByTestId("drop-ok")).toBeInViewport();
});

test("a single rare drop is celebrated without the results screen", async ({ page }) => {
  await openShop(page);
  await seed(page, seeds.rareOne);
  await page.getByTestId("open-1").click();
  await expect(page.getByTestId("rare-dialog")).toBeVisible();
  // A count of zero would pass at once before anything opened, so this comes after the dialog is
  // seen.
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  await page.waitForTimeout(2600);
  await shot(page, "celebration");
  await page.getByTestId("rare-ok").click();
  await expect(page.getByTestId("rare-dialog")).toHaveCount(0);
  await expect(page.getByTestId("shop-tab")).toBeVisible();
  expect(await inventoryRows(page)).toHaveLength(1);
});

test("a short balance opens the earn page and charges nothing", async ({ page }) => {
  await openShop(page);
  // Takes 1601 and leaves 899: one short of the ten's 900, yet enough for a single opening.
  await addCurrency(page, "diamond", -(2500 - (10 * price - 1)));
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(10 * price - 1));
  const ten = page.getByTestId("open-10");
  await expect(ten).toHaveAttribute("data-affordable", "false");
  await expect(page.getByTestId("open-1")).toHaveAttribute("data-affordable", "true");
  // The button stays clickable when the balance is short; the tap leads to the earn page instead
  // of an opening.
  await ten.click();
  await expect(page.locator("[data-route=earn]")).toBeVisible();
  await page.goBack();
  await expect(page.locator("[data-route=earn]")).toHaveCount(0);
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(10 * price - 1));
  expect(await inventoryRows(page)).toEqual([]);
});

test("the exchange dialog refuses a short balance and buys at the exact price", async ({ page }) => {
  await openShop(page);
  await page.getByTestId("category-accessory").click();
  await page.getByTestId("case-tile").nth(1).click();
  // One below the price of 100, so that adding a single unit later tests the exact limit.
  await addCurrency(page, "lethalQuorrin", 99);
  await page.getByTestId("exchange-badge").click();
  const dialog = page.getByTestId("exchange-dialog");
  const buy = page.getByTestId("exchange-buy");
  await expect(page.getByTestId("exchange-owned")).toContainText("99");
  await expect(buy).toHaveAttribute("data-affordable", "false");
  await buy.click();
  await expect(dialog).toBeVisible();
  expect(await inventoryRows(page)).toEqual([]);
  await page.locator(".exchange-close").click();
  await expect(dialog).toHaveCount(0);

  await addCurrency(page, "lethalQuorrin", 1);
  await page.getByTestId("exchange-badge").click();
  await expect(page.getByTestId("exchange-owned")).toContainText("100");
  await expect(buy).toHaveAttribute("data-affordable", "true");
  await shot(page, "exchange-dialog");
  await buy.click();
  await expect(dialog).toHaveCount(0);
  // The roll is not seeded here, so either a plain or a rare result may come up.
  await expect(page.getByTestId("drop-screen").or(page.getByTestId("rare-dialog"))).toBeVisible();
  expect(await inventoryRows(page)).toHaveLength(1);
  // Back closes the results; reopened, the dialog shows what is left.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("drop-screen").or(page.getByTestId("rare-dialog"))).toHaveCount(0);
  await page.getByTestId("exchange-badge").click();
  await expect(page.getByTestId("exchange-owned")).toContainText("0");
  // Needed beside the line above, since "100" also contains "0".
  await expect(page.getByTestId("exchange-owned")).not.toContainText("100");
});

test("back during the intro closes the results screen and nothing else", async ({ page }) => {
  await page.clock.install();
  await openShop(page);
  await seed(page, seeds.plainOne);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId("open-1").click();
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  // Stops well before the first card, which is due at 850 ms at the earliest.
  await runFrames(page, 320);
  await page.keyboard.press("Escape");
  // The second press comes while the screen is leaving and must not reach the shop behind it.
  await page.keyboard.press("Escape");
  // Brings the total to 1120 ms, past the time of the first card, so a reveal that went on after
  // closing would show.
  await runFrames(page, 800);
  expect((await revealTimes(page)).filter((t) => t !== undefined)).toEqual([]);
  await runFrames(page, 200);
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  await expect(page.getByTestId("shop-tab")).toBeVisible();
});

test("the rate tile sits third in the legend grid and retires itself", async ({ page }) => {
  await openShop(page);
  const grid = page.getByTestId("case-grid");
  await expect(grid.locator("[data-index]").nth(2)).toHaveAttribute("data-testid", "rate-tile");
  await page.getByTestId("rate-tile").click();
  await expect(page.getByTestId("rate-tile")).toHaveCount(0);
  await expect(grid.locator("[data-index='1']")).toHaveAttribute("data-selected", "true");
  // Goes to another category and back, to see that the tile does not return with a newly shown
  // page.
  await page.getByTestId("category-pet").click();
  await page.getByTestId("category-legend").click();
  await expect(page.getByTestId("rate-tile")).toHaveCount(0);
  // A new category page starts on its first case.
  await expect(grid.locator("[data-index='0']")).toHaveAttribute("data-selected", "true");
});

test("the preview lists permanent items first and shows the days bar of a timed item", async ({ page }) => {
  await openShop(page);
  await page.getByTestId("case-tile").nth(1).click();
  const strip = page.getByTestId("showcase-tile");
  await expect(strip.first()).toContainText("Permanent");
  await expect(page.getByTestId("days-bar")).toHaveCount(0);
  await strip.nth(2).click();
  const bar = page.getByTestId("days-bar");
  await expect(bar).toBeVisible();
  await expect(bar).toContainText("0%");
  await expect(bar).toContainText(/\+\d+%/);
  await page
    .getByTestId("case-preview")
    .screenshot({ path: shots ? `${shots}/case-preview-timed.png` : undefined });
  // Returning to a permanent item must take the bar away again, not just leave it unopened at the
  // start.
  await strip.first().click();
  await expect(bar).toHaveCount(0);
});
