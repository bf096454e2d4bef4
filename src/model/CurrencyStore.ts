import { getPreferences } from "../platform/preferences";
import { log, logError } from "../platform/log";
import { currencies, Currency, enumName } from "./Currency";
import { formatDouble, roundTo2 } from "./formatDouble";

export type BalanceListener = (balance: number) => void;

const legacyGoldKey = "gold";
const newUserDiamonds = 2500;

/**
 * The 20 balances. Memory holds the exact sum of every change; what is stored and what the
 * listeners hear is that sum rounded to 2 decimals. A change counts in memory before the
 * call returns and is stored and notified later, in call order.
 */
export class CurrencyStore {
  private static current: CurrencyStore | undefined;

  /** Empty until loading has run, then every member. */
  readonly balances = new Map<Currency, number>();
  readonly balanceListeners = new Map<Currency, BalanceListener[]>();
  private readonly subscribers = new Set<() => void>();
  private readonly loading: Promise<void>;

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
    const sum = before + amount;
    this.balances.set(currency, sum);
    const preferences = await getPreferences();
    const value = roundTo2(sum);
    const name = enumName(currency);
    void preferences.setDouble(name, value);
    log(`${name} put: ${formatDouble(value)}`);
    this.callListeners(currency, value);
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
