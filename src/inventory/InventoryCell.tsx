// One owned entry in the inventory lists: its picture, the rarity flag and the selection frame.
import type { ReactNode } from "react";
import type { DropRate } from "../model/DropRate";
import type { InventoryEntry } from "../model/InventoryEntry";
import type { Item } from "../model/Item";
import { imagePath } from "../ui";
import { CornerFlag } from "./ItemDetailPanel";
import { itemOf } from "./rules";
import { dropRateOf } from "../model/dropRateOf";

/** Each list keeps its own classes; `background` and `extras` add what only that list shows. */
export function InventoryCell(props: {
  entry: InventoryEntry;
  selected: boolean;
  onTap: () => void;
  className: string;
  pictureClassName: string;
  /** The cell's place in its list, as "group:entry" or "index". */
  at: string;
  background?: (rate: DropRate) => string;
  extras?: (item: Item, rate: DropRate) => ReactNode;
}) {
  const { entry } = props;
  const item = itemOf(entry);
  const rate = dropRateOf(item);
  return (
    <button
      type="button"
      className={props.className}
      data-testid="inventory-cell"
      data-item={entry.id}
      data-at={props.at}
      style={props.background && { background: props.background(rate) }}
      onClick={props.onTap}
    >
      <img className={props.pictureClassName} src={imagePath(item.skinImg)} alt="" />
      <CornerFlag color={rate.color} />
      {props.selected && <div className="cell-highlight" data-testid="selected-cell" />}
      {props.extras?.(item, rate)}
    </button>
  );
}
