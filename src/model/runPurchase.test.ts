/*
 * Drives `runPurchase` over an in-memory database and preferences that can be frozen, and plays a
 * process death by refusing statements from a chosen point on. A simulated crash keeps a fixed
 * order: `failWhen` refuses requests and freezes the preferences, the open transaction is rolled
 * back, and the stores are reset and loaded again from a snapshot. What they then show is compared
 * with the full state expected. Other tests let a purchase fail or overlap with another write
 * while the app goes on running.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { getPreferences, MemoryPreferencesBackend, resetPreferencesForTests } from "../platform/preferences";
import { MemoryConnection } from "../platform/database/nodeConnection";
import { Catalogue } from "./Catalogue";
import { Currency } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { DiamondWallet } from "./DiamondWallet";
import { InventoryStore } from "./InventoryStore";
import { Item } from "./Item";
import { collectLuckSteps } from "./luckSteps";
import { runPurchase } from "./runPurchase";
import { FreezingPreferencesBackend } from "./testing/freezingPreferences";
import { recordConnections, type RecordingConnection } from "./testing/recordingConnection";
import { resetModelForTests } from "./testing/reset";

// A purchase's rows, balances and luck step commit together: wherever the process dies, the
// next start finds all of it or none of it.

let log: ReturnType<typeof captureLog>;
/**
 * Replaced before each test and again for each cut of the crash loop; the `failWhen` callbacks
 * read the variable when called, so they freeze the backend of the current round.
 */
let preferences: FreezingPreferencesBackend;
let connections: { latest(): RecordingConnection };

const rifle = () => new Item({ id: "rifle", itemName: "Rifle", skinName: "Storm" });

/** A fresh run of the app over the database and what the preferences hold now. */
async function restart(stored: MemoryPreferencesBackend): Promise<void> {
  // The old singletons go first and the backend is swapped before `CurrencyStore.instance` is
  // touched again. Otherwise the balances still in memory would hide what storage really kept.
  CurrencyStore.resetForTests();
  DiamondWallet.resetForTests();
  InventoryStore.resetForTests();
  Catalogue.resetForTests();
  resetPreferencesForTests(stored);
  await CurrencyStore.instance.whenLoaded();
  // The catalogue was reset too, so the loaded counter is handed to it here; `loadedLuck` is ready
  // only after `whenLoaded`.
  Catalogue.instance.luck = CurrencyStore.instance.loadedLuck;
}

/** What a crash leaves of a transaction that had not committed: nothing. */
async function loseOpenTransaction(): Promise<void> {
  // A connection of its own, because after a cut the recorded one refuses every request, a
  // rollback included.
  const raw = new MemoryConnection();
  await raw.send({ op: "open", name: "inventory.db" });
  // SQLite answers ROLLBACK with an error when no transaction is open, for instance when the cut
  // came after the commit. That case leaves nothing to undo.
  await raw.send({ op: "execute", sql: "ROLLBACK" }).catch(() => undefined);
}

const balance = (currency: Currency) => CurrencyStore.instance.balances.get(currency);
const rows = () => InventoryStore.instance.database!.rawQuery("SELECT id FROM inventory ORDER BY uid");
/**
 * Balances and counter come from memory, the row count from the table. After `restart` the values
 * in memory are the stored ones, so the whole answer then speaks for storage.
 */
const state = async () => ({
  diamond: balance(Currency.diamond),
  cubes: balance(Currency.cubeFragment),
  luck: Catalogue.instance.luck,
  rows: (await rows()).length,
});

/** 11 rifles for 900 diamonds, 3 cubes credited, the counter stepped from 4 to 15. */
function buyRifles(price = 900) {
  // The eleven calls are gathered into one step, 4 to 15, which the purchase stores itself; set
  // outside such a run, each value would be stored by a transaction of its own.
  const { luck } = collectLuckSteps(() => {
    for (let i = 0; i < 11; i++) Catalogue.instance.setLuck((Catalogue.instance.luck ?? 0) + 1);
  });
  return runPurchase({
    balances: [
      [Currency.diamond, -price],
      [Currency.cubeFragment, 3],
    ],
    inventory: (inventory) => Promise.all(Array.from({ length: 11 }, () => inventory.addItem(rifle()))),
    luck,
  });
}

beforeEach(async () => {
  log = captureLog({ quiet: true });
  preferences = new FreezingPreferencesBackend();
  resetModelForTests(preferences);
  connections = recordConnections();
  await CurrencyStore.instance.whenLoaded();
  Catalogue.instance.setLuck(4);
  await (await getPreferences()).flush();
  // An empty transaction waits behind the counter's own write, so the 4 is in the file before a
  // test counts statements or makes them fail.
  await InventoryStore.instance.inOneTransaction(async () => undefined);
});
afterEach(() => log.stop());

const before = { diamond: 2500, cubes: 0, luck: 4, rows: 0 };
const after = { diamond: 1600, cubes: 3, luck: 15, rows: 11 };

describe("a purchase cut short by a crash", () => {
  it("is whole with its price, or not made, wherever the process dies", async () => {
    // The connection has already sent statements during the set-up, so only the difference belongs
    // to the purchase.
    const sentBefore = connections.latest().sent.length;
    await buyRifles();
    const statements = connections.latest().sent.length - sentBefore;
    expect(statements).toBeGreaterThan(11);
    const outcomes: string[] = [];
    // The upper bound is included: with n statements there are n + 1 cuts, from none getting
    // through to all of them.
    for (let cut = 0; cut <= statements; cut++) {
      preferences = new FreezingPreferencesBackend();
      resetModelForTests(preferences);
      connections = recordConnections();
      await CurrencyStore.instance.whenLoaded();
      Catalogue.instance.setLuck(4);
      await InventoryStore.instance.inOneTransaction(async () => undefined);
      // Flushed after the transaction, since the counter's copy in the preferences is written only
      // once its commit is done.
      await (await getPreferences()).flush();
      // From the cut on, nothing reaches the database or the preferences.
      let sent = 0;
      connections.latest().failWhen = () => {
        // With a cut of 3, requests 0, 1 and 2 pass, and the fourth and all later ones are
        // refused.
        if (sent++ < cut) return false;
        preferences.freeze();
        return true;
      };
      await buyRifles().catch(() => undefined);
      await loseOpenTransaction();
      await restart(preferences.snapshot());
      const found = await state();
      // Both whole states are allowed, but no mixture: 1600 diamonds with no rows would match
      // neither.
      expect([before, after], `cut after ${cut} of ${statements} statements`).toContainEqual(found);
      outcomes.push(found.rows === 0 ? "none" : "whole");
    }
    // The last statement is the commit: only a cut after it keeps the purchase.
    expect(outcomes.at(-1)).toBe("whole");
    expect(outcomes.slice(0, -1)).toEqual(Array(statements).fill("none"));
  });

  // Each commit stores what the file holds plus its own change: were it to store the balance
  // shown (which counts the other one, still pending), a crash right after the first commit
  // would keep part of the second.
  it.each([
    ["the purchase, then a credit", false, { ...after, diamond: 1600 }],
    ["a credit, then the purchase", true, { ...before, diamond: 4500 }],
  ])(
    "keeps only the first of %s pending together when the process dies after its commit",
    async (_name, creditFirst, kept) => {
      let commits = 0;
      connections.latest().failWhen = (request) => {
        // Checked before the counting below, so the first commit itself still gets through and the
        // request after it is the first to fail.
        if (commits >= 1) {
          preferences.freeze();
          return true;
        }
        if (request.op === "commit") commits++;
        return false;
      };
      const credit = () => CurrencyStore.instance.addCurrency(Currency.diamond, 2000);
      const pending = creditFirst ? [credit(), buyRifles()] : [buyRifles(), credit()];
      // 2500 - 900 + 2000: both changes show in memory while neither has committed.
      expect(balance(Currency.diamond)).toBe(3600);
      // The second write is expected to reject, and `Promise.all` would stop the test there.
      await Promise.allSettled(pending);
      await loseOpenTransaction();
      await restart(preferences.snapshot());
      expect(await state()).toEqual(kept);
    },
  );

  it("keeps its price once committed, also when every mirror write is lost", async () => {
    // Frozen before the purchase, the preferences keep the old values, so the right state after
    // the restart can only come from the database.
    preferences.freeze();
    await buyRifles();
    await restart(preferences.snapshot());
    expect(await state()).toEqual(after);
  });

  it("keeps a credit made while a purchase was pending when that purchase does not commit", async () => {
    let commits = 0;
    // The counter moves only on commit requests, so the first commit alone fails and the credit's
    // later one passes.
    connections.latest().failWhen = (request) => request.op === "commit" && ++commits === 1;
    const purchase = buyRifles();
    const credit = CurrencyStore.instance.addCurrency(Currency.diamond, 2000);
    expect(balance(Currency.diamond)).toBe(3600);
    await expect(purchase).rejects.toThrow("injected failure");
    await credit;
    // Only the price of 900 returns: 2500 + 2000. Putting back the balance from before the
    // purchase would lose the credit.
    expect(await state()).toEqual({ ...before, diamond: 4500 });
    await restart(preferences.snapshot());
    expect(await state()).toEqual({ ...before, diamond: 4500 });
  });

  it("stores the second of two overlapping purchases from what the first left", async () => {
    const first = buyRifles(100);
    const second = buyRifles(200);
    expect(balance(Currency.diamond)).toBe(2200);
    await Promise.all([first, second]);
    await restart(preferences.snapshot());
    // Diamonds go 2500, 2400, 2200 and the counter 4, 15, 26. Had the second purchase stored its
    // sum from the original 2500, the file would end at 2300.
    expect(await state()).toEqual({ diamond: 2200, cubes: 6, luck: 26, rows: 22 });
  });
});

describe("a purchase that fails", () => {
  it("takes back the balances, the rows and the counter step, and runs its undo", async () => {
    // A grand prize drawn at 2500 resets the counter; not kept, the counter is 2500 again.
    Catalogue.instance.setLuck(2500);
    await InventoryStore.instance.inOneTransaction(async () => undefined);
    // Only inserts into the inventory table fail, so the purchase breaks at its row while other
    // statements still work.
    connections.latest().failWhen = (request) => request.op === "insert" && request.table === "inventory";
    let undone = false;
    const { luck } = collectLuckSteps(() => Catalogue.instance.setLuck(0));
    const purchase = runPurchase({
      balances: [[Currency.diamond, -900]],
      inventory: (inventory) => inventory.addItem(rifle()),
      undo: () => (undone = true),
      luck,
    });
    // Looked at before the purchase is awaited: charge and counter reset already show while the
    // write is pending.
    expect([balance(Currency.diamond), Catalogue.instance.luck]).toEqual([1600, 0]);
    await expect(purchase).rejects.toThrow("injected failure");
    expect(undone).toBe(true);
    // `takeBackLuck` restores 2500 because the counter still stands at 0, the value this step had
    // set.
    expect(await state()).toEqual({ ...before, luck: 2500 });
    // `state` counts rows of the table, so the list in memory needs a check of its own.
    expect(InventoryStore.instance.entries).toEqual([]);
    await restart(preferences.snapshot());
    expect(await state()).toEqual({ ...before, luck: 2500 });
  });

  it("refuses, changing nothing, while a balance is not loaded or when a sum leaves the doubles", async () => {
    CurrencyStore.instance.balances.delete(Currency.cubeFragment);
    await expect(buyRifles()).rejects.toThrow(/not loaded/);
    // The two amounts for one currency are summed first, and twice the largest double is Infinity,
    // which is refused before a balance changes.
    await expect(
      runPurchase({
        balances: [
          [Currency.diamond, Number.MAX_VALUE],
          [Currency.diamond, Number.MAX_VALUE],
        ],
      }),
    ).rejects.toThrow(/cannot take/);
    expect(balance(Currency.diamond)).toBe(2500);
    // `buyRifles` had already moved the counter to 15 when the purchase was refused, so the 4
    // shows that a refusal takes the step back too.
    expect(Catalogue.instance.luck).toBe(4);
    expect(InventoryStore.instance.entries).toEqual([]);
  });
});
