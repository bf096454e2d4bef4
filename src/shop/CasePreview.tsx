// What a case holds: a strip of its items (permanent first), the picked item large with its
// name, the owned days of a timed item, and the exchange badge when something can be bought.
import { memo, useRef, useState } from "react";
import type { Case } from "../model/Case";
import { currencyByName, currencyIcon, type Currency } from "../model/Currency";
import { InventoryStore } from "../model/InventoryStore";
import { isTimedDays } from "../model/days";
import type { Item } from "../model/Item";
import { showDialog } from "../platform/navigation";
import { ItemNameBar, cssColor, imagePath, useInventory } from "../ui";
import { countLabel, dropRateOf, showcaseDaysLabel } from "./dropRules";
import { ExchangeDialog } from "./ExchangeDialog";
import type { TileSight } from "./tileSight";
import { useCameNear, useFirstFrameDrawn, useTileSight } from "./useTileSight";
import "./casePreview.css";

/**
 * Built once per mounted preview. The currency is derived from the same list the strip shows, and
 * undefined means that no exchange badge is drawn.
 */
interface PreviewState {
  items: Item[];
  exchangeCurrency: Currency | undefined;
}

/** Every item of the case, groups ordered by days (longest first, ties in catalogue order). */
export function previewItems(caseRecord: Case): Item[] {
  // The copy matters because sort works in place and would otherwise reorder the case's own
  // dropList. The sort is stable, which keeps ties in catalogue order: groups of 7, 100 and 30
  // days come out as 100, 30, 7.
  const groups = [...(caseRecord.dropList ?? [])].sort((a, b) => (b.days ?? 0) - (a.days ?? 0));
  return groups.flatMap((group) => group.itemList ?? []);
}

/** The badge's currency: the first price of the first exchangeable item, or none. */
export function exchangeCurrencyOf(items: Item[]): Currency | undefined {
  // A missing price list and an empty one are treated alike, so both are passed over.
  const first = items.find((item) => (item.redeemPrice ?? []).length > 0);
  const name = first?.redeemPrice?.[0]?.name;
  // Only the first price of that one item decides the badge. Later prices and other items may name
  // other currencies without changing it.
  return first && name !== undefined ? currencyByName(name) : undefined;
}

/** Owned and added days of a timed item: [stored, group days, rest up to 100]. */
export function daysBarParts(item: Item, groupDays: number): [number, number, number] {
  // An item without a stack, or a stack without days, counts as 0 stored days.
  const stored = InventoryStore.instance.stackFor(item)?.days ?? 0;
  // With 30 days stored and a group of 7 the rest is 63. With 98 stored the sum passes 100, and
  // the floor of 0 keeps the rest from turning negative, which flex-grow does not accept.
  return [stored, groupDays, Math.max(0, 100 - groupDays - stored)];
}

/**
 * `stripFirstInSight`: how many of the strip's first tiles can be in sight when it opens; the
 * others (and their pictures) wait for the first frame. Without it every tile is drawn at once.
 */
// Memoised: the case page is drawn again on every diamond change, which the preview does not show.
export const CasePreview = memo(function CasePreview({
  caseRecord,
  stripFirstInSight = Infinity,
}: {
  caseRecord: Case;
  stripFirstInSight?: number;
}) {
  const [state] = useState<PreviewState>(() => {
    const items = previewItems(caseRecord);
    return { items, exchangeCurrency: exchangeCurrencyOf(items) };
  });
  const [selectedIndex, setSelectedIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const sight = useTileSight(strip);
  // As in the case grid: the strip's first frame draws only the tiles that can be in sight,
  // and a tile's picture loads once it comes near.
  const drawn = useFirstFrameDrawn(strip);
  const selectedItem = state.items[selectedIndex];
  if (!selectedItem) return <div className="case-preview" />;
  const selectedRate = dropRateOf(selectedItem);
  const days = selectedRate.days ?? 100;

  const openExchange = () => {
    const exchangeable = state.items.filter((item) => (item.redeemPrice ?? []).length > 0);
    void showDialog((route) => <ExchangeDialog items={exchangeable} onClose={() => route.pop()} />, {
      barrierDismissible: true,
      name: "exchange",
    });
  };

  return (
    <div className="case-preview" data-testid="case-preview">
      <img className="preview-picture" src={imagePath(selectedItem.skinImg)} alt="" draggable={false} />
      <div className="preview-column">
        <div className="preview-rule" />
        <div className="preview-strip tab-scroller" data-testid="preview-strip" ref={strip}>
          {(drawn ? state.items : state.items.slice(0, stripFirstInSight)).map((item, index) => (
            <ShowcaseTile
              key={index}
              item={item}
              sight={sight}
              inSightAtOnce={index < stripFirstInSight}
              onTap={() => setSelectedIndex(index)}
            />
          ))}
        </div>
        <ItemNameBar item={selectedItem} />
        <div className="preview-space" />
      </div>
      {state.exchangeCurrency !== undefined && (
        <button type="button" className="exchange-badge" data-testid="exchange-badge" onClick={openExchange}>
          <span className="exchange-diamond" />
          <span className="exchange-content">
            <img src={currencyIcon(state.exchangeCurrency)} alt="" />
            <span className="exchange-text">EXCHANGE</span>
          </span>
        </button>
      )}
      {isTimedDays(days) && <DaysBar item={selectedItem} days={days} />}
    </div>
  );
});

function DaysBar({ item, days }: { item: Item; days: number }) {
  // The stack's days as the store holds them: a drop won meanwhile shows at once.
  useInventory();
  const [stored, added, rest] = daysBarParts(item, days);
  return (
    <div className="days-bar" data-testid="days-bar">
      <img src="assets/images/weaponDaysIcon.png" alt="" />
      <span className="days-stored">{stored}%</span>
      <span className="days-added">+{days}%</span>
      <span className="days-line">
        <span style={{ flexGrow: stored, background: "#fff" }} />
        <span style={{ flexGrow: added, background: "#ffd600" }} />
        <span style={{ flexGrow: rest, background: "#777" }} />
      </span>
    </div>
  );
}

/** One item of the strip; its picture is mounted once it comes near the strip's visible area. */
export function ShowcaseTile({
  item,
  sight,
  inSightAtOnce,
  onTap,
}: {
  item: Item;
  sight: TileSight;
  inSightAtOnce: boolean;
  onTap?: () => void;
}) {
  const dropRate = dropRateOf(item);
  const tile = useRef<HTMLDivElement>(null);
  const near = useCameNear(sight, tile, inSightAtOnce);
  return (
    <div
      ref={tile}
      className="showcase-tile"
      data-testid="showcase-tile"
      style={{ borderLeftColor: cssColor(dropRate.color) }}
      onClick={onTap}
    >
      {near && <img src={imagePath(item.skinImg)} alt="" draggable={false} />}
      <span className="showcase-labels">
        <span>{showcaseDaysLabel(dropRate.days ?? 100, item)}</span>
        <span>{countLabel(item)}</span>
      </span>
    </div>
  );
}
