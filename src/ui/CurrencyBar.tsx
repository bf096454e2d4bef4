import { useEffect, useReducer } from "react";
import { currencies, currencyIcon, CurrencyStore, enumName } from "../model";
import { formatBalance } from "./formatBalance";
import "./BalanceViews.css";

/** All 20 balances in a strip, then the card button to the earn page (`onOpenEarnPage`). */
export function CurrencyBar({ onOpenEarnPage }: { onOpenEarnPage: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const store = CurrencyStore.instance;
    // One callback for every currency, so each removal finds the very same function.
    const listener = () => redraw();
    for (const currency of currencies) store.addBalanceListener(currency, listener);
    return () => {
      for (const currency of currencies) store.removeBalanceListener(currency, listener);
    };
  }, []);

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
