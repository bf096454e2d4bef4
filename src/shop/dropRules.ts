// What a drop's group says about it: its days label and whether it is celebrated as rare.
import { permanentDays } from "../model/days";
import type { DropRate } from "../model/DropRate";
import { dropRateOf } from "../model/dropRateOf";
import type { Item } from "../model/Item";

export { dropRateOf };

/** A weapon from a permanent group, or anything priced 1000 or more from a 0-day group. */
export function isRareDrop(item: Item, dropRate: DropRate): boolean {
  if (item.category === "weapon" && dropRate.days === permanentDays) return true;
  return dropRate.days === 0 && (item.itemPrice ?? 0) >= 1000;
}

/** Days label of result and exchange cards: "24h", "<n>d", nothing for permanent. */
export function cardDaysLabel(days: number): string {
  if (days === 1) return "24h";
  if (days === permanentDays) return "";
  return `${days}d`;
}

/** Days label of the case preview's strip: permanent weapons read "Permanent". */
export function showcaseDaysLabel(days: number, item: Item): string {
  if (days === permanentDays) return item.category === "weapon" ? "Permanent" : "";
  return cardDaysLabel(days);
}

/** "x<count>" for a counted item, nothing when the count is 0. */
export function countLabel(item: Item): string {
  const count = item.count ?? 0;
  return count === 0 ? "" : `x${count}`;
}
