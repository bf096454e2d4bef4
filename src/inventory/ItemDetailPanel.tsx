// The right-hand area of the item tabs: picture, durability, name strip, sell and lock
// buttons and, for items with levels, the upgrade link. It keeps no state of its own.
import type { MouseEvent } from "react";
import { CutCornerClipper, cssColor, imagePath } from "../ui";
import { Catalogue } from "../model/Catalogue";
import type { DropRate } from "../model/DropRate";
import type { Item } from "../model/Item";
import { translate } from "../platform/i18n";
import { FitText } from "../ui";
import { saleLabel } from "./rules";
import "./page.css";

export interface ItemDetailPanelProps {
  item: Item;
  dropRate: DropRate;
  level?: number;
  days?: number;
  locked: boolean;
  /** A sale of this tab is running: the sell button takes no tap. */
  selling?: boolean;
  onSell: () => void;
  onLockToggle: () => void;
  /** Gets the tap, so that a double tap opens the upgrade page once. */
  onUpgrade?: (tap: MouseEvent) => void;
}

/** The picture of the entry: its level's image when the item has levels, else its skin. */
export function detailImage(item: Item, level: number): string {
  const levels = item.levels ?? [];
  if (levels.length === 0) return imagePath(item.skinImg);
  const shown = levels[level];
  if (!shown) throw new RangeError(`Item ${String(item.id)} has no level ${level}`);
  return imagePath(shown.image);
}

export function ItemDetailPanel({
  item,
  dropRate,
  level = 0,
  days,
  locked,
  selling = false,
  onSell,
  onLockToggle,
  onUpgrade,
}: ItemDetailPanelProps) {
  const category = Catalogue.instance.categories.get(item.category ?? "");
  if (!category) throw new Error(`No inventory category "${String(item.category)}"`);
  const showDurability = days !== undefined && days !== 0 && days < 100;
  const hasLevels = (item.levels?.length ?? 0) > 0;
  return (
    <div className="detail-panel" data-testid="item-detail">
      <img className="detail-picture" src={detailImage(item, level)} alt="" data-testid="detail-picture" />
      <div className="detail-column">
        {showDurability && (
          <div className="detail-durability" data-testid="detail-durability">
            <img src="assets/images/weaponDaysIcon.png" alt="" />
            <span>{days}%</span>
            <div className="detail-bar">
              <div className="detail-bar-fill" style={{ width: `${days}%` }} />
            </div>
          </div>
        )}
        <div
          className="detail-name"
          style={{ background: cssColor(dropRate.color, 100), borderTopColor: cssColor(dropRate.color) }}
        >
          <img src={imagePath(category.detailIcon)} alt="" />
          <FitText className="detail-name-text" text={item.displayName()} maxPx={16} testId="detail-name" />
        </div>
        <div className="detail-buttons">
          <button
            type="button"
            className="detail-sell"
            data-testid="sell-button"
            data-locked={locked}
            aria-disabled={selling || undefined}
            onClick={() => {
              if (!locked) onSell();
            }}
          >
            <span>
              {translate("contextMenuSellFor")} {saleLabel(item, level, days)}{" "}
            </span>
            <img src="assets/images/QZ_UI_Common_Icon_rgb2.png" alt="" />
            {locked && <div className="detail-sell-cover" />}
          </button>
          <button
            type="button"
            className={"detail-lock" + (locked ? " locked" : "")}
            data-testid="lock-button"
            aria-pressed={locked}
            onClick={onLockToggle}
          >
            <span className="material-icons">{locked ? "lock" : "lock_open"}</span>
          </button>
        </div>
      </div>
      {hasLevels && (
        <button
          type="button"
          className="upgrade-link detail-upgrade"
          data-testid="upgrade-link"
          onClick={(tap) => onUpgrade?.(tap)}
        >
          <img src="assets/images/uparrow.png" alt="" />
          <span>{translate("upgrade")}</span>
        </button>
      )}
    </div>
  );
}

/** The triangular flag of a drop group's colour in a tile's top-left corner. */
export function CornerFlag({ color }: { color: number | undefined }) {
  return <CutCornerClipper className="corner-flag" style={{ background: cssColor(color) }} />;
}
