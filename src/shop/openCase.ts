// Opening a shop case as one purchase: the price, the rolls, and what they award (inventory
// rows, currency credits) are kept together or not at all; the drops come back for the
// results screen once they are kept.
import type { Case } from "../model/Case";
import { Currency } from "../model/Currency";
import type { Item } from "../model/Item";
import { runPurchase } from "../model/runPurchase";
import { log } from "../platform/log";
import { miscAmount, miscCurrency } from "./awardMiscDrop";
import { dropRateOf } from "./dropRules";
import { rollDrop, rollDropNoLuck } from "./rollDrop";

/** Drops in one "10+1" opening. */
export const tenPlusOneDrops = 11;

/** A roll that reached no group has no id; a shop case never gives one, but it must not be owned. */
function isDrop(item: Item): boolean {
  if (item.id !== undefined) return true;
  log("Opening: a roll reached no drop group; nothing awarded");
  return false;
}

/** What a drop of category "misc" credits, with the line the award writes. */
export function miscCredit(item: Item): [Currency, number] {
  log("misc drop: " + String(item.id));
  return [miscCurrency(item), miscAmount(item)];
}

/**
 * Charges `price` and awards the drops as one purchase; everything changes in memory before
 * the first wait. Every drop's group is looked up before anything changes, so a drop that
 * cannot be owned costs nothing. Timed drops of one
 * skin stack: the store records a new stack at once, so later drops of the run join it.
 */
async function buyDrops(price: number, rolled: Item[]): Promise<Item[]> {
  const drops = rolled.filter(isDrop);
  const owned = drops
    .filter((item) => item.category !== "misc")
    .map((item) => [item, dropRateOf(item).days] as const);
  const credits = drops.filter((item) => item.category === "misc").map(miscCredit);
  await runPurchase({
    balances: [[Currency.diamond, -price], ...credits],
    inventory: (inventory) => Promise.all(owned.map(([item, days]) => inventory.addItem(item, days))),
  });
  return drops;
}

/** "1": one roll for the case price. Answers the drops to show (none for a roll that reached no group). */
export function openOne(caseRecord: Case): Promise<Item[]> {
  return buyDrops(caseRecord.casePrice ?? 0, [rollDropNoLuck(caseRecord)]);
}

/** "10+1": eleven rolls of the one case for ten prices, kept whole or not at all. */
export function openTenPlusOne(caseRecord: Case): Promise<Item[]> {
  const rolled: Item[] = [];
  for (let i = 0; i < tenPlusOneDrops; i++) rolled.push(rollDrop(caseRecord, 0));
  return buyDrops(10 * (caseRecord.casePrice ?? 0), rolled);
}
