// The prize rings of the roulette and single-spin screens and their 3-second spin.
import { decelerate, interval, over, tween, type Track } from "../platform/animation";

/** Clockwise round a 4 × 4 grid from the top-left corner (cells numbered row by row). */
export const ringOrder12: readonly number[] = [0, 1, 2, 3, 7, 11, 15, 14, 13, 12, 8, 4];
/** Clockwise round the top three rows of a grid of 4 columns. */
export const ringOrder10: readonly number[] = [0, 1, 2, 3, 7, 11, 10, 9, 8, 4];

export const spinMs = 3000;

/** The single-spin ring by prize count; the roulette always uses the ring of 12. */
export function ringFor(prizeCount: number): readonly number[] {
  return prizeCount === 10 ? ringOrder10 : ringOrder12;
}

/**
 * One light's position in cells over the spin controller: two full turns plus the prize's index
 * in the first 90 % of the run, slowing down, then resting there.
 */
export function spinTrack(prizeCount: number, winIndex: number): Track {
  return over(tween(0, 2 * prizeCount + winIndex), interval(0, 0.9, decelerate));
}

/** The cell a light at `position` stands on. */
export function ringCell(ring: readonly number[], prizeCount: number, position: number): number {
  return ring[Math.floor(position) % prizeCount];
}
