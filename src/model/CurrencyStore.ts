import { getPreferences, type Preferences } from "../platform/preferences";
import { log, logError } from "../platform/log";
import { currencies, Currency, enumName } from "./Currency";
import { formatDouble, roundTo2 } from "./formatDouble";
import {
  purchaseJournalKey,
  PurchaseJournal,
  whenPurchasesSettled,
  type BalanceChanges,
} from "./PurchaseJournal";

export type BalanceListener = (balance: number) => void;

const legacyGoldKey = "gold";
const newUserDiamonds = 2500;

/**
 * The 20 balances. Memory holds the exact sum of every change; what is stored and what the
 * listeners hear is that sum rounded to 2 decimals. A change counts in memory and is queued
 * for storing before the call returns (so writes keep call order); it is notified later.
 * The balances a pending purchase touches are journalled before each of their writes.
 */
export class CurrencyStore {
  private static current: CurrencyStore | undefined;

  /** Empty until loading has run, then every member. */
  readonly balances = new Map<Currency, number>();
  readonly balanceListeners = new Map<Currency, BalanceListener[]>();
  private readonly subscribers = new Set<() => void>();
  private readonly loading: Promise<void>;
  private preferences: Preferences | undefined;
  private readonly journal = new PurchaseJournal();

  private constructor() {
    for (const currency of currencies) this.balanceListeners.set(currency, []);
    this.loading = this.loadBalances();
    this.loading.catch((error: unknown) => logError("Balances not loaded: ", error));
  }

  static get instance(): CurrencyStore {
    CurrencyStore.current ??= new CurrencyStore();
    return CurrencyStore.current;
  }

  static resetForTests(): void {
    CurrencyStore.current = undefined;
  }

  /** Resolves once the balances are in memory (tests and start-up checks). */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  private async loadBalances(): Promise<void> {
    const preferences = await getPreferences();
    // A purchase cut short last run is settled before its balances are read.
    await whenPurchasesSettled();
    this.preferences = preferences;
    for (const currency of currencies) {
      const name = enumName(currency);
      log(`currency name = ${name}`);
      const value = preferences.getDouble(name) ?? (currency === Currency.diamond ? newUserDiamonds : 0);
      this.balances.set(currency, value);
      this.callListeners(currency, value);
      log(`${name} get: ${formatDouble(value)}`);
    }
    this.notifySubscribers();
    const gold = preferences.getDouble(legacyGoldKey) ?? 0;
    if (gold !== 0) {
      void this.addCurrency(Currency.diamond, gold).catch((error: unknown) =>
        logError("gold not moved: ", error),
      );
      void preferences.remove(legacyGoldKey);
    }
  }

  /** Adds `amount` (negative to spend). Fails without any change while loading has not run. */
  async addCurrency(currency: Currency, amount: number): Promise<void> {
    const before = this.balances.get(currency);
    if (before === undefined) {
      throw new Error(`Balance of ${enumName(currency)} is not loaded yet; ${amount} not added`);
    }
    this.balances.set(currency, before + amount);
    await this.announce(this.store([currency]));
  }

  /**
   * Applies a purchase's changes in memory at once, journals them, then queues the balances.
   * Answers once the journal entry is stored (rejecting when it could not be): the purchase may
   * commit only after that. Throws, changing nothing, while a balance is not loaded.
   */
  beginPurchase(id: string, changes: BalanceChanges): Promise<void> {
    for (const currency of changes.keys()) {
      if (!this.balances.has(currency)) {
        throw new Error(`Balance of ${enumName(currency)} is not loaded yet; purchase ${id} not made`);
      }
    }
    for (const [currency, amount] of changes)
      this.balances.set(currency, this.balances.get(currency)! + amount);
    this.journal.open(id, changes);
    const { written, values } = this.storeJournalled([...changes.keys()]);
    void this.announce(values);
    return written;
  }

  /**
   * Ends a pending purchase: kept (its rows committed), or not, which takes its changes back in
   * memory and in storage. Answers once the journal without it is stored.
   */
  endPurchase(id: string, kept: boolean): Promise<void> {
    const changes = this.journal.close(id);
    if (!changes) return Promise.resolve();
    const preferences = this.preferences!;
    if (kept) return this.writeJournal(preferences);
    for (const [currency, amount] of changes)
      this.balances.set(currency, this.balances.get(currency)! - amount);
    const values = this.rounded([...changes.keys()]);
    // The balances first: until the journal without this purchase is stored, the next start
    // would take its changes back from the journalled values, which gives the same.
    for (const [currency, value] of values) {
      this.journal.note(currency, value);
      void preferences.setDouble(enumName(currency), value);
    }
    void this.announce(values);
    return this.writeJournal(preferences);
  }

  /** Queues the rounded balances for storing; answers what was stored. */
  private store(changed: readonly Currency[]): [Currency, number][] {
    if (changed.some((currency) => this.journal.tracks(currency))) {
      const { written, values } = this.storeJournalled(changed);
      written.catch(() => undefined);
      return values;
    }
    const values = this.rounded(changed);
    for (const [currency, value] of values) void this.preferences!.setDouble(enumName(currency), value);
    return values;
  }

  /** The journal first, then the balances: a stored balance is never newer than the journal. */
  private storeJournalled(changed: readonly Currency[]): {
    written: Promise<void>;
    values: [Currency, number][];
  } {
    const preferences = this.preferences!;
    const values = this.rounded(changed);
    for (const [currency, value] of values) this.journal.note(currency, value);
    const written = this.writeJournal(preferences);
    for (const [currency, value] of values) void preferences.setDouble(enumName(currency), value);
    return { written, values };
  }

  private writeJournal(preferences: Preferences): Promise<void> {
    return this.journal.isEmpty
      ? preferences.removeDurably(purchaseJournalKey)
      : preferences.setStringDurably(purchaseJournalKey, this.journal.toText());
  }

  private rounded(changed: readonly Currency[]): [Currency, number][] {
    return changed.map((currency) => [currency, roundTo2(this.balances.get(currency)!)]);
  }

  /** Logs and notifies stored values later, after the caller has returned. */
  private async announce(values: readonly [Currency, number][]): Promise<void> {
    await getPreferences();
    for (const [currency, value] of values) {
      log(`${enumName(currency)} put: ${formatDouble(value)}`);
      this.callListeners(currency, value);
    }
    this.notifySubscribers();
  }

  /** Registers `listener` and calls it at once with the balance (0 while not loaded). */
  addBalanceListener(currency: Currency, listener: BalanceListener): void {
    const list = this.listenersOf(currency);
    list.push(listener);
    listener(this.balances.get(currency) ?? 0);
    log(`callbacks: ${list.length}`);
  }

  /** Takes one registration of the same function away. */
  removeBalanceListener(currency: Currency, listener: BalanceListener): void {
    const list = this.listenersOf(currency);
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
    log(`callbacks: ${list.length}`);
  }

  /**
   * For `useSyncExternalStore`: `onChange` runs after the balances load and after each
   * change has been stored and notified. Answers the unsubscribe function.
   */
  subscribe = (onChange: () => void): (() => void) => {
    this.subscribers.add(onChange);
    return () => {
      this.subscribers.delete(onChange);
    };
  };

  private listenersOf(currency: Currency): BalanceListener[] {
    let list = this.balanceListeners.get(currency);
    if (!list) {
      list = [];
      this.balanceListeners.set(currency, list);
    }
    return list;
  }

  private callListeners(currency: Currency, value: number): void {
    // A copy: a callback that adds or removes one does not disturb this round.
    for (const listener of [...this.listenersOf(currency)]) listener(value);
  }

  private notifySubscribers(): void {
    for (const onChange of [...this.subscribers]) onChange();
  }
}
