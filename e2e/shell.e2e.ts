/*
 * Tests the frame around the app's content: start-up and splash, tabs and swipes, the earn page,
 * dialogs and back actions, language choice, the privacy button and the currency bar. Input comes
 * as taps, mouse moves and raw touch events, while the hook object on the window opens dialogs and
 * pages that the tests could not otherwise reach. Results are read from the page, its console, its
 * local storage and a count of how often each tab's view was set up. Most tests begin with
 * startApp, which returns once the main screen is visible; those about the splash or a failed
 * start load the page themselves.
 */
import type { Page } from "@playwright/test";
import { test, expect, consoleLines } from "./fixtures";

/**
 * The order counts, as the list is compared whole. The last line belongs to a first start only,
 * which is why the second start is compared with the first four.
 */
const startupLines = [
  "Loading data finished",
  "Loading data then",
  "Loading inventory return",
  "Loading inventory then",
  "Items converted",
];

// SHELL_SHOTS=<folder> keeps screenshots of the splash, the main screen and the earn page.
const shots = process.env.SHELL_SHOTS;

/**
 * Does nothing unless the folder was given, so an ordinary run writes no pictures here.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function startApp(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
}

const selectedTab = (page: Page) => page.getByRole("tab", { selected: true });
/**
 * While the tabs slide, the old view and the new one can both be in the page, so one match means
 * that the slide is over.
 */
const views = (page: Page) => page.locator("[data-tab-view]");
/**
 * Counts since the page was loaded, by tab name. A tab not yet visited has no entry, so { shop: 1
 * } also says that the other two were not built.
 */
const setUps = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __lootvane: { tabSetUps: Record<string, number> } }).__lootvane.tabSetUps,
  }));

/** Waits until the one view in sight is the named tab's. */
async function expectOnlyView(page: Page, name: string): Promise<void> {
  // The count comes first: with two views in the page the locator matches both, and the attribute
  // check needs a single element.
  await expect(views(page)).toHaveCount(1);
  await expect(views(page)).toHaveAttribute("data-tab-view", name);
}

/**
 * A finger drag across the view area, through the browser's own touch input: ten moves 8 ms
 * apart by the events' own time stamps, so the speed of the drag does not depend on how busy
 * the machine is.
 */
async function swipe(page: Page, fromX: number, toX: number, fromY = 200, toY = fromY): Promise<void> {
  // Playwright offers a devtools session in Chromium only, so tests that swipe this way cannot run
  // in other browsers.
  const client = await page.context().newCDPSession(page);
  // The protocol takes time stamps in seconds, hence the division of the milliseconds.
  const start = Date.now() / 1000;
  await client.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: fromX, y: fromY }],
    timestamp: start,
  });
  // From 60 to 330 the finger goes 27 px a move: 87, 114 and so on up to 330. That is 270 px in 80
  // ms by the stamps, however long the sending takes.
  for (let i = 1; i <= 10; i++) {
    const x = fromX + ((toX - fromX) * i) / 10;
    const y = fromY + ((toY - fromY) * i) / 10;
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y }],
      timestamp: start + 0.008 * i,
    });
  }
  // No touch points are left once the finger lifts. The lift is stamped 8 ms after the last move,
  // the same step as between moves, so the finger does not seem to rest before letting go.
  await client.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: start + 0.088,
  });
}

/** The middle of an element's box on screen. */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not laid out, and the next line then throws and fails
  // the test.
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("a first start shows the splash, runs the start-up in order and lands on the shop tab", async ({
  page,
}) => {
  // Listening has to start before the page loads, or the first lines would be missed.
  const lines = consoleLines(page);
  await page.goto("/");
  const splash = page.getByTestId("splash");
  // The splash checks come before the wait for the main screen, because the splash is taken out of
  // the page once the start is done.
  await expect(splash).toBeVisible();
  await expect(splash).toHaveText("Loading...");
  await expect(splash).toHaveCSS("background-color", "rgb(34, 39, 59)");
  await shot(page, "splash");

  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toBeVisible();
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "shop");
  await expectOnlyView(page, "shop");
  await expect(page.getByLabel("privacy")).toHaveCount(0);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await expect(page).toHaveTitle("Lootvane");
  await page.waitForTimeout(400);
  await shot(page, "main");

  // Other console lines are dropped first. What remains must match in order and in number, so a
  // start-up step that ran twice would fail here too.
  expect(lines.filter((line) => startupLines.includes(line))).toEqual(startupLines);

  // A second start of the same profile converts nothing.
  lines.length = 0;
  // The same page keeps its storage, so this start finds what the first one stored, and "Items
  // converted" must be absent.
  await startApp(page);
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
  // The start's lines reach the console once the main screen is drawn.
  await expect
    .poll(() => lines.filter((line) => startupLines.includes(line)))
    .toEqual(startupLines.slice(0, 4));
});

test("the main screen goes in with the balance already in its chip", async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place before the app
  // inserts anything.
  await page.addInitScript(() => {
    // Observer callbacks run right after the script that changed the page and before the next
    // paint. The text recorded is therefore what the chip held on going in; a balance filled in by
    // a later task would leave another text here.
    const observer = new MutationObserver(() => {
      const chip = document.querySelector("[data-testid=main-screen] [data-testid=diamond-chip]");
      if (!chip) return;
      (window as unknown as { chipAtInsertion: string }).chipAtInsertion = chip.textContent ?? "";
      observer.disconnect();
    });
    // The document itself is watched because the body may not exist yet when the init script runs.
    observer.observe(document, { childList: true, subtree: true });
  });
  await startApp(page);
  expect(await page.evaluate(() => (window as unknown as { chipAtInsertion: string }).chipAtInsertion)).toBe(
    "2500",
  );
});

test.describe("at the tallest landscape size", () => {
  test.use({ viewport: { width: 932, height: 430 } });
  test("the shop pictures in sight were asked for before the main screen went in", async ({ page }) => {
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector("[data-testid=main-screen]")) return;
        // This clock and the start times of resource entries count from the same origin, so the
        // two can be compared directly.
        (window as unknown as { mainScreenAt: number }).mainScreenAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await startApp(page);
    const late = await page.evaluate(() => {
      const at = (window as unknown as { mainScreenAt: number }).mainScreenAt;
      const pictures = [
        ...document.querySelectorAll<HTMLImageElement>(
          ".shop-background, .case-tile-image, .preview-picture, .showcase-tile img",
        ),
      ];
      // In sight means overlapping the window from top to bottom and having a width. At a height
      // of 430 a picture whose top is at 420 counts and one at 430 does not. The sideways position
      // is not looked at.
      const inSight = pictures.filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      });
      // A picture with no resource entry gets Infinity and so counts as late, instead of slipping
      // through unmeasured.
      const askedAt = (image: HTMLImageElement) =>
        performance.getEntriesByName(image.currentSrc || image.src)[0]?.startTime ?? Infinity;
      return {
        count: inSight.length,
        late: inSight.filter((image) => askedAt(image) >= at).map((image) => image.src),
      };
    });
    // Guards the check below: if the selectors matched nothing, the list of late pictures would be
    // empty and prove nothing.
    expect(late.count).toBeGreaterThan(8);
    expect(late.late).toEqual([]);
  });
});

test.describe("a Brazilian device", () => {
  test.use({ locale: "pt-BR" });
  test("shows the Portuguese texts", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("splash")).toHaveText("Carregando...");
    await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
    // The tab's icon is in the page as text, so its name stands in front of the label: "work" and
    // then "Inventário".
    await expect(page.getByRole("tab")).toHaveText([
      "workInventário",
      "add_shopping_cartLoja",
      "streamSorte",
    ]);
  });
});

test.describe("a German device", () => {
  test.use({ locale: "de-DE" });
  // The device asks for a language the app has no texts for, and the start must still go through.
  test("falls back to English", async ({ page }) => {
    await startApp(page);
    await expect(page.getByRole("tab")).toHaveText(["workInventory", "add_shopping_cartShop", "streamLucky"]);
  });
});

test("tabs move by tap and by swipe, setting a view up afresh on each visit", async ({ page }) => {
  await startApp(page);
  expect(await setUps(page)).toEqual({ shop: 1 });

  await page.getByRole("tab", { name: "Inventory" }).tap();
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "inventory");
  await expectOnlyView(page, "inventory");

  // Lucky from inventory passes no view on the way.
  await page.getByRole("tab", { name: "Lucky" }).tap();
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "lucky");
  await expectOnlyView(page, "lucky");
  expect(await setUps(page)).toEqual({ shop: 1, inventory: 1, lucky: 1 });

  // A finger moving right brings the view on the left.
  await swipe(page, 60, 330);
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "shop");
  await expectOnlyView(page, "shop");
  await swipe(page, 330, 60);
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "lucky");
  await expectOnlyView(page, "lucky");
  // The tabs stand in the order inventory, shop, lucky. The two swipes went from lucky to shop and
  // back, so those two counts rise by one and the inventory's stays.
  expect(await setUps(page)).toEqual({ shop: 2, inventory: 1, lucky: 2 });

  // A short drag springs back; past the last view there is nothing to move to.
  await swipe(page, 200, 150);
  // The drag before this covers 50 px and the one here 270 px, but lucky is the last tab, so
  // neither may change the view or the counts.
  await swipe(page, 330, 60);
  await expect(views(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "lucky");
  expect(await setUps(page)).toEqual({ shop: 2, inventory: 1, lucky: 2 });
});

test("a sideways swipe that starts on a scrolling list of the shop swipes the tabs; the lists still scroll", async ({
  page,
}) => {
  await startApp(page);
  // On the preview's strip, finger moving right: the inventory comes in.
  const strip = await centreOf(page, "preview-strip");
  // Past the middle of the screen, so the swipe counts however fast it went.
  await swipe(page, strip.x, strip.x + 600, strip.y);
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "inventory");
  await expectOnlyView(page, "inventory");
  // (A click: a tap right after a quick swipe only stops the swipe's fling.)
  await page.locator("[data-tab=shop]").click();
  await expectOnlyView(page, "shop");

  // On the case grid, finger moving left: the lucky tab comes in.
  const grid = await centreOf(page, "case-grid");
  // The height stays the same throughout, so the drag is purely sideways and the list has no
  // reason to take it as scrolling.
  await swipe(page, grid.x, grid.x - 560, grid.y);
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "lucky");
  await expectOnlyView(page, "lucky");
  // (A click: a tap right after a quick swipe only stops the swipe's fling.)
  await page.locator("[data-tab=shop]").click();
  await expectOnlyView(page, "shop");

  // Up and down, both lists still scroll under the finger.
  for (const list of ["case-grid", "preview-strip"]) {
    const at = await centreOf(page, list);
    // The finger moves up 160 px, which pushes the content up and makes scrollTop grow from 0.
    await swipe(page, at.x, at.x, at.y + 80, at.y - 80);
    await expect
      .poll(() => page.getByTestId(list).evaluate((el) => el.scrollTop), { message: list })
      .toBeGreaterThan(0);
  }
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "shop");
});

test("a mouse drag that starts on a picture swipes the tabs instead of dragging the picture", async ({
  page,
}) => {
  await startApp(page);
  const picture = (await page.locator(".preview-picture").boundingBox())!;
  const y = picture.y + picture.height / 2;
  const x = picture.x + picture.width / 2;
  let dragged = false;
  // Lets code in the page set a variable of the test, which runs in another process. It is exposed
  // before the listener that calls it is added.
  await page.exposeFunction("pictureDragged", () => (dragged = true));
  await page.evaluate(() =>
    document.addEventListener("dragstart", (event) => {
      // The event reaches the document after the picture and its parents, so a handler there that
      // cancelled the drag has already run. Only a drag that would really start is reported.
      if (!event.defaultPrevented) (window as unknown as { pictureDragged(): void }).pictureDragged();
    }),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 40 px make 480 px to the right, which brings in the view on the left, the
  // inventory.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + 40 * i, y);
  await page.mouse.up();
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "inventory");
  await expectOnlyView(page, "inventory");
  expect(dragged).toBe(false);
});

test("the diamond chip opens the earn page; coming back stores adsTime", async ({ page }) => {
  await startApp(page);
  await page.getByRole("tab", { name: "Lucky" }).tap();
  await expectOnlyView(page, "lucky");
  // Taken before the page is opened, so the stored time can be held between this moment and the
  // one at the end.
  const before = Date.now();
  await page.getByTestId("diamond-chip").tap();
  const earn = page.locator("[data-route=earn]");
  await expect(earn).toBeVisible();
  // The main screen stays mounted under the page, but is not painted.
  await expect(page.getByTestId("main-screen")).toHaveCount(1);
  await expect(page.getByTestId("main-screen")).toBeHidden();
  await page.waitForTimeout(400);
  await shot(page, "earn");
  // Nothing may be stored while the earn page is still open; the time belongs to the return.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.adsTime"))).toBeNull();

  await earn.getByRole("button", { name: "Back" }).tap();
  await expect(earn).toHaveCount(0);
  await expect(page.getByTestId("main-screen")).toBeVisible();
  // Came back to the same tab without setting its view up again.
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "lucky");
  // There is no inventory entry, and lucky is still at 1: the view was kept under the earn page,
  // not built again.
  expect(await setUps(page)).toEqual({ shop: 1, lucky: 1 });
  // The page can be gone before the value is written, so the storage is asked repeatedly until it
  // is there.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.adsTime")))
    .not.toBeNull();
  const stored = Number(await page.evaluate(() => localStorage.getItem("CapacitorStorage.adsTime")));
  expect(stored).toBeGreaterThanOrEqual(before);
  expect(stored).toBeLessThanOrEqual(Date.now());
});

test("the browser's back closes the earn page and never returns to the splash", async ({ page }) => {
  await startApp(page);
  await page.getByTestId("diamond-chip").tap();
  await expect(page.locator("[data-route=earn]")).toBeVisible();
  // This must close the page inside the running app. If it left the app's document or went back to
  // the start, the main screen would be missing or the splash would return.
  await page.goBack();
  await expect(page.locator("[data-route=earn]")).toHaveCount(0);
  await expect(page.getByTestId("main-screen")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.adsTime")))
    .not.toBeNull();

  // Escape is a back action too.
  await page.getByTestId("diamond-chip").tap();
  await expect(page.locator("[data-route=earn]")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("[data-route=earn]")).toHaveCount(0);
  await expect(page.getByTestId("splash")).toHaveCount(0);
});

test("with the database open made to fail, the splash stays and the log says why", async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto("/?failDb=1");
  // Once this line is logged the start has ended, so the checks below are not made too early.
  await expect
    .poll(() => lines.find((line) => line.startsWith("Start-up stopped: ")))
    .toContain("database open was made to fail");
  // Gives a main screen that came up by mistake the time to appear; checking its absence at once
  // would pass too easily.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByTestId("main-screen")).toHaveCount(0);
  expect(lines).not.toContain("Loading data finished");
  expect(lines).not.toContain("Loading inventory return");
});

/**
 * The part of the hook object these tests call. A pushed page's promise settles with the value
 * given to pop, which the refusal test relies on.
 */
type Hooks = {
  navigator: { push(render: () => string, options?: object): Promise<unknown>; pop(result?: unknown): void };
  showDialog(render: () => string, options?: object): Promise<unknown>;
  showPrivacyDialog(): void;
};

test("dialogs close on their barrier unless it is fixed; a page can refuse the back action", async ({
  page,
}) => {
  await startApp(page);
  const dialog = page.getByRole("dialog");

  // The dialog's promise is left alone with void and not returned, so evaluate comes back at once
  // instead of waiting for it to settle.
  await page.evaluate(() => {
    const h = (window as unknown as { __lootvane: Hooks }).__lootvane;
    void h.showDialog(() => "Soft", { name: "soft" });
  });
  await expect(dialog).toHaveText("Soft");
  // The page below a dialog stays painted.
  await expect(page.getByTestId("main-screen")).toBeVisible();
  // A point near the lower left corner, outside the dialog, so the click lands on the barrier.
  await page.mouse.click(10, 380);
  await expect(dialog).toHaveCount(0);

  await page.evaluate(() => {
    const h = (window as unknown as { __lootvane: Hooks }).__lootvane;
    void h.showDialog(() => "Fixed", { name: "fixed", barrierDismissible: false });
  });
  await page.mouse.click(10, 380);
  // The dialog is already in the page, so the text check would pass at once. The wait gives a
  // wrong closing time to happen first.
  await page.waitForTimeout(200);
  await expect(dialog).toHaveText("Fixed");
  // A fixed barrier stops only clicks outside; closing from code must still work.
  await page.evaluate(() => (window as unknown as { __lootvane: Hooks }).__lootvane.navigator.pop());
  await expect(dialog).toHaveCount(0);

  // Not awaited here: the promise stays open until the page is popped further down, so waiting now
  // would hang the test.
  const result = page.evaluate(() => {
    const h = (window as unknown as { __lootvane: Hooks }).__lootvane;
    return h.navigator.push(() => "Stay here", { name: "stay", onBack: () => false });
  });
  const stay = page.locator("[data-route=stay]");
  await expect(stay).toHaveText("Stay here");
  // Two different back actions, the browser's and the Escape key, are both refused by onBack
  // returning false.
  await page.goBack();
  await page.keyboard.press("Escape");
  await page.waitForTimeout(200);
  await expect(stay).toBeVisible();
  // A pop from code does not ask onBack, so it closes the page that has just refused, and its
  // value reaches whoever pushed it.
  await page.evaluate(() => (window as unknown as { __lootvane: Hooks }).__lootvane.navigator.pop("done"));
  expect(await result).toBe("done");
  await expect(stay).toHaveCount(0);
  await expect(page.getByTestId("main-screen")).toBeVisible();
});

test("the privacy dialog stays open under the consent form and closes by OK or outside", async ({ page }) => {
  await startApp(page);
  const dialog = page.getByRole("dialog");
  await page.evaluate(() => (window as unknown as { __lootvane: Hooks }).__lootvane.showPrivacyDialog());
  // Asking for the form must not close the dialog; the pause lets a wrong closing show before the
  // check.
  await dialog.getByText("GDPR Form").tap();
  await page.waitForTimeout(200);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).tap();
  await expect(dialog).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { __lootvane: Hooks }).__lootvane.showPrivacyDialog());
  await expect(dialog).toBeVisible();
  // The second closing goes through the barrier, at the same outside point the dialog test uses.
  await page.mouse.click(10, 380);
  await expect(dialog).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "shop");
});

test.describe("the saved language", () => {
  test.use({ locale: "en-US" });
  // The saved values carry their own double quotes, since the setting is stored as a JSON string.
  // "pt_BR" has to match on "pt" alone, while "de" is not among the app's languages and gives
  // English.
  for (const [saved, text] of [
    ['"ru"', "Загрузка..."],
    // Only the language code counts, and only for a language the app has.
    ['"pt_BR"', "Carregando..."],
    ['"de_DE"', "Loading..."],
  ]) {
    test(`${saved} on an English device`, async ({ page }) => {
      // Written before the app's scripts run, because the splash already needs the language for
      // its text.
      await page.addInitScript((value) => localStorage.setItem("CapacitorStorage.locale", value), saved);
      await page.goto("/");
      await expect(page.getByTestId("splash")).toHaveText(text);
    });
  }
});

test("without its translation file the app shows only the error", async ({ page }) => {
  // Must be set up before the page loads, or the real file could be fetched first.
  await page.route("**/assets/i18n/en.json", (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/");
  await expect(page.getByRole("alert")).toContainText("assets/i18n/en.json");
  // Allows time for a start that wrongly went on, before the checks that neither screen is there.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await expect(page.getByTestId("main-screen")).toHaveCount(0);
});

test("with a consent form on offer, the privacy button sits between the tabs and the chip", async ({
  page,
}) => {
  await startApp(page, "?consent=required");
  // The ads layer shows the form by itself at start; the button stays once it is closed.
  await page.getByRole("button", { name: "Consent" }).tap();
  const privacy = page.getByLabel("privacy");
  // Only the consent query brings this button; the plain first start checks that it is absent.
  await expect(privacy).toBeVisible();
  // Showing the button leaves the view in sight as it was.
  expect(await setUps(page)).toEqual({ shop: 1 });
  // Names each child of the bar by its label, then its test id, then its role. The tab list has
  // neither of the first two, so it appears as "tablist".
  const order = await page.evaluate(() =>
    [...document.querySelector(".main-bar")!.children].map(
      (el) => el.getAttribute("aria-label") ?? el.getAttribute("data-testid") ?? el.getAttribute("role"),
    ),
  );
  expect(order).toEqual(["tablist", "privacy", "diamond-chip"]);

  await privacy.tap();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("GDPR Form").tap();
  // The form opened from the dialog has to be answered as well, and the dialog below it must
  // outlast it.
  await page.getByRole("button", { name: "Consent" }).tap();
  await expect(dialog).toBeVisible();
  await expect(selectedTab(page)).toHaveAttribute("data-tab", "shop");
});

test("the currency bar shows all 20 balances and leads to the earn page; closing it leaves no listener", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await startApp(page);
  // The bar's promise is dropped with void, so opening returns while the bar is still up.
  const open = () =>
    page.evaluate(() => {
      void (
        window as unknown as { __lootvane: { showCurrencyBar(): Promise<unknown> } }
      ).__lootvane.showCurrencyBar();
    });
  const close = () =>
    page.evaluate(() => (window as unknown as { __lootvane: Hooks }).__lootvane.navigator.pop());
  const chips = page.locator("[data-currency]");

  await open();
  await expect(chips).toHaveCount(20);
  await expect(chips.first()).toHaveAttribute("data-currency", "blueprintOrvanta");
  await expect(page.locator("[data-currency=diamond]")).toHaveText("2500");
  await expect(page.locator("[data-currency=tovraneRed]")).toHaveText("0");
  // The last member carries the diamond's picture.
  const image = (name: string) => page.locator(`[data-currency=${name}] img`).getAttribute("src");
  // Both names must give the same image address; only the balance differs.
  expect(await image("gildwayToken")).toBe(await image("diamond"));
  await page.waitForTimeout(300);
  await shot(page, "currency-bar");

  // A chip takes the tap and does nothing; the card opens the earn page.
  await page.locator("[data-currency=diamond]").tap();
  await expect(page.locator("[data-route=earn]")).toHaveCount(0);
  await page.getByRole("button", { name: "earn" }).tap();
  await expect(page.locator("[data-route=earn]")).toBeVisible();
  await page.locator("[data-route=earn]").getByRole("button", { name: "Back" }).tap();
  await expect(page.locator("[data-route=earn]")).toHaveCount(0);

  // The last twenty such lines are taken, as many as the bar has chips, so lines from earlier
  // changes stay out of the comparison.
  const countLines = () => lines.filter((line) => line.startsWith("callbacks: "));
  await close();
  // The route has to be gone before the lines are read, since closing is what takes the listeners
  // away.
  await expect.poll(() => page.locator("[data-route=currency-bar-test]").count()).toBe(0);
  const afterFirst = countLines().slice(-20);
  await open();
  await expect(chips).toHaveCount(20);
  await close();
  await expect.poll(() => page.locator("[data-route=currency-bar-test]").count()).toBe(0);
  // The second round must end on the same lines as the first. Listeners left behind by a closing
  // would add up, and the numbers logged would grow from round to round.
  expect(countLines().slice(-20)).toEqual(afterFirst);
});
