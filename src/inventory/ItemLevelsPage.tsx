import type { Item } from "../model";

// The list of an item's levels with their prices.
export interface ItemLevelsPageProps {
  item: Item;
}

export function ItemLevelsPage(_props: ItemLevelsPageProps) {
  return null;
}
