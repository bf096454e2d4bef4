// The ads browser tests' shared set-up: a stand-in configuration server on loopback per test, the
// console log checked for leaked ids, and the app started against that server.
import type { Page } from "@playwright/test";
import { test as base, expect, consoleLines } from "./fixtures";
import {
  jsonScenario,
  sampleReply,
  startAdConfigServer,
  type AdConfigServer,
} from "../tools/adConfigServer/server";

// Ids the app knows of in these runs: the shell's built-in placeholders and those the stand-in
// server hands out. No log line may hold more of one than its last four characters.
const servedIds = {
  interstitial: "ca-app-pub-0000000000000000/1111111111",
  rewarded: "ca-app-pub-0000000000000000/2222222222",
  ironsource: "7e6d5c4b3",
};
const builtInIds = [
  "ca-app-pub-3940256099942544/1033173712",
  "ca-app-pub-3940256099942544/4411468910",
  "ca-app-pub-3940256099942544/5224354917",
  "ca-app-pub-3940256099942544/1712485313",
];

function leaks(lines: string[]): string[] {
  const found: string[] = [];
  for (const id of [...Object.values(servedIds), ...builtInIds]) {
    const tail = id.slice(-5);
    const head = id.slice(0, -4);
    for (const line of lines) if (line.includes(tail) || line.includes(head)) found.push(line);
  }
  return found;
}

export const test = base.extend<{ configServer: AdConfigServer; lines: string[] }>({
  configServer: async ({}, use) => {
    const server = await startAdConfigServer({
      port: 0,
      scenarios: { "*": jsonScenario(sampleReply({ ironsourceId: servedIds.ironsource })) },
    });
    await use(server);
    await server.close();
  },
  lines: async ({ page }, use) => {
    const lines = consoleLines(page);
    await use(lines);
    // Every test checks the whole console log of its run.
    expect(leaks(lines)).toEqual([]);
  },
});

type AdsHooks = {
  __lootvane: {
    ads: {
      log(): string[];
      setRewardedCount(count: number): Promise<void>;
      simulation(): { releaseHeld(rewarded: boolean): void };
    };
    navigator: { depth: number };
  };
};

export const adsLog = (page: Page) =>
  page.evaluate(() => (window as unknown as AdsHooks).__lootvane.ads.log());
export const depth = (page: Page) =>
  page.evaluate(() => (window as unknown as AdsHooks).__lootvane.navigator.depth);
export const setRewardedCount = (page: Page, count: number) =>
  page.evaluate((n) => (window as unknown as AdsHooks).__lootvane.ads.setRewardedCount(n), count);
export const releaseHeldAds = (page: Page) =>
  page.evaluate(() => (window as unknown as AdsHooks).__lootvane.ads.simulation().releaseHeld(true));

export async function startApp(
  page: Page,
  server: AdConfigServer,
  query: Record<string, string> = {},
): Promise<void> {
  const params = new URLSearchParams({ adsConfigBase: server.baseUrl, ...query });
  await page.goto(`/?${params}`);
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  // The fresh configuration has been applied once its fetch has been answered and logged.
  await expect.poll(async () => (await adsLog(page)).join("\n")).toContain("appsToInstall value: SdkConfig");
}

export const chip = (page: Page) => page.getByTestId("diamond-chip");
export const earnPage = (page: Page) => page.getByTestId("earn-page");
export const shownAd = (page: Page) => page.getByTestId("sim-ad");
