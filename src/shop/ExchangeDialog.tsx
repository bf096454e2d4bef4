// Buys one item of a case outright for its exchange price; the item is then shown like a drop.
import { useState } from "react";
import { currencyByName, currencyIcon } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import type { Item } from "../model/Item";
import { runPurchase } from "../model/runPurchase";
import { translate } from "../platform/i18n";
import { cardDaysLabel, dropRateOf } from "./dropRules";
import { showDropResults } from "./showDropResults";
import { FitText, reportNotKept, useTapGate, cssColor, imagePath, TintedImage } from "../ui";
import { shopGate } from "./shopGate";
import { DialogBox } from "../platform/navigation";
import "./exchangeDialog.css";

export function ExchangeDialog({ items, onClose }: { items: Item[]; onClose: () => void }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const item = items[selectedIndex];
  const price = item.redeemPrice![0];
  const currency = currencyByName(price.name ?? "");
  const value = price.value ?? 0;
  // Read at each build; a balance not loaded yet counts as 0.
  const balance = CurrencyStore.instance.balances.get(currency) ?? 0;
  const affordable = balance >= value;

  const [gate] = useTapGate(0, shopGate);

  // The price and the item are one purchase; the item shows once it is kept, wherever the player
  // has gone meanwhile. A second tap before that buys nothing. The dialog closes when the
  // purchase has settled, in the same turn as the results screen opens: no moment is left with
  // nothing above the main screen, where a Back of the player's meant for this dialog or the
  // results would leave the app on the web. A Back meanwhile closes the dialog itself.
  const buyWithToken = () =>
    gate.pass(() => {
      if (!affordable) return;
      const days = dropRateOf(item).days;
      const bought = runPurchase({
        balances: [[currency, -value]],
        inventory: (inventory) => inventory.addItem(item, days),
      });
      return bought.then(
        () => {
          onClose();
          showDropResults([item]);
        },
        (error: unknown) => {
          onClose();
          reportNotKept("Exchange not kept, price returned: ", error);
        },
      );
    });

  return (
    <div className="exchange-box" data-testid="exchange-dialog">
      <DialogBox className="exchange-panel">
        <div className="exchange-header">
          <FitText className="exchange-name" text={item.displayName()} maxPx={16} testId="exchange-name" />
          <button
            type="button"
            className="exchange-close material-icons"
            aria-label="close"
            onClick={onClose}
          >
            close
          </button>
        </div>
        <div className="exchange-cards">
          {items.map((candidate, index) => {
            const group = dropRateOf(candidate);
            return (
              <div
                key={index}
                className={"exchange-card" + (index === selectedIndex ? " selected" : "")}
                data-testid="exchange-card"
                onClick={() => setSelectedIndex(index)}
              >
                <TintedImage
                  className="exchange-card-back"
                  src="assets/images/uploaded_data/itemBack.png"
                  tint={cssColor(group.color)}
                />
                <img className="exchange-card-picture" src={imagePath(candidate.skinImg)} alt="" />
                <span className="exchange-card-days">{cardDaysLabel(group.days ?? 100)}</span>
              </div>
            );
          })}
        </div>
        <div className="exchange-owned" data-testid="exchange-owned">
          <img src={currencyIcon(currency)} alt="" />
          <span>{translate("owned", [String(Math.trunc(balance))])}</span>
        </div>
        <button
          type="button"
          className="exchange-buy"
          data-testid="exchange-buy"
          data-affordable={affordable}
          onClick={buyWithToken}
        >
          <img src={currencyIcon(currency)} alt="" />
          <span style={{ color: affordable ? "#222" : "#8B0000" }}>{value}</span>
        </button>
      </DialogBox>
    </div>
  );
}
