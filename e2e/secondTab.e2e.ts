/*
 * Opens two pages in one browser context, so that they share storage, and checks the handover of
 * the database between them. The first page makes one change, its state is read, and it then
 * closes or reloads while the second waits on its splash. The second must then show and store
 * exactly that state, and a further purchase there must build on it. Each change is run with both
 * ways of letting go, which gives eight tests.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// A second tab waits while the first holds the database; once it has its turn it starts from
// what the first one left, not from the storage it saw when its page opened.

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any
type Hooked = { __lootvane: { model: Any; inventory: Any } };

const openOnePrice = 90; // the first legend case

/** The chip, the counter, the rate flag and the values stored for them, once every write has landed. */
function leftState(page: Page) {
  return page.evaluate(async () => {
    const { CurrencyStore, InventoryStore, Catalogue, getPreferences } = (window as unknown as Hooked)
      .__lootvane.model;
    // These waits have an order: the balances are loaded, an empty transaction lets earlier
    // inventory writes finish, a zero timeout lets callbacks already due run, and only then are
    // the preferences flushed. Reading sooner could catch a value still on its way.
    await CurrencyStore.instance.whenLoaded();
    await InventoryStore.instance.inOneTransaction(async () => undefined);
    const preferences = await getPreferences();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await preferences.flush();
    const db = InventoryStore.instance.database;
    // A missing row gives undefined instead of an error, and the comparison with the number then
    // fails.
    const held = async (sql: string) => (await db.rawQuery(sql))[0]?.value;
    return {
      diamonds: CurrencyStore.instance.balances.get(9),
      luck: Catalogue.instance.luck,
      showRateButton: Catalogue.instance.showRateButton,
      stored: {
        diamonds: await held("SELECT value FROM balances WHERE name = 'diamond'"),
        luck: await held("SELECT value FROM counters WHERE name = 'luck'"),
        diamondMirror: preferences.getDouble("diamond") ?? 2500,
        rateMirror: preferences.getBool("showRateButton") ?? true,
      },
    };
  });
}

async function startApp(page: Page): Promise<void> {
  await page.goto("/?ads=nofill");
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
}

/**
 * Each change waits for its effect on the screen, so the state is not read before the change has
 * happened.
 */
const changes: [string, (page: Page) => Promise<void>][] = [
  [
    "spends",
    async (page) => {
      await page.getByTestId("open-1").click();
      await expect(page.getByTestId("diamond-chip")).toHaveText(String(2500 - openOnePrice));
    },
  ],
  [
    "earns a reward",
    async (page) => {
      // Goes straight to the wallet, with no video to watch: 2500 + 2000 = 4500.
      await page.evaluate(() =>
        (window as unknown as Hooked).__lootvane.model.DiamondWallet.instance.addDiamonds(2000),
      );
      await expect(page.getByTestId("diamond-chip")).toHaveText("4500");
    },
  ],
  [
    "retires the rate tile",
    async (page) => {
      await page.getByTestId("rate-tile").click();
      await expect(page.getByTestId("rate-tile")).toHaveCount(0);
    },
  ],
  [
    "makes a luck draw",
    async (page) => {
      await page.locator("[data-tab=lucky]").click();
      await page.getByTestId("lucky-banner").nth(8).click();
      await page.getByTestId("draw-1").click();
      await expect(page.getByTestId("luck-value")).toHaveText("1");
    },
  ],
];

for (const [change, make] of changes) {
  for (const letGo of ["closes", "reloads"] as const) {
    test(`a second tab starts from what the first left when the first ${change} while it waits and ${letGo}`, async ({
      context,
    }) => {
      const first = await context.newPage();
      // The first page must be fully started before the second opens, or the second could get the
      // database.
      await startApp(first);
      const second = await context.newPage();
      await second.goto("/?ads=nofill");
      await expect(second.getByTestId("splash-message")).toHaveAttribute("data-reason", "otherTab");

      await make(first);
      // Read while the first page still holds the database; after a close there is no page left to
      // ask.
      const left = await leftState(first);
      // Memory, tables and preference mirrors must agree here, otherwise the later comparison
      // could not tell which of them the second page started from.
      expect(left.stored).toEqual({
        diamonds: left.diamonds,
        luck: left.luck,
        diamondMirror: left.diamonds,
        rateMirror: left.showRateButton,
      });
      if (letGo === "closes") await first.close();
      else await first.reload();

      await expect(second.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
      await expect(second.getByTestId("diamond-chip")).toHaveText(String(left.diamonds));
      await expect(second.getByTestId("rate-tile")).toHaveCount(left.showRateButton ? 1 : 0);
      const found = await leftState(second);
      expect(found).toEqual(left);

      // One more purchase stores the value left less its price.
      await second.getByTestId("main-screen").getByTestId("open-1").click();
      // After the "spends" change, for example, 2410 were left and 2410 - 90 = 2320 must show.
      await expect(second.getByTestId("diamond-chip")).toHaveText(String(left.diamonds - openOnePrice));
      const after = await leftState(second);
      expect(after.stored.diamonds).toBe(left.diamonds - openOnePrice);
      expect(after.stored.diamondMirror).toBe(left.diamonds - openOnePrice);
      // Only the reloaded first page is still open at this point.
      if (!first.isClosed()) await first.close();
    });
  }
}
