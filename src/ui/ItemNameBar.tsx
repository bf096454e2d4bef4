// The strip under an item's picture: its category icon and name on its drop group's colour.
import { Catalogue } from "../model/Catalogue";
import { dropRateOf } from "../model/dropRateOf";
import type { Item } from "../model/Item";
import { cssColor, imagePath } from "./colors";
import { FitText } from "./FitText";
import "./itemNameBar.css";

export function ItemNameBar({ item }: { item: Item }) {
  const dropRate = dropRateOf(item);
  // When no category is found, or it has no detail icon, the strip shows the name alone.
  const category = Catalogue.instance.categories.get(item.category ?? "");
  return (
    <div
      className="item-name-bar"
      data-testid="item-name-bar"
      style={{ background: cssColor(dropRate.color, 100), borderTopColor: cssColor(dropRate.color) }}
    >
      {category?.detailIcon && <img src={imagePath(category.detailIcon)} alt="" />}
      <FitText className="item-name" text={item.displayName()} testId="item-name" />
    </div>
  );
}
