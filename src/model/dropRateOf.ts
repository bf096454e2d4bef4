import { Catalogue } from "./Catalogue";
import type { DropRate } from "./DropRate";
import type { Item } from "./Item";

/** The group the item names by its dropRateId (which may differ from the group holding it). */
export function dropRateOf(item: Item): DropRate {
  const group =
    item.dropRateId === undefined ? undefined : Catalogue.instance.dropRatesById.get(item.dropRateId);
  if (!group) throw new Error(`No drop group "${String(item.dropRateId)}" for item ${String(item.id)}`);
  return group;
}
