// Exchanges event tokens for the items of the exchange shops.
import { useEffect, useState } from "react";
import { CurrencyBar, CutCornerClipper, useTapGate, cssColor, imagePath, useBalances } from "../ui";
import { openEarnPage, preloadInterstitial } from "../ads";
import type { Case } from "../model/Case";
import { Catalogue } from "../model/Catalogue";
import type { Item } from "../model/Item";
import { translate } from "../platform/i18n";
import { logError } from "../platform/log";
import { isIOS } from "../platform/os";
import { canRedeem, logRedeemPrice, redeemItem, redeemItemsOf, redeemShopIndex } from "./rules";
import { dropRateOf } from "../model/dropRateOf";
import { CloseButton } from "./CloseButton";
import { ignoreOpeningDoubleTap } from "./onePage";
import "./page.css";
import "./redeem.css";

export interface RedeemPageProps {
  shopId?: string;
}

/**
 * Held as one state value so that the indices change together with the arrays they point into:
 * `caseIndex` into `shops`, `itemIndex` into `items`.
 */
interface Shown {
  shops: Case[];
  caseIndex: number;
  items: Item[];
  itemIndex: number;
}

/** The shops, the shown one's items and the selection; logs the selected item's prices. */
function showShop(caseIndex: number): Shown {
  // A copy, so the page keeps the list it drew even if the catalogue's own array is changed; the
  // next call to this function picks up the change.
  const shops = [...Catalogue.instance.redeemList];
  const items = redeemItemsOf(shops[caseIndex]);
  // A shop without items passes undefined here, and the returned `itemIndex` of 0 then points at
  // nothing, which the page handles as no selected item.
  logRedeemPrice(items[0]);
  return { shops, caseIndex, items, itemIndex: 0 };
}

export function RedeemPage({ shopId }: RedeemPageProps) {
  // The initializer function keeps `showShop`, and the price logging in it, from running at each
  // redraw. It also means `shopId` picks the shop at mount only; a later value does not move the
  // selection.
  const [shown, setShown] = useState<Shown>(() =>
    showShop(redeemShopIndex(Catalogue.instance.redeemList, shopId)),
  );
  // The affordability line follows the balances: charged at the tap, whole again when taken back.
  useBalances();
  useEffect(() => {
    // Started in the background, with nothing on the page waiting for it. A failure is logged
    // here, as the promise has no other handler.
    preloadInterstitial().catch((error: unknown) => logError("Interstitial preload failed: ", error));
  }, []);

  // Undefined when there are no shops, hence the `shop?.` reads in the markup.
  const shop = shown.shops[shown.caseIndex];
  // The type is spelled out because an index into an empty array gives undefined, while the
  // array's element type alone need not say so.
  const item: Item | undefined = shown.items[shown.itemIndex];
  const rate = item && dropRateOf(item);
  // Worked out again at each redraw, and used for the message line alone. The exchange button does
  // not depend on it: whether an exchange starts is up to `redeemItem`.
  const affordable = canRedeem(item);
  const font = isIOS() ? "Courier" : "monospace";
  // One exchange per tap: from the tap to its results, a second tap buys nothing.
  const [gate, busy] = useTapGate();
  const exchange = () =>
    gate.pass(() => {
      const redeeming = redeemItem(item);
      // A falsy result means no exchange was started, so the gate is given no promise to wait for.
      if (!redeeming) return;
      return redeeming;
    });

  return (
    <div
      className="redeem-page"
      data-testid="redeem-page"
      data-shop={shop?.id}
      onClickCapture={ignoreOpeningDoubleTap}
    >
      {shop?.caseSpinBackground ? (
        <img className="redeem-background" src={imagePath(shop.caseSpinBackground)} alt="" />
      ) : null}
      <div className="redeem-top">
        <CutCornerClipper className="redeem-currency-bar">
          <CurrencyBar onOpenEarnPage={openEarnPage} />
        </CutCornerClipper>
        <CloseButton />
      </div>
      <div className="redeem-body">
        <div className="redeem-item-view">
          {item && (
            <img
              className="redeem-picture"
              src={imagePath(item.skinImg)}
              alt=""
              data-testid="redeem-picture"
            />
          )}
          {item && (
            <div
              className="redeem-name"
              style={{ background: `linear-gradient(to right, ${cssColor(rate?.color)}, transparent)` }}
            >
              <img src="assets/images/shirt.png" alt="" />
              <span data-testid="redeem-name">{item.displayName()}</span>
            </div>
          )}
        </div>
        <div className="redeem-panel">
          <div className="redeem-grid-area">
            <div className="redeem-grid">
              {shown.items.map((it, i) => (
                <button
                  type="button"
                  key={`${it.id}-${i}`}
                  className="redeem-item-tile"
                  data-testid="redeem-item-tile"
                  data-item={it.id}
                  onClick={() => {
                    // Choosing a tile does not go through `showShop`, which logs the first item of
                    // a shop, so the chosen item's price is logged here.
                    logRedeemPrice(it);
                    // Keeps the shop and its items and moves only the selection: the third tile
                    // sets `itemIndex` to 2. A tap on a shop tile builds a new value instead and
                    // goes back to 0.
                    setShown({ ...shown, itemIndex: i });
                  }}
                >
                  <img src={imagePath(it.skinIcon)} alt="" />
                  {i === shown.itemIndex && <div className="redeem-highlight" data-testid="selected-cell" />}
                </button>
              ))}
            </div>
          </div>
          <div className="redeem-short" data-testid="insufficient">
            {affordable ? "" : translate("insufficientMaterials")}
          </div>
          <button
            type="button"
            className="redeem-exchange"
            data-testid="exchange-button"
            aria-disabled={busy || undefined}
            onClick={exchange}
          >
            <img src="assets/images/uploaded_data/exchange.png" alt="exchange" />
          </button>
        </div>
        <div className="redeem-shops">
          {shown.shops.map((s, i) => (
            <button
              type="button"
              key={`${s.id}-${i}`}
              className={"redeem-shop-tile" + (i === shown.caseIndex ? " selected" : "")}
              data-testid="redeem-shop-tile"
              data-shop={s.id}
              style={{ fontFamily: font }}
              onClick={() => setShown(showShop(i))}
            >
              {(s.caseName ?? "").toUpperCase()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
