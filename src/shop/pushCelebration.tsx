// The celebration route, shared by the results entry and the results screen's rare cards.
import type { DropRate } from "../model/DropRate";
import type { Item } from "../model/Item";
import { navigator } from "../platform/navigation";
import { RareItemDialog } from "./RareItemDialog";

/** The celebration over the page beneath; resolves when it is closed (ok or back). */
export function pushCelebration(item: Item, dropRate: DropRate): Promise<unknown> {
  return navigator.push(() => <RareItemDialog item={item} dropRate={dropRate} />, {
    kind: "transparent",
    transitionMs: 0,
    name: "rareItem",
  });
}
