// A reload at any moment starts the app once, on the app's own page: the new page never moves
// in the history at start-up, and the browser's back afterwards still closes a route in the app.
import type { CDPSession, Page } from "@playwright/test";
import { test, expect, type HookWindow } from "./fixtures";
import { hooks, ids } from "./inventoryPages";

const appPath = "/?ads=nofill";
// A page of the same server before the app in the tab's history: leaving the app lands there.
const pageBefore = "/assets/i18n/en.json";

type Navigation = "document" | "history";

/**
 * The main frame's navigations as Chromium reports them (what Playwright's `framenavigated`
 * is made of), told apart: a new document, or a history change within the current one.
 */
async function watchNavigations(page: Page): Promise<{ log: Navigation[]; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  const main = (await cdp.send("Page.getFrameTree")).frameTree.frame.id;
  const log: Navigation[] = [];
  cdp.on("Page.frameNavigated", ({ frame }) => {
    if (!frame.parentId) log.push("document");
  });
  cdp.on("Page.navigatedWithinDocument", ({ frameId }) => {
    if (frameId === main) log.push("history");
  });
  return { log, cdp };
}

// While armed, the app's next history.pushState asks for a reload and holds the page's thread
// for a moment before it runs, so the reload is under way when the push happens.
function holdNextPush(holdMs: number): void {
  const w = window as unknown as { armReload?: boolean; reloadNow(): Promise<void> };
  const push = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History["pushState"]>) => {
    if (w.armReload) {
      w.armReload = false;
      void w.reloadNow();
      const until = performance.now() + holdMs;
      while (performance.now() < until) {
        // The browser starts the reload meanwhile.
      }
    }
    push(...args);
  };
}

async function readyToOpenOne(page: Page): Promise<void> {
  await page.locator("[data-testid=open-1][data-affordable=true]").waitFor();
  // A plain drop: the results screen, not the rare item's dialog.
  await page.evaluate(() => (window as unknown as HookWindow).__lootvane.shop.seed(1));
}

interface Moment {
  name: string;
  /** Brings the app to the moment and reloads there; answers once the reload has been issued. */
  reloadAt(page: Page, reloading: () => Promise<unknown>): Promise<void>;
}

const moments: Moment[] = [
  {
    name: "before the results route",
    async reloadAt(page) {
      await readyToOpenOne(page);
      await page.getByTestId("open-1").evaluate((button: HTMLElement) => button.click());
      await page.reload();
    },
  },
  {
    name: "within the push of the results route",
    async reloadAt(page, reloading) {
      await readyToOpenOne(page);
      await page.evaluate(() => ((window as unknown as { armReload: boolean }).armReload = true));
      await page.getByTestId("open-1").click();
      await expect.poll(reloading).toBe(true);
    },
  },
  {
    name: "on the results screen",
    async reloadAt(page) {
      await readyToOpenOne(page);
      await page.getByTestId("open-1").click();
      await expect(page.getByTestId("drop-screen")).toBeVisible();
      await page.reload();
    },
  },
  {
    name: "on the earn page",
    async reloadAt(page) {
      await page.getByTestId("diamond-chip").tap();
      await expect(page.locator("[data-route=earn]")).toBeVisible();
      await page.reload();
    },
  },
  {
    name: "on an inventory page",
    async reloadAt(page) {
      await hooks(page, (h, id: string) => h.addItem(id), ids.levelled);
      await page.getByRole("tab", { name: "Inventory" }).tap();
      await page.getByTestId("upgrade-link").tap();
      await expect(page.locator("[data-route=upgrade]")).toBeVisible();
      await page.reload();
    },
  },
];

for (const moment of moments) {
  test(`a reload ${moment.name} loads the app once and back stays in the app`, async ({ page, baseURL }) => {
    await page.addInitScript(holdNextPush, 200);
    let reload: Promise<unknown> | undefined;
    await page.exposeBinding("reloadNow", () => {
      reload = page.reload();
    });
    await page.goto(pageBefore);
    await page.goto(appPath);
    const mainScreen = page.getByTestId("main-screen");
    await expect(mainScreen).toBeVisible({ timeout: 20_000 });

    const { log, cdp } = await watchNavigations(page);
    await moment.reloadAt(page, async () => reload !== undefined);
    await reload;
    await expect(mainScreen).toBeVisible({ timeout: 20_000 });
    // Time for a navigation of the new page's start-up to show.
    await page.waitForTimeout(500);
    const fromReload = log.slice(log.indexOf("document"));
    expect(fromReload).toEqual(["document"]);
    expect(page.url()).toBe(new URL(appPath, baseURL).href);

    await page.getByTestId("diamond-chip").tap();
    const earn = page.locator("[data-route=earn]");
    await expect(earn).toBeVisible();
    await page.goBack();
    await expect(earn).toHaveCount(0);
    await expect(mainScreen).toBeVisible();
    expect(page.url()).toBe(new URL(appPath, baseURL).href);
    expect(log.filter((kind) => kind === "document")).toHaveLength(1);
    await cdp.detach();
  });
}

/** The browser's back, once, and where the tab then is: the app's page or the one before it. */
async function backOnce(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(600);
}

async function startAfterPageBefore(page: Page): Promise<void> {
  await page.goto(pageBefore);
  await page.goto(appPath);
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
}

test("a route that closes itself leaves the player's Back to the screen that follows", async ({
  page,
  baseURL,
}) => {
  await startAfterPageBefore(page);
  await page.getByTestId("category-accessory").click();
  await page.getByTestId("case-tile").nth(1).click();
  await hooks(page, (h) => h.addCurrency("lethalQuorrin", 300));
  const dialog = page.getByTestId("exchange-dialog");
  const results = page.locator("[data-testid=drop-screen], [data-testid=rare-dialog]");

  // Buy closes the dialog by itself and the results screen follows: one Back closes that screen.
  await page.getByTestId("exchange-badge").click();
  await page.locator("[data-testid=exchange-buy][data-affordable=true]").click();
  await expect(results).toBeVisible();
  await backOnce(page);
  await expect(results).toHaveCount(0);
  await expect(page.getByTestId("main-screen")).toBeVisible();
  expect(page.url()).toBe(new URL(appPath, baseURL).href);

  // Twice more, Back pressed before the dialog's own close has settled.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId("exchange-badge").click();
    await page.locator("[data-testid=exchange-buy][data-affordable=true]").click();
    await page.evaluate(() => history.back());
    await page.waitForTimeout(600);
    expect(page.url()).toBe(new URL(appPath, baseURL).href);
    await expect(dialog).toHaveCount(0);
    if ((await results.count()) > 0) await backOnce(page);
    await expect(results).toHaveCount(0);
  }

  // The dialog's own close button: no entry is left behind it.
  await page.getByTestId("exchange-badge").click();
  await expect(dialog).toBeVisible();
  await page.getByRole("button", { name: "close" }).click();
  await expect(dialog).toHaveCount(0);
  await backOnce(page);
  await expect.poll(() => page.url()).toBe(new URL(pageBefore, baseURL).href);
});

test("after reloads made while a route was up, one Back from the main screen leaves the app", async ({
  page,
  baseURL,
}) => {
  await startAfterPageBefore(page);
  const earn = page.locator("[data-route=earn]");
  for (let i = 0; i < 3; i++) {
    await page.getByTestId("diamond-chip").tap();
    await expect(earn).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  }
  await page.getByTestId("diamond-chip").tap();
  await expect(earn).toBeVisible();
  await backOnce(page);
  await expect(earn).toHaveCount(0);
  expect(page.url()).toBe(new URL(appPath, baseURL).href);
  await backOnce(page);
  await expect.poll(() => page.url(), { timeout: 20_000 }).toBe(new URL(pageBefore, baseURL).href);
});
