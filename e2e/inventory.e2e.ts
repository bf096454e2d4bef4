/*
 * Drives the running app in a browser through its inventory: listing by category, selling,
 * locking, upgrading, redeeming tokens, swiping between tabs and scrolling a very long list. Each
 * test opens the app with start, which waits for a balance of 2500 diamonds, so the diamond totals
 * expected later are 2500 plus what was sold. Items and tokens go straight into the app's stores
 * through page hooks, before the tab that must show them is opened. The screens are then worked by
 * touch, and results are checked on screen and in the stored rows or balances, with polling where
 * a write may finish after the screen has changed.
 */
import type { Page } from "@playwright/test";
import { test, expect, consoleLines, failWrites } from "./fixtures";
import {
  addItems,
  balance,
  category,
  cell,
  doubleTap,
  drag,
  hooks,
  ids,
  openInventory,
  rows,
  start,
} from "./inventoryPages";

/**
 * The folder for the pictures, from the environment. Unset or empty, it turns every shot call into
 * a no-op, so the tests must not depend on a picture being taken.
 */
const shots = process.env.INVENTORY_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test("the tabs list owned items by category, weapons grouped and sorted by name", async ({ page }) => {
  // Collecting starts before the app is opened, so that no load message can be printed ahead of
  // it.
  const lines = consoleLines(page);
  await start(page);
  await openInventory(page);
  await expect(page.getByTestId("weapon-tab")).toContainText("No Items Yet");
  const loadLines = ["beforeLoad", "startLoad", "afterLoad", "endLoad"];
  // Comparing the filtered list as a whole checks the order and also that each step ran once: a
  // second load would add lines and fail here.
  expect(lines.filter((l) => loadLines.includes(l))).toEqual(loadLines);
  // With nothing owned there is nothing to select, so the detail panel must be absent, not just
  // blank.
  await expect(page.getByTestId("item-detail")).toHaveCount(0);

  await addItems(page, [ids.kestrel, ids.quarrel7d, ids.levelled, ids.outfit, ids.pet, ids.ticket]);
  await hooks(page, (h) => h.addCurrency("cubeFragment", 3));
  // A fractional amount on purpose: the tile check further down expects 2, which tells truncating
  // from rounding.
  await hooks(page, (h) => h.addCurrency("tessarocShatter", 2.75));
  // The tab reads the store when it opens.
  await category(page, "outfit").tap();
  // Going to another category and back makes the weapon tab open anew. It was already open, and
  // empty, when the items were added.
  await category(page, "weapon").tap();

  // Given an array, toHaveText checks the number of titles and their order as well as the words,
  // so an extra or a split group fails too.
  await expect(page.getByTestId("weapon-group-title")).toHaveText(["Kestrel", "Quarrel", "Talon"]);
  await expect(cell(page, ids.quarrel7d)).toContainText("7d");
  await expect(cell(page, ids.kestrel).locator(".cell-days")).toHaveText("");
  await expect(cell(page, ids.levelled).locator(".cell-uparrow")).toHaveCount(1);
  // First cell of the first group selected.
  await expect(page.getByTestId("detail-name")).toHaveText("Kestrel - Obsidian");
  // The full 5400, as this weapon is permanent. toHaveText ignores white space at the ends, so the
  // blank after the number does not matter.
  await expect(page.getByTestId("sell-button")).toHaveText("Sell for 5400 ");
  await shot(page, "inventory-weapons");

  await cell(page, ids.quarrel7d).tap();
  await expect(page.getByTestId("detail-durability")).toHaveText("7%");
  // 56 × 7 / 100 = 3.92, shown truncated.
  await expect(page.getByTestId("sell-button")).toHaveText("Sell for 3 ");
  await shot(page, "inventory-weapon-detail");

  // The category names double as the prefix of each tab's test id, so "tickets" has to be the
  // plural used by both.
  for (const [name, id] of [
    ["outfit", ids.outfit],
    ["pet", ids.pet],
    ["tickets", ids.ticket],
  ] as const) {
    await category(page, name).tap();
    await expect(page.getByTestId(`${name}-tab`).getByTestId("inventory-cell")).toHaveCount(1);
    await expect(cell(page, id)).toBeVisible();
    // Only the weapon tab's panel offers an upgrade; these three kinds must not show the link.
    await expect(page.getByTestId("upgrade-link")).toHaveCount(0);
    await shot(page, `inventory-${name}`);
  }

  await category(page, "misc").tap();
  // Two tiles although the player also holds 2500 diamonds: the diamond balance is not listed
  // among the tokens.
  await expect(page.getByTestId("currency-tile")).toHaveCount(2);
  await expect(page.getByTestId("currency-tile").nth(0)).toHaveAttribute("data-currency", "cubeFragment");
  // 2.75 is held and 2 is shown: the amount is cut, not rounded up to 3.
  await expect(page.getByTestId("currency-tile").nth(1)).toHaveText("2");
  // The first tile is selected without a tap, and cubeFragment can be used. Selecting the second
  // tile below takes the button away, so it depends on the currency.
  await expect(page.getByTestId("use-button")).toBeVisible();
  await shot(page, "inventory-currencies");
  await page.getByTestId("currency-tile").nth(1).tap();
  await expect(page.getByTestId("use-button")).toHaveCount(0);
});

test("a drop from the shop shows in the inventory", async ({ page }) => {
  await start(page);
  // Seeding the shop's rolls makes the drop the same in every run.
  await page.evaluate(() =>
    (window as never as { __lootvane: { shop: { seed(n: number): void } } }).__lootvane.shop.seed(1),
  );
  await page.getByTestId("open-1").tap();
  // The row is stored some time after the tap, so the test waits for it before it reads the id and
  // leaves the page.
  await expect.poll(async () => (await rows(page)).length, { timeout: 10_000 }).toBe(1);
  const [row] = await rows(page);
  // Opening the app afresh means the inventory can show the drop only if it was read back from
  // storage.
  await page.goto("/");
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await openInventory(page);
  const categories = ["weapon", "outfit", "pet", "tickets"];
  let found = false;
  // Which category the drop belongs to is not assumed: every tab is opened, and one match is
  // enough.
  for (const name of categories) {
    await category(page, name).tap();
    // count() below answers at once without retrying, so the tab must have finished loading first,
    // or a drop that is there would be missed.
    await expect(page.getByTestId("tab-loading")).toHaveCount(0);
    if ((await cell(page, row.id).count()) > 0) found = true;
  }
  expect(found).toBe(true);
});

test("selling credits the value and removes the entry, also after a reload", async ({ page }) => {
  await start(page);
  await addItems(page, [ids.kestrel, ids.quarrel7d]);
  await openInventory(page);
  await cell(page, ids.kestrel).tap();
  await page.getByTestId("sell-button").tap();
  // 2500 + 5400 = 7900.
  await expect(page.getByTestId("diamond-chip")).toHaveText("7900");
  await expect(cell(page, ids.kestrel)).toHaveCount(0);
  // The selection moves to the last entry of the group before; here the only one left.
  await expect(page.getByTestId("detail-name")).toHaveText("Quarrel - Moonshadow");
  // The screen may be ahead of the store, so the rows are polled until only the unsold weapon is
  // left.
  await expect.poll(async () => (await rows(page)).map((r) => r.id)).toEqual([ids.quarrel7d]);

  await page.getByTestId("sell-button").tap();
  await expect(page.getByTestId("weapon-tab")).toContainText("No Items Yet");
  // The credit is the exact 56 × 7 / 100 = 3.92, not the 3 on the button: 7900 + 3.92 = 7903.92.
  // The comparison allows for floating-point error.
  await expect.poll(() => balance(page, "diamond")).toBeCloseTo(7903.92, 6);

  // A reload drops what the page held in memory, so the checks that follow see only what was
  // really stored.
  await page.reload();
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toHaveText("7903.92");
  await openInventory(page);
  await expect(page.getByTestId("weapon-tab")).toContainText("No Items Yet");
  expect(await rows(page)).toEqual([]);
});

// Failing writes are switched on after the outfit is added, so that only the lock is refused. The
// reload at the end shows that screen and storage agree.
test("a lock that cannot be stored is taken back on screen, and the player is told", async ({ page }) => {
  await start(page);
  await addItems(page, [ids.outfit]);
  await openInventory(page);
  await category(page, "outfit").tap();
  // A locator is looked up anew at each use, so this one still works after the reload further
  // down.
  const lock = page.getByTestId("lock-button");
  const letThrough = await failWrites(page);
  await lock.tap();
  await expect(page.getByTestId("not-kept-text")).toHaveText(
    "This could not be saved on the device, so nothing has changed.",
  );
  // The button may show the lock for a moment, but it has to end up as it was before the tap.
  await expect(lock).toHaveAttribute("aria-pressed", "false");
  await page.getByTestId("not-kept").getByRole("button", { name: "OK" }).tap();
  // Writes must work again before the reload, as the sale at the end has to be stored.
  await letThrough();
  await page.reload();
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await openInventory(page);
  await category(page, "outfit").tap();
  // Not locked in the file either, so it sells.
  await expect(lock).toHaveAttribute("aria-pressed", "false");
  await page.getByTestId("sell-button").tap();
  // 2500 + 1100 = 3600. A lock left behind would have blocked this sale, as the next test shows.
  await expect(page.getByTestId("diamond-chip")).toHaveText("3600");
});

test("a locked entry cannot be sold, and the lock survives a restart", async ({ page }) => {
  await start(page);
  await addItems(page, [ids.outfit]);
  await openInventory(page);
  await category(page, "outfit").tap();
  await page.getByTestId("lock-button").tap();
  await expect(page.getByTestId("lock-button")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("sell-button").tap();
  // Still the opening balance: the tap on a locked entry credits nothing, and the entry stays in
  // its tab.
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
  await expect(cell(page, ids.outfit)).toBeVisible();
  await shot(page, "inventory-locked");

  await page.reload();
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await openInventory(page);
  await category(page, "outfit").tap();
  // Read back from storage after the reload. The second refused sale shows that the restored lock
  // also works, and is not merely drawn.
  await expect(page.getByTestId("lock-button")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("sell-button").tap();
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");

  // The same button takes the lock off, and the sale then goes through: 2500 + 1100 = 3600.
  await page.getByTestId("lock-button").tap();
  await page.getByTestId("sell-button").tap();
  await expect(page.getByTestId("diamond-chip")).toHaveText("3600");
  await expect(page.getByTestId("outfit-tab")).toContainText("No Items Yet");
});

test("an upgrade charges the next level's tokens and shows the new level", async ({ page }) => {
  await start(page);
  await addItems(page, [ids.levelled]);
  // 100 tokens cover Lv.2 at 30, and would cover Lv.3 at 60 too. That matters for the disabled
  // button below.
  await hooks(page, (h) => h.addCurrency("halcyraWings", 100));
  await openInventory(page);
  await expect(page.getByTestId("sell-button")).toHaveText("Sell for 2000 ");
  await page.getByTestId("upgrade-link").tap();
  const upgrade = page.getByTestId("upgrade-page");
  await expect(upgrade).toBeVisible();
  const chips = upgrade.getByTestId("level-chip");
  await expect(chips).toHaveCount(4);
  await expect(chips.nth(0)).toHaveAttribute("data-locked", "false");
  await expect(chips.nth(1)).toHaveAttribute("data-locked", "true");
  // Owned level shown: no prices, no button.
  await expect(upgrade.getByTestId("upgrade-button")).toHaveCount(0);

  await chips.nth(2).tap();
  // Not a matter of price, since 100 tokens are held and Lv.3 costs 60: a level cannot be bought
  // while the one before it is still locked.
  await expect(upgrade.getByTestId("upgrade-button")).toHaveAttribute("data-enabled", "false");
  await chips.nth(1).tap();
  // The row reads as held / cost, so 100 / 30 means the upgrade can be paid.
  await expect(upgrade.getByTestId("price-row")).toHaveText(["100 / 30"]);
  await shot(page, "upgrade-page");
  await upgrade.getByTestId("upgrade-button").tap();
  // An interstitial is loaded: the progress dialog, then the ad, whose end takes the dialog away.
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(page.getByTestId("sim-ad")).toBeVisible({ timeout: 15_000 });
  // First seen, then gone: waiting for the ad to show beforehand keeps this check from passing
  // before it has appeared.
  await expect(page.getByTestId("sim-ad")).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole("progressbar")).toHaveCount(0);

  // 100 - 30 = 70: only the chosen level's price is taken.
  await expect.poll(() => balance(page, "halcyraWings")).toBe(70);
  await expect(chips.nth(1)).toHaveAttribute("data-locked", "false");
  // The selection moves on to Lv.3 and its prices.
  await expect(upgrade.getByTestId("price-row")).toHaveText(["70 / 60"]);
  // Stored levels count from 0, so Lv.2 is kept as 1.
  await expect.poll(async () => (await rows(page)).map((r) => r.level)).toEqual([1]);
  await shot(page, "upgrade-page-after");

  await upgrade.getByTestId("close-button").tap();
  await expect(upgrade).toHaveCount(0);
  // The panel picks up the new level at its next drawing.
  await page.getByTestId("inventory-cell").tap();
  await expect(page.getByTestId("sell-button")).toHaveText("Sell for 3000 ");
});

test("after an upgrade the weapon tab shows the new level's picture and price without a tap, and a sale credits that price", async ({
  page,
}) => {
  // No ad is filled here, so the upgrade runs without the progress dialog and the interstitial of
  // the test above.
  await start(page, "?ads=nofill");
  await addItems(page, [ids.levelled]);
  await hooks(page, (h) => h.addCurrency("halcyraWings", 30));
  await openInventory(page);
  const sell = page.getByTestId("sell-button");
  await expect(sell).toHaveText("Sell for 2000 ");
  // getAttribute takes a snapshot. The price check just before it makes sure the panel is already
  // drawn for Lv.1.
  const pictureBefore = await page.getByTestId("detail-picture").getAttribute("src");
  await page.getByTestId("upgrade-link").tap();
  const upgrade = page.getByTestId("upgrade-page");
  await upgrade.getByTestId("level-chip").nth(1).tap();
  // Must be read before the upgrade is bought: afterwards the selection moves on to Lv.3, and the
  // page would show that picture instead.
  const lv2Picture = await upgrade.getByTestId("upgrade-picture").getAttribute("src");
  await upgrade.getByTestId("upgrade-button").tap();
  // The new level has to be in the store before the page is closed, as the panel behind it takes
  // its price and picture from there.
  await expect.poll(async () => (await rows(page)).map((r) => r.level)).toEqual([1]);
  await upgrade.getByTestId("close-button").tap();
  await expect(upgrade).toHaveCount(0);
  // No cell tapped: the panel follows the store.
  await expect(sell).toHaveText("Sell for 3000 ");
  await expect(page.getByTestId("detail-picture")).toHaveAttribute("src", lv2Picture!);
  // Guards the check above: if both levels had the same picture, a panel that was never redrawn
  // would pass as well.
  expect(lv2Picture).not.toBe(pictureBefore);
  await shot(page, "weapon-after-upgrade");
  // The price is taken from the button itself by dropping everything but digits, "Sell for 3000 "
  // giving 3000. The balance must then be 2500 + 3000 = 5500, which ties the credit to the price
  // the player saw.
  const label = Number((await sell.textContent())!.replace(/\D/g, ""));
  await sell.tap();
  await expect(page.getByTestId("weapon-tab")).toContainText("No Items Yet");
  await expect.poll(() => balance(page, "diamond")).toBe(2500 + label);
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(2500 + label));
});

test("the redeem page exchanges tokens for an item", async ({ page }) => {
  await start(page, "?ads=nofill");
  await hooks(page, (h) => h.addCurrency("cubeFragment", 1));
  await openInventory(page);
  await category(page, "misc").tap();
  await page.getByTestId("use-button").tap();
  const redeem = page.getByTestId("redeem-page");
  await expect(redeem).toBeVisible();
  // Opened without a shop: the first exchange shop.
  await expect(redeem).toHaveAttribute("data-shop", "blueprintOrvanta");
  await expect(redeem.getByTestId("insufficient")).toHaveText("Not enough materials");
  // The player holds a cubeFragment but nothing this shop takes, so the tap must leave the
  // inventory empty.
  await redeem.getByTestId("exchange-button").tap();
  expect(await rows(page)).toEqual([]);

  await redeem.locator("[data-testid=redeem-shop-tile][data-shop=cubeFragment]").tap();
  await expect(redeem).toHaveAttribute("data-shop", "cubeFragment");
  await expect(redeem.getByTestId("insufficient")).toHaveText("");
  // Noted before the exchange: the first tile is the one exchanged when no other is tapped, and
  // its id is looked for in the store and in the outfit tab.
  const itemId = await redeem.getByTestId("redeem-item-tile").first().getAttribute("data-item");
  await shot(page, "redeem-page");
  await redeem.getByTestId("exchange-button").tap();
  await expect(page.getByTestId("drop-screen")).toBeVisible();
  // One item costs the one fragment that was added, which is also why the shop reports a lack of
  // materials again below.
  await expect.poll(() => balance(page, "cubeFragment")).toBe(0);
  // Days of null mean a permanent item, and the list has a single pair, so exactly one item was
  // handed out.
  await expect.poll(async () => (await rows(page)).map((r) => [r.id, r.days])).toEqual([[itemId, null]]);
  await expect(redeem.getByTestId("insufficient")).toHaveText("Not enough materials");

  // Waits until the attribute holds a digit, so that OK is tapped only once the card has been
  // revealed.
  await expect(page.getByTestId("drop-card-0")).toHaveAttribute("data-revealed-at", /\d/);
  await page.getByTestId("drop-ok").tap();
  await redeem.getByTestId("close-button").tap();
  // Spent to 0: the currency leaves the grid on the return.
  await expect(page.getByTestId("currency-tab")).toBeVisible();
  await expect(page.getByTestId("currency-tile")).toHaveCount(0);
  await expect(page.getByTestId("currency-detail")).toHaveCount(0);
  await category(page, "outfit").tap();
  await expect(cell(page, itemId!)).toBeVisible();
});

test("selling moves the selection to the entry before", async ({ page }) => {
  await start(page);
  // Three equal entries of each kind: their ids cannot tell them apart, so this test goes by
  // position.
  await addItems(page, [ids.kestrel, ids.kestrel, ids.kestrel, ids.outfit, ids.outfit, ids.outfit]);
  // Answers the index of the cell that carries the selection mark, or -1 if none does. It does not
  // retry, so every call comes after a wait for the new number of cells.
  const selectedAt = (area: string) =>
    page
      .getByTestId(area)
      .getByTestId("inventory-cell")
      .evaluateAll((cells) => cells.findIndex((c) => c.querySelector("[data-testid=selected-cell]")));
  await openInventory(page);
  await page.getByTestId("inventory-cell").nth(2).tap();
  await shot(page, "inventory-weapon-group");
  await page.getByTestId("sell-button").tap();
  await expect(page.getByTestId("inventory-cell")).toHaveCount(2);
  // The third of three, index 2, was sold, so the selection goes to index 1.
  expect(await selectedAt("weapon-tab")).toBe(1);
  await page.getByTestId("inventory-cell").nth(0).tap();
  await page.getByTestId("sell-button").tap();
  await expect(page.getByTestId("inventory-cell")).toHaveCount(1);
  // With index 0 sold there is no entry before it, and the selection stays at 0 on the one that is
  // left.
  expect(await selectedAt("weapon-tab")).toBe(0);

  await category(page, "outfit").tap();
  await page.getByTestId("inventory-cell").nth(1).tap();
  await shot(page, "inventory-outfits");
  await page.getByTestId("sell-button").tap();
  await expect(page.getByTestId("inventory-cell")).toHaveCount(2);
  expect(await selectedAt("outfit-tab")).toBe(0);
  // Two weapons and one outfit: 2500 + 10800 + 1100 = 14400.
  await expect(page.getByTestId("diamond-chip")).toHaveText(String(2500 + 2 * 5400 + 1100));
});

test("without a loaded interstitial an upgrade shows no progress dialog", async ({ page }) => {
  await start(page, "?ads=nofill");
  await addItems(page, [ids.levelled]);
  await hooks(page, (h) => h.addCurrency("halcyraWings", 30));
  await openInventory(page);
  await page.getByTestId("upgrade-link").tap();
  const upgrade = page.getByTestId("upgrade-page");
  await upgrade.getByTestId("level-chip").nth(1).tap();
  await upgrade.getByTestId("upgrade-button").tap();
  await expect.poll(async () => (await rows(page)).map((r) => r.level)).toEqual([1]);
  await expect.poll(() => balance(page, "halcyraWings")).toBe(0);
  // Lv.3 is now the next level, and 0 of 60 is short.
  await expect(upgrade.getByTestId("price-row")).toHaveText(["0 / 60"]);
  await expect(upgrade.getByTestId("upgrade-button")).toHaveAttribute("data-enabled", "false");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});

test("the levels view shows the last or first level and leads to the upgrade page", async ({ page }) => {
  await start(page);
  // The view is opened through a hook for an item that this player does not own.
  await hooks(page, (h) => h.showLevels("evolvedArc1"));
  const levels = page.getByTestId("item-levels-page");
  // Only the two ends of the four levels get a tab, and the last one is selected at first.
  await expect(levels.getByTestId("levels-tab")).toHaveText(["Lv.1", "Lv.4"]);
  await expect(levels.locator(".levels-tab.selected")).toHaveText("Lv.4");
  await expect(levels.getByTestId("levels-picture")).toHaveAttribute("src", "assets/images/IMG_7103.PNG");
  await expect(levels.getByTestId("item-name-bar")).toHaveText("Talon - Aurora");
  await shot(page, "item-levels");
  await levels.getByTestId("levels-tab").first().tap();
  await expect(levels.getByTestId("levels-picture")).toHaveAttribute(
    "src",
    "assets/images/uploaded_data/79304292-e8ad-5a13-e8b4-3c693f8915f3",
  );

  // Not owned: every level locked, no prices, no button.
  await levels.getByTestId("levels-upgrade-link").tap();
  const upgrade = page.getByTestId("upgrade-page");
  await expect(upgrade.getByTestId("level-chip")).toHaveCount(4);
  // all() does not wait for elements, so the count of 4 has to be checked first, or the loop could
  // run over nothing and pass.
  for (const chip of await upgrade.getByTestId("level-chip").all()) {
    await expect(chip).toHaveAttribute("data-locked", "true");
  }
  await upgrade.getByTestId("level-chip").nth(1).tap();
  await expect(upgrade.getByTestId("upgrade-picture")).toHaveAttribute("src", "assets/images/IMG_7101.PNG");
  await expect(upgrade.getByTestId("upgrade-button")).toHaveCount(0);
  await expect(upgrade.getByTestId("price-row")).toHaveCount(0);
  await shot(page, "upgrade-not-owned");
});

test("a sideways swipe on the side bar or a list moves the main tabs; the lists still scroll", async ({
  page,
}) => {
  await start(page);
  const weapons = await hooks(page, (h) => h.itemIds({ category: "weapon" }));
  const pets = await hooks(page, (h) => h.itemIds({ category: "pet" }));
  // 90 rows spread over nine ids make the weapon list long enough to scroll well past the 100 px
  // asked for below.
  await hooks(page, (h, list: string[]) => h.addRows(list, 90), [
    ...weapons.slice(0, 6),
    ...pets.slice(0, 3),
  ]);
  const selected = page.locator("[role=tab][aria-selected=true]");
  // During a slide two tab views are mounted. The pager is at rest when one is left and it is the
  // view of the selected tab; a drag begun earlier would act on a moving page.
  const atRest = async (tab: string) => {
    await expect(selected).toHaveAttribute("data-tab", tab);
    await expect(page.locator("[data-tab-view]")).toHaveCount(1);
    await expect(page.locator("[data-tab-view]")).toHaveAttribute("data-tab-view", tab);
  };
  const list = page.getByTestId("weapon-groups");
  const scrolled = () => list.evaluate((el) => el.scrollTop);

  await openInventory(page);
  await drag(page, { x: 200, y: 330 }, { x: 200, y: 120 });
  await expect.poll(scrolled).toBeGreaterThan(100);
  // A finger moving left from the list brings the shop; one moving right brings the inventory back.
  // Leftwards the list leaves less than half the width to cover: a quick flick commits.
  await drag(page, { x: 330, y: 200 }, { x: 40, y: 200 }, { steps: 3 });
  await atRest("shop");
  // 443 px to the right, a long pull at the default ten steps, in contrast to the three-step flick
  // above, which covers 290 px in 24 ms.
  await drag(page, { x: 400, y: 200 }, { x: 843, y: 200 });
  await atRest("inventory");

  // Chromium drops a tap that comes just after a swipe (it stops the swipe's fling): click.
  await category(page, "pet").click();
  await expect(page.getByTestId("tile-grid")).toBeVisible();
  await drag(page, { x: 300, y: 200 }, { x: 20, y: 200 }, { steps: 3 });
  await atRest("shop");
  await drag(page, { x: 400, y: 200 }, { x: 843, y: 200 });
  await atRest("inventory");

  // From the side bar too: the inventory is the first tab, so the view follows the finger a
  // little and springs back (a swipe the browser took would leave it in place).
  const bar = await page.getByTestId("inventory-category-outfit").boundingBox();
  let pulled = "";
  await drag(
    page,
    { x: bar!.x + 10, y: bar!.y + 20 },
    { x: bar!.x + 250, y: bar!.y + 20 },
    {
      // Read while the finger is still down, since lifting it lets the view spring back to where
      // it was.
      beforeLift: async () => {
        pulled = await page.locator(".paged-track").evaluate((el) => el.style.transform);
      },
    },
  );
  // The finger travels 240 px but the view gives way only in part, so over 30 is enough. If the
  // style holds no translateX, the value is NaN and the check fails.
  expect(Number(/translateX\((.+)px\)/.exec(pulled)?.[1])).toBeGreaterThan(30);
  await atRest("inventory");
});

test("a double tap on the upgrade link or on Use opens its page once", async ({ page }) => {
  await start(page, "?ads=nofill");
  await addItems(page, [ids.levelled]);
  // One fragment makes Use appear, and would also pay for an exchange, so the row check after the
  // double tap could really catch an unwanted purchase.
  await hooks(page, (h) => h.addCurrency("cubeFragment", 1));
  await openInventory(page);
  await doubleTap(page, page.getByTestId("upgrade-link"));
  await expect(page.getByTestId("upgrade-page")).toHaveCount(1);
  // The count of 1 is met as soon as the first page opens. The pause gives a second one time to
  // show up before counting again.
  await page.waitForTimeout(300);
  await expect(page.getByTestId("upgrade-page")).toHaveCount(1);
  await page.getByTestId("close-button").tap();
  await expect(page.getByTestId("upgrade-page")).toHaveCount(0);
  await expect(page.getByTestId("weapon-tab")).toBeVisible();
  // Once closed, the link opens its page again.
  await page.getByTestId("upgrade-link").tap();
  await expect(page.getByTestId("upgrade-page")).toHaveCount(1);
  await page.getByTestId("close-button").tap();

  await category(page, "misc").tap();
  await doubleTap(page, page.getByTestId("use-button"));
  await expect(page.getByTestId("redeem-page")).toHaveCount(1);
  await page.waitForTimeout(300);
  await expect(page.getByTestId("redeem-page")).toHaveCount(1);
  // The second tap may land on the new page, where the exchange button is: it buys nothing.
  expect((await rows(page)).map((r) => r.id)).toEqual([ids.levelled]);
  await page.getByTestId("close-button").tap();
  await expect(page.getByTestId("redeem-page")).toHaveCount(0);
  await expect(page.getByTestId("currency-tab")).toBeVisible();
});

test("with 10,000 weapons the weapon tab mounts only what is in sight, grouped, sorted and selected as ever", async ({
  page,
}) => {
  await start(page);
  const weapons = await hooks(page, (h) => h.itemIds({ category: "weapon" }));
  const used = weapons.slice(0, 40);
  // 10,000 rows over 40 ids are 250 entries for each id; the group sizes worked out below rest on
  // that even spread.
  await hooks(page, (h, list: string[]) => h.addRows(list, 10_000), used);
  // The groups as the rules give them: by item name, in code-unit order.
  const nameOf: Record<string, string> = await page.evaluate((list) => {
    const items = (
      window as never as {
        __lootvane: { model: { Catalogue: { instance: { itemsById: Map<string, { itemName: string }> } } } };
      }
    ).__lootvane.model.Catalogue.instance.itemsById;
    return Object.fromEntries(list.map((id) => [id, items.get(id)!.itemName]));
  }, used);
  // Compared with < and >, not by locale, because the order expected is that of code units.
  const names = [...new Set(Object.values(nameOf))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Makes sure that there are at least four groups, so that the walk below really crosses group
  // borders.
  expect(names.length).toBeGreaterThan(3);

  await openInventory(page);
  const list = page.getByTestId("weapon-groups");
  const cells = page.getByTestId("weapon-tab").getByTestId("inventory-cell");
  await expect(cells.first()).toBeVisible();
  // Without this limit the test would also pass with all 10,000 cells mounted.
  expect(await cells.count()).toBeLessThan(200);
  await expect(page.getByTestId("weapon-group-title").first()).toHaveText(names[0]);
  // The first entry of the first group is selected.
  await expect(page.locator("[data-at='0:0'] [data-testid=selected-cell]")).toHaveCount(1);

  // Each group where its size puts it: its title in sight there, its cells under it.
  const counts = names.map(
    (name) => used.filter((id) => nameOf[id] === name).length * (10_000 / used.length),
  );
  // Scrolls from group to group inside the page, so that each step can wait for frames and measure
  // the layout directly. For each group it notes the title in sight, cells under a wrong group and
  // the highest number of mounted cells.
  const walk = await list.evaluate(
    async (el, { counts, nameOf }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const rowOf = (selector: string) => el.querySelector(selector)!.closest<HTMLElement>(".virtual-row")!;
      // Both heights are measured on mounted rows, so the expected positions follow the layout in
      // use.
      const titleHeight = rowOf("[data-testid=weapon-group-title]").getBoundingClientRect().height;
      const cellsHeight = rowOf(".weapon-grid").getBoundingClientRect().height;
      const out = { titles: [] as string[], misplaced: 0, mountedMax: 0, lastAt: "" };
      let top = 4;
      for (const count of counts) {
        // A little above where the title should be: the rows' heights are rounded as laid out.
        el.scrollTop = top - 150;
        // The list draws new rows in answer to the scroll, so two frames are allowed before the
        // layout is read.
        await frame();
        await frame();
        const sight = el.getBoundingClientRect();
        const title = [...el.querySelectorAll<HTMLElement>("[data-testid=weapon-group-title]")].find((t) => {
          const at = t.getBoundingClientRect().top;
          return at >= sight.top && at < sight.bottom;
        });
        // A missing title is recorded as text instead of throwing, so the comparison at the end
        // shows which group was not where it should be.
        out.titles.push(title?.textContent ?? "(none in sight)");
        for (const cell of el.querySelectorAll<HTMLElement>("[data-testid=inventory-cell]")) {
          if (nameOf[cell.dataset.item!] !== cell.closest<HTMLElement>("[data-group]")!.dataset.group)
            out.misplaced++;
        }
        out.mountedMax = Math.max(out.mountedMax, el.querySelectorAll("[data-testid=inventory-cell]").length);
        // Two cells share a row, so 250 entries take 125 rows, and an odd last entry takes a row
        // of its own.
        top += titleHeight + Math.ceil(count / 2) * cellsHeight;
      }
      // The browser caps this at the greatest possible offset, which brings the very last entry
      // into sight.
      el.scrollTop = el.scrollHeight;
      await frame();
      await frame();
      const cells = el.querySelectorAll<HTMLElement>("[data-testid=inventory-cell]");
      out.lastAt = cells[cells.length - 1].dataset.at!;
      return out;
    },
    { counts, nameOf },
  );
  expect(walk.titles).toEqual(names);
  expect(walk.misplaced).toBe(0);
  expect(walk.mountedMax).toBeLessThan(200);
  // data-at holds group:entry, both counted from 0, so a last group of 250 entries ends in 249.
  expect(walk.lastAt).toBe(`${names.length - 1}:${counts.at(-1)! - 1}`);
  // Each cell's item belongs to the group it is drawn in.
  for (const cell of await cells.all()) {
    const group = await cell.evaluate((el) => el.closest("[data-group]")!.getAttribute("data-group"));
    expect(nameOf[(await cell.getAttribute("data-item"))!]).toBe(group);
  }

  // Selling the last entry of the last group selects the one before it.
  const last = names.length - 1;
  const lastCell = page.locator(`[data-at^='${last}:']`).last();
  // The position is kept as text before the sale, because afterwards the same locator would
  // resolve to another cell.
  const at = (await lastCell.getAttribute("data-at"))!;
  const entryIndex = Number(at.split(":")[1]);
  await lastCell.tap();
  await page.getByTestId("sell-button").tap();
  await expect(page.locator(`[data-at='${last}:${entryIndex - 1}'] [data-testid=selected-cell]`)).toHaveCount(
    1,
  );
  // The last group is one entry shorter, so its old last index must be gone.
  await expect(page.locator(`[data-at='${last}:${entryIndex}']`)).toHaveCount(0);
  expect(await cells.count()).toBeLessThan(200);
});
