import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The page's model objects, as src/model/testExports.ts exposes them.
type Model = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
declare global {
  interface Window {
    __lootvane?: { model?: Model };
  }
}

async function openModel(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lootvane?.model !== undefined);
  await page.evaluate(() => window.__lootvane!.model!.InventoryStore.instance.openInventoryDatabase());
}

test("inventory rows and balances survive a reload", async ({ page }) => {
  await page.goto("/");
  await openModel(page);
  await page.evaluate(async () => {
    const { InventoryStore, Item, CurrencyStore, DiamondWallet, getPreferences } = window.__lootvane!.model!;
    const store = InventoryStore.instance;
    await store.inOneTransaction(async (inventory: Model) => {
      await inventory.addItem(new Item({ id: "e2e_rifle", itemName: "Rifle", skinName: "Storm" }));
      await inventory.addItem(new Item({ id: "e2e_coat", itemName: "Coat", skinName: "Frost" }), 7);
    });
    const rifle = store.entries.find((e: Model) => e.id === "e2e_rifle");
    rifle.locked = true;
    rifle.level = 2;
    await store.saveEntry(rifle);
    await CurrencyStore.instance.whenLoaded();
    DiamondWallet.instance.addDiamonds(-100.25);
    // Kept once committed, behind every write issued so far; the preferences only mirror it.
    await store.inOneTransaction(async () => undefined);
    await (await getPreferences()).flush();
  });

  await page.reload();
  await openModel(page);
  const after = await page.evaluate(async () => {
    const { InventoryStore, CurrencyStore, DiamondWallet } = window.__lootvane!.model!;
    const rows = await InventoryStore.instance.database.rawQuery(
      "SELECT id, storedType, level, days, locked FROM inventory WHERE id LIKE 'e2e_%' ORDER BY uid",
    );
    await CurrencyStore.instance.whenLoaded();
    return {
      rows,
      diamonds: DiamondWallet.instance.diamondBalance,
      version: await InventoryStore.instance.database.version(),
    };
  });
  expect(after.version).toBe(5);
  expect(after.rows).toEqual([
    { id: "e2e_rifle", storedType: "item", level: 2, days: null, locked: 1 },
    { id: "e2e_coat", storedType: "item", level: 0, days: 7, locked: 0 },
  ]);
  expect(after.diamonds).toBe(2399.75);
});

test("the database runs in a worker and a long query does not stop the frames", async ({ page }) => {
  await page.goto("/");
  await openModel(page);
  const database = page.workers().find((worker) => /worker/i.test(worker.url()));
  expect(database, "a database worker").toBeDefined();
  expect(await database!.evaluate(() => globalThis.constructor.name)).toBe("DedicatedWorkerGlobalScope");
  expect(await page.evaluate(() => globalThis.constructor.name)).toBe("Window");

  const measured = await page.evaluate(async () => {
    const db = window.__lootvane!.model!.InventoryStore.instance.database;
    let frames = 0;
    let counting = true;
    const tick = () => {
      frames++;
      if (counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const started = performance.now();
    await db.rawQuery(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000000) SELECT sum(i) AS s FROM n",
    );
    const took = performance.now() - started;
    counting = false;
    return { frames, took };
  });
  // The main thread kept painting for the whole query: about one frame per 16 ms.
  expect(measured.took).toBeGreaterThan(200);
  expect(measured.frames).toBeGreaterThan(measured.took / 16 / 3);
});

// A sync switched off is invisible to every kill test (a killed browser leaves the system's
// cache to write the file out), so the setting itself is read on the app's own connection.
test("the inventory's file is synced in full at every commit and keeps its journal", async ({ page }) => {
  await page.goto("/");
  await openModel(page);
  const settings = await page.evaluate(async () => {
    const db = window.__lootvane!.model!.InventoryStore.instance.database;
    const [synchronous] = await db.rawQuery("PRAGMA synchronous");
    const [journal] = await db.rawQuery("PRAGMA journal_mode");
    return { synchronous: synchronous.synchronous, journal: journal.journal_mode };
  });
  expect(settings).toEqual({ synchronous: 2, journal: "persist" });
});
