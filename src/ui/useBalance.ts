import { useSyncExternalStore } from "react";
import { CurrencyStore, currencies, type Currency } from "../model";

/** The balance the store holds for the currency, undefined until it has loaded; redraws on change. */
export function useBalance(currency: Currency): number | undefined {
  const store = CurrencyStore.instance;
  return useSyncExternalStore(store.subscribe, () => store.balances.get(currency));
}

/** Every balance as one value that changes when any of them does. */
const balancesKey = () => {
  const balances = CurrencyStore.instance.balances;
  return currencies.map((currency) => balances.get(currency) ?? "-").join(" ");
};

/** The store's balances (a currency absent until loaded); redraws when any of them changes. */
export function useBalances(): ReadonlyMap<Currency, number> {
  const store = CurrencyStore.instance;
  useSyncExternalStore(store.subscribe, balancesKey);
  return store.balances;
}
