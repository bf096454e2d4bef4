// One purchase as one unit: its balance changes and its inventory writes are kept together
// or not at all, also when the page dies half-way (see PurchaseJournal.ts).
import { log, logError } from "../platform/log";
import { getPreferences } from "../platform/preferences";
import type { Currency } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { InventoryStore, type InventoryWriter } from "./InventoryStore";
import { recordSettled, settlePurchases } from "./PurchaseJournal";

export interface Purchase<T> {
  /** What it costs and credits, by currency (negative to spend); a currency may come twice. */
  balances: Iterable<readonly [Currency, number]>;
  /** Its inventory part, written through the batch's writer; runs at once. */
  inventory?: (inventory: InventoryWriter) => Promise<T> | T;
  /** Takes back what the purchase changed in memory beyond balances and the inventory list. */
  undo?: () => void;
}

let serial = 0;

/** Unique across runs: ids of a finished run may still sit in the settled table. */
function newPurchaseId(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}-${(serial++).toString(36)}-${random}`;
}

/** Ids whose journal entry is gone for good, deleted from the settled table by the next purchase. */
const forgettable: string[] = [];

function sumChanges(balances: Iterable<readonly [Currency, number]>): Map<Currency, number> {
  const changes = new Map<Currency, number>();
  for (const [currency, amount] of balances) changes.set(currency, (changes.get(currency) ?? 0) + amount);
  return changes;
}

/**
 * Makes the purchase: balances and inventory change in memory before this returns (the
 * balance views show the charge at once); the journal entry is stored; the rows commit in one
 * transaction with the purchase's id; then the entry is dropped. Resolves with the inventory
 * part's answer once committed. A failure rejects with every change taken back.
 */
export function runPurchase<T>(purchase: Purchase<T>): Promise<T | undefined> {
  const id = newPurchaseId();
  const currencies = CurrencyStore.instance;
  let journalled: Promise<void>;
  try {
    journalled = currencies.beginPurchase(id, sumChanges(purchase.balances));
  } catch (error) {
    return Promise.reject(error);
  }
  journalled.catch(() => undefined);
  const forget = forgettable.splice(0);
  const body = purchase.inventory ?? (() => undefined);
  const committed = InventoryStore.instance.inOneTransaction(async (inventory) => body(inventory), {
    beforeCommit: async (tx) => {
      await journalled;
      await recordSettled(tx, id, forget);
    },
  });
  return committed.then(
    (result) => {
      currencies.endPurchase(id, true).then(
        () => forgettable.push(id),
        (error: unknown) => logError(`Purchase ${id} kept, but its journal entry stays: `, error),
      );
      return result;
    },
    (error: unknown) => {
      forgettable.push(...forget);
      log(`Purchase ${id} not kept: ${error instanceof Error ? error.message : String(error)}`);
      purchase.undo?.();
      currencies
        .endPurchase(id, false)
        .catch((failure: unknown) =>
          logError(`Purchase ${id} taken back, its journal entry stays: `, failure),
        );
      throw error;
    },
  );
}

/** The start-up step: settles last run's pending purchases on the open "inventory.db". */
export async function settlePendingPurchases(): Promise<void> {
  const database = InventoryStore.instance.database;
  if (!database) throw new Error("Purchases cannot be settled before the inventory database is open");
  await settlePurchases(database, await getPreferences());
}
