// What a sale and an upgrade do to what the player owns: a sold entry's row is never written
// again (a page closed between that write and the delete would keep both the item and the
// diamonds), and the upgrade page raises and charges the entry of its own item only.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Currency } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { DiamondWallet } from "../model/DiamondWallet";
import type { InventoryEntry } from "../model/InventoryEntry";
import { InventoryStore } from "../model/InventoryStore";
import type { RecordingConnection } from "../model/testing/recordingConnection";
import { captureLog } from "../platform/log";
import { canUpgradeTo, currentLevel, sellEntry, toggleLock, upgradeLevel, upgradeTarget } from "./rules";
import { catalogueItem as item, openOwnedItems, writesLanded } from "./testing/ownedItems";

let connection: RecordingConnection;
let capture: ReturnType<typeof captureLog>;
const store = () => InventoryStore.instance;
const balance = (currency: Currency) => CurrencyStore.instance.balances.get(currency);

beforeEach(async () => {
  capture = captureLog({ quiet: true });
  ({ connection } = await openOwnedItems());
});
afterEach(() => capture.stop());

/** Rows written from the `from`-th statement on, as [uid, id]. */
function insertsSince(from: number): [unknown, unknown][] {
  return connection.sent
    .slice(from)
    .flatMap((r) => (r.op === "insert" && r.table === "inventory" ? [[r.values.uid, r.values.id]] : []));
}

async function storedIds() {
  await writesLanded();
  const rows = await store().database!.rawQuery("SELECT id FROM inventory ORDER BY uid");
  return rows.map((r) => r.id);
}

describe("a sold entry's row is never written", () => {
  it.each([
    ["a permanent weapon", "axe_plain", undefined],
    ["a timed stack", "blade_ember_1d", 1],
  ])("when %s is sold before its first write has completed", async (_name, id, days) => {
    await store().addItem(item("rifle_ash"));
    const from = connection.sent.length;
    const adding = store().addItem(item(id), days);
    const entry = store().entries[0];
    const diamonds = DiamondWallet.instance.diamondBalance!;

    expect(sellEntry(entry, item(id))).toBeInstanceOf(Promise);
    await adding.catch(() => undefined);

    expect(insertsSince(from).filter(([, written]) => written === id)).toEqual([]);
    expect(await storedIds()).toEqual(["rifle_ash"]);
    expect(DiamondWallet.instance.diamondBalance!).toBeGreaterThan(diamonds);
  });

  it.each([
    ["its lock is tapped before the tab reloads", (entry: InventoryEntry) => toggleLock(entry)],
    ["a drop of the same skin follows", async () => void (await store().addItem(item("blade_ember_3d"), 3))],
  ])("when a stack is sold and %s", async (_name, after) => {
    await store().addItem(item("blade_ember_1d"), 1);
    const entry = await store().addItem(item("blade_ember_1d"), 1);
    const uid = entry.uid;
    expect(uid).toBeDefined();
    const from = connection.sent.length;

    expect(sellEntry(entry, item("blade_ember_1d"))).toBeInstanceOf(Promise);
    await after(entry);
    await writesLanded();

    expect(insertsSince(from).filter(([written]) => written === uid)).toEqual([]);
    expect(store().entries).not.toContain(entry);
  });
});

describe("the upgrade page", () => {
  async function own(id: string): Promise<InventoryEntry> {
    return store().addItem(item(id));
  }

  it("opened for an item while another of its name is owned works on that item's entry", async () => {
    await CurrencyStore.instance.addCurrency(Currency.evolutionStone, 50);
    await CurrencyStore.instance.addCurrency(Currency.dragonScale, 50);
    const ash = await own("rifle_ash");
    // Newer, so first in the list.
    const dusk = await own("rifle_dusk");

    const target = upgradeTarget(undefined, item("rifle_ash"));
    expect(target.entry).toBe(ash);
    expect(currentLevel(target)).toBe(0);
    const upgrading = upgradeLevel(target, 1);
    expect(upgrading).toBeInstanceOf(Promise);
    await upgrading;

    expect([ash.level, dusk.level ?? 0]).toEqual([1, 0]);
    expect([balance(Currency.evolutionStone), balance(Currency.dragonScale)]).toEqual([45, 50]);
  });

  it("opened for an item that is not owned, while another of its name is, upgrades nothing", async () => {
    await CurrencyStore.instance.addCurrency(Currency.evolutionStone, 50);
    await CurrencyStore.instance.addCurrency(Currency.dragonScale, 50);
    const dusk = await own("rifle_dusk");

    const target = upgradeTarget(undefined, item("rifle_ash"));
    expect(target.entry).toBeUndefined();
    expect(currentLevel(target)).toBe(-1);
    for (const selected of [0, 1, 2]) {
      expect(canUpgradeTo(target, selected)).toBe(false);
      expect(upgradeLevel(target, selected)).toBe(false);
    }
    expect(dusk.level ?? 0).toBe(0);
    expect([balance(Currency.evolutionStone), balance(Currency.dragonScale)]).toEqual([50, 50]);
  });

  it("cannot upgrade an item that is not owned even when its first level is affordable", async () => {
    await CurrencyStore.instance.addCurrency(Currency.evolutionStone, 50);
    const target = upgradeTarget(undefined, item("rifle_ash"));
    // The page opens on the first level of an item it does not own.
    const selected = Math.max(0, currentLevel(target));
    expect(canUpgradeTo(target, selected)).toBe(false);
    expect(upgradeLevel(target, selected)).toBe(false);
    expect(balance(Currency.evolutionStone)).toBe(50);
    expect(await storedIds()).toEqual([]);
  });
});
