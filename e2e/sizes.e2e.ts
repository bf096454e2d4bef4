import type { Page } from "@playwright/test";
import { test, expect, screenSizes, type HookWindow } from "./fixtures";

// The small and the large end of a phone held sideways: on every screen of the table no text is
// cut off or ellipsed, nothing sticks out of the box that clips it, and every button is at least
// 36 px high. Add a screen by adding a row: how to reach it from a fresh start.

interface ScreenCase {
  name: string;
  /** Query string of the start ("?consent=required"). */
  query?: string;
  /** A saved language ("ru"); the device's otherwise. */
  language?: string;
  /** From the main screen to the screen to check; resolves once it is at rest. */
  open(page: Page): Promise<void>;
}

const millionDiamonds = async (page: Page) => {
  await page.evaluate(() =>
    (window as unknown as HookWindow).__lootvane.shop.addCurrency("diamond", 997_500),
  );
  await expect(page.getByTestId("diamond-chip")).toHaveText("1000000");
};

/** The bar as full as it gets: the privacy button shown and a balance of 1,000,000. */
const fullBar = async (page: Page) => {
  await page.getByRole("button", { name: "Consent" }).tap();
  await expect(page.getByLabel("privacy")).toBeVisible();
  await millionDiamonds(page);
};

const seed = (page: Page, value: number) =>
  page.evaluate((n) => (window as unknown as HookWindow).__lootvane.shop.seed(n), value);

const screens: ScreenCase[] = [
  { name: "main screen, English", query: "?consent=required", open: fullBar },
  { name: "main screen, Russian", query: "?consent=required", language: "ru", open: fullBar },
  ...["theme", "pet", "accessory"].map((category) => ({
    name: `shop, ${category}`,
    open: async (page: Page) => {
      await millionDiamonds(page);
      await page.getByTestId(`category-${category}`).tap();
      await expect(page.getByTestId(`case-page-${category}`)).toBeVisible();
    },
  })),
  {
    name: "case preview of a timed item",
    open: async (page) => {
      await page.getByTestId("case-tile").nth(1).tap();
      await page.getByTestId("showcase-tile").nth(2).tap();
      await expect(page.getByTestId("days-bar")).toBeVisible();
    },
  },
  {
    name: "exchange dialog",
    open: async (page) => {
      await page.getByTestId("category-accessory").tap();
      await page.getByTestId("case-tile").nth(1).tap();
      await page.getByTestId("exchange-badge").tap();
      await expect(page.getByTestId("exchange-dialog")).toBeVisible();
    },
  },
  {
    name: "results screen with 11 cards",
    open: async (page) => {
      await seed(page, 206);
      await page.getByTestId("open-10").tap();
      await expect(page.getByTestId("drop-ok")).toBeInViewport({ timeout: 6000 });
      await page.waitForTimeout(300);
    },
  },
  {
    name: "rare celebration",
    open: async (page) => {
      await seed(page, 7);
      await page.getByTestId("open-1").tap();
      await expect(page.getByTestId("rare-dialog")).toBeVisible();
      await page.waitForTimeout(3000);
    },
  },
];

interface Fault {
  what: string;
  element: string;
}

/** Runs in the page: everything on the topmost route that breaks the rules above. */
function findFaults(): Fault[] {
  const faults: Fault[] = [];
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.getAttribute("data-testid") ? `[${el.getAttribute("data-testid")}]` : ""}.${[...el.classList].join(".")} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
  const routes = document.querySelectorAll(".nav-route:not(.nav-hidden)");
  const top = routes[routes.length - 1];
  if (!top) return [{ what: "no route on screen", element: "" }];
  const visible = (el: Element) => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return rect.width > 0 && rect.height > 0 && style.visibility !== "hidden" && Number(style.opacity) > 0;
  };
  const scrolls = (style: CSSStyleDeclaration) =>
    ["auto", "scroll"].includes(style.overflowX) || ["auto", "scroll"].includes(style.overflowY);
  for (const el of top.querySelectorAll("*")) {
    if (!visible(el)) continue;
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    if ((el.tagName === "BUTTON" || el.getAttribute("role") === "tab") && rect.height < 35.5)
      faults.push({ what: `button ${rect.height.toFixed(1)} px high`, element: describe(el) });
    const ownText = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
    );
    if (!ownText) continue;
    if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth)
      faults.push({ what: "text ellipsed", element: describe(el) });
    // The text must lie inside every box that clips it and inside the screen, unless it sits in
    // a list that scrolls (rows scroll out of sight by design). Across, to the pixel; up and
    // down, a line box may reach a little past its glyphs.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const slack = 0.2 * text.height;
    const inside = (outer: DOMRect) =>
      text.left >= outer.left - 1 &&
      text.right <= outer.right + 1 &&
      text.top >= outer.top - slack &&
      text.bottom <= outer.bottom + slack;
    let inScroller = false;
    for (let node = el.parentElement; node && node !== top; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (scrolls(s)) {
        inScroller = true;
        break;
      }
      const clips = s.overflowX !== "visible" || s.overflowY !== "visible" || s.clipPath !== "none";
      if (clips && !inside(node.getBoundingClientRect()))
        faults.push({ what: `text sticks out of ${describe(node)}`, element: describe(el) });
    }
    if (!inScroller && !inside(new DOMRect(0, 0, innerWidth, innerHeight)))
      faults.push({ what: "text off screen", element: describe(el) });
    if (style.overflowX !== "visible" && el.scrollWidth > el.clientWidth + 1)
      faults.push({ what: "text wider than its box", element: describe(el) });
  }
  return faults;
}

for (const size of screenSizes.slice(1)) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });
    for (const screen of screens) {
      test(`${screen.name}: nothing cut off, buttons at least 36 px high`, async ({ page }) => {
        if (screen.language)
          await page.addInitScript(
            (value) => localStorage.setItem("CapacitorStorage.locale", value),
            JSON.stringify(screen.language),
          );
        await page.goto("/" + (screen.query ?? ""));
        await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
        await screen.open(page);
        // Fitted texts settle after the web font has come.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(200);
        expect(await page.evaluate(findFaults)).toEqual([]);
      });
    }
  });
}

test("the tab bar keeps its tabs' widths and fits the screen at the small end", async ({ page }) => {
  await page.setViewportSize(screenSizes[1]);
  await page.goto("/?consent=required");
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await fullBar(page);
  const widths = await page.getByRole("tab").evaluateAll((tabs) => tabs.map((tab) => tab.clientWidth));
  expect(widths).toEqual([120, 120, 140]);
  const bar = await page.locator(".main-bar").boundingBox();
  expect(bar!.x + bar!.width).toBeLessThanOrEqual(screenSizes[1].width);
});
