// Awarding one lucky draw: currency for "misc", a second roll in the named shop case for
// "case", the inventory for anything else. The inventory writes run on in the background.
import { Catalogue } from "../model/Catalogue";
import { InventoryStore } from "../model/InventoryStore";
import type { Item } from "../model/Item";
import { log, logError } from "../platform/log";
import { awardMiscDrop, dropRateOf, rollDropNoLuck } from "../shop";

function addToInventory(item: Item): void {
  const days = dropRateOf(item).days;
  InventoryStore.instance
    .addItem(item, days)
    .catch((error: unknown) => logError(`Lucky drop ${String(item.id)} not kept: `, error));
}

/** Awards the draw whose first roll is `drawn`; answers the item actually awarded. */
export function awardDraw(drawn: Item): Item {
  if (drawn.category === "misc") {
    awardMiscDrop(drawn);
    return drawn;
  }
  if (drawn.category === "case") {
    log("case drop: " + String(drawn.id));
    const named = Catalogue.instance.casesById.get(drawn.id ?? "");
    if (!named) throw new Error(`No case "${String(drawn.id)}" for a case prize`);
    // Only "misc" is special inside: a case item rolled there is owned like any item.
    const inner = rollDropNoLuck(named);
    if (inner.category === "misc") awardMiscDrop(inner);
    else addToInventory(inner);
    return inner;
  }
  log("item drop: " + String(drawn.id));
  addToInventory(drawn);
  return drawn;
}
