// The cell of one prize on the roulette and single-spin rings and the luck draw's prize grid.
import type { Ref } from "react";
import type { Item } from "../model/Item";
import { cardDaysLabel, dropRateOf } from "../shop";
import { cssColor, imagePath } from "../ui";

/** "x<count>", or nothing for a count of 0. */
function countText(item: Item): string {
  const count = item.count ?? 0;
  return count === 0 ? "" : `x${count}`;
}

/**
 * `highlighted` is the look at render time; the spinning screens move the highlight per frame by
 * writing `data-highlighted` on the element themselves (see `setTileHighlight`).
 */
export function PrizeTile(props: {
  item: Item;
  highlighted: boolean;
  index: number;
  onTap?: () => void;
  tileRef?: Ref<HTMLDivElement>;
}) {
  const { item } = props;
  const group = dropRateOf(item);
  const icon = item.skinIcon !== undefined && item.skinIcon !== "" ? item.skinIcon : undefined;
  return (
    <div
      ref={props.tileRef}
      className="prize-tile"
      data-testid="prize-tile"
      data-index={props.index}
      data-item={item.id}
      data-highlighted={props.highlighted}
      onClick={props.onTap}
    >
      <div className="prize-tile-body">
        <div
          className="prize-tile-glow"
          style={{
            background: `radial-gradient(closest-side circle, ${cssColor(group.color)} 0%, #101015 130%)`,
          }}
        />
        <img
          className={
            "prize-tile-image" + (icon ? " stretched" : "") + (item.category === "case" ? " case" : "")
          }
          src={imagePath(icon ?? item.skinImg)}
          alt=""
          draggable={false}
        />
        <span className="prize-tile-count">{countText(item)}</span>
        <span className="prize-tile-days">{cardDaysLabel(group.days ?? 100)}</span>
      </div>
    </div>
  );
}

export function setTileHighlight(element: HTMLElement | null | undefined, highlighted: boolean): void {
  if (!element) return;
  const value = String(highlighted);
  if (element.dataset.highlighted !== value) element.dataset.highlighted = value;
}
