// The purchase journal of the previous version: a preference that listed the purchases in
// flight, with the table `settledPurchases` of "inventory.db" naming those whose rows had
// committed. This version keeps balances in the database instead; the first start settles a
// journal left behind once, into the balances it fills the database with, and drops both.
import type { ReadAnswer } from "../platform/database";
import { log } from "../platform/log";
import type { Preferences } from "../platform/preferences";
import { currencies, Currency, enumName } from "./Currency";
import { roundTo2 } from "./formatDouble";

export const legacyJournalKey = "purchaseJournal";
export const legacySettledTable = "settledPurchases";

/** What the journal held: balances as written with every pending purchase in, and each purchase's changes. */
export interface JournalState {
  balances: Map<Currency, number>;
  purchases: Map<string, Map<Currency, number>>;
}

function currencyNamed(name: string): Currency | undefined {
  return currencies.find((currency) => enumName(currency) === name);
}

function readAmounts(value: unknown, where: string): Map<Currency, number> {
  const out = new Map<Currency, number>();
  if (typeof value !== "object" || value === null) throw new Error(`${where} is not a map`);
  for (const [name, amount] of Object.entries(value)) {
    const currency = currencyNamed(name);
    if (currency === undefined) throw new Error(`${where} names no currency "${name.slice(0, 40)}"`);
    if (typeof amount !== "number" || !Number.isFinite(amount)) {
      throw new Error(`${where} holds ${JSON.stringify(amount)?.slice(0, 40)} for ${name}`);
    }
    out.set(currency, amount);
  }
  return out;
}

/** Reads the stored journal text; throws naming what is wrong. */
export function readJournal(text: string): JournalState {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null) throw new Error("the journal is not a map");
  const { balances, purchases } = value as Record<string, unknown>;
  const state: JournalState = { balances: readAmounts(balances, "balances"), purchases: new Map() };
  if (typeof purchases !== "object" || purchases === null) throw new Error("purchases is not a map");
  for (const [id, changes] of Object.entries(purchases)) {
    state.purchases.set(id, readAmounts(changes, `purchase ${id.slice(0, 40)}`));
  }
  return state;
}

/**
 * The balance each journalled currency must hold: its journalled value less the changes of
 * every purchase that did not commit. A sum that leaves the doubles (overflows) is dropped.
 */
export function settledBalances(state: JournalState, committed: ReadonlySet<string>): Map<Currency, number> {
  const out = new Map<Currency, number>();
  for (const [currency, value] of state.balances) {
    let settled = value;
    for (const [id, changes] of state.purchases) {
      if (!committed.has(id)) settled -= changes.get(currency) ?? 0;
    }
    const rounded = roundTo2(settled);
    if (Number.isFinite(rounded)) out.set(currency, rounded);
    else log(`Purchases: the journal's ${enumName(currency)} settles to ${settled}; dropped`);
  }
  return out;
}

/**
 * The balances a journal left by the previous version settles to, by currency, from the
 * preference and the ids its table held (`settled`, as the open read them). Never throws: a
 * journal that cannot be read is logged once and dropped, and the balances stay as stored.
 */
export function settleLegacyJournal(
  preferences: Preferences,
  settled: ReadAnswer | undefined,
): Map<Currency, number> {
  if (!preferences.containsKey(legacyJournalKey)) return new Map();
  const text = preferences.getString(legacyJournalKey);
  // Not a text: the preferences have said so, and there is nothing to settle.
  if (text === undefined) return new Map();
  let state: JournalState;
  try {
    state = readJournal(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(`Purchases: unreadable journal dropped: ${reason}`);
    return new Map();
  }
  const committed = new Set(settled && "rows" in settled ? settled.rows.map((row) => String(row.id)) : []);
  const kept = [...state.purchases.keys()].filter((id) => committed.has(id)).length;
  log(
    `Purchases: ${state.purchases.size} pending at the previous run's end settled, ${kept} kept, ${state.purchases.size - kept} rolled back`,
  );
  return settledBalances(state, committed);
}
