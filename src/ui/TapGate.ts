// A control that starts a purchase starts one at a time. A double tap lands twice, and both taps
// can reach the control before the first one's outcome shows (a results screen, a reloaded tab):
// the gate lets the second go by while the first runs and, where the outcome shows in place of
// the control (a sale, an upgrade), for a double tap's interval after it, so the second tap
// cannot act on what the first one put there.
import { useState, useSyncExternalStore } from "react";

/** Two taps this close in time (ms) are one double tap. */
export const doubleTapMs = 300;

export class TapGate {
  private shut = false;
  private readonly listeners = new Set<() => void>();

  /** @param settleMs how long after its tap the gate stays shut at least */
  constructor(private readonly settleMs = 0) {}

  get closed(): boolean {
    return this.shut;
  }

  /**
   * Runs `act` unless the gate is shut; answers whether it ran. `act` answers a promise that
   * settles once its outcome is shown, or nothing when it started no purchase (a short balance,
   * a refused tap), which opens the gate again at once.
   */
  pass(act: () => Promise<unknown> | undefined | void): boolean {
    if (this.shut) return false;
    const tappedAt = performance.now();
    this.setShut(true);
    let running: Promise<unknown> | undefined | void;
    try {
      running = act();
    } catch (error) {
      this.setShut(false);
      throw error;
    }
    if (!running) {
      this.setShut(false);
      return true;
    }
    const reopen = () => {
      const left = this.settleMs - (performance.now() - tappedAt);
      if (left <= 0) this.setShut(false);
      else setTimeout(() => this.setShut(false), left);
    };
    running.then(reopen, reopen);
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setShut(shut: boolean): void {
    if (this.shut === shut) return;
    this.shut = shut;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The screen's gate (its own unless one is given, as a screen shared by several pages does),
 * and whether it is shut now, for the controls to show it.
 */
export function useTapGate(settleMs = 0, shared?: TapGate): [TapGate, boolean] {
  const [own] = useState(() => shared ?? new TapGate(settleMs));
  const gate = shared ?? own;
  const closed = useSyncExternalStore(gate.subscribe, () => gate.closed);
  return [gate, closed];
}
