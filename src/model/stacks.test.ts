// Where a timed stack of one skin closes and where it stays open: a stack that reaches exactly
// 100 days is full (the next drop must start a new one, or its days are lost), and only stored
// days of 1 to 99 are a stack still collecting days.
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { Catalogue } from "./Catalogue";
import { InventoryStore } from "./InventoryStore";
import type { Item } from "./Item";
import { openSmallInventory } from "./testing/smallInventory";

const item = (id: string): Item => {
  const found = Catalogue.instance.itemsById.get(id);
  if (!found) throw new Error(`fixture has no ${id}`);
  return found;
};

const summary = (store: InventoryStore) => store.entries.map((e) => [e.id, e.days]);

/** The inventory as the next start of the app reads it. */
async function nextStart(): Promise<InventoryStore> {
  InventoryStore.resetForTests();
  const store = InventoryStore.instance;
  await store.openInventoryDatabase();
  const log = captureLog({ quiet: true });
  await store.loadInventory();
  log.stop();
  return store;
}

async function storedDays(store: InventoryStore) {
  const rows = await store.database!.rawQuery("SELECT id, days FROM inventory ORDER BY uid");
  return rows.map((r) => [r.id, r.days]);
}

beforeEach(async () => {
  await openSmallInventory();
});

describe("a stack that reaches exactly 100 days during the conversion", () => {
  it.each([
    ["33 three-day rows and a 1-day row", [...Array<string>(33).fill("blade_ember_3d"), "blade_ember_1d"]],
    ["100 one-day rows", Array<string>(100).fill("blade_ember_1d")],
  ])("closes after %s, so the next row of the skin opens a new stack", async (_name, full) => {
    const old = InventoryStore.instance;
    // Rows of a build before timed drops had days: one per drop, none with days.
    for (const id of [...full, "blade_ember_1d"]) await old.addItem(item(id));
    const store = await nextStart();
    expect(store.entries.every((e) => e.days === undefined)).toBe(true);

    await store.convertTimedItems();

    expect(summary(store)).toEqual([
      ["blade_ember_1d", 1],
      [full[0], 100],
    ]);
    expect(store.stackFor(item("blade_ember_1d"))).toBe(store.entries[0]);
    expect(await storedDays(store)).toEqual([
      [full[0], 100],
      ["blade_ember_1d", 1],
    ]);
  });
});

describe("a stored row at the next start", () => {
  it.each([
    [1, true],
    [50, true],
    [99, true],
    [100, false],
    [null, false],
  ])("with days %s reopens its stack: %s", async (days, reopens) => {
    const first = await InventoryStore.instance.addItem(item("blade_ember_1d"), 1);
    first.days = days ?? undefined;
    await InventoryStore.instance.saveEntry(first);

    const store = await nextStart();
    const [entry] = store.entries;
    expect(entry.days).toBe(days ?? undefined);
    expect(store.stackFor(item("blade_ember_1d"))).toBe(reopens ? entry : undefined);

    // A 3-day drop of the same skin under another id joins the open stack, else stands alone.
    await store.addItem(item("blade_ember_3d"), 3);
    if (reopens) {
      const grown = Math.min(days! + 3, 100);
      expect(summary(store)).toEqual([["blade_ember_1d", grown]]);
      expect(await storedDays(store)).toEqual([["blade_ember_1d", grown]]);
    } else {
      expect(summary(store)).toEqual([
        ["blade_ember_3d", 3],
        ["blade_ember_1d", days ?? undefined],
      ]);
    }
  });
});
