// Timing of the rare-item celebration: one 3-second run and the repeating background.
import { ease, interval, over, sequence, tween, type SequenceStep, type Track } from "../platform/animation";

export const celebrationMs = 3000;
export const backgroundCycleMs = 5000;
export const hexTileCycleMs = 4000;

function eased(steps: [from: number, to: number, weight: number][]): Track {
  return sequence(steps.map(([from, to, weight]): SequenceStep => ({ from, to, weight, curve: ease })));
}

function linearOver(from: number, to: number, begin: number, end: number): Track {
  return over(tween(from, to), interval(begin, end));
}

/** The values of the celebration, each a function of its 3000 ms controller's value. */
export const celebration = {
  titleSize: over(
    eased([
      [4.0, 0.5, 50],
      [0.5, 1.2, 30],
      [1.2, 1.0, 20],
    ]),
    interval(0.1, 0.5),
  ),
  titleOpacity: linearOver(1, 0, 0.65, 0.7),
  echoSize: linearOver(5, 0.5, 0.1, 0.3),
  echoOpacity: linearOver(0.4, 0, 0.3, 0.35),
  backdrop: linearOver(0, 1, 0.55, 0.75),
  haloSize: over(
    eased([
      [0, 1, 20],
      [1, 1, 70],
      [1, 0, 20],
    ]),
    interval(0, 0.75),
  ),
  burst1Size: linearOver(0, 2, 0.05, 0.2),
  burst1Opacity: linearOver(1, 0, 0.13, 0.2),
  burst2Size: linearOver(0, 2, 0.1, 0.25),
  burst2Opacity: linearOver(1, 0, 0.18, 0.25),
  streakWidth: over(
    eased([
      [0, 1.2, 25],
      [1.2, 1.2, 50],
      [1.2, 0, 25],
    ]),
    interval(0.2, 0.7),
  ),
  streakOpacity: linearOver(0.4, 0, 0.5, 0.65),
  glowWidth: over(
    eased([
      [0, 1, 25],
      [1, 1, 50],
      [1, 0, 25],
    ]),
    interval(0.2, 0.65),
  ),
  glowOpacity: linearOver(1, 0, 0.5, 0.65),
  slide: linearOver(100, 0, 0.6, 0.7),
} satisfies Record<string, Track>;

/** The title is drawn only from this controller value on. */
export const titleFrom = 0.1;

/** Radius of the background's colour ring, as a fraction of the shorter side, over one cycle. */
export const ring: Track = tween(0.1, 1.5);

/** Opacity of hex tile `index` (0 to 9) over its 4-second cycle: one eased flash. */
export function blink(index: number): Track {
  const begin = index / 10;
  const end = begin >= 0.9 ? begin + 0.1 : begin + 0.2;
  return over(
    eased([
      [0, 1, 1],
      [1, 0, 1],
    ]),
    interval(begin, Math.min(1, end)),
  );
}
