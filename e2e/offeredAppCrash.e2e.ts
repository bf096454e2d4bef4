import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { CrashableBrowser, crashSettleMs } from "./killRuns";
import { jsonScenario, sampleReply, startAdConfigServer } from "../tools/adConfigServer/server";

// An offered app's 2000 diamonds and its "installed" mark commit together, so a crash of the
// whole browser (SIGKILL of its process group) keeps both or neither: a restart never offers a
// paid app again, and never keeps a mark without its diamonds. The preference that mirrors the
// marks reaches the disk seconds later, so a kill right after the commit loses it.

/* eslint-disable @typescript-eslint/no-explicit-any */
declare const window: { __lootvane: any; localStorage: Storage };
/* eslint-enable @typescript-eslint/no-explicit-any */

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId("shop-tab").waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__lootvane.model.CurrencyStore.instance.whenLoaded());
}

/** What the restarted app shows: the chip's balance and whether the earn page offers the app. */
async function shown(page: Page): Promise<{ diamonds: number; offered: boolean }> {
  const diamonds = await page.evaluate(() => window.__lootvane.model.DiamondWallet.instance.diamondBalance);
  await page.getByTestId("diamond-chip").click();
  await page.getByTestId("earn-video").waitFor();
  return { diamonds, offered: (await page.getByTestId("earn-install").count()) > 0 };
}

/** A small generator of kill delays, from a seed printed so that a failing run can be replayed. */
function delays(seed: number, count: number, maxMs: number): number[] {
  let state = seed >>> 0;
  return Array.from({ length: count }, () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % (maxMs + 1);
  });
}

// The titles stay the same in every worker; each drawn run prints its seed and delay.
const runs: { name: string; drawn: boolean }[] = [
  { name: "right after the commit", drawn: false },
  { name: "at a drawn moment of the write (1)", drawn: true },
  { name: "at a drawn moment of the write (2)", drawn: true },
];

test.describe("an offered app and a crash", () => {
  for (const run of runs) {
    test(`a crash ${run.name} keeps the offer's reward and mark together`, async ({ baseURL }) => {
      test.setTimeout(120_000);
      const seed = Number(process.env.LOOTVANE_KILL_SEED ?? Math.floor(Math.random() * 1e6));
      const delayMs = run.drawn ? delays(seed, 1, 80)[0] : undefined;
      if (delayMs !== undefined) {
        console.log(`Offered app crash: seed ${seed} (LOOTVANE_KILL_SEED), kill ${delayMs} ms after the tap`);
        test.info().annotations.push({ type: "kill", description: `seed ${seed}, ${delayMs} ms` });
      }
      const server = await startAdConfigServer({ port: 0, scenarios: { "*": jsonScenario(sampleReply()) } });
      const browser = new CrashableBrowser();
      try {
        const url = `${baseURL}/?platform=android&ads=nofill&adsConfigBase=${encodeURIComponent(server.baseUrl)}`;
        let page = await browser.start();
        await open(page, url);
        // Two rewarded views ever, on the disk before the tap: the restart offers apps too.
        await page.evaluate(async () => {
          const prefs = await window.__lootvane.model.getPreferences();
          await prefs.setInt("totalRewardedViews", 2);
          window.__lootvane.ads.manager().totalRewardedViews = 2;
        });
        await sleep(crashSettleMs);
        await page.getByTestId("diamond-chip").click();
        const install = page.getByTestId("earn-install");
        await install.waitFor();
        if (delayMs === undefined) {
          await install.click();
          // Every write issued so far has landed: the credit and its mark are in the file.
          await page.evaluate(() =>
            window.__lootvane.model.InventoryStore.instance.inOneTransaction(async () => undefined),
          );
        } else {
          await install.evaluate((tile: HTMLElement) => tile.click());
          await sleep(delayMs);
        }
        await browser.crash();

        page = await browser.start();
        await open(page, url);
        const mirrored = await page.evaluate(() =>
          window.localStorage.getItem("CapacitorStorage.installedApps"),
        );
        const found = await shown(page);
        if (delayMs === undefined) {
          expect(found).toEqual({ diamonds: 4500, offered: false });
          // The kill landed before the mirror reached the disk, which is the case this covers.
          expect(mirrored).toBeNull();
        } else {
          expect([
            { diamonds: 2500, offered: true },
            { diamonds: 4500, offered: false },
          ]).toContainEqual(found);
        }
      } finally {
        await browser.close();
        await server.close();
      }
    });
  }
});
