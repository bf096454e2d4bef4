// The misc page of the inventory: held tokens and materials with their balances, the item that
// describes the selected one and, for the exchange currencies, the button to the redeem page.
import { useState, type MouseEvent } from "react";
import { Catalogue } from "../model/Catalogue";
import { currencyIcon, enumName, type Currency } from "../model/Currency";
import { translate } from "../platform/i18n";
import { navigator } from "../platform/navigation";
import { cssColor, imagePath, useBalances } from "../ui";
import { RedeemPage } from "./RedeemPage";
import { currenciesWithUse, currencyItem, heldCurrencies } from "./rules";
import { dropRateOf } from "../model/dropRateOf";
import { useOnePage } from "./onePage";
import { VirtualGrid } from "./VirtualRows";

export function CurrencyTab() {
  const [list, setList] = useState<Currency[]>(() => heldCurrencies());
  const [selectedAt, setSelected] = useState(0);
  // The list can shrink on the return from the redeem page; the selection stays inside it.
  const selected = Math.min(selectedAt, Math.max(0, list.length - 1));
  const currency: Currency | undefined = list[selected];
  const balances = useBalances();

  const onePage = useOnePage();
  const openRedeem = (tap: MouseEvent) => {
    void onePage(tap, () => navigator.push(() => <RedeemPage />, { kind: "page", name: "redeem" }))?.then(
      () => setList(heldCurrencies()),
    );
  };

  return (
    <div className="currency-tab" data-testid="currency-tab">
      <div className="currency-grid-area">
        <VirtualGrid
          testId="currency-grid"
          className="currency-grid"
          count={list.length}
          data={list}
          columns={3}
          padding={0}
          tileKey={(i) => list[i]}
          renderTile={(i) => {
            const c = list[i];
            return (
              <button
                type="button"
                className="currency-tile"
                data-testid="currency-tile"
                data-currency={enumName(c)}
                onClick={() => setSelected(i)}
              >
                <img src={currencyIcon(c)} alt="" />
                <span className="currency-tile-balance">{Math.trunc(balances.get(c) ?? 0)}</span>
                {i === selected && <div className="cell-highlight" data-testid="selected-cell" />}
              </button>
            );
          }}
        />
      </div>
      <div className="currency-detail">
        {currency !== undefined && <CurrencyDetail currency={currency} onUse={openRedeem} />}
      </div>
    </div>
  );
}

function CurrencyDetail({ currency, onUse }: { currency: Currency; onUse: (tap: MouseEvent) => void }) {
  const item = currencyItem(currency);
  const category = item && Catalogue.instance.categories.get(item.category ?? "");
  return (
    <div className="currency-detail-inner" data-testid="currency-detail" data-currency={enumName(currency)}>
      <img className="currency-detail-icon" src={currencyIcon(currency)} alt="" />
      {item && (
        <div className="currency-item-row" data-testid="currency-item">
          {category && <img src={imagePath(category.detailIcon)} alt="" />}
          <span style={{ color: cssColor(dropRateOf(item).color) }}>{item.displayName()}</span>
        </div>
      )}
      {currenciesWithUse.includes(currency) && (
        <button type="button" className="use-button" data-testid="use-button" onClick={onUse}>
          {translate("use") + " "}
        </button>
      )}
    </div>
  );
}
