// Buying the draws of a "1" or "10+1" tap: charge the diamonds and run the screen's draw, or
// take a short balance to the earn page.
import { openEarnPage } from "../app/openEarnPage";
import type { Case } from "../model/Case";
import { DiamondWallet } from "../model/DiamondWallet";
import { logError } from "../platform/log";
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
  redraw: () => void;
  /** What the screen itself cannot show of this case, if anything (checked before the charge). */
  screenProblem?: () => string | undefined;
  /** The screen's draw routine, run after the charge. */
  run: (count: DrawCount) => void;
}

export type PurchaseOutcome = "busy" | "refused" | "earn" | "bought";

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
  DiamondWallet.instance.addDiamonds(-price);
  purchase.redraw();
  purchase.run(count);
  return "bought";
}
