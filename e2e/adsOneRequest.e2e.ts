/*
 * Runs the rewarded ad flow against simulated ad networks and checks that a burst of input yields
 * at most one ad, one payment and one page. For each network, the configuration server is given a
 * reply naming that network alone before the app starts; then the show outcome is set, the earn
 * page opened and the video tile clicked. Balance, ad log and view count are then compared after a
 * wait in which a duplicate would surface. The last two tests apply the same burst idea to the
 * chip and the offered app.
 */
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { adsLog, chip, depth, earnPage, shownAd, startApp, test } from "./adsApp";
import { jsonScenario, sampleReply } from "../tools/adConfigServer/server";

// One rewarded request owns the earn page from the tap until its ad has closed or failed, for
// every network, while the network takes a moment to put its ad up (AppLovin reports opened
// before that moment).

type Hooks = {
  __lootvane: {
    ads: {
      simulation(): { setScenario(change: Record<string, unknown>): void };
      manager(): { totalRewardedViews: number | undefined };
    };
  };
};

/**
 * Must stay well above the 600 ms the tests wait before extra input, so that input lands before
 * the ad is up. A second ad would need this delay plus its 1200 ms, 2700 ms in all, which fits the
 * 3000 ms wait in expectOnePaidAd.
 */
const showDelayMs = 1500;
const networks: [string, string][] = [
  ["admob", "ca-app-pub-0000000000000000/2222222222"],
  ["applovin", "0123456789abcdef"],
  ["facebook", "1234567890_0987654321"],
  ["ironsource", "ironsource"],
  ["yandex", "R-M-000000-1"],
];

/**
 * Call after startApp, since the simulation lives in the loaded page and a new load would start
 * without this scenario.
 */
async function openOn(page: Page, show: "complete" | "fail"): Promise<void> {
  await page.evaluate(
    ({ delay, kind }) =>
      (window as unknown as Hooks).__lootvane.ads
        .simulation()
        .setScenario({ eventDelayMs: delay, show: { kind, durationMs: 1200 } }),
    { delay: showDelayMs, kind: show },
  );
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
}

/** A tap that lands even under the progress dialog's barrier, as a burst of taps does. */
const tapTile = (page: Page) => page.getByTestId("earn-video").evaluate((tile: HTMLElement) => tile.click());

const totalViews = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__lootvane.ads.manager().totalRewardedViews);

async function expectOnePaidAd(page: Page): Promise<void> {
  await expect(shownAd(page)).toBeVisible({ timeout: 10_000 });
  await expect(shownAd(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(earnPage(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText("4500");
  // Long enough for a second ad to have come up and paid.
  await page.waitForTimeout(showDelayMs + 1500);
  await expect(shownAd(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText("4500");
  // The chip alone would miss a second ad that was shown but paid nothing, so the log and the
  // stored view count are checked too.
  expect((await adsLog(page)).filter((l) => l === "REWARDED ADS: Rewarded shown")).toHaveLength(1);
  expect(await totalViews(page)).toBe(1);
}

for (const [network, id] of networks) {
  test.describe(`rewarded ${network}, shown after a delay`, () => {
    test.beforeEach(({ configServer }) => {
      // Replaces the fixture's default reply before startApp fetches it. With one floor holding
      // one placement, no other network can fill the request.
      configServer.setScenario(
        "*",
        jsonScenario(
          sampleReply({
            ironsourceId: "7e6d5c4b3",
            rewardedFloors: [
              { name: network, mediationPlacements: [{ networkName: network, placement: id }] },
            ],
          }),
        ),
      );
    });

    test("one ad plays and pays 2000", async ({ page, configServer }) => {
      await startApp(page, configServer);
      await openOn(page, "complete");
      await tapTile(page);
      await expectOnePaidAd(page);
    });

    test("a failed show frees the page under the error dialog", async ({ page, configServer }) => {
      await startApp(page, configServer);
      await openOn(page, "fail");
      await tapTile(page);
      await expect(page.getByTestId("rewarded-error")).toBeVisible({ timeout: 10_000 });
      // This Escape may close only the dialog; the page below must survive it, with the balance
      // still at 2500.
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("rewarded-error")).toHaveCount(0);
      await expect(earnPage(page)).toBeVisible();
      await expect(chip(page)).toHaveText("2500");
      // The page is free again: back leaves it.
      await page.keyboard.press("Escape");
      await expect(earnPage(page)).toHaveCount(0);
    });

    test("a second tap before the ad is up starts nothing", async ({ page, configServer }) => {
      await startApp(page, configServer);
      await openOn(page, "complete");
      await tapTile(page);
      // Loaded and committed (AppLovin has reported opened), not yet on screen.
      await page.waitForTimeout(600);
      // Proves that the next taps really fall in the gap before the ad shows.
      await expect(shownAd(page)).toHaveCount(0);
      await tapTile(page);
      await tapTile(page);
      await expectOnePaidAd(page);
    });

    test("back before the ad is up does what it does under the ad: nothing", async ({
      page,
      configServer,
    }) => {
      await startApp(page, configServer);
      await openOn(page, "complete");
      // Read with the earn page already open, so a lower depth later means that page was popped.
      const below = await depth(page);
      await tapTile(page);
      await page.waitForTimeout(600);
      await expect(shownAd(page)).toHaveCount(0);
      // Tries each way back: the key, the browser's history and the page's own button, clicked
      // through the DOM so that an overlay cannot block it.
      await page.keyboard.press("Escape");
      await page.goBack();
      await page.keyboard.press("Escape");
      await page.getByTestId("earn-back").evaluate((button: HTMLElement) => button.click());
      // The earn page stays, so the ad comes up over it, not over the main screen.
      await expect(earnPage(page)).toHaveCount(1);
      expect(await depth(page)).toBeGreaterThanOrEqual(below);
      await expectOnePaidAd(page);
    });
  });
}

test("two taps on the diamond chip in one burst open one earn page", async ({ page, configServer }) => {
  await startApp(page, configServer);
  const below = await depth(page);
  // Both clicks run in one evaluate call, with no round trip between them in which the first could
  // finish opening the page.
  await chip(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(earnPage(page)).toBeVisible();
  // The count check passes as soon as it sees one page, so a late second one needs time to appear
  // first.
  await page.waitForTimeout(300);
  await expect(earnPage(page)).toHaveCount(1);
  expect(await depth(page)).toBe(below + 1);
  await page.keyboard.press("Escape");
  await expect(earnPage(page)).toHaveCount(0);
  expect(await depth(page)).toBe(below);
  // And it opens again afterwards.
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
});

test("two taps on the offered app in one burst pay 2000 once", async ({ page, context, configServer }) => {
  await context.route("https://play.google.com/**", (route) => route.abort());
  await startApp(page, configServer, { platform: "android" });
  // Set before the earn page opens, because the install tile is offered only from two rewarded
  // views on.
  await page.evaluate(() => {
    (window as unknown as Hooks).__lootvane.ads.manager().totalRewardedViews = 2;
  });
  await chip(page).tap();
  await page.getByTestId("earn-install").evaluate((tile: HTMLElement) => {
    tile.click();
    tile.click();
  });
  await expect(earnPage(page)).toHaveCount(0);
  // Gives a second payment time to show: paid twice, 2500 would go on to 6500 instead of stopping
  // at 4500.
  await page.waitForTimeout(300);
  await expect(chip(page)).toHaveText("4500");
});
