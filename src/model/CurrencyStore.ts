import type { DatabaseExecutor } from "../platform/database";
import { getPreferences, type Preferences } from "../platform/preferences";
import { log, logError } from "../platform/log";
import { currencies, Currency, enumName } from "./Currency";
import { formatDouble, roundTo2 } from "./formatDouble";
import { InventoryStore, type InventoryWriter } from "./InventoryStore";
import {
  balancesTable,
  dropLegacyPreferences,
  heldBalances,
  loadStoredState,
  writeBalances,
} from "./storedState";

export type BalanceListener = (balance: number) => void;
/** Amounts by currency, negative to spend. */
export type BalanceChanges = ReadonlyMap<Currency, number>;

/** What commits with a change of balances, in its transaction. */
export interface CommitParts<T> {
  /** Inventory writes, made through the transaction's writer; runs at once. */
  inventory?: (inventory: InventoryWriter) => Promise<T> | T;
  /** More statements, last inside the transaction. */
  beforeCommit?: (tx: DatabaseExecutor) => Promise<void>;
  /** Runs once committed, before any later write starts. */
  afterCommit?: () => void;
}

/**
 * The 20 balances. Memory holds the exact sum of every change; what is stored and what the
 * listeners hear is that sum rounded to 2 decimals. A change counts in memory before the call
 * returns and is notified later; it is kept once it commits in "inventory.db" (with whatever
 * else the purchase writes), and only then mirrored in the preferences. A change that does
 * not commit is taken back.
 */
export class CurrencyStore {
  private static current: CurrencyStore | undefined;

  /** Empty until loading has run, then every member: what the views show, pending changes in. */
  readonly balances = new Map<Currency, number>();
  readonly balanceListeners = new Map<Currency, BalanceListener[]>();
  private readonly subscribers = new Set<() => void>();
  private loading: Promise<void> | undefined;
  private preferences: Preferences | undefined;
  /** What the database holds, by currency: each commit writes it plus its own changes. */
  private readonly committed = new Map<Currency, number>();
  /** The luck counter as the database held it at loading. */
  loadedLuck: number | undefined;
  /** The offered apps already paid, as the database held them at loading. */
  loadedInstalledApps: readonly string[] | undefined;

  private constructor() {
    for (const currency of currencies) this.balanceListeners.set(currency, []);
  }

  static get instance(): CurrencyStore {
    CurrencyStore.current ??= new CurrencyStore();
    return CurrencyStore.current;
  }

  static resetForTests(): void {
    CurrencyStore.current = undefined;
  }

  /**
   * Loads the balances (on the first call: the start-up's, once the database is open) and
   * resolves once they are in memory. A view set up before that only listens: it never opens
   * the database itself, so an open that failed is not tried again behind the start-up's back.
   */
  whenLoaded(): Promise<void> {
    if (!this.loading) {
      this.loading = this.loadBalances();
      this.loading.catch((error: unknown) => logError("Balances not loaded: ", error));
    }
    return this.loading;
  }

  /** From what the open of "inventory.db" read, filled once from the preferences where it holds nothing. */
  private async loadBalances(): Promise<void> {
    const inventory = InventoryStore.instance;
    await inventory.openInventoryDatabase();
    // Read again now that the database is open: a tab that waited for another one's end
    // starts from what that one left, not from what the preferences held at page start.
    const preferences = await getPreferences();
    await preferences.reload();
    const database = inventory.database!;
    const state = await loadStoredState(
      database.opened,
      preferences,
      (statements) => inventory.commitStatements(statements),
      (sql) => database.rawQuery(sql),
    );
    dropLegacyPreferences(preferences);
    this.preferences = preferences;
    this.loadedLuck = state.luck;
    this.loadedInstalledApps = state.installedApps;
    for (const currency of currencies) {
      const name = enumName(currency);
      log(`currency name = ${name}`);
      const value = state.balances.get(currency)!;
      this.committed.set(currency, value);
      // A legacy gold balance shows as moved into the diamonds, as it was stored.
      const shown = currency === Currency.diamond ? (state.diamondsBeforeGold ?? value) : value;
      this.balances.set(currency, shown);
      this.callListeners(currency, shown);
      log(`${name} get: ${formatDouble(shown)}`);
    }
    this.notifySubscribers();
    if (state.diamondsBeforeGold !== undefined) {
      this.balances.set(Currency.diamond, this.committed.get(Currency.diamond)!);
      await this.announce(this.rounded([Currency.diamond]));
    }
  }

  /** Adds `amount` (negative to spend); answers once kept. Fails without any change while loading has not run. */
  async addCurrency(currency: Currency, amount: number): Promise<void> {
    await this.commit(new Map([[currency, amount]]));
  }

  /**
   * Changes the balances in memory at once (the balance views show it), then commits them with
   * `parts` in one transaction of "inventory.db", behind every write issued before. Resolves
   * with the inventory part's answer once committed; on a failure every change is taken back
   * in memory and the answer rejects. Throws, changing nothing, while a balance is not loaded
   * or when a change would leave the doubles.
   */
  commit<T>(changes: BalanceChanges, parts: CommitParts<T> = {}): Promise<T | undefined> {
    for (const [currency, amount] of changes) {
      const before = this.balances.get(currency);
      if (before === undefined) {
        throw new Error(`Balance of ${enumName(currency)} is not loaded yet; ${amount} not added`);
      }
      if (!Number.isFinite(before + amount)) {
        throw new Error(`${enumName(currency)} ${before} cannot take ${amount}; not added`);
      }
    }
    for (const [currency, amount] of changes)
      this.balances.set(currency, this.balances.get(currency)! + amount);
    void this.announce(this.rounded([...changes.keys()]));
    let written = new Map<Currency, number>();
    const body = parts.inventory ?? (() => undefined);
    const kept = InventoryStore.instance.inOneTransaction(async (inventory) => body(inventory), {
      beforeCommit: async (tx) => {
        written = new Map(
          [...changes].map(([currency, amount]) => [currency, this.committed.get(currency)! + amount]),
        );
        for (const [currency, value] of written) {
          if (!Number.isFinite(value))
            throw new Error(`${enumName(currency)} would leave the doubles; not kept`);
        }
        await writeBalances(tx, written);
        await parts.beforeCommit?.(tx);
      },
      // After a COMMIT that answered an error: memory takes what the file holds, pending changes kept.
      readBack: {
        reads: [`SELECT name, value FROM ${balancesTable}`],
        found: ([answer], kept) => {
          if (kept) for (const [currency, value] of written) this.committed.set(currency, value);
          this.followFile(heldBalances(answer));
        },
      },
      afterCommit: () => {
        for (const [currency, value] of written) {
          this.committed.set(currency, value);
          void this.preferences!.setDouble(enumName(currency), roundTo2(value));
        }
        parts.afterCommit?.();
      },
    });
    return kept.catch((error: unknown) => {
      for (const [currency, amount] of changes)
        this.balances.set(currency, this.balances.get(currency)! - amount);
      void this.announce(this.rounded([...changes.keys()]));
      throw error;
    });
  }

  /** Takes the balances the file holds as committed; what is shown moves with them. */
  private followFile(held: ReadonlyMap<Currency, number>): void {
    const moved: Currency[] = [];
    for (const [currency, value] of held) {
      const before = this.committed.get(currency);
      if (before === undefined || roundTo2(before) === value) continue;
      this.committed.set(currency, value);
      this.balances.set(currency, this.balances.get(currency)! + value - before);
      moved.push(currency);
    }
    if (moved.length > 0) void this.announce(this.rounded(moved));
  }

  private rounded(changed: readonly Currency[]): [Currency, number][] {
    return changed.map((currency) => [currency, roundTo2(this.balances.get(currency)!)]);
  }

  /** Logs and notifies the values shown later, after the caller has returned. */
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
