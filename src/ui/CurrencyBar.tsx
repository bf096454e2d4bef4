import { useSyncExternalStore } from "react";
import { currencies, currencyIcon, CurrencyStore, enumName } from "../model";
import { formatBalance } from "./formatBalance";
import "./BalanceViews.css";

/** One callback for every currency, so each removal finds the very same function. */
function listenToEveryBalance(onChange: () => void): () => void {
  const store = CurrencyStore.instance;
  for (const currency of currencies) store.addBalanceListener(currency, onChange);
  return () => {
    for (const currency of currencies) store.removeBalanceListener(currency, onChange);
  };
}

/** The 20 balances as one value that changes when any of them does. */
const shownBalances = () => {
  const balances = CurrencyStore.instance.balances;
  return currencies.map((currency) => balances.get(currency) ?? 0).join(" ");
};

/** All 20 balances in a strip, then the card button to the earn page (`onOpenEarnPage`). */
export function CurrencyBar({ onOpenEarnPage }: { onOpenEarnPage: () => void }) {
  useSyncExternalStore(listenToEveryBalance, shownBalances);
  const balances = CurrencyStore.instance.balances;
  return (
    <div className="currency-bar" data-testid="currency-bar">
      <div className="currency-bar-space" />
      <div className="currency-bar-chips">
        {currencies.map((currency) => (
          <div key={currency} className="currency-chip" data-currency={enumName(currency)}>
            <img className="balance-icon" src={currencyIcon(currency)} alt="" />
            <span className="balance-text">{formatBalance(balances.get(currency) ?? 0)}</span>
          </div>
        ))}
      </div>
      <button type="button" className="card-button" aria-label="earn" onClick={() => onOpenEarnPage()}>
        <img className="card-icon" src="assets/images/card.png" alt="" />
      </button>
    </div>
  );
}
