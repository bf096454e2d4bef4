import type { Page } from "@playwright/test";
import { expect, screenSizes, type HookWindow } from "./fixtures";
import { setRewardedCount, startApp, test } from "./adsApp";
import { addItems, category, cell, hooks, ids } from "./inventoryPages";
import type { AdConfigServer } from "../tools/adConfigServer/server";
import { mkdirSync, writeFileSync } from "node:fs";
import {
  findLayoutFaults,
  findPictureFaults,
  hideTextCss,
  labelsInSight,
  type FaultRules,
  type LayoutFault,
  type PictureRules,
} from "./layoutFaults";
import { contrastFaults } from "./labelContrast";
import { currencyIconFile } from "../tools/art/fixed";

// Every screen, in every language, at the reference size and at the small and the large end of
// a phone held sideways, checked by the fault finder of layoutFaults.ts: no label too small to
// read, no glyph cut, no button on two lines, no box out of its box, no tap area under 36 px; no
// label that reads at under 4.5 : 1, no picture blurred, stretched or cut by a clip-path, one
// picture for each currency.
// A tour walks from a fresh start through the screens of one part of the app; add a screen by
// adding a stop. Each stop also leaves a screenshot under test-results/sizes/<lang>/<size>/, and
// each tour the faults it found there (<tour>.json).

const languages = ["en", "ru", "pt", "es"];

const rules: FaultRules = {
  // Sized as shares of their box, so they may be drawn small where the box is small: the luck
  // meter's label and counter are scaled to the width of their square together.
  shareSizes: [".luck-meter"],
  tiles: [
    ".earn-tile",
    ".case-tile",
    ".lucky-banner",
    ".showcase-tile",
    ".redeem-item-tile",
    ".exchange-badge",
    "[data-testid=inventory-cell]",
    ".currency-tile",
    ".level-chip",
  ],
  // A shop's name on the redeem page may take two lines.
  wraps: [".redeem-shop-tile"],
  overhangs: [],
};

const pictureRules: PictureRules = {
  // The selected lucky banner's picture reaches 8 px further right than the others' (2.46 : 1
  // against 2.27 : 1), 8.3 % wider than the picture drawn for the others.
  stretches: [".lucky-banner[data-selected=true]"],
  // The diamond chip's picture and the diamond's own are one gem.
  currencyPictures: [["QZ_UI_Common_Icon_rgb2.png", currencyIconFile("diamond")!]],
};

/**
 * Every fault of the screen in sight: layout, pictures, and the labels' contrast; the contrast only
 * of a screen at rest, since a dialog fading in is read against what it fades over.
 */
async function faultsInSight(page: Page, atRest: boolean): Promise<LayoutFault[]> {
  const faults = await page.evaluate(findLayoutFaults, rules);
  faults.push(...(await page.evaluate(findPictureFaults, pictureRules)));
  if (!atRest) return faults;
  const labels = await page.evaluate(labelsInSight);
  // A constructed sheet: the page's Content-Security-Policy refuses inline styles.
  const sheet = await page.evaluateHandle((css) => {
    const hide = new CSSStyleSheet();
    hide.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, hide];
    return hide;
  }, hideTextCss);
  const backdrop = await page.screenshot();
  await sheet.evaluate((hide) => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== hide);
  });
  faults.push(...contrastFaults(labels, backdrop, 2));
  return faults;
}

interface Stop {
  name: string;
  /** How long the screen takes to come to rest; 400 ms unless said. */
  settleMs?: number;
  /** From the stop before (or the main screen) to this screen, at rest. */
  go(page: Page): Promise<void>;
}

interface Tour {
  name: string;
  start(page: Page, server: AdConfigServer): Promise<void>;
  stops: Stop[];
}

const hook = <T>(page: Page, body: (lootvane: HookWindow["__lootvane"]) => T) =>
  page.evaluate(`(${body.toString()})(window.__lootvane)`) as Promise<T>;
const seed = (page: Page, value: number) =>
  page.evaluate((n) => (window as unknown as HookWindow).__lootvane.shop.seed(n), value);
/** Opens the selected case with the drop roll seeded, by the button of that test id. */
async function openSeeded(page: Page, value: number, button: string): Promise<void> {
  await seed(page, value);
  await page.getByTestId(button).tap();
}

async function closeResults(page: Page): Promise<void> {
  await page.getByTestId("drop-ok").tap();
  await expect(page.getByTestId("drop-screen")).toHaveCount(0);
}

const settle = (page: Page, ms = 400) => (ms > 0 ? page.waitForTimeout(ms) : Promise.resolve());

async function plainStart(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.locator(`[data-tab=${name}]`).tap();
  await expect(page.locator("[data-tab-view]")).toHaveCount(1);
}

const tours: Tour[] = [
  {
    name: "shell and shop",
    start: async (page) => {
      await plainStart(page, "?consent=required");
      await page.getByRole("button", { name: "Consent" }).tap();
      await expect(page.getByLabel("privacy")).toBeVisible();
    },
    stops: [
      {
        name: "main screen with a full bar",
        go: async (page) => {
          await hook(page, (h) => h.shop.addCurrency("diamond", 997_500));
          await expect(page.getByTestId("diamond-chip")).toHaveText("1000000");
        },
      },
      {
        name: "privacy dialog",
        go: async (page) => {
          await page.getByLabel("privacy").tap();
          await expect(page.getByRole("dialog")).toBeVisible();
        },
      },
      ...["legend", "theme", "pet", "accessory"].map((name) => ({
        name: `shop, ${name}`,
        go: async (page: Page) => {
          if (await page.getByRole("dialog").count()) {
            await page.mouse.click(5, 5);
            await expect(page.getByRole("dialog")).toHaveCount(0);
          }
          await page.getByTestId(`category-${name}`).tap();
          await expect(page.getByTestId(`case-page-${name}`)).toBeVisible();
        },
      })),
      {
        name: "case preview of a timed item",
        go: async (page) => {
          await page.getByTestId("category-legend").tap();
          await page.getByTestId("case-tile").nth(1).tap();
          await page.getByTestId("showcase-tile").nth(2).tap();
          await expect(page.getByTestId("days-bar")).toBeVisible();
        },
      },
      {
        name: "case preview with the exchange badge",
        go: async (page) => {
          await page.getByTestId("category-accessory").tap();
          await page.getByTestId("case-tile").nth(1).tap();
          await expect(page.getByTestId("exchange-badge")).toBeVisible();
        },
      },
      {
        name: "exchange dialog",
        go: async (page) => {
          await page.getByTestId("exchange-badge").tap();
          await expect(page.getByTestId("exchange-dialog")).toBeVisible();
        },
      },
      {
        name: "results screen with 1 card",
        go: async (page) => {
          await page.keyboard.press("Escape");
          await expect(page.getByTestId("exchange-dialog")).toHaveCount(0);
          await openSeeded(page, 1, "open-1");
          await expect(page.getByTestId("drop-ok")).toBeInViewport({ timeout: 6000 });
        },
      },
      {
        name: "results screen with 11 cards",
        go: async (page) => {
          await closeResults(page);
          await openSeeded(page, 206, "open-10");
          await expect(page.getByTestId("drop-ok")).toBeInViewport({ timeout: 6000 });
        },
      },
      {
        name: "rare celebration",
        go: async (page) => {
          await closeResults(page);
          await openSeeded(page, 7, "open-1");
          await expect(page.getByTestId("rare-dialog")).toBeVisible();
          await page.waitForTimeout(3000);
        },
      },
    ],
  },
  {
    name: "inventory",
    start: async (page) => {
      await plainStart(page, "?ads=nofill");
      await addItems(page, [ids.outfit, ids.pet, ids.ticket, ids.quarrel7d, ids.kestrel, ids.levelled]);
      for (const [name, amount] of [
        ["cubeFragment", 3],
        ["tessarocShatter", 2],
        ["halcyraWings", 100],
        ["dragonScale", 12],
      ] as const)
        await hooks(page, (h, [n, a]: [string, number]) => h.addCurrency(n, a), [name, amount]);
      await openTab(page, "inventory");
      await expect(page.getByTestId("inventory-page")).toBeVisible();
    },
    stops: [
      {
        name: "weapons with a levelled weapon",
        go: async (page) => {
          await cell(page, ids.levelled).tap();
          await expect(page.getByTestId("upgrade-link")).toBeVisible();
        },
      },
      {
        name: "weapons with a timed weapon",
        go: async (page) => {
          await cell(page, ids.quarrel7d).tap();
          await expect(page.getByTestId("detail-durability")).toBeVisible();
        },
      },
      ...["outfit", "pet", "tickets"].map((name) => ({
        name: `${name} tab`,
        go: async (page: Page) => {
          await category(page, name).tap();
          await expect(page.getByTestId(`${name}-tab`).getByTestId("inventory-cell")).toHaveCount(1);
        },
      })),
      {
        name: "currencies",
        go: async (page) => {
          await category(page, "misc").tap();
          await expect(page.getByTestId("use-button")).toBeVisible();
        },
      },
      {
        name: "redeem page",
        go: async (page) => {
          await page.getByTestId("use-button").tap();
          await expect(page.getByTestId("redeem-item-tile")).toHaveCount(4);
        },
      },
      {
        name: "redeem page of a long shop",
        go: async (page) => {
          await page.locator("[data-testid=redeem-shop-tile][data-shop=cubeFragment]").tap();
          await expect(page.getByTestId("redeem-item-tile")).toHaveCount(18);
        },
      },
      {
        name: "upgrade page",
        go: async (page) => {
          await page.getByTestId("redeem-page").getByTestId("close-button").tap();
          await category(page, "weapon").tap();
          await cell(page, ids.levelled).tap();
          await page.getByTestId("upgrade-link").tap();
          await page.getByTestId("upgrade-page").getByTestId("level-chip").nth(1).tap();
          await expect(page.getByTestId("upgrade-button")).toBeVisible();
        },
      },
      {
        name: "item levels page",
        go: async (page) => {
          await page.getByTestId("upgrade-page").getByTestId("close-button").tap();
          await hooks(page, (h) => h.showLevels("evolvedArc1"));
          await expect(page.getByTestId("item-levels-page")).toBeVisible();
        },
      },
    ],
  },
  {
    name: "lucky draws",
    start: async (page) => {
      await plainStart(page, "?ads=nofill");
      await openTab(page, "lucky");
      await expect(page.getByTestId("lucky-tab")).toBeVisible();
    },
    stops: [
      { name: "lucky tab", go: async () => {} },
      {
        name: "lucky tab scrolled",
        go: (page) =>
          page.getByTestId("lucky-banners").evaluate((list) => {
            list.scrollTop = list.scrollHeight;
          }),
      },
      ...[
        ["hex draw", 0],
        ["single-spin draw", 1],
        ["roulette draw", 5],
        ["luck draw", 8],
      ].map(([name, banner]) => ({
        name: name as string,
        go: async (page: Page) => {
          await page.getByTestId("lucky-banners").evaluate((list) => {
            list.scrollTop = 0;
          });
          await page
            .getByTestId("lucky-banner")
            .nth(banner as number)
            .tap();
        },
      })),
      {
        name: "luck draw's prizes",
        go: async (page) => {
          await page.getByTestId("view-prizes").tap();
          await expect(page.getByTestId("luck-prize-grid")).toBeVisible();
        },
      },
      {
        name: "luck draw with a four-digit counter",
        go: async (page) => {
          await page.getByTestId("view-prizes").tap();
          // The counter lives in the database; its preference is written once the commit is in.
          await page.evaluate(() =>
            (
              window as never as {
                __lootvane: { model: { Catalogue: { instance: { setLuck(n: number): void } } } };
              }
            ).__lootvane.model.Catalogue.instance.setLuck(2499),
          );
          await expect
            .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.luck")))
            .toBe("2499");
          await page.reload();
          await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
          await openTab(page, "lucky");
          await page.getByTestId("lucky-banner").nth(8).tap();
          await expect(page.getByTestId("luck-value")).toHaveText("2499");
        },
      },
    ],
  },
  {
    name: "earn page",
    start: async (page, server) => {
      await page.addInitScript(() => localStorage.setItem("CapacitorStorage.totalRewardedViews", "2"));
      await startApp(page, server, { platform: "android", ads: "nofill" });
      await setRewardedCount(page, 3);
    },
    stops: [
      {
        name: "earn page with two tiles",
        go: async (page) => {
          await page.getByTestId("diamond-chip").tap();
          await expect(page.getByTestId("earn-install")).toBeVisible();
        },
      },
      {
        name: "check page",
        go: async (page) => {
          await page.getByTestId("earn-video").tap();
          await expect(page.getByTestId("autoclicker-check")).toBeVisible();
        },
        // It comes in sliding up.
        settleMs: 700,
      },
      {
        name: "progress dialog",
        go: async (page) => {
          await page.getByTestId("autoclicker-check").getByRole("button").tap();
          await expect(page.getByRole("progressbar")).toBeVisible();
        },
        // Up only while the video loads.
        settleMs: 0,
      },
      {
        name: "error dialog",
        go: async (page) => {
          await expect(page.getByTestId("rewarded-error")).toBeVisible();
        },
      },
    ],
  },
  {
    name: "earn page of the video alone",
    start: (page, server) => startApp(page, server),
    stops: [
      {
        name: "earn page with the video tile alone",
        go: async (page) => {
          await page.getByTestId("diamond-chip").tap();
          await expect(page.getByTestId("earn-video")).toBeVisible();
        },
      },
    ],
  },
];

/** One line per kind of fault and element, with how often it was found. */
function summary(faults: LayoutFault[]): string[] {
  const counts = new Map<string, number>();
  for (const { what, element } of faults) {
    const line = `${what}: ${element}`;
    counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  return [...counts].map(([line, n]) => (n > 1 ? `${line} (${n} times)` : line));
}

for (const language of languages) {
  for (const size of screenSizes) {
    test.describe(`${language} at ${size.width} x ${size.height}`, () => {
      test.use({ viewport: size });
      for (const tour of tours) {
        test(`${tour.name}: every label whole and readable, every tap area 36 px high`, async ({
          page,
          configServer,
        }) => {
          test.setTimeout(120_000);
          await page.addInitScript(
            (value) => localStorage.setItem("CapacitorStorage.locale", value),
            JSON.stringify(language),
          );
          await tour.start(page, configServer);
          const found: Record<string, string[]> = {};
          for (const stop of tour.stops) {
            await stop.go(page);
            // Fitted texts settle after the web font has come, and routes after their fade.
            await page.evaluate(() => document.fonts.ready);
            await settle(page, stop.settleMs);
            await page.screenshot({
              path: `test-results/sizes/${language}/${size.width}x${size.height}/${stop.name.replaceAll(" ", "-")}.png`,
            });
            const faults = await faultsInSight(page, stop.settleMs !== 0);
            if (faults.length) found[stop.name] = summary(faults);
          }
          const dir = `test-results/sizes/${language}/${size.width}x${size.height}`;
          mkdirSync(dir, { recursive: true });
          writeFileSync(`${dir}/${tour.name.replaceAll(" ", "-")}.json`, JSON.stringify(found, null, 1));
          expect(found).toEqual({});
        });
      }
    });
  }
}

test("the tab bar keeps its tabs' widths and fits the screen at the small end", async ({ page }) => {
  await page.setViewportSize(screenSizes[1]);
  await page.goto("/?consent=required");
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Consent" }).tap();
  await hook(page, (h) => h.shop.addCurrency("diamond", 997_500));
  await expect(page.getByTestId("diamond-chip")).toHaveText("1000000");
  const widths = await page.getByRole("tab").evaluateAll((tabs) => tabs.map((tab) => tab.clientWidth));
  expect(widths).toEqual([120, 120, 140]);
  const bar = await page.locator(".main-bar").boundingBox();
  expect(bar!.x + bar!.width).toBeLessThanOrEqual(screenSizes[1].width);
});
