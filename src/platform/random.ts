// The app's pseudo-random source: uniform integers below a bound and reals in [0, 1).
type RealSource = () => number;

let source: RealSource = Math.random;

export function nextDouble(): number {
  return source();
}

/** Uniform integer in [0, bound); bound must be positive. */
export function nextInt(bound: number): number {
  if (!(bound > 0) || !Number.isInteger(bound))
    throw new RangeError(`bound must be a positive integer: ${bound}`);
  return Math.floor(source() * bound);
}

/** Replaces the source (a function answering reals in [0, 1)); undefined restores Math.random. */
export function setRandomForTests(next: RealSource | undefined): void {
  source = next ?? Math.random;
}

/** A small seeded generator (mulberry32) for reproducible test runs. */
export function seededRandom(seed: number): RealSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
