// The luck counter's steps belong to the draw that made them: inside a paid run they are
// collected and stored with its purchase (and taken back with it); anywhere else each value
// is stored on its own.

/** The counter before a run's first step and after its last. */
export interface LuckStep {
  from: number;
  to: number;
}

let collecting: { step?: LuckStep } | undefined;
const luckListeners = new Set<() => void>();

/** Registers a callback for every change of the counter in memory; answers the unsubscribe. */
export function subscribeLuck(listener: () => void): () => void {
  luckListeners.add(listener);
  return () => luckListeners.delete(listener);
}

/** Tells the views that the counter moved (set by a draw, or put back with its purchase). */
export function luckChanged(): void {
  for (const listener of [...luckListeners]) listener();
}
let storeAlone: ((value: number) => void) | undefined;

/** Runs the draws, collecting the counter's steps made in them instead of storing them. */
export function collectLuckSteps<T>(draws: () => T): { result: T; luck?: LuckStep } {
  const outer = collecting;
  const mine: { step?: LuckStep } = {};
  collecting = mine;
  try {
    return { result: draws(), luck: mine.step };
  } finally {
    collecting = outer;
  }
}

/** Called by `setLuck` with the counter before and after. */
export function noteLuck(from: number, to: number): void {
  luckChanged();
  if (collecting) {
    collecting.step = { from: collecting.step?.from ?? from, to };
    return;
  }
  storeAlone?.(to);
}

/** Where a step outside a paid run is stored (set by the purchases' module). */
export function setLuckStore(store: (value: number) => void): void {
  storeAlone = store;
}
