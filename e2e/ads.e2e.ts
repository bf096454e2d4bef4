/*
 * Drives the running app through its ad flows in a browser and checks what the player sees:
 * diamond balance, earn page, check page, consent form and log lines. A test normally calls
 * startApp first, choosing the platform, ad behaviour or consent state there, then opens the earn
 * page from the chip and starts a video. A finished video closes the earn page and adds 2000 to
 * the starting 2500, so the balance shows how many rewards were paid. Absence checks follow a
 * visible sign or a fixed wait, since a count of zero also passes before anything has appeared.
 */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { jsonScenario, sampleReply } from "../tools/adConfigServer/server";
import {
  adsLog,
  chip,
  depth,
  earnPage,
  releaseHeldAds,
  setRewardedCount,
  shownAd,
  startApp,
  test,
} from "./adsApp";

/** Escape, the browser's back, and Escape again, with time for any route to leave. */
async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.goBack();
  await page.keyboard.press("Escape");
  // The callers assert that nothing changed, and such a check passes at once. Without this pause
  // it could pass before a slow route change had happened.
  await page.waitForTimeout(400);
}

/**
 * Plays one video from an earn page that is already open and returns once that page is gone, so a
 * caller must tap the chip again before the next call. It does not answer the check page, so it
 * only fits the first three videos of a run.
 */
async function watchVideo(page: Page): Promise<void> {
  await page.getByTestId("earn-video").tap();
  // Seeing the ad first gives the zero count below its meaning: without this line that count could
  // pass before the ad had opened.
  await expect(shownAd(page)).toBeVisible();
  await expect(shownAd(page)).toHaveCount(0, { timeout: 10_000 });
  // The page plays its way out before the next one may open.
  await expect(earnPage(page)).toHaveCount(0);
}

test("a watched video pays 2000 diamonds and closes the earn page", async ({ page, configServer, lines }) => {
  await startApp(page, configServer);
  // The request list is read once, without polling, so the configuration request must have arrived
  // by the time startApp returns. The exact array also fails on a second request.
  expect(configServer.requests.map((r) => r.path)).toEqual(["/app/skarnvale_mediation_ios_bidding/"]);
  await expect(chip(page)).toHaveText("2500");
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  // Off Android only the video tile shows.
  await expect(page.getByTestId("earn-install")).toHaveCount(0);
  await page.getByTestId("earn-video").tap();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(shownAd(page)).toBeVisible();
  await expect(shownAd(page)).toContainText("admob");
  await expect(shownAd(page)).toContainText("…2222");
  await expect(earnPage(page)).toHaveCount(0, { timeout: 10_000 });
  // 2500 at the start plus 2000 for one video gives 4500.
  await expect(chip(page)).toHaveText("4500");
  expect(lines).toContain("REWARDED ADS: admob rewardedId = 2222");
});

test("a failing waterfall shows the error dialog and the page stays", async ({
  page,
  configServer,
  lines,
}) => {
  await startApp(page, configServer, { ads: "nofill" });
  await chip(page).tap();
  await page.getByTestId("earn-video").tap();
  const dialog = page.getByText("The video could not be loaded. Please try again later.");
  await expect(dialog).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.getByRole("button", { name: "OK" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(earnPage(page)).toBeVisible();
  // The balance is still the starting 2500, so a failed load pays nothing.
  await expect(chip(page)).toHaveText("2500");
  expect(lines).toContain("REWARDED ADS: Rewarded load failed");
});

test("from the fourth video of a run the check page comes first and back does not close it", async ({
  page,
  configServer,
  lines,
}) => {
  await startApp(page, configServer);
  // Three full rounds bring the run to the point where the check is due. Each round reopens the
  // earn page because the finished video closed it, and the balance goes 2500, 4500, 6500, 8500.
  for (let i = 0; i < 3; i++) {
    await chip(page).tap();
    await watchVideo(page);
  }
  await expect(chip(page)).toHaveText("8500");
  await chip(page).tap();
  await page.getByTestId("earn-video").tap();
  const check = page.getByTestId("autoclicker-check");
  await expect(check).toBeVisible();
  await expect(check).toContainText("Are you still there?");
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect(check).toBeVisible();
  await expect(shownAd(page)).toHaveCount(0);
  // The button lies on the screen.
  const box = await check.getByRole("button", { name: "Continue" }).boundingBox();
  // Playwright counts an element outside the viewport as visible, so the position is measured: at
  // least 48 pixels from the left, and a right edge at least 16 short of the viewport width, such
  // as 784 in a viewport 800 wide.
  expect(box!.x).toBeGreaterThanOrEqual(48);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16);
  await check.getByRole("button", { name: "Continue" }).tap();
  await expect(check).toHaveCount(0);
  await expect(shownAd(page)).toBeVisible();
  await expect(earnPage(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(chip(page)).toHaveText("10500");
  // Three from the loop and one after Continue; the check page itself adds no shown ad.
  expect(lines.filter((l) => l === "REWARDED ADS: Rewarded shown")).toHaveLength(4);
});

test("on Android the install tile pays 2000 once and is not offered again", async ({
  page,
  context,
  configServer,
  lines,
}) => {
  await startApp(page, configServer, { platform: "android" });
  expect(configServer.requests.map((r) => r.path)).toEqual(["/app/skarnvale_mediation_android_bidding/"]);
  // No offer before two rewarded ads were ever shown.
  await chip(page).tap();
  await expect(page.getByTestId("earn-install")).toHaveCount(0);
  await watchVideo(page);
  await chip(page).tap();
  await expect(page.getByTestId("earn-install")).toHaveCount(0);
  await watchVideo(page);
  await expect(chip(page)).toHaveText("6500");

  await chip(page).tap();
  const install = page.getByTestId("earn-install");
  await expect(install).toBeVisible();
  await expect(install).toContainText("Install an app");
  // The promise body runs at once, so the route is requested before the tap that needs it. It is
  // set on the context because a page route would not cover a store page opened in a new tab.
  // Aborting keeps the test off the network once the address is captured.
  const storePage = new Promise<string>(
    (resolve) =>
      void context.route("https://play.google.com/**", (route) => {
        resolve(route.request().url());
        void route.abort();
      }),
  );
  await install.tap();
  expect(await storePage).toBe("https://play.google.com/store/apps/details?id=com.example.offeredgame");
  await expect(earnPage(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText("8500");
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  // The earn page is confirmed visible just before, so a zero count here means the tile is left
  // out and not that the page has yet to open.
  await expect(page.getByTestId("earn-install")).toHaveCount(0);
  expect(lines).toContain("ironsource init called c4b3");
});

test("an interstitial after a drop screen shows at most once per interval", async ({
  page,
  configServer,
  lines,
}) => {
  await startApp(page, configServer);
  await expect(page.getByTestId("shop-tab")).toBeVisible();
  // Passed to expect.poll as a function so that each try reads the log afresh. The match is
  // against a whole log entry, not part of one.
  const log = () => adsLog(page);
  // The shop tab starts the load when it opens.
  await expect.poll(log).toContain("INTER ADS: ADMOB LOADED");

  const openOne = async () => {
    await page.evaluate(() =>
      (window as never as { __lootvane: { shop: { seed(n: number): void } } }).__lootvane.shop.seed(1),
    );
    await page.getByTestId("open-1").click();
    // A digit in the attribute marks the card as revealed, and OK is clicked only after that.
    await expect(page.getByTestId("drop-card-0")).toHaveAttribute("data-revealed-at", /\d/);
    await page.getByTestId("drop-ok").click();
  };

  await openOne();
  await expect(shownAd(page)).toBeVisible();
  await expect(shownAd(page)).toHaveAttribute("data-format", "interstitial");
  // Loaded by the built-in or the served floor, whichever stood when the shop tab opened.
  await expect(shownAd(page)).toHaveAttribute("data-network", "admob");
  await expect(shownAd(page)).toHaveCount(0, { timeout: 10_000 });
  const adsTime = await page.evaluate(() => localStorage.getItem("CapacitorStorage.adsTime"));
  // A missing entry reads as null, which Number turns into 0, so this fails both when nothing was
  // stored and when the value is not a number.
  expect(Number(adsTime)).toBeGreaterThan(0);
  // The next ad loads at once after the close, but the interval holds it back.
  await expect.poll(async () => (await log()).filter((l) => l === "INTER ADS: ADMOB LOADED").length).toBe(2);

  await openOne();
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
  // The entry says loaded: true, which shows that an ad was ready and was held back, so the
  // missing ad is not just a slow load.
  await expect.poll(log).toContain("INTER ADS: Interstitial is not ready: loaded: true");
  await expect(shownAd(page)).toHaveCount(0);
  expect(lines.filter((l) => l === "INTER ADS: ADMOB SHOW")).toHaveLength(1);
});

test("when consent is required the consent form covers the app until it is answered", async ({
  page,
  configServer,
}) => {
  await startApp(page, configServer, { consent: "required" });
  const form = page.getByTestId("sim-consent");
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "Consent" }).tap();
  await expect(form).toHaveCount(0);
  expect(await adsLog(page)).toEqual(
    expect.arrayContaining(["Consent status required", "Consent form loaded"]),
  );
});

test("a shown ad owns the back action: neither Escape nor the browser's back reaches the pages", async ({
  page,
  configServer,
}) => {
  // A held ad stays up until releaseHeldAds, so it cannot end by itself while the back presses are
  // being tried.
  await startApp(page, configServer, { ads: "hold" });
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  // Taken with the earn page open and before the ad, so the later comparison shows whether a back
  // press removed a level underneath.
  const below = await depth(page);
  await page.getByTestId("earn-video").tap();
  await expect(shownAd(page)).toBeVisible();
  await pressBack(page);
  await expect(shownAd(page)).toBeVisible();
  expect(await depth(page)).toBe(below);
  await expect(earnPage(page)).toHaveCount(1);
  expect(new URL(page.url()).pathname).toBe("/");

  await releaseHeldAds(page);
  await expect(shownAd(page)).toHaveCount(0);
  await expect(earnPage(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText("4500");
  // With the ad gone, back works as before.
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(earnPage(page)).toHaveCount(0);
});

test("the consent form owns the back action, even over the main screen", async ({ page, configServer }) => {
  await startApp(page, configServer, { consent: "required" });
  const form = page.getByTestId("sim-consent");
  await expect(form).toBeVisible();
  await pressBack(page);
  await expect(form).toBeVisible();
  await expect(page.getByTestId("main-screen")).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
  await form.getByRole("button", { name: "Consent" }).tap();
  await expect(form).toHaveCount(0);
  expect(await depth(page)).toBe(1);
});

test("two taps on the video tile in one burst start one request: one check page, one ad, 2000", async ({
  page,
  configServer,
  lines,
}) => {
  await startApp(page, configServer);
  // Sets the count as if three videos had been watched, so the next one brings the check page. No
  // reward is paid for them and the balance stays at 2500.
  await setRewardedCount(page, 3);
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  // Both clicks run in one call inside the page, so no timer or promise callback of the app can
  // run between them. Two separate taps would leave time for the first to change the page.
  await page.getByTestId("earn-video").evaluate((tile: HTMLElement) => {
    tile.click();
    tile.click();
  });
  const check = page.getByTestId("autoclicker-check");
  await expect(check).toBeVisible();
  // A count of one would pass at once, so the wait gives a second check page time to appear.
  await page.waitForTimeout(500);
  await expect(check).toHaveCount(1);
  await check.getByRole("button", { name: "Continue" }).tap();
  await expect(shownAd(page)).toBeVisible();
  await expect(earnPage(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(chip(page)).toHaveText("4500");
  // Long enough for a second ad to have loaded and played.
  await page.waitForTimeout(2500);
  await expect(shownAd(page)).toHaveCount(0);
  await expect(page.getByTestId("autoclicker-check")).toHaveCount(0);
  // A second reward would have made this 6500.
  await expect(chip(page)).toHaveText("4500");
  expect(lines.filter((l) => l === "REWARDED ADS: Rewarded shown")).toHaveLength(1);
});

test("a lone video tile stands in the middle of the page", async ({ page, configServer }) => {
  await startApp(page, configServer);
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  await expect(page.getByTestId("earn-install")).toHaveCount(0);
  const tile = (await page.getByTestId("earn-video").boundingBox())!;
  const area = (await earnPage(page).boundingBox())!;
  // Compares horizontal centres, left edge plus half the width: a tile at 300 that is 200 wide has
  // its centre at 400, as does an area at 0 that is 800 wide. Half a pixel is allowed for
  // rounding.
  expect(Math.abs(tile.x + tile.width / 2 - (area.x + area.width / 2))).toBeLessThanOrEqual(0.5);
});

test("in a browser, a configuration server that sends no CORS header is named in the log line", async ({
  page,
  configServer,
  baseURL,
}) => {
  // Set before the page is opened, because the app asks for its configuration while starting. The
  // reply body stays the normal sample; only the header is left out.
  configServer.setScenario("*", { ...jsonScenario(sampleReply()), noCors: true });
  await page.goto(`/?${new URLSearchParams({ adsConfigBase: configServer.baseUrl })}`);
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await adsLog(page)).join("\n")).toContain("appsToInstall value: null");
  // The log is read once here, which works because the poll above has waited for a later entry. If
  // no line matches, find gives undefined and the next check fails.
  const line = (await adsLog(page)).find((l) => l.startsWith("Failed to load sdk data "));
  expect(line).toContain(`no Access-Control-Allow-Origin for ${new URL(baseURL!).origin} in the reply`);
});
