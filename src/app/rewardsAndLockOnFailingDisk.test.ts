import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsManager } from "../ads/AdsManager";
import { toggleLock } from "../inventory/rules";
import { Catalogue } from "../model/Catalogue";
import { Currency } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { DiamondWallet } from "../model/DiamondWallet";
import { roundTo2 } from "../model/formatDouble";
import { InventoryStore } from "../model/InventoryStore";
import { runPurchase } from "../model/runPurchase";
import { FreezingPreferencesBackend } from "../model/testing/freezingPreferences";
import { resetModelForTests } from "../model/testing/reset";
import { smallCatalogueDocument } from "../model/testing/smallCatalogue";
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

// A rewarded video's credit, an offered app's credit with its mark, and a lock toggle on a disk
// whose k-th write or sync fails, once or from then on: the file holds the change or not, memory
// (the balance, the offer, the lock) equals the file, and the answer says which; a full device
// says so.

let log: ReturnType<typeof captureLog>;
const store = () => InventoryStore.instance;

interface Held {
  diamond: number;
  marks: string[];
  locks: boolean[];
}

async function fileState(): Promise<Held> {
  const read = (sql: string) => readFileAfresh("inventory.db", sql);
  const [diamond] = await read("SELECT value FROM balances WHERE name = 'diamond'");
  const marks = await read("SELECT id FROM installedApps");
  const rows = await read("SELECT locked FROM inventory ORDER BY uid");
  return {
    diamond: Number(diamond.value),
    marks: marks.map((row) => String(row.id)).sort(),
    locks: rows.map((row) => row.locked === 1),
  };
}

function memoryState(): Held {
  return {
    diamond: roundTo2(CurrencyStore.instance.balances.get(Currency.diamond)!),
    marks: [...AdsManager.instance.installedApps].sort(),
    locks: [...store().entries].reverse().map((entry) => entry.locked),
  };
}

async function startApp(): Promise<void> {
  resetModelForTests(new FreezingPreferencesBackend());
  AdsManager.resetForTests();
  await startFaultyDisk();
  await Catalogue.instance.loadCatalogue(smallCatalogueDocument());
  await CurrencyStore.instance.whenLoaded();
  await store().loadInventory();
  await runPurchase({
    balances: [],
    inventory: (inventory) => inventory.addItem(Catalogue.instance.itemsById.get("rifle_storm")!),
  });
  const ads = AdsManager.instance;
  ads.appsToInstall = ["com.a.b"];
  ads.totalRewardedViews = 2;
  await (await getPreferences()).flush();
}

const kinds: [string, () => Promise<unknown>][] = [
  ["a rewarded video's credit", () => DiamondWallet.instance.addDiamonds(2000)],
  ["an offered app", () => AdsManager.instance.markAppInstalled("com.a.b")],
  [
    "a lock toggle",
    async () => {
      if (!(await toggleLock(store().entries[0]))) throw new Error("not kept");
    },
  ],
];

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

describe("on a failing disk", () => {
  it.each(kinds)(
    "%s is in the file or not, and memory, the offer and the message agree with it",
    async (_name, make) => {
      const outcomes = new Set<string>();
      for (const { on, mode, error } of series())
        for (let at = 1; ; at++) {
          const fault: DiskFault = { on, mode, error, at };
          const label = `${fault.error} at ${fault.on} ${fault.at} ${fault.mode}`;
          await startApp();
          const before = await fileState();
          faultyDisk.failAt(fault);
          // A lock's take-back tells the player itself; the others answer the error.
          let message: string | undefined;
          const outcome = await make().then(
            () => "kept",
            (failure: unknown) => {
              message = storageFailureOf(failure);
              return "not kept";
            },
          );
          const reached = faultyDisk.failed > 0;
          faultyDisk.failAt(undefined);
          const held = await fileState();
          await new Promise((resolve) => setTimeout(resolve, 0));
          expect(memoryState(), label).toEqual(held);
          if (!reached) {
            expect(outcome, label).toBe("kept");
            break;
          }
          if (JSON.stringify(held) === JSON.stringify(before)) {
            expect(outcome, label).toBe("not kept");
            if (message !== undefined) expect(message, label).toBe(error === "full" ? "full" : "storage");
            // Not paid, the app is offered again.
            expect(AdsManager.instance.nextAppToInstall(), label).toBe("com.a.b");
          } else expect(outcome, label).toBe("kept");
          outcomes.add(outcome);
          // The next change still leaves memory equal to the file.
          await DiamondWallet.instance.addDiamonds(2000);
          expect(memoryState(), `${label}, then a credit`).toEqual(await fileState());
        }
      expect([...outcomes].sort()).toEqual(["kept", "not kept"]);
    },
    120_000,
  );
});
