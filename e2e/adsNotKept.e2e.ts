import type { Page } from "@playwright/test";
import { expect, failWrites } from "./fixtures";
import { chip, earnPage, shownAd, startApp, test } from "./adsApp";

// A reward whose write fails is taken back where the player sees it: the chip goes back, the
// message says that nothing has changed, and an offered app stays offered. A failed write is a
// trigger's error on this page's connection here; the file itself is never touched.

const shots = process.env.ADS_SHOTS;
const notKept = (page: Page) => page.getByTestId("not-kept");
const notKeptText = "This could not be saved on the device, so nothing has changed.";
const installTile = (page: Page) => page.getByTestId("earn-install");

type Manager = { totalRewardedViews: number | undefined };
/** Two rewarded views ever, as if watched: the install tile shows from now on. */
const unlockOffers = (page: Page) =>
  page.evaluate(() => {
    const hooks = (window as never as { __lootvane: { ads: { manager(): Manager } } }).__lootvane;
    hooks.ads.manager().totalRewardedViews = 2;
  });

async function watchVideo(page: Page): Promise<void> {
  await chip(page).tap();
  await page.getByTestId("earn-video").tap();
  await expect(shownAd(page)).toBeVisible();
  await expect(shownAd(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(earnPage(page)).toHaveCount(0);
}

async function dismiss(page: Page): Promise<void> {
  await notKept(page).getByRole("button", { name: "OK" }).tap();
  await expect(notKept(page)).toHaveCount(0);
}

test("a video's reward that cannot be stored is taken back, and the player is told", async ({
  page,
  configServer,
}) => {
  await startApp(page, configServer);
  const letThrough = await failWrites(page, ["balances"]);
  await watchVideo(page);
  await expect(notKept(page).getByTestId("not-kept-text")).toHaveText(notKeptText);
  await expect(chip(page)).toHaveText("2500");
  await dismiss(page);

  await letThrough();
  await watchVideo(page);
  await expect(chip(page)).toHaveText("4500");
  await expect(notKept(page)).toHaveCount(0);
  await page.reload();
  await expect(chip(page)).toHaveText("4500", { timeout: 20_000 });
});

test("an offered app whose reward or mark cannot be stored stays offered, and the player is told", async ({
  page,
  context,
  configServer,
}) => {
  // Three offers, each with the chip's count-up and back.
  test.setTimeout(90_000);
  await context.route("https://play.google.com/**", (route) => route.abort());
  await startApp(page, configServer, { platform: "android" });
  await unlockOffers(page);
  for (const table of ["installedApps", "balances"]) {
    const letThrough = await failWrites(page, [table]);
    await chip(page).tap();
    await installTile(page).tap();
    await expect(earnPage(page)).toHaveCount(0);
    await expect(notKept(page).getByTestId("not-kept-text"), table).toHaveText(notKeptText);
    await expect(chip(page)).toHaveText("2500");
    if (shots && table === "balances") {
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shots}/offer-not-kept.png` });
    }
    await dismiss(page);
    await letThrough();
  }

  await chip(page).tap();
  await installTile(page).tap();
  await expect(earnPage(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText("4500");
  await expect(notKept(page)).toHaveCount(0);
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  await expect(installTile(page)).toHaveCount(0);

  // The mark is the database's: a restart offers the app no more.
  await page.reload();
  await expect(chip(page)).toHaveText("4500", { timeout: 20_000 });
  await unlockOffers(page);
  await chip(page).tap();
  await expect(earnPage(page)).toBeVisible();
  await expect(page.getByTestId("earn-video")).toBeVisible();
  await expect(installTile(page)).toHaveCount(0);
});
