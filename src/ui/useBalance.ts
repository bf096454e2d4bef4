import { useSyncExternalStore } from "react";
import { CurrencyStore, type Currency } from "../model";

/** The balance the store holds for the currency, undefined until it has loaded; redraws on change. */
export function useBalance(currency: Currency): number | undefined {
  const store = CurrencyStore.instance;
  return useSyncExternalStore(store.subscribe, () => store.balances.get(currency));
}
