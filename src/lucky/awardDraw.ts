// Awarding one lucky draw: currency for "misc", a second roll in the named shop case for
// "case", the inventory for anything else. The awards of a paid run are collected here and
// made together with its price as one purchase (buyDraws.ts).
import { Catalogue } from "../model/Catalogue";
import type { Currency } from "../model/Currency";
import type { Item } from "../model/Item";
import { collectLuckSteps, type LuckStep } from "../model/luckSteps";
import { log } from "../platform/log";
import { dropRateOf, miscCredit, rollDropNoLuck } from "../shop";

/** What the draws of one run award, and the luck counter's step they made. */
export interface DrawAwards {
  credits: [Currency, number][];
  owned: [Item, number | undefined][];
  luck?: LuckStep;
}

let collecting: DrawAwards | undefined;

/** Runs the draws, collecting every award made in them instead of making it. */
export function collectAwards<T>(draws: () => T): { result: T; awards: DrawAwards } {
  const outer = collecting;
  const awards: DrawAwards = { credits: [], owned: [] };
  collecting = awards;
  try {
    const { result, luck } = collectLuckSteps(draws);
    awards.luck = luck;
    return { result, awards };
  } finally {
    collecting = outer;
  }
}

function award(): DrawAwards {
  if (!collecting) throw new Error("A lucky draw is awarded only inside a paid run");
  return collecting;
}

function own(item: Item): void {
  award().owned.push([item, dropRateOf(item).days]);
}

/** Awards the draw whose first roll is `drawn`; answers the item actually awarded. */
export function awardDraw(drawn: Item): Item {
  if (drawn.category === "misc") {
    award().credits.push(miscCredit(drawn));
    return drawn;
  }
  if (drawn.category === "case") {
    log("case drop: " + String(drawn.id));
    const named = Catalogue.instance.casesById.get(drawn.id ?? "");
    if (!named) throw new Error(`No case "${String(drawn.id)}" for a case prize`);
    // Only "misc" is special inside: a case item rolled there is owned like any item.
    const inner = rollDropNoLuck(named);
    if (inner.category === "misc") award().credits.push(miscCredit(inner));
    else own(inner);
    return inner;
  }
  log("item drop: " + String(drawn.id));
  own(drawn);
  return drawn;
}
