/*
 * Drives the lucky tab and its four kinds of draw screen (hex grid, single spin, roulette, luck
 * meter) in a real browser and checks prices, animation timing, results, stored prizes, touch
 * gestures and layout. A typical draw test opens the page with a paused clock through openDraw,
 * seeds the random source, presses a button, steps the animation with runFrames, and reads the
 * prize through takeResult. Seeding must come before the press, and frames must be run before
 * anything timed is expected, because the paused clock does not move by itself. The swipe and fit
 * tests call openLucky directly and run in real time. Expected balances start from the 2500
 * diamonds that openLucky asserts.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, consoleLines } from "./fixtures";

// Seeds of the random source that make a "1" draw of each screen award a plain inventory item:
// tickets on the hex grid, the single spin and the luck meter; on the roulette a case prize
// whose second roll gives a 3-day weapon.
const seeds = { hex: 8, single: 1, roulette: 1, luck: 1 };

/**
 * Folder for the pictures. When it is unset or empty, shot returns at once, so the tests run the
 * same way without writing files.
 */
const shots = process.env.LUCKY_SHOTS;
async function shot(page: Page, name: string, part?: Locator): Promise<void> {
  if (!shots) return;
  await page.screenshot({ path: `${shots}/${name}.png` });
  if (part) await part.screenshot({ path: `${shots}/${name}-part.png` });
}

type Row = { uid: number; id: string; days: number | null };
/**
 * Declares just the part of the page's global object that the helpers below call. The tests that
 * change the balance cast window to their own shape with addCurrency instead.
 */
type Hooks = {
  __lootvane: { shop: { seed(n: number): void; inventoryRows(): Promise<Row[]> } };
};

async function openLucky(page: Page): Promise<void> {
  // No interstitial fills, so nothing covers the screens after the results close.
  await page.goto("/?ads=nofill");
  // The long timeout covers the first load of the page; the later expectations use the default
  // one.
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  // This balance is the base of the sums in the tests: 2380 after a draw means a price of 120,
  // 2440 means 60, 1900 means 600.
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
  await page.locator("[data-tab=lucky]").click();
  await expect(page.getByTestId("lucky-tab")).toBeVisible();
}

async function seed(page: Page, value: number): Promise<void> {
  // The number travels as an argument because the callback is serialized and run in the page,
  // where variables of this file do not exist.
  await page.evaluate((n) => (window as never as Hooks).__lootvane.shop.seed(n), value);
}

function inventoryRows(page: Page): Promise<Row[]> {
  return page.evaluate(() => (window as never as Hooks).__lootvane.shop.inventoryRows());
}

/** Runs the page's clock frame by frame, letting the page draw between frames. */
async function runFrames(page: Page, ms: number): Promise<void> {
  // Rounds the time up to whole 16 ms steps: 400 gives 25 steps and exactly 400 ms, while 600
  // gives 38 steps and 608 ms. One single large runFor would fire the timers without returning to
  // the browser between frames.
  for (let t = 0; t < ms; t += 16) await page.clock.runFor(16);
}

/** Opens the lucky tab under a paused clock and selects the banner at `index`. */
async function openDraw(page: Page, index: number): Promise<void> {
  // The clock has to be installed before the page loads, so that the page's timers and frame
  // callbacks are the controlled ones from the start. It keeps running until pauseAt, which lets
  // the loading finish.
  await page.clock.install();
  await openLucky(page);
  // pauseAt can only move the page's clock forward, and that clock has been running during the
  // load. A minute ahead leaves room for a slow start.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId("lucky-banner").nth(index).click();
}

/** Closes the results screen of one drop and answers the item it showed. */
async function takeResult(page: Page): Promise<string> {
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  // Time stands still here, so the card and the OK button get their opening time from these
  // frames, and the closing gets its own 400 ms after the click.
  await runFrames(page, 1600);
  const item = await page.getByTestId("drop-card-0").getAttribute("data-item");
  await page.getByTestId("drop-ok").click();
  await runFrames(page, 400);
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  return item!;
}

/**
 * Requires exactly one inventory row, so it suits a single draw from an empty inventory whose
 * prize is an owned item and not a currency. After the reload the full rows are compared, uid and
 * days included, which shows that the same entry was stored and not granted again. The page comes
 * back on the shop tab, so a caller that wants a draw screen must open the lucky tab again.
 */
async function expectKeptAfterReload(page: Page, id: string, diamonds: number): Promise<void> {
  const rows = await inventoryRows(page);
  expect(rows.map((row) => row.id)).toEqual([id]);
  await page.reload();
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(diamonds));
  expect(await inventoryRows(page)).toEqual(rows);
}

test("the lucky tab lists the draws and opens each on its own screen", async ({ page }) => {
  await openLucky(page);
  const banners = page.getByTestId("lucky-banner");
  await expect(banners).toHaveCount(9);
  // The order matches the banners: index 0 is the hex grid, 1 to 4 are single spins, 5 to 7
  // roulettes and 8 the luck meter. The other tests pick their screen by these indices.
  const screens = ["hex", "single-spin", "single-spin", "single-spin", "single-spin"]
    .concat(["roulette", "roulette", "roulette", "luck"])
    .map((name) => `${name}-draw`);
  // The hex grid's preview by the tile's prize: a picture, a case's preview, a levels page.
  const preview = page.getByTestId("item-preview");
  await expect(preview).toHaveAttribute("data-kind", "picture");
  // No banner has been clicked yet: the hex grid is the screen that is open when the tab is
  // entered.
  await page.getByTestId("hex-tile").nth(1).click();
  await expect(preview).toHaveAttribute("data-kind", "case");
  await expect(preview.getByTestId("case-preview")).toBeVisible();
  await page.getByTestId("hex-tile").nth(12).click();
  await expect(preview).toHaveAttribute("data-kind", "levels");
  const widths = await banners.locator("img").evaluateAll((images) => images.map((i) => i.clientWidth));
  // The first banner is the selected one at this point, and its picture is 8 px wider than that of
  // an unselected banner.
  expect(widths[0] - widths[1]).toBe(8);
  for (let i = 0; i < screens.length; i++) {
    await banners.nth(i).click();
    const id = await banners.nth(i).getAttribute("data-case");
    await expect(banners.nth(i)).toHaveAttribute("data-selected", "true");
    await expect(page.getByTestId(screens[i])).toHaveAttribute("data-case", id!);
    // Exactly one screen may be mounted, so the previous draw's screen has to be gone once the new
    // one is shown.
    await expect(page.locator(".draw-screen")).toHaveCount(1);
  }
  // Tapping the selected banner keeps its screen (and its state).
  await page.getByTestId("view-prizes").click();
  await banners.nth(8).click();
  await expect(page.getByTestId("luck-prize-grid")).toBeVisible();
});

test("a hex-grid draw walks to the prize's tile, then shows it and keeps it", async ({ page }) => {
  // Collecting starts before the draw, because the path is logged when the draw is made and would
  // be missed afterwards.
  const lines = consoleLines(page);
  await openDraw(page, 0);
  const board = page.getByTestId("hex-board");
  await seed(page, seeds.hex);
  await page.getByTestId("draw-1").click();
  // The price of 120 is taken at the press, before a single frame of the walk has run.
  await expect(page.getByTestId("diamond-chip")).toHaveText("2380");
  await expect(board).toHaveAttribute("data-drawing", "true");
  // The attribute holds a list of paths, one for each draw, and a path is a list of tile indices
  // that ends on the prize's tile. That last index is what locates the target further down.
  const paths = JSON.parse((await board.getAttribute("data-paths"))!) as number[][];
  expect(paths).toHaveLength(1);
  const [path] = paths;
  expect(lines).toContain(`pathList: [${path.join(", ")}]`);
  expect(path.length).toBeGreaterThanOrEqual(11);
  expect(path.length).toBeLessThanOrEqual(13);

  await runFrames(page, 600);
  // A tile without an inline opacity yields an empty string, which Number turns into 0, so only
  // lights that are really glowing are counted.
  const lit = await page
    .locator(".hex-light")
    .evaluateAll((lights) => lights.filter((l) => Number((l as HTMLElement).style.opacity) > 0.05).length);
  expect(lit).toBeGreaterThan(0);
  await shot(page, "hex-mid-walk", board);
  // The buttons do nothing during a run.
  await page.getByTestId("draw-1").click();
  await expect(page.getByTestId("diamond-chip")).toHaveText("2380");

  // The walk takes 2 s and the last tile stays lit for 1 s. With rounding, 608 + 1712 = 2320 ms
  // have passed here, so the pulse is on; 208 ms more gives 2528 and still no results; the next
  // 1008 ms reach 3536, past the 3 s mark, and the results open.
  await runFrames(page, 1700);
  const target = page.locator(`[data-testid=hex-tile][data-index="${path[path.length - 1]}"]`);
  await expect(target.locator(".hex-pulse")).toBeVisible();
  await shot(page, "hex-target-pulse", board);
  await runFrames(page, 200);
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  await runFrames(page, 1000);
  const shown = await takeResult(page);
  // Equality holds because the seed gives a plain item. For a case prize the card would show what
  // was rolled inside the case and differ from the tile.
  expect(shown).toBe(await target.getAttribute("data-item"));
  await expect(board).toHaveAttribute("data-drawing", "false");
  await shot(page, "hex-at-rest");
  await expectKeptAfterReload(page, shown, 2380);
});

test("a roulette draw stops on the prize's cell and shows the second roll of a case prize", async ({
  page,
}) => {
  await openDraw(page, 5);
  const screen = page.getByTestId("roulette-draw");
  await seed(page, seeds.roulette);
  await page.getByTestId("draw-1").click();
  await expect(page.getByTestId("diamond-chip")).toHaveText("2440");
  await runFrames(page, 1000);
  await expect(screen).toHaveAttribute("data-spinning", "true");
  // One draw has one light, so a single cell is highlighted at any moment of the spin.
  await expect(screen.locator("[data-highlighted=true]")).toHaveCount(1);
  await shot(page, "roulette-mid-spin", screen.locator(".ring-square"));
  // ENTER and the buttons do nothing during a spin.
  await page.getByTestId("enter-button").click();
  await page.getByTestId("draw-10").click();
  await expect(page.locator("[data-route=redeem]")).toHaveCount(0);
  await expect(page.getByTestId("diamond-chip")).toHaveText("2440");

  // About 2.8 s into the run the light has stopped but the results are not open yet, which is the
  // moment to read the cell. The 300 ms that follow bring up the results.
  await runFrames(page, 1800);
  const resting = screen.locator("[data-highlighted=true]");
  await expect(resting).toHaveCount(1);
  // The cell must name an item. Without this check a missing attribute would read as null, and the
  // later test that the shown item differs from it would pass for the wrong reason.
  await expect(resting).toHaveAttribute("data-item", /.+/);
  const stoppedOn = await resting.getAttribute("data-item");
  await shot(page, "roulette-resting");
  await runFrames(page, 300);
  const shown = await takeResult(page);
  // The light stopped on a case prize; the results show what was rolled inside that case.
  expect(shown).not.toBe(stoppedOn);
  // Unlike the single spin, the roulette clears its light once the results are closed.
  await expect(screen.locator("[data-highlighted=true]")).toHaveCount(0);
  await shot(page, "roulette-at-rest");

  // The same button that was ignored during the spin works again now, so the earlier lack of a
  // reaction came from the run and not from a dead button.
  await page.getByTestId("enter-button").click();
  await expect(page.locator("[data-route=redeem]")).toHaveCount(1);
  await page.keyboard.press("Escape");
  await runFrames(page, 400);
  await expect(page.locator("[data-route=redeem]")).toHaveCount(0);
  await expectKeptAfterReload(page, shown, 2440);
});

test("a single spin pays once, leaves the light on the prize and keeps it", async ({ page }) => {
  await openDraw(page, 1);
  const screen = page.getByTestId("single-spin-draw");
  await expect(screen).toHaveAttribute("data-lit-cell", "0");
  await seed(page, seeds.single);
  await page.getByTestId("spin-button").click();
  await expect(page.getByTestId("diamond-chip")).toHaveText("2380");
  await runFrames(page, 800);
  await expect(screen).toHaveAttribute("data-spinning", "true");
  await shot(page, "single-mid-spin", screen.locator(".spin-box"));
  // A second press in mid-spin must not charge again: the balance stays at 2380 and does not drop
  // to 2260.
  await page.getByTestId("spin-button").click();
  await expect(page.getByTestId("diamond-chip")).toHaveText("2380");
  await runFrames(page, 2300);
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  const shown = await takeResult(page);
  await expect(screen).toHaveAttribute("data-spinning", "false");
  const lit = screen.locator("[data-highlighted=true]");
  // The light stays on the prize's cell after the results close, so the highlighted item can be
  // compared with the card that was shown.
  await expect(lit).toHaveAttribute("data-item", shown);
  await shot(page, "single-at-rest", screen.locator(".spin-box"));
  await expectKeptAfterReload(page, shown, 2380);
});

test("a luck draw shows its result at once and raises the stored luck", async ({ page }) => {
  await openDraw(page, 8);
  await expect(page.getByTestId("luck-value")).toHaveText("0");
  await seed(page, seeds.luck);
  await page.getByTestId("draw-1").click();
  await expect(page.getByTestId("diamond-chip")).toHaveText("2440");
  // No frames have been run since the press, so the results must open without any animation before
  // them.
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  await runFrames(page, 300);
  await shot(page, "luck-results-opening");
  const shown = await takeResult(page);
  await expect(page.getByTestId("luck-value")).toHaveText("1");
  await shot(page, "luck-at-rest");
  await expectKeptAfterReload(page, shown, 2440);
  // The reload landed on the shop tab. Returning to the meter reads the luck again, and 1 shows
  // that the counter outlived the page.
  await page.locator("[data-tab=lucky]").click();
  await page.getByTestId("lucky-banner").nth(8).click();
  await expect(page.getByTestId("luck-value")).toHaveText("1");
});

test("a roulette 10+1 spins eleven lights and shows eleven drops", async ({ page }) => {
  await openDraw(page, 6);
  const screen = page.getByTestId("roulette-draw");
  await seed(page, 21);
  await page.getByTestId("draw-10").click();
  // Eleven draws cost as much as ten: 10 x 60 = 600, and 2500 - 600 = 1900.
  await expect(page.getByTestId("diamond-chip")).toHaveText("1900");
  await runFrames(page, 700);
  const lit = await screen.locator("[data-highlighted=true]").count();
  // Cells are counted, not lights. Two lights on the same cell count once, so the number may be
  // below eleven, but more than one proves that several lights run together.
  expect(lit).toBeGreaterThan(1);
  expect(lit).toBeLessThanOrEqual(11);
  await shot(page, "roulette-eleven-mid-spin", screen.locator(".ring-square"));
  await runFrames(page, 2400);
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  // evaluateAll reads whatever is present and does not wait, so the cards must have had their time
  // to appear before they are collected.
  await runFrames(page, 4000);
  const shown = await page
    .locator("[data-testid^=drop-card-]")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-item")!));
  expect(shown).toHaveLength(11);
  // Currency drops are credited, everything else is owned; timed drops of one skin share a row.
  const currencies = ["cubeFragment", "evolutionStone", "blueprintQuintara"];
  const owned = shown.filter((id) => !currencies.includes(id));
  const rows = await inventoryRows(page);
  expect(rows.length).toBeGreaterThan(0);
  // The row count has an upper limit and no exact value, because two timed drops of the same skin
  // end up in one row. The loop below adds the reverse check that no row comes from outside the
  // drops.
  expect(rows.length).toBeLessThanOrEqual(owned.length);
  for (const row of rows) expect(owned).toContain(row.id);
});

test("the luck meter's 10+1 adds eleven to the counter; a short balance opens the earn page", async ({
  page,
}) => {
  await openDraw(page, 8);
  // Eleven draws without a rare drop, so no celebration holds the cards.
  await seed(page, 8);
  await page.getByTestId("draw-10").click();
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  await expect(page.getByTestId("diamond-chip")).toHaveText("1900");
  await runFrames(page, 4500);
  await expect(page.locator("[data-testid^=drop-card-]")).toHaveCount(11);
  await page.getByTestId("drop-ok").click();
  await runFrames(page, 400);
  await expect(page.getByTestId("luck-value")).toHaveText("11");

  // Takes away 1900 - 599 = 1301 diamonds, which leaves 599: one short of the 600 for ten plus
  // one, yet enough for a single draw at 60.
  await page.evaluate(() =>
    (
      window as never as { __lootvane: { shop: { addCurrency(n: string, a: number): Promise<void> } } }
    ).__lootvane.shop.addCurrency("diamond", -(1900 - 599)),
  );
  await expect(page.getByTestId("diamond-chip")).toHaveText("599");
  await page.getByTestId("draw-10").click();
  await expect(page.locator("[data-route=earn]")).toBeVisible();
  await page.keyboard.press("Escape");
  await runFrames(page, 400);
  await expect(page.locator("[data-route=earn]")).toHaveCount(0);
  await expect(page.getByTestId("draw-10")).toHaveAttribute("data-affordable", "false");
  await expect(page.getByTestId("draw-1")).toHaveAttribute("data-affordable", "true");
  // The refused press must have no effect: neither the balance nor the luck counter has moved.
  await expect(page.getByTestId("diamond-chip")).toHaveText("599");
  await expect(page.getByTestId("luck-value")).toHaveText("11");
});

test("leaving a hex walk for another draw keeps its prize and opens no results", async ({ page }) => {
  await openDraw(page, 0);
  await seed(page, seeds.hex);
  await page.getByTestId("draw-1").click();
  await runFrames(page, 600);
  // Tiles can still be previewed during a walk. Choosing the levels page also leaves a mark on
  // this screen, which the later check for the picture preview relies on.
  await page.getByTestId("hex-tile").nth(12).click();
  await expect(page.getByTestId("item-preview")).toHaveAttribute("data-kind", "levels");
  // Going to another draw and back replaces the hex screen while its walk is unfinished.
  await page.getByTestId("lucky-banner").nth(1).click();
  await page.getByTestId("lucky-banner").nth(0).click();
  // Four seconds are more than the rest of the interrupted run needed, so a timer left over from
  // the old screen would have opened the results by now.
  await runFrames(page, 4000);
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  await expect(page.getByTestId("hex-board")).toHaveAttribute("data-drawing", "false");
  // The preview is back at its first state and not at the levels page chosen before, so this is a
  // new screen and not the old one shown again.
  await expect(page.getByTestId("item-preview")).toHaveAttribute("data-kind", "picture");
  expect(await page.locator(".hex-pulse:visible").count()).toBe(0);
  // The prize was granted although its results were never shown, and the balance below shows that
  // it was paid for once.
  expect(await inventoryRows(page)).toHaveLength(1);
  await expect(page.getByTestId("diamond-chip")).toHaveText("2380");
});

test("a single spin at one diamond short opens the earn page; at the exact price it spins", async ({
  page,
}) => {
  const addDiamonds = (amount: number) =>
    page.evaluate(
      (a) =>
        (
          window as never as { __lootvane: { shop: { addCurrency(n: string, a: number): Promise<void> } } }
        ).__lootvane.shop.addCurrency("diamond", a),
      amount,
    );
  await openDraw(page, 2);
  const screen = page.getByTestId("single-spin-draw");
  // This banner's spin costs 130. Taking away 2371 of the 2500 leaves 129, and the single diamond
  // added later makes the price exact, so both sides of the limit are tested.
  await addDiamonds(-(2500 - 129));
  await expect(page.getByTestId("diamond-chip")).toHaveText("129");
  await page.getByTestId("spin-button").click();
  await expect(page.locator("[data-route=earn]")).toBeVisible();
  await page.keyboard.press("Escape");
  await runFrames(page, 400);
  await expect(page.locator("[data-route=earn]")).toHaveCount(0);
  await expect(page.getByTestId("diamond-chip")).toHaveText("129");
  // A refused spin leaves the light on its starting cell.
  await expect(screen).toHaveAttribute("data-lit-cell", "0");
  await expect(screen).toHaveAttribute("data-spinning", "false");

  await addDiamonds(1);
  await expect(page.getByTestId("diamond-chip")).toHaveText("130");
  await page.getByTestId("spin-button").click();
  await expect(page.getByTestId("diamond-chip")).toHaveText("0");
  await runFrames(page, 100);
  await expect(screen).toHaveAttribute("data-spinning", "true");
});

test("a hex-grid 10+1 plays eleven walks, each to its own draw's tile, then one results screen", async ({
  page,
}) => {
  // The walks alone need 33,200 ms of page time, which is 2,075 separate clock steps sent to the
  // browser. That can outlast the default limit on a slow machine.
  test.setTimeout(120_000);
  await openDraw(page, 0);
  const board = page.getByTestId("hex-board");
  // Eleven draws, five of them case prizes, none rare.
  await seed(page, 1);
  await page.getByTestId("draw-10").click();
  await expect(page.getByTestId("diamond-chip")).toHaveText("1300");
  const paths = JSON.parse((await board.getAttribute("data-paths"))!) as number[][];
  expect(paths).toHaveLength(11);
  // Each walk takes its 2 s and its last tile's 1 s light; the next starts after it.
  await page.evaluate(() => {
    const element = document.querySelector("[data-testid=hex-board]")!;
    // The first entry is the time at which the observer is attached. As no frame has run since the
    // press, it serves as the start of walk one.
    const starts: number[] = [performance.now()];
    // The window keeps the same array that the observer appends to, so the later evaluate call
    // sees the entries added in the meantime.
    (window as never as { walkStarts: number[] }).walkStarts = starts;
    let shown = element.getAttribute("data-current-path");
    new MutationObserver(() => {
      const now = element.getAttribute("data-current-path");
      // An observer also fires when an attribute is set to the value it already had, so only a
      // real change counts as a new walk.
      if (now !== shown) starts.push(performance.now());
      shown = now;
    }).observe(element, {
      attributeFilter: ["data-current-path"],
    });
  });
  await runFrames(page, 11 * 3000 + 200);
  const startedAt = await page.evaluate(() => (window as never as { walkStarts: number[] }).walkStarts);
  expect(startedAt).toHaveLength(11);
  for (let k = 1; k < 11; k++) {
    // The times come from the controlled clock, so the gap does not depend on the machine's speed.
    // It should be near 3000 ms; the upper limit allows for a few 16 ms frames of rounding. A walk
    // that started as soon as the previous one stopped moving, without waiting for the last light,
    // would give about 2000 and fail.
    const gap = startedAt[k] - startedAt[k - 1];
    expect(gap, `walk ${k + 1}`).toBeGreaterThan(2500);
    expect(gap, `walk ${k + 1}`).toBeLessThan(3100);
  }
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  await runFrames(page, 4000);
  const shown = await page
    .locator("[data-testid^=drop-card-]")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-item")!));
  expect(shown).toHaveLength(11);
  const tiles = page.getByTestId("hex-tile");
  let cases = 0;
  for (let k = 0; k < 11; k++) {
    // Path k and card k belong to the same draw, so this loop also checks that the cards keep the
    // order of the walks.
    const tile = tiles.nth(paths[k][paths[k].length - 1]);
    const tileItem = await tile.getAttribute("data-item");
    // A case prize's walk ends on the case; the card shows what was rolled inside it.
    if ((await tile.getAttribute("data-category")) === "case") {
      cases++;
      expect(shown[k]).not.toBe(tileItem);
    } else expect(shown[k]).toBe(tileItem);
  }
  // Tied to the seed above. It makes sure that both branches were really used: five draws ended on
  // cases and six on plain items.
  expect(cases).toBe(5);
});

/**
 * A finger drag through the browser's own touch input, so touch-action decides as on a phone.
 * `paced` gives about one move a frame, for a scroll; unpaced it is a quick flick.
 */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  paced = false,
): Promise<void> {
  // Raw touch events go through the DevTools protocol, which only Chromium offers. A session is
  // opened for each drag and detached at its end.
  const client = await page.context().newCDPSession(page);
  // The events carry the times of a finger's moves, one a frame, however slowly a busy machine
  // delivers them, so the page sees the same speed every time.
  const start = Date.now() / 1000;
  // The protocol expects seconds. Ten moves and the release end at 0.176 s, so a 280 px swipe
  // moves 28 px every 16 ms whatever the real delay between the messages.
  const at = (i: number) => start + i * 0.016;
  await client.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [from],
    timestamp: at(0),
  });
  for (let i = 1; i <= 10; i++) {
    // Moves in ten equal parts; at i = 10 the point is exactly the target.
    const point = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [point],
      timestamp: at(i),
    });
    // A burst of moves may end before a scroll has started.
    if (paced) await page.waitForTimeout(16);
  }
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: at(11) });
  await client.detach();
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so the locator must be on screen
  // when this is called.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("a sideways swipe on a list of the lucky tab moves the tabs; the lists still scroll", async ({
  page,
}) => {
  // A locator is looked up again at each use, so this one follows the selection from tab to tab.
  const selectedTab = page.getByRole("tab", { selected: true });
  /** Swipes right from the list's centre: the shop comes in; then back to a fresh lucky tab. */
  const swipeToShopFrom = async (list: Locator) => {
    const start = await centreOf(list);
    await drag(page, start, { x: start.x + 280, y: start.y });
    await expect(selectedTab).toHaveAttribute("data-tab", "shop");
    // Waits until a single tab view is left, so that the next tap does not land in the middle of
    // the slide.
    await expect(page.locator("[data-tab-view]")).toHaveCount(1);
    await page.locator("[data-tab=lucky]").click();
    await expect(page.locator("[data-tab-view]")).toHaveCount(1);
  };
  /** Drags up on the list: it scrolls, and the tabs stay. */
  const scrollUp = async (list: Locator) => {
    const start = await centreOf(list);
    await drag(page, start, { x: start.x, y: start.y - 120 }, true);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect(selectedTab).toHaveAttribute("data-tab", "lucky");
    // A finger that lands while the list still glides only stops it.
    await expect
      .poll(() =>
        list.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              // Compares two readings taken 150 ms apart and repeats until they agree. The timer
              // runs in real time here, as this test installs no clock.
              const before = element.scrollTop;
              setTimeout(() => resolve(element.scrollTop === before), 150);
            }),
        ),
      )
      .toBe(true);
  };

  await openLucky(page);
  // The tabs' slide has ended.
  await expect(page.locator("[data-tab-view]")).toHaveCount(1);
  const banners = page.getByTestId("lucky-banners");
  await scrollUp(banners);
  await swipeToShopFrom(banners);

  // The hex grid's case prize previews its case, whose strip scrolls.
  await page.getByTestId("hex-tile").nth(1).click();
  const strip = page.getByTestId("item-preview").getByTestId("preview-strip");
  // The strip must be taller inside than its window, otherwise the scroll below could not move it
  // and would fail for an unrelated reason.
  expect(await strip.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await scrollUp(strip);
  await swipeToShopFrom(strip);

  // The swipe before this ended on a fresh lucky tab, so the luck screen and its prize grid have
  // to be opened from there.
  await page.getByTestId("lucky-banner").nth(8).click();
  await page.getByTestId("view-prizes").click();
  const grid = page.getByTestId("luck-prize-grid");
  await scrollUp(grid);
  await swipeToShopFrom(grid);
});

test.describe("the single spin's button", () => {
  // The upright window is not designed for, but must stay usable: it is where the picture
  // grew past its box.
  for (const viewport of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    test(`stays in its box at ${viewport.width} x ${viewport.height}: taps beside it select cells 4 and 7`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openDraw(page, 1);
      const screen = page.getByTestId("single-spin-draw");
      const box = (await screen.locator(".spin-button").boundingBox())!;
      const picture = (await screen.locator(".spin-button-image").boundingBox())!;
      const tapArea = (await page.getByTestId("spin-button").boundingBox())!;
      // Half a pixel of slack absorbs fractional layout positions.
      for (const part of [picture, tapArea]) {
        expect(part.x).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(part.x + part.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        expect(part.y).toBeGreaterThanOrEqual(box.y - 0.5);
        expect(part.y + part.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      }
      // The minimum tap height of 36 px is required in the landscape window only; the upright one
      // just has to keep the parts inside the box.
      if (viewport.width > viewport.height) expect(tapArea.height).toBeGreaterThanOrEqual(36);

      // Just beside the button, level with its picture.
      const y = picture.y + picture.height / 2;
      // The taps fall 2 px outside the left and right edges. If the tap area reached past its box,
      // one of them would start a spin instead of lighting the cell, and the balance check below
      // would fail.
      for (const [cell, x] of [
        [4, box.x - 2],
        [7, box.x + box.width + 2],
      ] as const) {
        await page.touchscreen.tap(x, y);
        await expect(screen).toHaveAttribute("data-lit-cell", String(cell));
        await expect(screen).toHaveAttribute("data-spinning", "false");
      }
      await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
      // Shows that a tap on the button itself does spin and charges 120, so the untouched balance
      // before it has a meaning.
      await page.getByTestId("spin-button").tap();
      await expect(page.getByTestId("diamond-chip")).toHaveText("2380");
    });
  }
});

/** What does not fit on the draw screen in sight, in words; empty when everything does. */
function layoutProblems(page: Page, oneRowButtons: boolean): Promise<string[]> {
  // The measuring is done in the page in one go, since elements cannot be passed back, and only
  // texts are returned. Gathering them in a list lets one failing run report everything that does
  // not fit.
  return page.evaluate((oneRow) => {
    const problems: string[] = [];
    const rect = (element: Element) => element.getBoundingClientRect();
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const name = (element: Element) =>
      element.getAttribute("data-testid") ?? element.className.toString().split(" ")[0];
    const area = rect(document.querySelector(".lucky-draw-area")!);
    // Only the parts present on the current screen are found, so the same list serves the four
    // kinds of draw.
    for (const part of document.querySelectorAll(
      ".hex-board, .spin-box, .ring-square, .luck-box, .draw-button-row, .draw-right",
    )) {
      if (!inside(rect(part), area)) problems.push(`${name(part)} runs out of the draw area`);
    }
    // The previews' own pages (case, levels) answer for their buttons themselves.
    for (const button of document.querySelectorAll(".draw-left button:not(.view-prizes)")) {
      if (rect(button).height < 36) problems.push(`${name(button)} is ${rect(button).height} high`);
    }
    const viewPrizes = document.querySelector(".view-prizes");
    if (viewPrizes) {
      const box = rect(viewPrizes);
      if (Math.abs(box.height - 20) > 0.5 || Math.abs(box.width - 400 / 3) > 0.5)
        problems.push(`view prizes is ${box.width} x ${box.height}`);
      // Its picture is 20 high; its tap area is not.
      const x = box.left + box.width / 2;
      // With the box 20 px high, the probes lie at -9 and 25 from its top. elementFromPoint
      // returns the topmost element there, so the check fails both when the tap area is too small
      // and when something else covers it.
      for (const y of [box.top - 9, box.bottom + 5]) {
        if (!document.elementFromPoint(x, y)?.closest(".view-prizes"))
          problems.push(`view prizes does not take a tap ${y - box.top} below its top`);
      }
      const text = viewPrizes.querySelector("span")!;
      if (!inside(rect(text), box)) problems.push("the view prizes text runs out of its picture");
    }
    // Skipped for languages whose longer texts may put the price on a second line.
    for (const row of oneRow ? document.querySelectorAll(".draw-button-row .open-button") : []) {
      const label = rect(row.querySelector(".open-button-label")!);
      const price = rect(row.querySelector(".open-button-price")!);
      if (Math.abs(label.top - price.top) > 2) problems.push(`${name(row)} puts its price under its label`);
    }
    for (const title of document.querySelectorAll("[data-testid=draw-title]")) {
      const box = rect(title);
      const text = rect(title.querySelector("span")!);
      if (!inside(text, box)) problems.push(`the title "${title.textContent}" is cut`);
      // The luck title must reach its row's full width or its full height. It is reported only if
      // both fall more than 1 px short: in a row of 200 x 30, a text of 198 x 20 is a problem and
      // one of 199.5 x 20 is not.
      if (
        title.classList.contains("luck-title") &&
        text.width < box.width - 1 &&
        text.height < box.height - 1
      )
        problems.push("the luck title does not fill its row");
    }
    const meter = document.querySelector("[data-testid=luck-meter]");
    if (meter && !inside(rect(meter.firstElementChild!), rect(meter)))
      problems.push("the luck counter is cut");
    for (const text of document.querySelectorAll("[data-testid=item-name-bar] span")) {
      // A clipped text keeps the rectangle of its box, so the overflow shows only in scrollWidth.
      if (text.scrollWidth > text.clientWidth) problems.push(`the name "${text.textContent}" is cut`);
    }
    return problems;
  }, oneRowButtons);
}

test.describe("the draw screens fit", () => {
  for (const [viewport, locale] of [
    [{ width: 844, height: 390 }, "en"],
    [{ width: 740, height: 360 }, "en"],
    [{ width: 932, height: 430 }, "en"],
    // The longest texts on the smallest screen.
    [{ width: 740, height: 360 }, "ru"],
  ] as const) {
    test(`at ${viewport.width} x ${viewport.height} in ${locale}, with every prize previewed`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // A luck counter of five figures must still fit its square.
      await page.addInitScript((language) => {
        localStorage.setItem("CapacitorStorage.locale", JSON.stringify(language));
        localStorage.setItem("CapacitorStorage.luck", "12345");
      }, locale);
      await openLucky(page);
      const banners = page.getByTestId("lucky-banner");
      const expectFits = async (what: string) =>
        expect(await layoutProblems(page, locale === "en"), what).toEqual([]);
      // One banner of each kind of draw, with the test id of its prize tiles. The roulette has an
      // empty id, so only its screen is measured and the loop over tiles is skipped.
      for (const [banner, cells] of [
        [0, "hex-tile"],
        [1, "prize-tile"],
        [5, ""],
        [8, "prize-tile"],
      ] as const) {
        await banners.nth(banner).click();
        await expectFits(`draw ${banner}`);
        if (banner === 8) {
          await expect(page.getByTestId("luck-value")).toHaveText("12345");
          // The luck screen was measured in its first view just before this. Its prize tiles exist
          // only after this press, so the count below has to come later.
          await page.getByTestId("view-prizes").click();
        }
        if (!cells) continue;
        const count = await page.getByTestId(cells).count();
        for (let i = 0; i < count; i++) {
          await page.getByTestId(cells).nth(i).click();
          // The label names the draw and the prize, so a failure tells which preview did not fit.
          await expectFits(`draw ${banner}, prize ${i}`);
        }
      }
    });
  }
});
