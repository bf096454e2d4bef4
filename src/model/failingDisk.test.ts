import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storageFailureOf } from "../platform/database";
import {
  faultyDisk,
  readFileAfresh,
  startFaultyDisk,
  stopFaultyDisk,
  type DiskFault,
} from "../platform/database/testing/faultyDisk";
import { captureLog } from "../platform/log";
import { getPreferences } from "../platform/preferences";
import { Catalogue } from "./Catalogue";
import { Currency } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { roundTo2 } from "./formatDouble";
import { InventoryStore } from "./InventoryStore";
import type { Item } from "./Item";
import { collectLuckSteps } from "./luckSteps";
import { runPurchase } from "./runPurchase";
import { FreezingPreferencesBackend } from "./testing/freezingPreferences";
import { resetModelForTests } from "./testing/reset";
import { smallCatalogueDocument } from "./testing/smallCatalogue";

// Purchases on a disk whose k-th write or sync fails, once or from then on: the file holds the
// whole purchase or none of it, memory equals the file, the answer says which (and a full
// device says so), and the next purchase still leaves memory equal to the file.

let log: ReturnType<typeof captureLog>;

const item = (id: string): Item => Catalogue.instance.itemsById.get(id)!;
const store = () => InventoryStore.instance;

interface Kind {
  name: string;
  /** Brings the inventory to where the purchase starts, on a sound disk. */
  setUp?: () => Promise<void>;
  buy: () => Promise<unknown>;
}

/** 11 permanent rifles for 900 diamonds, 3 cubes credited, the luck counter stepped by 11. */
function tenPlusOne(): Promise<unknown> {
  const { luck } = collectLuckSteps(() => {
    for (let i = 0; i < 11; i++) Catalogue.instance.setLuck((Catalogue.instance.luck ?? 0) + 1);
  });
  return runPurchase({
    balances: [
      [Currency.diamond, -900],
      [Currency.cubeFragment, 3],
    ],
    inventory: (inventory) =>
      Promise.all(Array.from({ length: 11 }, () => inventory.addItem(item("rifle_storm")))),
    luck,
  });
}

const kinds: Kind[] = [
  { name: "10+1", buy: tenPlusOne },
  {
    name: "sale",
    setUp: async () => {
      await runPurchase({ balances: [], inventory: (inventory) => inventory.addItem(item("rifle_storm")) });
    },
    buy: () => {
      const entry = store().entries[0];
      return runPurchase({
        balances: [[Currency.diamond, 5400]],
        inventory: (inventory) => inventory.deleteEntry(entry.uid ?? entry),
      });
    },
  },
  {
    name: "days on a timed stack",
    setUp: async () => {
      await runPurchase({
        balances: [],
        inventory: (inventory) => inventory.addItem(item("coat_frost_7d"), 7),
      });
    },
    buy: () =>
      runPurchase({
        balances: [[Currency.diamond, -300]],
        inventory: (inventory) => inventory.addItem(item("coat_frost_7d"), 7),
      }),
  },
];

interface Held {
  diamond: number;
  cubes: number;
  luck: number | undefined;
  rows: string[];
}

async function fileState(): Promise<Held> {
  const read = (sql: string) => readFileAfresh("inventory.db", sql);
  const balances = new Map(
    (await read("SELECT name, value FROM balances")).map((row) => [row.name, row.value]),
  );
  const luck = (await read("SELECT value FROM counters WHERE name = 'luck'"))[0]?.value;
  const rows = await read("SELECT id, days FROM inventory");
  return {
    diamond: Number(balances.get("diamond")),
    cubes: Number(balances.get("cubeFragment")),
    luck: luck === undefined ? undefined : Number(luck),
    rows: rows.map((row) => `${String(row.id)} ${String(row.days)}`).sort(),
  };
}

function memoryState(): Held {
  const balances = CurrencyStore.instance.balances;
  return {
    diamond: roundTo2(balances.get(Currency.diamond)!),
    cubes: roundTo2(balances.get(Currency.cubeFragment)!),
    luck: Catalogue.instance.luck,
    rows: store()
      .entries.map((entry) => `${entry.id} ${String(entry.days ?? null)}`)
      .sort(),
  };
}

async function startApp(): Promise<void> {
  resetModelForTests(new FreezingPreferencesBackend());
  await startFaultyDisk();
  await Catalogue.instance.loadCatalogue(smallCatalogueDocument());
  await CurrencyStore.instance.whenLoaded();
  await store().loadInventory();
  Catalogue.instance.setLuck(4);
  await store().inOneTransaction(async () => undefined);
  await (await getPreferences()).flush();
}

/** The faults of each series, k from 1 on; a series ends where the purchase no longer reaches k. */
function series(): Omit<DiskFault, "at">[] {
  const all: Omit<DiskFault, "at">[] = [];
  for (const on of ["write", "sync"] as const)
    for (const mode of ["once", "from"] as const)
      for (const error of ["io", "full"] as const) all.push({ on, mode, error });
  return all;
}

beforeEach(() => {
  log = captureLog({ quiet: true });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => log.stop());
afterAll(() => {
  vi.restoreAllMocks();
  resetModelForTests();
  stopFaultyDisk();
});

describe("a purchase on a failing disk", () => {
  it.each(kinds.map((kind) => [kind.name, kind] as const))(
    "%s: the file holds all of it or none, and memory and the answer agree with the file",
    async (_name, kind) => {
      const seen = new Map<string, number>();
      for (const { on, mode, error } of series())
        for (let at = 1; ; at++) {
          const fault: DiskFault = { on, mode, error, at };
          const label = `${fault.error} at ${fault.on} ${fault.at} ${fault.mode}`;
          await startApp();
          await kind.setUp?.();
          const before = await fileState();
          faultyDisk.failAt(fault);
          const outcome = await kind.buy().then(
            () => "kept",
            (error: unknown) => `not kept: ${storageFailureOf(error)}`,
          );
          const reached = faultyDisk.failed > 0;
          const held = await fileState();
          await new Promise((resolve) => setTimeout(resolve, 0));
          // Only a purchase that met no fault is sure to be whole; compare it with one made so.
          if (!reached) {
            expect(outcome, label).toBe("kept");
            expect(memoryState(), label).toEqual(held);
            break;
          }
          const whole = held.rows.length !== before.rows.length || held.diamond !== before.diamond;
          if (whole) expect(outcome, label).toBe("kept");
          else {
            expect(held, label).toEqual(before);
            expect(outcome, label).toBe(`not kept: ${fault.error === "full" ? "full" : "storage"}`);
          }
          expect(memoryState(), label).toEqual(held);
          seen.set(outcome, (seen.get(outcome) ?? 0) + 1);
          // The next purchase writes from what the file holds.
          await kind.setUp?.();
          await tenPlusOne();
          expect(memoryState(), `${label}, then one more`).toEqual(await fileState());
        }
      // Faults before the commit point and after it: both answers come up.
      expect([...seen.keys()].sort(), JSON.stringify([...seen])).toEqual([
        "kept",
        "not kept: full",
        "not kept: storage",
      ]);
    },
    120_000,
  );
});

describe("two purchases of days on one stack in flight on a failing disk", () => {
  it("leaves the file with the days of those kept, and memory with the same", async () => {
    const coat = () => item("coat_frost_7d");
    const buyDays = (days: number, price: number) =>
      runPurchase({
        balances: [[Currency.diamond, -price]],
        inventory: (inventory) => inventory.addItem(coat(), days),
      }).then(
        () => true,
        () => false,
      );
    let runs = 0;
    for (const { on, mode, error } of series())
      for (let at = 1; ; at++) {
        const label = `${error} at ${on} ${at} ${mode}`;
        await startApp();
        await runPurchase({ balances: [], inventory: (inventory) => inventory.addItem(coat(), 20) });
        faultyDisk.failAt({ on, mode, error, at });
        const kept = await Promise.all([buyDays(7, 100), buyDays(40, 300)]);
        const reached = faultyDisk.failed > 0;
        const held = await fileState();
        const days = 20 + (kept[0] ? 7 : 0) + (kept[1] ? 40 : 0);
        const diamond = 2500 - (kept[0] ? 100 : 0) - (kept[1] ? 300 : 0);
        expect(held, `${label}: ${JSON.stringify(kept)}`).toMatchObject({
          diamond,
          rows: [`coat_frost_7d ${days}`],
        });
        expect(memoryState(), label).toEqual(held);
        expect(store().stackFor(coat())?.days, label).toBe(days);
        runs++;
        if (!reached) break;
      }
    expect(runs).toBeGreaterThan(series().length);
  }, 120_000);
});
