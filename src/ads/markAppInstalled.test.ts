/*
 * Drives the payout for installing an offered app through its success, failure and crash paths. A
 * tap goes through AdsManager, which changes the balance and the offer in memory at once and then
 * writes to the database; the preferences get a mirror of the marks. The tests fail or freeze one
 * of those outputs, rebuild the singletons over what survived, and compare memory with the stored
 * rows. Starting values are 2500 diamonds with com.a.b offered first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Currency } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { DiamondWallet } from "../model/DiamondWallet";
import { InventoryStore } from "../model/InventoryStore";
import { FreezingPreferencesBackend } from "../model/testing/freezingPreferences";
import { recordConnections, type RecordingConnection } from "../model/testing/recordingConnection";
import { resetModelForTests } from "../model/testing/reset";
import { MemoryConnection } from "../platform/database/nodeConnection";
import { captureLog } from "../platform/log";
import {
  getPreferences,
  resetPreferencesForTests,
  type MemoryPreferencesBackend,
} from "../platform/preferences";
import { AdsManager } from "./AdsManager";

// An offered app's 2000 diamonds and its mark commit in one transaction of "inventory.db": a
// crash or a failing write never pays it twice, nor uses the offer up without paying.

let log: ReturnType<typeof captureLog>;
let preferences: FreezingPreferencesBackend;
let connections: { latest(): RecordingConnection };

/**
 * Looked up on every call because freshRun resets the singletons; a reference kept from before
 * would belong to the previous run.
 */
const ads = () => AdsManager.instance;
const diamonds = () => CurrencyStore.instance.balances.get(Currency.diamond);
const database = () => InventoryStore.instance.database!;

/** The two offers, after the two rewarded views that unlock them. */
async function freshRun(stored: MemoryPreferencesBackend): Promise<void> {
  CurrencyStore.resetForTests();
  DiamondWallet.resetForTests();
  InventoryStore.resetForTests();
  AdsManager.resetForTests();
  resetPreferencesForTests(stored);
  await CurrencyStore.instance.whenLoaded();
  const manager = ads();
  // Must follow whenLoaded: the marks come from the load, and they are what makes nextAppToInstall
  // skip an app paid for before the restart.
  manager.installedApps = new Set(CurrencyStore.instance.loadedInstalledApps);
  manager.appsToInstall = ["com.a.b", "com.c.d"];
  manager.totalRewardedViews = 2;
}

/** What the file holds, once the writes issued so far have landed. */
async function stored() {
  await InventoryStore.instance.inOneTransaction(async () => undefined);
  const [balance] = await database().rawQuery("SELECT value FROM balances WHERE name = 'diamond'");
  const marks = await database().rawQuery("SELECT id FROM installedApps ORDER BY rowid");
  return { diamonds: balance.value, marks: marks.map((row) => row.id) };
}

/** What a crash leaves of a transaction that had not committed: nothing. */
async function loseOpenTransaction(): Promise<void> {
  const raw = new MemoryConnection();
  await raw.send({ op: "open", name: "inventory.db" });
  // SQLite rejects ROLLBACK when no transaction is open, which is normal when the cut fell outside
  // one, so that error is dropped.
  await raw.send({ op: "execute", sql: "ROLLBACK" }).catch(() => undefined);
}

beforeEach(async () => {
  log = captureLog({ quiet: true });
  preferences = new FreezingPreferencesBackend();
  resetModelForTests(preferences);
  // Recording starts before freshRun loads the stores, so that latest() can return the connection
  // they use.
  connections = recordConnections();
  await freshRun(preferences);
});
afterEach(() => log.stop());

describe("an offered app", () => {
  it("pays once for taps in one burst, and a restart that lost every mirror write offers it no more", async () => {
    preferences.freeze();
    // Both calls start before either is awaited. The second must find the app already taken: 2500
    // + 2000 gives 4500, not 6500.
    const taps = [ads().markAppInstalled("com.a.b"), ads().markAppInstalled("com.a.b")];
    expect(diamonds()).toBe(4500);
    expect(ads().nextAppToInstall()).toBe("com.c.d");
    await Promise.all(taps);
    await freshRun(preferences.snapshot());
    expect([diamonds(), ads().nextAppToInstall()]).toEqual([4500, "com.c.d"]);
    expect(await stored()).toEqual({ diamonds: 4500, marks: ["com.a.b"] });
  });

  it("mirrors the marks once committed, and only those", async () => {
    await ads().markAppInstalled("com.a.b");
    connections.latest().failWhen = (request) => request.op === "commit";
    await expect(ads().markAppInstalled("com.c.d")).rejects.toThrow("injected failure");
    // Without the flush, a wrongly queued mirror write for com.c.d could still be pending and the
    // next check would miss it.
    await (await getPreferences()).flush();
    expect(preferences.data.get("installedApps")).toBe('["com.a.b"]');
  });

  it.each([
    ["the mark's write", "installedApps"],
    ["the balance's write", "balances"],
  ])("keeps nothing when %s fails, and is offered again", async (_what, table) => {
    // RAISE(ABORT) undoes only the failing statement and leaves the transaction open, so whatever
    // was written earlier in it disappears only through a rollback.
    await database().execute(
      `CREATE TEMP TRIGGER failing BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'made to fail'); END`,
    );
    const tap = ads().markAppInstalled("com.a.b");
    expect([diamonds(), ads().nextAppToInstall()]).toEqual([4500, "com.c.d"]);
    await expect(tap).rejects.toThrow("made to fail");
    // The rejected write must also take back the change in memory, from 4500 to 2500, and put
    // com.a.b back on offer.
    expect([diamonds(), ads().nextAppToInstall()]).toEqual([2500, "com.a.b"]);
    await (await getPreferences()).flush();
    expect(preferences.data.has("installedApps")).toBe(false);
    expect(await stored()).toEqual({ diamonds: 2500, marks: [] });

    // The disk mended, the next tap pays.
    await database().execute("DROP TRIGGER failing");
    await ads().markAppInstalled("com.a.b");
    expect(await stored()).toEqual({ diamonds: 4500, marks: ["com.a.b"] });
  });

  it("is paid and marked whole, or not at all, wherever the process dies", async () => {
    const sentBefore = connections.latest().sent.length;
    await ads().markAppInstalled("com.a.b");
    const requests = connections.latest().sent.length - sentBefore;
    const outcomes: string[] = [];
    // The uncut run above gives the number of requests. The bound is inclusive, so the last pass
    // lets all of them through.
    for (let cut = 0; cut <= requests; cut++) {
      preferences = new FreezingPreferencesBackend();
      resetModelForTests(preferences);
      connections = recordConnections();
      await freshRun(preferences);
      // From the cut on, nothing reaches the database or the preferences.
      let sent = 0;
      // With cut = 3 the first three requests pass; the fourth and all later ones fail, a ROLLBACK
      // included.
      connections.latest().failWhen = () => {
        if (sent++ < cut) return false;
        preferences.freeze();
        return true;
      };
      await ads()
        .markAppInstalled("com.a.b")
        .catch(() => undefined);
      // Has to come before the restart, or the new run could meet the transaction that the cut
      // left open.
      await loseOpenTransaction();
      await freshRun(preferences.snapshot());
      const found = { diamonds: diamonds(), offered: ads().nextAppToInstall() };
      // Balance and offer are compared as a pair: 4500 with com.a.b would pay twice, and 2500 with
      // com.c.d would lose the payment.
      expect(
        [
          { diamonds: 2500, offered: "com.a.b" },
          { diamonds: 4500, offered: "com.c.d" },
        ],
        `cut after ${cut} of ${requests} requests`,
      ).toContainEqual(found);
      outcomes.push(found.diamonds === 2500 ? "none" : "whole");
    }
    expect(outcomes.at(-1)).toBe("whole");
    // Shows that some cut really did prevent the payment; otherwise the loop could pass without
    // interrupting anything.
    expect(outcomes).toContain("none");
  });
});
