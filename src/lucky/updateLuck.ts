// The luck counter: every draw that misses the grand prize adds one, the grand prize resets it.
import { Catalogue } from "../model/Catalogue";
import type { Item } from "../model/Item";

/** Counter update for a luck draw's first roll (never the second roll of a case prize). */
export function updateLuck(item: Item): void {
  const catalogue = Catalogue.instance;
  catalogue.setLuck(item.isLuckyMain === true ? 0 : (catalogue.luck ?? 0) + 1);
}
