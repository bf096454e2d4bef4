// Purchases in flight. A purchase changes balances (in the preferences) and rows (in
// "inventory.db"); the two stores cannot commit together, so the journal, a preference of its
// own, says what the balances hold with every pending purchase applied and what each pending
// purchase changed. A purchase counts as made once its rows commit together with its id in
// the table `settledPurchases`. At the next start `settlePurchases` sets each journalled
// balance to its value less the changes of the purchases that never committed.
import type { DatabaseExecutor } from "../platform/database";
import { log } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { currencies, Currency, enumName } from "./Currency";
import { roundTo2 } from "./formatDouble";

export const purchaseJournalKey = "purchaseJournal";
export const settledPurchasesTable = "settledPurchases";
const createSettledTable = `CREATE TABLE IF NOT EXISTS ${settledPurchasesTable}(id TEXT PRIMARY KEY)`;

export type BalanceChanges = ReadonlyMap<Currency, number>;

/** What the journal holds: balances as written with every pending purchase in, and each purchase's changes. */
export interface JournalState {
  balances: Map<Currency, number>;
  purchases: Map<string, Map<Currency, number>>;
}

/**
 * The pending purchases of this run. Every balance written while a pending purchase touches
 * its currency is noted here first, and the journal text is written before that balance, so
 * the stored journal is never older than a stored balance it covers.
 */
export class PurchaseJournal implements JournalState {
  readonly balances = new Map<Currency, number>();
  readonly purchases = new Map<string, Map<Currency, number>>();

  get isEmpty(): boolean {
    return this.purchases.size === 0;
  }

  tracks(currency: Currency): boolean {
    return this.balances.has(currency);
  }

  /** Enters a purchase; its currencies are tracked from now on (their values follow by `note`). */
  open(id: string, changes: BalanceChanges): void {
    this.purchases.set(id, new Map(changes));
  }

  /** The value about to be written for a currency, when a pending purchase touches it. */
  note(currency: Currency, value: number): void {
    if ([...this.purchases.values()].some((changes) => changes.has(currency))) {
      this.balances.set(currency, value);
    }
  }

  /** Takes the purchase out; a currency no pending purchase touches any more is no longer tracked. */
  close(id: string): BalanceChanges | undefined {
    const changes = this.purchases.get(id);
    this.purchases.delete(id);
    for (const currency of [...this.balances.keys()]) {
      if (![...this.purchases.values()].some((other) => other.has(currency))) this.balances.delete(currency);
    }
    return changes;
  }

  toText(): string {
    const named = (map: ReadonlyMap<Currency, number>) =>
      Object.fromEntries([...map].map(([currency, value]) => [enumName(currency), value]));
    return JSON.stringify({
      balances: named(this.balances),
      purchases: Object.fromEntries([...this.purchases].map(([id, changes]) => [id, named(changes)])),
    });
  }
}

function currencyNamed(name: string): Currency | undefined {
  return currencies.find((currency) => enumName(currency) === name);
}

function readAmounts(value: unknown, where: string): Map<Currency, number> {
  const out = new Map<Currency, number>();
  if (typeof value !== "object" || value === null) throw new Error(`${where} is not a map`);
  for (const [name, amount] of Object.entries(value)) {
    const currency = currencyNamed(name);
    if (currency === undefined) throw new Error(`${where} names no currency "${name}"`);
    if (typeof amount !== "number" || !Number.isFinite(amount)) {
      throw new Error(`${where} holds ${JSON.stringify(amount)} for ${name}`);
    }
    out.set(currency, amount);
  }
  return out;
}

/** Reads the stored journal; throws naming what is wrong. */
export function readJournal(text: string): JournalState {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null) throw new Error("the journal is not a map");
  const { balances, purchases } = value as Record<string, unknown>;
  const state: JournalState = { balances: readAmounts(balances, "balances"), purchases: new Map() };
  if (typeof purchases !== "object" || purchases === null) throw new Error("purchases is not a map");
  for (const [id, changes] of Object.entries(purchases)) {
    state.purchases.set(id, readAmounts(changes, `purchase ${id}`));
  }
  return state;
}

/**
 * The balance each journalled currency must hold: its journalled value less the changes of
 * every purchase that did not commit. Absolute values, so settling twice gives the same.
 */
export function settledBalances(state: JournalState, committed: ReadonlySet<string>): Map<Currency, number> {
  const out = new Map<Currency, number>();
  for (const [currency, value] of state.balances) {
    let settled = value;
    for (const [id, changes] of state.purchases) {
      if (!committed.has(id)) settled -= changes.get(currency) ?? 0;
    }
    out.set(currency, roundTo2(settled));
  }
  return out;
}

/** Makes the table of settled purchase ids when the file lacks it (the v5 tables stay as they are). */
export async function prepareSettledTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(createSettledTable);
}

/**
 * Inside a purchase's transaction: records its id as settled, and forgets ids whose journal
 * entry is gone for good.
 */
export async function recordSettled(
  tx: DatabaseExecutor,
  id: string,
  forget: readonly string[],
): Promise<void> {
  await prepareSettledTable(tx);
  await tx.insert(settledPurchasesTable, { id });
  for (const old of forget) await tx.delete(settledPurchasesTable, "id = ?", [old]);
}

let settling: Promise<void> | undefined;

/** Resolves once the start-up's settling has run (at once when none was started). */
export function whenPurchasesSettled(): Promise<void> {
  return settling ?? Promise.resolve();
}

/**
 * Start-up, after "inventory.db" has opened and before any balance is read: settles every
 * purchase the journal lists, then clears the journal and only then the settled ids. Each
 * step is safe to repeat, so a start cut short settles the same way next time.
 */
export function settlePurchases(db: DatabaseExecutor, preferences: Preferences): Promise<void> {
  settling = settleNow(db, preferences);
  return settling;
}

async function settleNow(db: DatabaseExecutor, preferences: Preferences): Promise<void> {
  await prepareSettledTable(db);
  const rows = await db.rawQuery(`SELECT id FROM ${settledPurchasesTable}`);
  const committed = new Set(rows.map((row) => String(row.id)));
  const text = preferences.getString(purchaseJournalKey);
  if (text !== undefined) {
    let state: JournalState | undefined;
    try {
      state = readJournal(text);
    } catch (error) {
      // Nothing can be settled from it; the balances stay as stored.
      log(
        `Purchases: unreadable journal ${text} dropped: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (state) {
      for (const [id, changes] of state.purchases) {
        const named = [...changes].map(([currency, amount]) => `${enumName(currency)} ${amount}`).join(", ");
        log(`Purchases: ${id} ${committed.has(id) ? "kept" : "rolled back"} (${named})`);
      }
      for (const [currency, value] of settledBalances(state, committed)) {
        await preferences.setDoubleDurably(enumName(currency), value);
      }
    }
    await preferences.removeDurably(purchaseJournalKey);
  }
  if (committed.size > 0) await db.execute(`DELETE FROM ${settledPurchasesTable}`);
}

/** Resets the start-up state (tests). */
export function resetPurchaseSettlingForTests(): void {
  settling = undefined;
}
