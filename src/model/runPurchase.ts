// One purchase as one unit: its balance changes, its inventory writes and the luck counter's
// step of its draws commit in one transaction of "inventory.db", or none of them does, also
// when the process dies half-way.
import type { DatabaseExecutor } from "../platform/database";
import { getPreferences } from "../platform/preferences";
import { log, logError } from "../platform/log";
import { Catalogue } from "./Catalogue";
import type { Currency } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { InventoryStore, type InventoryWriter } from "./InventoryStore";
import { luckChanged, setLuckStore, type LuckStep } from "./luckSteps";
import { luckKey, writeLuck } from "./storedState";

export interface Purchase<T> {
  /** What it costs and credits, by currency (negative to spend); a currency may come twice. */
  balances: Iterable<readonly [Currency, number]>;
  /** Its inventory part, written through the batch's writer; runs at once. */
  inventory?: (inventory: InventoryWriter) => Promise<T> | T;
  /** Takes back what the purchase changed in memory beyond balances and the inventory list. */
  undo?: () => void;
  /** The luck counter's step made by the draws bought: stored with them, taken back with them. */
  luck?: LuckStep;
  /**
   * More statements of the purchase (a mark that an offer was taken, say): run last inside its
   * transaction, so they commit with the balances and rows or not at all.
   */
  write?: (tx: DatabaseExecutor) => Promise<void>;
  /** Runs once the file holds the purchase, before any later write starts: memory follows the file. */
  kept?: () => void;
}

function sumChanges(balances: Iterable<readonly [Currency, number]>): Map<Currency, number> {
  const changes = new Map<Currency, number>();
  for (const [currency, amount] of balances) changes.set(currency, (changes.get(currency) ?? 0) + amount);
  return changes;
}

function mirrorLuck(value: number): void {
  void getPreferences().then((preferences) => preferences.setInt(luckKey, value));
}

/** The counter as it was before the step, unless a later step has moved it on since. */
export function takeBackLuck(step: LuckStep | undefined): void {
  const catalogue = Catalogue.instance;
  if (step && catalogue.luck === step.to) {
    catalogue.luck = step.from;
    luckChanged();
  }
}

/**
 * Makes the purchase as one unit: balances and inventory change in memory before this returns
 * (the balance views show the charge at once); rows, balances, the counter and `write` then
 * commit in one transaction, and a statement that fails stops the rest of it from reaching the
 * file. Resolves with the inventory part's answer once the file holds the purchase, also when
 * COMMIT answered an error but the file, read back, holds it. Rejects when the file holds none
 * of it, with every change in memory taken back: `storageFailureOf(error)` is "full" for a full
 * device (see `notKeptTextKey`), so the player is told what happened.
 */
export function runPurchase<T>(purchase: Purchase<T>): Promise<T | undefined> {
  const { luck } = purchase;
  const takeBack = (error: unknown) => {
    log(`Purchase not kept: ${error instanceof Error ? error.message : String(error)}`);
    purchase.undo?.();
    takeBackLuck(luck);
    throw error;
  };
  try {
    return CurrencyStore.instance
      .commit(sumChanges(purchase.balances), {
        inventory: purchase.inventory,
        beforeCommit: async (tx) => {
          if (luck) await writeLuck(tx, luck.to);
          await purchase.write?.(tx);
        },
        afterCommit: () => {
          if (luck) mirrorLuck(luck.to);
          purchase.kept?.();
        },
      })
      .catch(takeBack);
  } catch (error) {
    return Promise.reject(error).catch(takeBack);
  }
}

// A counter value set outside a paid run is stored on its own, behind the writes issued before.
setLuckStore((value) => {
  const store = () =>
    InventoryStore.instance.inOneTransaction(async () => undefined, {
      beforeCommit: (tx) => writeLuck(tx, value),
      afterCommit: () => mirrorLuck(value),
    });
  const currencies = CurrencyStore.instance;
  (currencies.balances.size > 0 ? store() : currencies.whenLoaded().then(store)).catch((error: unknown) =>
    logError("luck not stored: ", error),
  );
});
