// The prizes of a lucky draw: every item of every drop group, in catalogue order. A prize's
// position is its tile or cell on the draw screens.
import type { Case } from "../model/Case";
import { Catalogue } from "../model/Catalogue";
import type { Item } from "../model/Item";

export function prizeList(caseRecord: Case): Item[] {
  return (caseRecord.dropList ?? []).flatMap((group) => group.itemList ?? []);
}

/** Position of the very item (by identity) in the prizes, −1 when it is not one of them. */
export function prizeIndex(prizes: readonly Item[], item: Item): number {
  return prizes.indexOf(item);
}

function rateTotal(caseRecord: Case): number {
  return (caseRecord.dropList ?? []).reduce((sum, group) => sum + (group.rate ?? 0), 0);
}

function itemProblem(item: Item, where: string): string | undefined {
  if (item.dropRateId === undefined || !Catalogue.instance.dropRatesById.has(item.dropRateId)) {
    return `${where}: item ${String(item.id)} names no drop group "${String(item.dropRateId)}"`;
  }
  return undefined;
}

/**
 * Why a draw of this case could fail half-way (after the charge), or undefined when every roll
 * can be awarded: each prize needs its drop group, each "case" prize a shop case whose items
 * have theirs, and the rates must fill the draw range so that every roll yields an item.
 */
export function drawProblem(caseRecord: Case): string | undefined {
  const name = `Lucky draw ${String(caseRecord.id)}`;
  const prizes = prizeList(caseRecord);
  if (prizes.length === 0) return `${name} has no prizes`;
  if (rateTotal(caseRecord) < 10000) return `${name}: its rates do not fill the draw range`;
  for (const prize of prizes) {
    const problem = itemProblem(prize, name);
    if (problem) return problem;
    if (prize.category !== "case") continue;
    const inner = Catalogue.instance.casesById.get(prize.id ?? "");
    if (!inner) return `${name}: case prize ${String(prize.id)} names no case`;
    if (rateTotal(inner) < 10000)
      return `${name}: the rates of case ${String(prize.id)} do not fill the draw range`;
    for (const item of prizeList(inner)) {
      const innerProblem = itemProblem(item, `case ${String(prize.id)}`);
      if (innerProblem) return innerProblem;
    }
  }
  return undefined;
}
