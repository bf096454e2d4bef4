import { test as base, expect, type Page } from "@playwright/test";

// Every browser test gets the preview server's address and a fresh context (Playwright's
// default), at phone size with touch. Its page runs under the app's Content-Security-Policy, and
// the test fails on any violation the page reports, so every screen and scenario the tests
// reach is held to the policy.
export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.LOOTVANE_BASE_URL;
    if (!url) throw new Error("LOOTVANE_BASE_URL is not set: run through playwright.config.ts");
    await use(url);
  },
  page: async ({ page }, use) => {
    const violations: string[] = [];
    await page.exposeBinding("__lootvaneCspViolation", (_source, text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => {
        const report = (window as unknown as { __lootvaneCspViolation(text: string): void })
          .__lootvaneCspViolation;
        report(`${event.effectiveDirective} refused ${event.blockedURI || "inline"} at ${event.sourceFile}`);
      });
    });
    page.on("console", (message) => {
      // The message quotes what it refused, which may be a whole data: URL.
      if (message.text().includes("Content Security Policy")) violations.push(message.text().slice(0, 300));
    });
    await use(page);
    expect(violations, "Content-Security-Policy violations").toEqual([]);
  },
});

export { expect };

/** Collects the page's console lines in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Notes when the main screen's first frame has been painted: two animation frames after it went in. */
export function noteFirstFrame(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector("[data-testid=main-screen]")) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        (window as unknown as { firstFrameAt: number }).firstFrameAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The phone held sideways: the reference size first, then the small and the large end. */
export interface ScreenSize {
  width: number;
  height: number;
}
export const referenceSize: ScreenSize = { width: 844, height: 390 };
export const screenSizes: readonly ScreenSize[] = [
  referenceSize,
  { width: 740, height: 360 },
  { width: 932, height: 430 },
];

type Row = { uid: number; id: string; days: number | null };

/** The test hooks the e2e build puts on `window.__lootvane` (see src/shop/testHooks.ts). */
export interface LootvaneHooks {
  shop: {
    seed(seed: number): void;
    inventoryRows(): Promise<Row[]>;
    addCurrency(name: string, amount: number): Promise<void>;
  };
  showPrivacyDialog(): void;
  tabSetUps: Record<string, number>;
}

/** Cast `window` to this inside `page.evaluate` to reach the hooks. */
export type HookWindow = { __lootvane: LootvaneHooks };

/**
 * Makes every write of a row of the tables (the inventory's unless named) fail from now on, as a
 * failed commit would: the triggers live on this page's connection only and leave the file as
 * it is. Answers the function that lets writes through again.
 */
export async function failWrites(
  page: Page,
  tables: readonly string[] = ["inventory"],
): Promise<() => Promise<void>> {
  const names = await page.evaluate(async (tables) => {
    type Store = {
      inOneTransaction(body: () => Promise<void>): Promise<void>;
      database: { execute(sql: string): Promise<void> };
    };
    type Model = { InventoryStore: { instance: Store } };
    const store = (window as never as { __lootvane: { model: Model } }).__lootvane.model.InventoryStore
      .instance;
    await store.inOneTransaction(async () => undefined);
    const names: string[] = [];
    for (const table of tables) {
      for (const event of ["INSERT", "UPDATE", "DELETE"]) {
        const name = `failing_${table}_${event.toLowerCase()}`;
        await store.database.execute(
          `CREATE TEMP TRIGGER ${name} BEFORE ${event} ON ${table}
           BEGIN SELECT RAISE(ABORT, 'the write was made to fail'); END`,
        );
        names.push(name);
      }
    }
    return names;
  }, tables);
  return () =>
    page.evaluate(async (names) => {
      type Model = { InventoryStore: { instance: { database: { execute(sql: string): Promise<void> } } } };
      const db = (window as never as { __lootvane: { model: Model } }).__lootvane.model.InventoryStore
        .instance.database;
      for (const name of names) await db.execute(`DROP TRIGGER ${name}`);
    }, names);
}
