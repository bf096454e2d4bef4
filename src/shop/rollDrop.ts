// The weighted drop roll of a case, with an optional luck bonus for its rarest group.
import type { Case } from "../model/Case";
import type { DropRate } from "../model/DropRate";
import { Item } from "../model/Item";
import { nextInt } from "../platform/random";

/** Draw values run from 0 to 10000 inclusive. */
export const rollRange = 10001;

/** Ascending by rate; used with a stable sort, so equal rates keep catalogue order. */
export function compareByRate(a: DropRate, b: DropRate): number {
  return (a.rate ?? 0) - (b.rate ?? 0);
}

/**
 * One weighted drop of the case. The rarest group (lowest rate, first in the catalogue on a tie)
 * has 4 × luckBonus added to its rate for this roll only; the walk takes the first group whose
 * running sum reaches the draw and that holds items. Answers the catalogue's own item, or an
 * item with every field absent when no group is reached (and for a case without groups).
 */
export function rollDrop(caseRecord: Case, luckBonus: number): Item {
  const r = nextInt(rollRange);
  const groups = [...(caseRecord.dropList ?? [])].sort(compareByRate);
  if (groups.length === 0) return new Item();
  const rarest = groups[0];
  const bonus = 4 * luckBonus;
  const rarestRate = rarest.rate ?? 0;
  rarest.rate = rarestRate + bonus;
  try {
    let sum = 0;
    for (const group of groups) {
      sum += group.rate ?? 0;
      if (sum < r) continue;
      const items = group.itemList ?? [];
      if (items.length === 0) continue;
      return items[nextInt(items.length)];
    }
    return new Item();
  } finally {
    // The shared record must never keep the raised rate, whatever happens in the walk.
    rarest.rate = rarestRate;
  }
}

export function rollDropNoLuck(caseRecord: Case): Item {
  return rollDrop(caseRecord, 0);
}
