// Wall-clock time and delays, behind one module so tests can fix them.
type NowSource = () => number;

let nowSource: NowSource = () => Date.now();

/** Milliseconds since the epoch. */
export function now(): number {
  return nowSource();
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function setNowForTests(source: NowSource | undefined): void {
  nowSource = source ?? (() => Date.now());
}
