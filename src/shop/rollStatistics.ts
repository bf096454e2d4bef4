// Checks a case's roll against its rates: the expected share of every item and a chi-square
// test of observed counts. Used by the unit test and the benchmark.
import type { Case } from "../model/Case";
import type { Item } from "../model/Item";
import { compareByRate, rollDrop, rollRange } from "./rollDrop";

/** Expected probability of each item of the case with the given luck bonus. */
export function expectedShares(caseRecord: Case, luckBonus = 0): Map<Item, number> {
  const groups = [...(caseRecord.dropList ?? [])].sort(compareByRate);
  const shares = new Map<Item, number>();
  let reached = -1; // highest draw value already taken
  let sum = 0;
  groups.forEach((group, index) => {
    sum += (group.rate ?? 0) + (index === 0 ? 4 * luckBonus : 0);
    const items = group.itemList ?? [];
    if (items.length === 0) return;
    const top = Math.min(sum, rollRange - 1);
    const width = Math.max(0, top - reached);
    reached = Math.max(reached, top);
    for (const item of items) shares.set(item, (shares.get(item) ?? 0) + width / rollRange / items.length);
  });
  return shares;
}

export interface ChiSquare {
  statistic: number;
  degreesOfFreedom: number;
  critical: number;
  pass: boolean;
}

/** Upper quantile of the chi-square distribution (Wilson–Hilferty), for z standard deviations. */
export function chiSquareCritical(degreesOfFreedom: number, z: number): number {
  const k = degreesOfFreedom;
  const a = 2 / (9 * k);
  return k * Math.pow(1 - a + z * Math.sqrt(a), 3);
}

/** Rolls the case n times and tests the item counts against the shares at z (3.719 ≈ p 0.0001). */
export function testRolls(
  caseRecord: Case,
  n: number,
  z = 3.719,
  shares: Map<Item, number> = expectedShares(caseRecord),
): ChiSquare {
  const counts = new Map<Item, number>();
  for (let i = 0; i < n; i++) {
    const item = rollDrop(caseRecord, 0);
    counts.set(item, (counts.get(item) ?? 0) + 1);
  }
  let statistic = 0;
  let cells = 0;
  for (const [item, share] of shares) {
    if (share === 0) continue;
    const expected = share * n;
    const observed = counts.get(item) ?? 0;
    statistic += ((observed - expected) * (observed - expected)) / expected;
    cells++;
  }
  // An item the rates never reach (or the no-drop item) must not turn up at all.
  const strays = [...counts.keys()].filter((item) => !(shares.get(item)! > 0)).length;
  const degreesOfFreedom = Math.max(1, cells - 1);
  const critical = chiSquareCritical(degreesOfFreedom, z);
  return { statistic, degreesOfFreedom, critical, pass: strays === 0 && statistic <= critical };
}
