// One tap, one purchase, on every screen that sells something: a double tap buys once and shows
// one outcome; a "1" shows its results also when the player has moved on; a purchase whose
// write fails says so, returns its price and shows nothing won.
import type { Locator, Page } from "@playwright/test";
import { test, expect, failWrites } from "./fixtures";
import {
  addItems,
  balance,
  category,
  doubleTap,
  hooks,
  ids,
  openInventory,
  rows,
  settledBox,
  start,
} from "./inventoryPages";

/** A double tap whose second tap comes `gapMs` after the first, as a finger's does. */
async function doubleTapApart(page: Page, target: Locator, gapMs: number): Promise<void> {
  const b = await settledBox(target);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const client = await page.context().newCDPSession(page);
  for (const at of [0, 1]) {
    if (at) await page.waitForTimeout(gapMs);
    await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await client.detach();
}

type ShopHooks = {
  __lootvane: { shop: { seed(n: number): void; addCurrency(n: string, a: number): Promise<void> } };
};

// Shop seeds for the first legend case ("Arsenal Vault", 90 diamonds): one plain drop, eleven plain drops.
const shopPrice = 90;
const seeds = { plainOne: 1, plainEleven: 206, hex: 8, single: 1, roulette: 1, luck: 1 };

const seed = (page: Page, n: number) =>
  page.evaluate((s) => (window as never as ShopHooks).__lootvane.shop.seed(s), n);
const chip = (page: Page) => page.getByTestId("diamond-chip");
/** Every results screen and celebration on the stack. */
const results = (page: Page) => page.locator("[data-testid=drop-screen], [data-testid=rare-dialog]");
const notKept = (page: Page) => page.getByTestId("not-kept");

/** The whole part of a price label ("600") on a draw screen's button. */
async function shownPrice(control: Locator): Promise<number> {
  return Number((await control.locator(".open-button-price").textContent()) ?? NaN);
}

async function openBanner(page: Page, index: number, screen: string): Promise<void> {
  await page.locator("[data-tab=lucky]").click();
  await page.getByTestId("lucky-banner").nth(index).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

interface Screen {
  name: string;
  query?: string;
  /** Brings the app to the control, with enough for two purchases; answers the control. */
  prepare(page: Page): Promise<Locator>;
  /** What one purchase leaves (once its outcome has shown). */
  one(page: Page): Promise<void>;
  /** What nothing bought leaves. */
  none(page: Page): Promise<void>;
}

const shopNone = async (page: Page) => {
  await expect(chip(page)).toHaveText("2500");
  expect(await rows(page)).toEqual([]);
};

const drawScreen = (
  name: string,
  banner: number,
  testId: string,
  control: string,
  seedOf: number,
): Screen => {
  let price = 0;
  return {
    name,
    query: "?ads=nofill",
    async prepare(page) {
      await openBanner(page, banner, testId);
      await seed(page, seedOf);
      const button = page.getByTestId(control);
      price =
        control === "spin-button"
          ? Number(await page.getByTestId("spin-price").textContent())
          : await shownPrice(button);
      return button;
    },
    async one(page) {
      // The results open after the animation, once.
      await expect(results(page)).toHaveCount(1, { timeout: 10_000 });
      await expect(chip(page)).toHaveText(String(2500 - price));
    },
    async none(page) {
      await expect(chip(page)).toHaveText("2500");
      expect(await rows(page)).toEqual([]);
      // The animation stopped at once, on no prize.
      const screen = page.getByTestId(testId);
      if (testId === "hex-draw") {
        await expect(page.getByTestId("hex-board")).toHaveAttribute("data-drawing", "false");
        await expect(screen.locator(".hex-pulse:visible")).toHaveCount(0);
      } else if (testId !== "luck-draw") {
        await expect(screen).toHaveAttribute("data-spinning", "false");
        await expect(screen.locator("[data-highlighted=true]")).toHaveCount(0);
      }
      await page.waitForTimeout(3500);
      await expect(results(page)).toHaveCount(0);
    },
  };
};

/** A sale of one of two entries: `credit` added and one entry left, or nothing changed. */
const soldOneOfTwo = (credit: number): Pick<Screen, "one" | "none"> => ({
  async one(page) {
    await expect(chip(page)).toHaveText(String(2500 + credit));
    await expect(page.getByTestId("inventory-cell")).toHaveCount(1);
    expect(await rows(page)).toHaveLength(1);
  },
  async none(page) {
    await expect(chip(page)).toHaveText("2500");
    await expect(page.getByTestId("inventory-cell")).toHaveCount(2);
    expect(await rows(page)).toHaveLength(2);
  },
});

const screens: Screen[] = [
  {
    name: 'shop "1"',
    async prepare(page) {
      await seed(page, seeds.plainOne);
      return page.getByTestId("open-1");
    },
    async one(page) {
      await expect(results(page)).toHaveCount(1);
      await expect(chip(page)).toHaveText(String(2500 - shopPrice));
      expect(await rows(page)).toHaveLength(1);
    },
    none: shopNone,
  },
  {
    name: 'shop "1" with one price in hand',
    async prepare(page) {
      await hooks(page, (h, a: number) => h.addCurrency("diamond", a), shopPrice - 2500);
      await expect(chip(page)).toHaveText(String(shopPrice));
      await seed(page, seeds.plainOne);
      return page.getByTestId("open-1");
    },
    async one(page) {
      await expect(results(page)).toHaveCount(1);
      await expect(chip(page)).toHaveText("0");
      // The second tap found the balance short, and still opened no earn page under the results.
      await expect(page.locator("[data-route=earn]")).toHaveCount(0);
    },
    async none(page) {
      await expect(chip(page)).toHaveText(String(shopPrice));
      expect(await rows(page)).toEqual([]);
    },
  },
  {
    name: 'shop "10+1"',
    async prepare(page) {
      await seed(page, seeds.plainEleven);
      return page.getByTestId("open-10");
    },
    async one(page) {
      await expect(results(page)).toHaveCount(1);
      await expect(chip(page)).toHaveText(String(2500 - 10 * shopPrice));
    },
    none: shopNone,
  },
  {
    name: "shop exchange",
    async prepare(page) {
      await page.getByTestId("category-accessory").click();
      await page.getByTestId("case-tile").nth(1).click();
      await hooks(page, (h) => h.addCurrency("lethalQuorrin", 200));
      await page.getByTestId("exchange-badge").click();
      return page.getByTestId("exchange-buy");
    },
    async one(page) {
      await expect(results(page)).toHaveCount(1);
      await expect.poll(() => balance(page, "lethalQuorrin")).toBe(100);
      expect(await rows(page)).toHaveLength(1);
    },
    async none(page) {
      await expect.poll(() => balance(page, "lethalQuorrin")).toBe(200);
      expect(await rows(page)).toEqual([]);
    },
  },
  {
    name: "sale on the weapon tab",
    async prepare(page) {
      await addItems(page, [ids.kestrel, ids.kestrel]);
      await openInventory(page);
      return page.getByTestId("sell-button");
    },
    ...soldOneOfTwo(5400),
  },
  {
    name: "sale on the outfit tab",
    async prepare(page) {
      await addItems(page, [ids.outfit, ids.outfit]);
      await openInventory(page);
      await category(page, "outfit").tap();
      await expect(page.getByTestId("inventory-cell")).toHaveCount(2);
      return page.getByTestId("sell-button");
    },
    ...soldOneOfTwo(1100),
  },
  {
    name: "upgrade",
    query: "?ads=nofill",
    async prepare(page) {
      // Enough for Lv.2 (30) and Lv.3 (60): a second upgrade could be paid.
      await addItems(page, [ids.levelled]);
      await hooks(page, (h) => h.addCurrency("halcyraWings", 100));
      await openInventory(page);
      await page.getByTestId("upgrade-link").tap();
      const upgrade = page.getByTestId("upgrade-page");
      await upgrade.getByTestId("level-chip").nth(1).tap();
      return upgrade.getByTestId("upgrade-button");
    },
    async one(page) {
      await expect.poll(async () => (await rows(page)).map((r) => r.level)).toEqual([1]);
      await expect.poll(() => balance(page, "halcyraWings")).toBe(70);
      await expect(page.getByTestId("price-row")).toHaveText(["70 / 60"]);
    },
    async none(page) {
      await expect.poll(() => balance(page, "halcyraWings")).toBe(100);
      expect((await rows(page)).map((r) => r.level)).toEqual([0]);
      // Lv.2 is the next level again, with its price.
      await expect(page.getByTestId("level-chip").nth(1)).toHaveAttribute("data-locked", "true");
      await expect(page.getByTestId("price-row")).toHaveText(["100 / 30"]);
    },
  },
  {
    name: "redeem page",
    query: "?ads=nofill",
    async prepare(page) {
      await hooks(page, (h) => h.addCurrency("cubeFragment", 2));
      await openInventory(page);
      await category(page, "misc").tap();
      await page.getByTestId("use-button").tap();
      const redeem = page.getByTestId("redeem-page");
      await redeem.locator("[data-testid=redeem-shop-tile][data-shop=cubeFragment]").tap();
      return redeem.getByTestId("exchange-button");
    },
    async one(page) {
      await expect(results(page)).toHaveCount(1);
      await expect.poll(() => balance(page, "cubeFragment")).toBe(1);
      expect(await rows(page)).toHaveLength(1);
    },
    async none(page) {
      await expect.poll(() => balance(page, "cubeFragment")).toBe(2);
      expect(await rows(page)).toEqual([]);
    },
  },
  drawScreen('hex-grid "1"', 0, "hex-draw", "draw-1", seeds.hex),
  drawScreen("single spin", 1, "single-spin-draw", "spin-button", seeds.single),
  drawScreen('roulette "1"', 5, "roulette-draw", "draw-1", seeds.roulette),
  drawScreen('luck "1"', 8, "luck-draw", "draw-1", seeds.luck),
];

for (const screen of screens) {
  // At once, both taps reach the control before anything is stored; 80 ms apart, the first
  // purchase has usually been stored and its outcome drawn when the second lands.
  for (const gapMs of [0, 80]) {
    test(`${screen.name}: a double tap ${gapMs ? `${gapMs} ms apart ` : ""}buys once`, async ({ page }) => {
      await start(page, screen.query);
      const control = await screen.prepare(page);
      if (gapMs) await doubleTapApart(page, control, gapMs);
      else await doubleTap(page, control);
      await screen.one(page);
      // Whatever the second tap could still do, it has done by now.
      await page.waitForTimeout(600);
      await screen.one(page);
    });
  }

  test(`${screen.name}: a failed write says so and keeps nothing`, async ({ page }) => {
    await start(page, screen.query);
    const control = await screen.prepare(page);
    await failWrites(page);
    await control.tap();
    await expect(notKept(page).getByTestId("not-kept-text")).toHaveText(
      "This could not be saved on the device, so nothing has changed.",
    );
    await screen.none(page);
    await notKept(page).getByRole("button", { name: "OK" }).tap();
    await expect(notKept(page)).toHaveCount(0);
  });
}

test.describe('a "1" shows its results when the player moved on while it was stored', () => {
  const moves: { name: string; control: string; move: string; prepare?: (page: Page) => Promise<void> }[] = [
    { name: "to another category", control: "open-1", move: "[data-testid=category-theme]" },
    { name: "to the inventory tab", control: "open-1", move: "[data-tab=inventory]" },
    {
      name: "from the exchange, to another category",
      control: "exchange-buy",
      move: "[data-testid=category-legend]",
      async prepare(page) {
        await page.getByTestId("category-accessory").click();
        await page.getByTestId("case-tile").nth(1).click();
        await hooks(page, (h) => h.addCurrency("lethalQuorrin", 100));
        await page.getByTestId("exchange-badge").click();
      },
    },
  ];
  for (const { name, control, move, prepare } of moves) {
    test(name, async ({ page }) => {
      await start(page, "?ads=nofill");
      await prepare?.(page);
      await seed(page, seeds.plainOne);
      // The move lands in the same task as the tap, before the purchase can have been stored.
      await page.evaluate(
        ([tap, away]) => {
          (document.querySelector(`[data-testid=${tap}]`) as HTMLElement).click();
          (document.querySelector(away) as HTMLElement).click();
        },
        [control, move] as const,
      );
      await expect(results(page)).toHaveCount(1);
      expect(await rows(page)).toHaveLength(1);
    });
  }
});
