// Buying the draws of a "1" or "10+1" tap: the price, every draw of the run and what the draws
// award are one purchase, kept whole or not at all; a short balance goes to the earn page.
import { openEarnPage } from "../ads";
import type { Case } from "../model/Case";
import { Currency } from "../model/Currency";
import { DiamondWallet } from "../model/DiamondWallet";
import type { Item } from "../model/Item";
import { runPurchase, takeBackLuck } from "../model/runPurchase";
import { logError } from "../platform/log";
import { showDropResults } from "../shop";
import { reportNotKept } from "../ui";
import { collectAwards } from "./awardDraw";
import { drawProblem } from "./prizes";

export type DrawCount = 1 | 11;

/** "1" costs the case price, "10+1" ten times it for eleven draws. */
export function drawPrice(caseRecord: Case, count: DrawCount): number {
  const price = caseRecord.casePrice ?? 0;
  return count === 1 ? price : 10 * price;
}

export interface DrawPurchase {
  caseRecord: Case;
  count: DrawCount;
  /** The screen's busy flag; a busy screen ignores the tap. Absent: the screen has none. */
  busy?: () => boolean;
  /** Redraws the screen (after the charge, and when the earn page closes). */
  /** Called after the charge and on the return from the earn page, for a screen that draws more than the stores hold. */
  redraw?: () => void;
  /** What the screen itself cannot show of this case, if anything (checked before the charge). */
  screenProblem?: () => string | undefined;
  /** The screen's draw routine: rolls and awards, answering the run's drops (none when it stopped). */
  run: (count: DrawCount) => Item[] | undefined;
  /** Runs once the run is kept; the luck screen opens its results here. */
  onKept?: (drops: Item[]) => void;
  /** Runs when the run with these drops is taken back: its animation stops, landing on no prize. */
  onNotKept?: (drops: Item[]) => void;
}

export type PurchaseOutcome = "busy" | "refused" | "earn" | "bought";

/** Whether the run that gave these drops was kept, by its drops list. */
const keptRuns = new WeakMap<readonly Item[], Promise<boolean>>();

/**
 * Charges `price` for the draws that `draws` makes, as one purchase: balances and the
 * inventory change in memory at once, the whole commits together. Answers the drops, or
 * nothing (and nothing charged) when the draws stopped. A run taken back tells the player and
 * calls `onNotKept`.
 */
export function payForDraws(
  price: number,
  draws: () => Item[] | undefined,
  onNotKept?: (drops: Item[]) => void,
): Item[] | undefined {
  const { result: drops, awards } = collectAwards(draws);
  if (!drops) {
    // Draws that stopped are not bought: their counter steps go too.
    takeBackLuck(awards.luck);
    return undefined;
  }
  const kept = runPurchase({
    balances: [[Currency.diamond, -price], ...awards.credits],
    inventory: (inventory) => Promise.all(awards.owned.map(([item, days]) => inventory.addItem(item, days))),
    luck: awards.luck,
  }).then(
    () => true,
    (error: unknown) => {
      reportNotKept("Draws not kept, price returned: ", error);
      onNotKept?.(drops);
      return false;
    },
  );
  keptRuns.set(drops, kept);
  return drops;
}

/** Whether the run that gave these drops was kept, once known. */
export function whenKept(drops: readonly Item[]): Promise<boolean> {
  return keptRuns.get(drops) ?? Promise.resolve(true);
}

/** Opens the results of a run once it is kept, if the screen is still open then. */
export function showKeptDraws(drops: Item[], isOpen: () => boolean = () => true): void {
  void whenKept(drops).then((kept) => {
    if (kept && isOpen()) showDropResults(drops);
  });
}

export function buyDraws(purchase: DrawPurchase): PurchaseOutcome {
  const { caseRecord, count } = purchase;
  // Decided at the tap: the price colour may be older than the balance.
  const balance = DiamondWallet.instance.diamondBalance ?? 0;
  const price = drawPrice(caseRecord, count);
  if (purchase.busy?.()) return "busy";
  // A draw that could not be awarded must not be charged.
  const problem = drawProblem(caseRecord) ?? purchase.screenProblem?.();
  if (problem) {
    logError("Draw refused: ", new Error(problem));
    return "refused";
  }
  if (balance < price) {
    openEarnPage(purchase.redraw);
    return "earn";
  }
  const drops = payForDraws(price, () => purchase.run(count), purchase.onNotKept);
  purchase.redraw?.();
  if (!drops) return "refused";
  const onKept = purchase.onKept;
  if (onKept) void whenKept(drops).then((kept) => kept && onKept(drops));
  return "bought";
}
