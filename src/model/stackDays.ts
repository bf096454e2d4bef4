// The days of timed stacks while purchases that add to them are in flight. Two purchases may
// add days to one stack before either has committed: each write stores the days the file holds
// plus its own batch's (never another purchase's, still pending), and a purchase that fails
// takes back exactly its own days, so a paid day is never lost and a refunded one never stays.
import type { InventoryEntry } from "./InventoryEntry";

/** Days added to a stack, pending until the write that adds them commits; `batch` is whose. */
export interface DaysChange {
  days: number;
  batch: object;
}

interface Tracked {
  /** What the file holds. */
  held: number;
  pending: Set<DaysChange>;
}

const cap = (days: number) => Math.min(100, days);

function sumDays(changes: Iterable<DaysChange>): number {
  let sum = 0;
  for (const change of changes) sum += change.days;
  return sum;
}

export class StackDaysLedger {
  private readonly tracked = new WeakMap<InventoryEntry, Tracked>();

  /**
   * Adds a pending change to the stack; `held` is what the file holds when nothing is pending
   * (0 for a stack whose first row is not written yet). Answers the change.
   */
  add(entry: InventoryEntry, days: number, held: number, batch: object | undefined): DaysChange {
    let tracked = this.tracked.get(entry);
    if (!tracked || tracked.pending.size === 0) {
      tracked = { held, pending: new Set() };
      this.tracked.set(entry, tracked);
    }
    const change: DaysChange = { days, batch: batch ?? {} };
    // Outside a batch a write stands alone: its own change is the only one it stores.
    if (!batch) change.batch = change;
    tracked.pending.add(change);
    return change;
  }

  /** The change committed: the file holds its days. */
  keep(entry: InventoryEntry, change: DaysChange): void {
    const tracked = this.tracked.get(entry);
    if (!tracked?.pending.delete(change)) return;
    tracked.held = cap(tracked.held + change.days);
  }

  /** The change did not commit: it goes, and only it. */
  takeBack(entry: InventoryEntry, change: DaysChange): void {
    this.tracked.get(entry)?.pending.delete(change);
  }

  /** The days shown: what the file holds plus every change pending, at most 100. */
  shown(entry: InventoryEntry): number | undefined {
    const tracked = this.tracked.get(entry);
    return tracked && cap(tracked.held + sumDays(tracked.pending));
  }

  /** Whether the stack holds nothing at all (a first row that never committed). */
  empty(entry: InventoryEntry): boolean {
    const tracked = this.tracked.get(entry);
    return tracked !== undefined && tracked.held === 0 && tracked.pending.size === 0;
  }

  /** The days a write of `batch` stores; undefined where nothing is pending (the entry's own). */
  rowDays(entry: InventoryEntry, batch: object | undefined): number | undefined {
    const tracked = this.tracked.get(entry);
    if (!tracked || tracked.pending.size === 0) return undefined;
    const own = [...tracked.pending].filter((change) => change.batch === batch);
    return cap(tracked.held + sumDays(own));
  }
}
