import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { getPreferences, MemoryPreferencesBackend, resetPreferencesForTests } from "../platform/preferences";
import type { EngineRequest } from "../platform/database/types";
import { Currency } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { DiamondWallet } from "./DiamondWallet";
import { InventoryStore } from "./InventoryStore";
import { Item } from "./Item";
import {
  purchaseJournalKey,
  readJournal,
  resetPurchaseSettlingForTests,
  settledBalances,
} from "./PurchaseJournal";
import { runPurchase, settlePendingPurchases } from "./runPurchase";
import { FreezingPreferencesBackend } from "./testing/freezingPreferences";
import { recordConnections, type RecordingConnection } from "./testing/recordingConnection";
import { resetModelForTests } from "./testing/reset";

let log: ReturnType<typeof captureLog>;
let preferences: FreezingPreferencesBackend;
let connections: { latest(): RecordingConnection };

const rifle = () => new Item({ id: "rifle", itemName: "Rifle", skinName: "Storm" });
const isCommit = (request: EngineRequest) => request.op === "execute" && request.sql === "COMMIT";

/** A fresh run of the app over what storage holds now: settle, then load the balances. */
async function restart(stored: MemoryPreferencesBackend): Promise<void> {
  CurrencyStore.resetForTests();
  DiamondWallet.resetForTests();
  InventoryStore.resetForTests();
  resetPurchaseSettlingForTests();
  resetPreferencesForTests(stored);
  await InventoryStore.instance.openInventoryDatabase();
  await settlePendingPurchases();
  await CurrencyStore.instance.whenLoaded();
}

const diamonds = () => CurrencyStore.instance.balances.get(Currency.diamond);
const rows = () => InventoryStore.instance.database!.rawQuery("SELECT id FROM inventory ORDER BY uid");
const settledIds = () => InventoryStore.instance.database!.rawQuery("SELECT id FROM settledPurchases");

/** Buys `count` rifles for `price` diamonds, optionally crediting cubes too. */
function buyRifles(price: number, count = 1, cubes = 0) {
  return runPurchase({
    balances: [
      [Currency.diamond, -price],
      [Currency.cubeFragment, cubes],
    ],
    inventory: (inventory) => Promise.all(Array.from({ length: count }, () => inventory.addItem(rifle()))),
  });
}

/** Freezes storage when the `nth` commit (1-based) is sent, and fails the commits listed. */
function dieAtCommit(nth: number, failing: readonly number[] = []): void {
  let commits = 0;
  connections.latest().failWhen = (request) => {
    if (!isCommit(request)) return false;
    commits++;
    if (commits === nth) preferences.freeze();
    return failing.includes(commits);
  };
}

beforeEach(async () => {
  log = captureLog({ quiet: true });
  preferences = new FreezingPreferencesBackend();
  resetModelForTests(preferences);
  resetPurchaseSettlingForTests();
  connections = recordConnections();
  await InventoryStore.instance.openInventoryDatabase();
  await settlePendingPurchases();
  await CurrencyStore.instance.whenLoaded();
});
afterEach(() => log.stop());

describe("a purchase cut short is settled at the next start", () => {
  it("keeps a committed purchase whose journal entry outlived the page, with its price", async () => {
    dieAtCommit(1);
    await buyRifles(900, 11, 3);
    await restart(preferences.snapshot());
    expect(diamonds()).toBe(1600);
    expect(CurrencyStore.instance.balances.get(Currency.cubeFragment)).toBe(3);
    expect(await rows()).toHaveLength(11);
    expect(await settledIds()).toEqual([]);
    expect((await getPreferences()).containsKey(purchaseJournalKey)).toBe(false);
  });

  it("keeps the price of a committed purchase whose balance write never landed", async () => {
    preferences.freezeAtKey = "diamond";
    await buyRifles(900);
    await restart(preferences.snapshot());
    expect(diamonds()).toBe(1600);
    expect(await rows()).toHaveLength(1);
  });

  it.each([
    ["after the balance was written", undefined],
    ["before the balance was written", "diamond"],
  ])("gives the price back for a purchase that never committed, storage stopped %s", async (_, key) => {
    preferences.freezeAtKey = key;
    dieAtCommit(1, [1]);
    await expect(buyRifles(900, 11, 3)).rejects.toThrow("injected failure");
    await restart(preferences.snapshot());
    expect(diamonds()).toBe(2500);
    expect(CurrencyStore.instance.balances.get(Currency.cubeFragment)).toBe(0);
    expect(await rows()).toEqual([]);
  });

  it("settles the same way twice when a start is cut short before the journal is cleared", async () => {
    dieAtCommit(2, [2]);
    await buyRifles(100);
    await expect(buyRifles(900)).rejects.toThrow();
    const stored = preferences.snapshot();
    const journal = stored.data.get(purchaseJournalKey);
    expect(journal).toBeDefined();
    await restart(stored);
    expect(diamonds()).toBe(2400);
    // The first start stored the balances, then died before it removed the journal.
    stored.data.set(purchaseJournalKey, journal!);
    await restart(stored);
    expect(diamonds()).toBe(2400);
    expect(await rows()).toHaveLength(1);
  });

  it.each([
    ["the first commits, the second does not", [2], 1600, 1],
    ["both commit", [], 700, 2],
    ["neither commits", [1, 2], 2500, 0],
  ])("settles two overlapping purchases one by one: %s", async (_, failing, left, owned) => {
    // Storage dies at the first commit: its journal still lists both purchases.
    dieAtCommit(1, failing);
    const first = buyRifles(900);
    const second = buyRifles(900);
    expect(diamonds()).toBe(700);
    await Promise.allSettled([first, second]);
    const journal = readJournal(JSON.parse(preferences.data.get(purchaseJournalKey)!) as string);
    expect(journal.purchases.size).toBe(2);
    await restart(preferences.snapshot());
    expect(diamonds()).toBe(left);
    expect(await rows()).toHaveLength(owned);
  });

  it("keeps a credit made while a purchase was pending when that purchase rolls back", async () => {
    dieAtCommit(1, [1]);
    const purchase = buyRifles(900);
    void CurrencyStore.instance.addCurrency(Currency.diamond, 2000);
    await expect(purchase).rejects.toThrow();
    await restart(preferences.snapshot());
    expect(diamonds()).toBe(4500);
  });
});

describe("a purchase in a live run", () => {
  it("changes the balance at once and leaves no journal or settled id once kept", async () => {
    const purchase = buyRifles(900);
    expect(diamonds()).toBe(1600);
    expect(InventoryStore.instance.entries).toHaveLength(1);
    await purchase;
    await (await getPreferences()).flush();
    expect(preferences.data.has(purchaseJournalKey)).toBe(false);
    expect(preferences.data.get("diamond")).toBe("1600");
    // The next purchase forgets the first one's id.
    await buyRifles(0);
    expect(await settledIds()).toHaveLength(1);
  });

  it("takes everything back when the rows cannot be written", async () => {
    connections.latest().failWhen = (request) => request.op === "insert" && request.table === "inventory";
    await expect(buyRifles(900, 2, 3)).rejects.toThrow("injected failure");
    await (await getPreferences()).flush();
    expect(diamonds()).toBe(2500);
    expect(CurrencyStore.instance.balances.get(Currency.cubeFragment)).toBe(0);
    expect(InventoryStore.instance.entries).toEqual([]);
    expect(preferences.data.get("diamond")).toBe("2500");
    expect(preferences.data.has(purchaseJournalKey)).toBe(false);
  });

  it("refuses a purchase while a balance is not loaded, changing nothing", async () => {
    CurrencyStore.instance.balances.delete(Currency.cubeFragment);
    await expect(buyRifles(900, 1, 3)).rejects.toThrow(/not loaded/);
    expect(diamonds()).toBe(2500);
    expect(InventoryStore.instance.entries).toEqual([]);
  });
});

describe("settledBalances", () => {
  it("takes back only the changes of purchases that did not commit, rounded to 2 decimals", () => {
    const state = {
      balances: new Map([
        [Currency.diamond, 700.1],
        [Currency.cubeFragment, 3],
      ]),
      purchases: new Map([
        ["a", new Map([[Currency.diamond, -900]])],
        [
          "b",
          new Map([
            [Currency.diamond, -0.2],
            [Currency.cubeFragment, 3],
          ]),
        ],
      ]),
    };
    expect(settledBalances(state, new Set(["a"]))).toEqual(
      new Map([
        [Currency.diamond, 700.3],
        [Currency.cubeFragment, 0],
      ]),
    );
  });

  it("drops an unreadable journal and leaves the balances as stored", async () => {
    const stored = new MemoryPreferencesBackend({ diamond: "1234", [purchaseJournalKey]: '"{not json"' });
    await restart(stored);
    expect(diamonds()).toBe(1234);
    expect(stored.data.has(purchaseJournalKey)).toBe(false);
    expect(log.lines.some((line) => line.startsWith("Purchases: unreadable journal"))).toBe(true);
  });
});
