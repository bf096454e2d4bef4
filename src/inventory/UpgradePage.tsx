// Raises an owned item one level at a time for the level's prices in tokens.
import { useRef, useState } from "react";
import { isInterstitialReady, showInterstitialIfReady } from "../ads";
import { currencyByName, currencyIcon } from "../model/Currency";
import type { InventoryEntry } from "../model/InventoryEntry";
import type { Item } from "../model/Item";
import { delay } from "../platform/clock";
import { translate } from "../platform/i18n";
import { logError } from "../platform/log";
import { hideProgress, showProgress } from "../platform/progress";
import {
  canAffordAll,
  canUpgradeTo,
  currentLevel,
  upgradeLevel,
  upgradeTarget,
  type UpgradeTarget,
} from "./rules";
import { doubleTapMs, useTapGate, imagePath, useBalances, useInventory } from "../ui";
import { CloseButton } from "./CloseButton";
import { ignoreOpeningDoubleTap } from "./onePage";
import "./page.css";
import "./upgrade.css";

/**
 * Both fields go to upgradeTarget as they are. The weapon page passes an entry with its item,
 * while the levels preview passes only the item; prices and the upgrade button need a target with
 * an entry.
 */
export interface UpgradePageProps {
  entry?: InventoryEntry;
  item?: Item;
}

/** After an upgrade: an interstitial behind the progress dialog when one is ready. */
function offerInterstitial(): void {
  // Runs detached from the upgrade, which does not wait for it. The second handler covers only a
  // failed check, since errors after that are caught inside the first.
  isInterstitialReady().then(
    async (ready) => {
      if (!ready) return;
      // The dialog's promise is not awaited, so the delay starts at once with the dialog showing.
      void showProgress();
      try {
        await delay(2000);
        // On the normal path, hiding the dialog is left to this callback; the catch below handles
        // a rejection.
        await showInterstitialIfReady(() => hideProgress());
      } catch (error) {
        // The dialog must not stay up when the ad path fails.
        hideProgress();
        logError("Interstitial after an upgrade failed: ", error);
      }
    },
    (error: unknown) => logError("Interstitial check after an upgrade failed: ", error),
  );
}

export function UpgradePage({ entry, item }: UpgradePageProps) {
  const [target] = useState<UpgradeTarget>(() => upgradeTarget(entry, item));
  const [selected, setSelected] = useState(() => Math.max(0, currentLevel(target)));
  // The owned level and the balances as the stores hold them: a new level shows once it is stored.
  useInventory();
  const balances = useBalances();
  const owned = currentLevel(target);
  const levels = target.item.levels ?? [];
  const level = levels[selected];
  const prices = level?.priceList ?? [];
  const showPrices = target.entry !== undefined && owned < selected && owned < levels.length;
  const payable = canAffordAll(prices);
  const enabled = canUpgradeTo(target, selected);
  // A tap acts on what was last drawn.
  const drawn = useRef({ enabled, selected });
  drawn.current = { enabled, selected };

  // The next level's button takes the place of this one's: the second tap of a double tap must
  // not buy it too.
  const [gate, busy] = useTapGate(doubleTapMs);
  const upgrade = () =>
    gate.pass(() => {
      const now = drawn.current;
      if (!now.enabled || !canUpgradeTo(target, now.selected)) return;
      offerInterstitial();
      const upgrading = upgradeLevel(target, now.selected);
      if (now.selected < levels.length - 1) setSelected(now.selected + 1);
      if (!upgrading) return;
      return upgrading.then((kept) => {
        // Taken back: the level was never raised; the selection goes back to it.
        if (!kept) setSelected(now.selected);
      });
    });

  return (
    <div className="upgrade-page" data-testid="upgrade-page" onClickCapture={ignoreOpeningDoubleTap}>
      <img className="page-background" src="assets/images/IMG_4079.png" alt="" />
      <div className="upgrade-title">
        <span className="upgrade-name">{target.item.displayName()}</span>
        <CloseButton />
      </div>
      <div className="upgrade-level-area">
        {level && (
          <img
            className="upgrade-picture"
            src={imagePath(level.image)}
            alt=""
            data-testid="upgrade-picture"
          />
        )}
        {showPrices && (
          <div className="upgrade-prices">
            {prices.map((price, i) => (
              <div key={i} className="price-row" data-testid="price-row">
                <img src={currencyIcon(currencyByName(price.name ?? ""))} alt="" />
                <span className={payable ? "" : "short"}>
                  {Math.trunc(balances.get(currencyByName(price.name ?? "")) ?? 0)}
                </span>
                <span> / {price.value}</span>
              </div>
            ))}
            <button
              type="button"
              className={"upgrade-button" + (enabled ? " enabled" : "")}
              data-testid="upgrade-button"
              data-enabled={enabled}
              aria-disabled={busy || undefined}
              onClick={upgrade}
            >
              <span>{translate("upgrade")}</span>
            </button>
          </div>
        )}
      </div>
      <div className="level-strip">
        {levels.map((l, i) => (
          <button
            type="button"
            key={i}
            className={"level-chip" + (i === selected ? " selected" : "")}
            data-testid="level-chip"
            data-locked={owned < i}
            onClick={() => setSelected(i)}
          >
            <img className="level-chip-picture" src={imagePath(l.image)} alt="" />
            <div className="level-label">Lv.{i + 1}</div>
            {owned < i && (
              <div className="level-lock">
                <img src="assets/images/padlock.png" alt="" />
              </div>
            )}
            {i === selected && <div className="level-glow" />}
          </button>
        ))}
      </div>
    </div>
  );
}
