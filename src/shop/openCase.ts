// Opening a shop case: roll, award each drop (inventory or currency), hand the drops back for
// the results screen. Charging is the caller's.
import type { Case } from "../model/Case";
import type { Item } from "../model/Item";
import { InventoryStore, type InventoryWriter } from "../model/InventoryStore";
import { log, logError } from "../platform/log";
import { awardMiscDrop } from "./awardMiscDrop";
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

/** Days of the group the item names (not the group holding it). */
function daysOf(item: Item): number | undefined {
  return dropRateOf(item).days;
}

/**
 * "1": one roll, awarded at once; the inventory write runs on while the results show.
 * Answers the drops to show (none for a roll that reached no group).
 */
export function openOne(caseRecord: Case): Item[] {
  const item = rollDropNoLuck(caseRecord);
  if (!isDrop(item)) return [];
  const days = daysOf(item);
  if (item.category === "misc") awardMiscDrop(item);
  else
    InventoryStore.instance.addItem(item, days).catch((error: unknown) => logError("Drop not kept: ", error));
  return [item];
}

/**
 * "10+1": eleven rolls of the one case, each inventory write awaited before the next roll so that
 * timed drops of one skin stack. The eleven writes commit in one transaction: the opening is kept
 * whole or not at all. Currency drops are credited once the items are safe, in roll order; on a
 * failed commit nothing is credited and the promise rejects.
 */
export async function openTenPlusOne(caseRecord: Case): Promise<Item[]> {
  const currencyDrops: Item[] = [];
  const drops = await InventoryStore.instance.inOneTransaction(async (inventory: InventoryWriter) => {
    const rolled: Item[] = [];
    for (let i = 0; i < tenPlusOneDrops; i++) {
      const item = rollDrop(caseRecord, 0);
      if (!isDrop(item)) continue;
      rolled.push(item);
      const days = daysOf(item);
      if (item.category === "misc") currencyDrops.push(item);
      else await inventory.addItem(item, days);
    }
    return rolled;
  });
  for (const item of currencyDrops) awardMiscDrop(item);
  return drops;
}
