import type { Page } from "@playwright/test";
import { materialIconNames } from "../src/ui/materialIconNames";
import { test, expect, consoleLines, screenSizes, type ScreenSize } from "./fixtures";

// The tab bar at start and after taps: the marker behind the selected tab, and the fitted
// labels and names of the main screen, at every phone size (and one held upright, where the
// tabs give up width) in a short and a long language.

const upright: ScreenSize = { width: 360, height: 740 };
const cases = [...screenSizes, upright].flatMap((size) =>
  ["en", "ru"].map((language) => ({ size, language })),
);

type Rect = { left: number; width: number };
type FirstFrame = { marker: Rect; tab: Rect; lineSizes: string[] };

// Records where the marker and the selected tab are, and the fitted lines' sizes, in the first
// frame that shows the main screen: the marker from its first animation frame, the lines as
// that frame paints them (a resize notice comes after the frame's layout and the app's own
// notices, just before its paint).
const recordFirstFrame = () => {
  const found = () => document.querySelector("[data-testid=main-screen]");
  const rect = (selector: string) => {
    const box = document.querySelector(selector)!.getBoundingClientRect();
    return { left: box.left, width: box.width };
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    const record = { lineSizes: [] as string[] } as FirstFrame;
    (window as unknown as { firstFrame: unknown }).firstFrame = record;
    requestAnimationFrame(() => {
      record.marker = rect(".tab-indicator");
      record.tab = rect("[role=tab][aria-selected=true]");
    });
    const painted = new ResizeObserver(() => {
      painted.disconnect();
      record.lineSizes = [...document.querySelectorAll<HTMLElement>(".fit-text-line")].map(
        (line) => line.style.fontSize,
      );
    });
    painted.observe(document.body);
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function startIn(page: Page, size: ScreenSize, language: string): Promise<void> {
  await page.setViewportSize(size);
  await page.addInitScript(
    (value) => localStorage.setItem("CapacitorStorage.locale", value),
    JSON.stringify(language),
  );
  await page.addInitScript(recordFirstFrame);
  await page.goto("/");
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
}

const markerAndTab = (page: Page) =>
  page.evaluate(() => {
    const rect = (selector: string) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return { left: box.left, width: box.width };
    };
    return { marker: rect(".tab-indicator"), tab: rect("[role=tab][aria-selected=true]") };
  });

/** Off by no more than the layout's sub-pixel rounding (1/64 px, twice). */
function expectUnder(place: { marker: Rect; tab: Rect }): void {
  expect(Math.abs(place.marker.left - place.tab.left)).toBeLessThanOrEqual(0.04);
  expect(Math.abs(place.marker.width - place.tab.width)).toBeLessThanOrEqual(0.04);
}

/** Every fitted line in sight, with the size it was given. */
const fittedSizes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".fit-text-line")].map(
      (line) => `${line.textContent}: ${line.style.fontSize}`,
    ),
  );

for (const { size, language } of cases) {
  test.describe(`at ${size.width} x ${size.height} in ${language}`, () => {
    test("the marker lies under the selected tab from the first frame and after every tap", async ({
      page,
    }) => {
      await startIn(page, size, language);
      const first = await page.evaluate(() => (window as unknown as { firstFrame: FirstFrame }).firstFrame);
      expectUnder(first);
      for (const tab of ["inventory", "lucky", "shop", "lucky", "inventory"]) {
        await page.locator(`[data-tab=${tab}]`).click();
        await expect(page.locator("[role=tab][aria-selected=true]")).toHaveAttribute("data-tab", tab);
        // The marker slides there; once the slide is over it covers the tab.
        await expect
          .poll(async () => {
            const place = await markerAndTab(page);
            return (
              Math.abs(place.marker.left - place.tab.left) + Math.abs(place.marker.width - place.tab.width)
            );
          })
          .toBeLessThanOrEqual(0.08);
      }
    });

    test("the labels and names are fitted before the first frame, as a refit after a resize fits them", async ({
      page,
    }) => {
      await startIn(page, size, language);
      // The lines are drawn at the measuring size only until the fit, never in a frame.
      const first = await page.evaluate(() => (window as unknown as { firstFrame: FirstFrame }).firstFrame);
      expect(first.lineSizes.length).toBeGreaterThan(0);
      expect(first.lineSizes).not.toContain("100px");
      await page.evaluate(() => document.fonts.ready);
      const atStart = await fittedSizes(page);
      // Through another size and back: every line is measured again by the resize path.
      await page.setViewportSize({
        width: Math.round(size.width * 0.7),
        height: Math.round(size.height * 0.7),
      });
      await expect.poll(() => fittedSizes(page)).not.toEqual(atStart);
      await page.setViewportSize(size);
      await expect.poll(() => fittedSizes(page)).toEqual(atStart);
    });
  });
}

test("the inventory's and the lucky tab's code arrives after the main screen's first frame, with no tap", async ({
  page,
}) => {
  // The moment the main screen's first frame has been painted: the task posted from that
  // frame's animation callback runs right after its paint, ahead of the work the frame's
  // notices start (the tabs hear of their first frame from an intersection notice).
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector("[data-testid=main-screen]")) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          (window as unknown as { firstFrameAt: number }).firstFrameAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await page.waitForFunction(() => "firstFrameAt" in window, undefined, { timeout: 20_000 });
  const tabCode = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => ({
          entry,
          name: /\/_app\/(InventoryPage|LuckyTab)-[^/]*\.js$/.exec(entry.name)?.[1],
        }))
        .filter(({ name }) => name !== undefined)
        .map(({ entry, name }) => ({
          name,
          early: entry.startTime < (window as unknown as { firstFrameAt: number }).firstFrameAt,
        })),
    );
  await expect
    .poll(async () => (await tabCode()).map((chunk) => chunk.name).sort())
    .toEqual(["InventoryPage", "LuckyTab"]);
  expect((await tabCode()).filter((chunk) => chunk.early)).toEqual([]);
  // Shown at once on a tap, and the inventory's own view with it.
  await page.locator("[data-tab=inventory]").click();
  await expect(page.locator("[data-tab-view=inventory]")).not.toBeEmpty();
});

test("a tab whose code does not arrive stays empty and says so in the log; the rest of the app goes on", async ({
  page,
}) => {
  const lines = consoleLines(page);
  await page.route(/\/_app\/InventoryPage-[^/]*\.js$/, (route) => route.abort());
  await page.goto("/");
  await expect(page.getByTestId("main-screen")).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => lines.some((line) => line.startsWith("The inventory view did not load: ")))
    .toBe(true);
  await page.locator("[data-tab=inventory]").click();
  await expect(page.locator("[data-tab-view=inventory]")).toBeEmpty();
  await page.locator("[data-tab=shop]").click();
  await expect(page.getByTestId("shop-tab")).toBeVisible();
  await expect(page.getByTestId("main-screen")).toBeVisible();
});

test("every icon the app shows draws as its one glyph, from a font of those icons only", async ({ page }) => {
  const fonts: number[] = [];
  page.on("response", (response) => {
    if (/material-icons[^/]*\.woff2$/.test(new URL(response.url()).pathname))
      void response.body().then((body) => fonts.push(body.length));
  });
  await page.goto("/");
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  const widths = await page.evaluate(async (names) => {
    await document.fonts.ready;
    return names.map((name) => {
      const icon = document.createElement("span");
      icon.className = "material-icons";
      icon.textContent = name;
      document.body.append(icon);
      const width = icon.getBoundingClientRect().width;
      icon.remove();
      return [name, width] as const;
    });
  }, materialIconNames);
  // A ligature the font lacks would show the name's letters, several glyphs wide.
  expect(widths).toEqual(materialIconNames.map((name) => [name, 24]));
  await expect.poll(() => fonts.length).toBe(1);
  expect(fonts[0]).toBeLessThan(8 * 1024);
});
