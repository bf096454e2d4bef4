// What the inventory's browser tests share: catalogue items, the page's test hooks and the
// way into the inventory.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

// Catalogue items used here: a 7-day weapon (56), a permanent weapon (5400), an outfit (1100),
// a pet (1000), a ticket (20) and a weapon with four levels whose Lv.2 costs 30 halcyraWings.
export const ids = {
  quarrel7d: "78c62569-ef22-631f-6fdd-2a45dbd545bc",
  kestrel: "476f7f76-9269-50ea-a0ce-a1906485aac2",
  outfit: "1afde660-ca7f-5415-3ff3-4ca5555569d1",
  pet: "2eeea18a-7018-e4a7-4390-e038ee52571a",
  ticket: "f9fe92b8-da4f-c00a-d9d2-be00170937e0",
  levelled: "evolvedArc1",
};

type Row = { uid: number; id: string; days: number | null; level: number | null; locked: number | null };
type Hooks = {
  addItem(id: string, days?: number): Promise<void>;
  addRows(ids: string[], count: number): Promise<void>;
  addCurrency(name: string, amount: number): Promise<void>;
  balance(name: string): number | undefined;
  rows(): Promise<Row[]>;
  showLevels(id: string): void;
  itemIds(filter: { category?: string; levels?: boolean; days?: number }): string[];
};

/** Runs `body` in the page with the inventory's test hooks, once the inventory's code is in. */
export async function hooks<T>(
  page: Page,
  body: (h: Hooks, arg: never) => T | Promise<T>,
  arg?: unknown,
): Promise<T> {
  await page.waitForFunction(
    () => (window as never as { __lootvane?: { inventory?: unknown } }).__lootvane?.inventory !== undefined,
  );
  return page.evaluate(
    ([source, a]) => {
      const h = (window as never as { __lootvane: { inventory: Hooks } }).__lootvane.inventory;
      return (new Function("h", "a", `return (${source})(h, a)`) as (h: Hooks, a: unknown) => T)(h, a);
    },
    [body.toString(), arg] as const,
  );
}

export const rows = (page: Page) => hooks(page, (h) => h.rows());
export const balance = (page: Page, name: string) => hooks(page, (h, n: string) => h.balance(n), name);

export async function start(page: Page, query = ""): Promise<void> {
  await page.goto("/" + query);
  await expect(page.getByTestId("shop-tab")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("diamond-chip")).toHaveText("2500");
}

export async function addItems(page: Page, list: string[]): Promise<void> {
  for (const id of list) await hooks(page, (h, i: string) => h.addItem(i), id);
}

export async function openInventory(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Inventory" }).tap();
  await expect(page.getByTestId("inventory-page")).toBeVisible();
  // At rest: the shop's view has left.
  await expect(page.locator("[data-tab-view]")).toHaveCount(1);
}

export const category = (page: Page, name: string) => page.getByTestId(`inventory-category-${name}`);
export const cell = (page: Page, id: string) =>
  page.locator(`[data-testid=inventory-cell][data-item="${id}"]`);

/**
 * A finger drag through the browser's own touch input, one move every 8 ms by the events' own
 * time stamps (a busy machine does not slow the finger); `beforeLift` runs with the finger down.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, beforeLift }: { steps?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (i: number) => start + 0.008 * i;
  await client.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [from],
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y }],
      timestamp: at(i),
    });
  }
  await beforeLift?.();
  await client.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: at(steps + 1),
  });
  await client.detach();
}

/**
 * The element's box once it stands still: a screen slides in (translateY) for a while after it
 * shows, and a tap sent at a box read meanwhile lands below the element.
 */
export async function settledBox(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // Endless ones (a pulse, a spinner) never finish and move nothing that is tapped.
  await target.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  let last = await target.boundingBox();
  for (let attempt = 0; attempt < 50; attempt++) {
    await target.page().waitForTimeout(50);
    const now = await target.boundingBox();
    if (last && now && JSON.stringify(last) === JSON.stringify(now)) return now;
    last = now;
  }
  throw new Error(`not laid out, or still moving: ${JSON.stringify(last)}`);
}

/** Two taps on the element's centre, sent at once (well within a double tap's 40 ms). */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const b = await settledBox(target);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const client = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchEnd") =>
    client.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [point] });
  await Promise.all((["touchStart", "touchEnd", "touchStart", "touchEnd"] as const).map(touch));
  await client.detach();
}
