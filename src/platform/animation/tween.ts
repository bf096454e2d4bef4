// Values derived from a controller's 0..1 progress: tweens and weighted sequences of tweens.
import { linear, type Curve } from "./curves";

/** A value of a controller's progress t (0..1). */
export type Track = (t: number) => number;

/** from + (to − from) × curve(t). */
export function tween(from: number, to: number, curve: Curve = linear): Track {
  return (t) => from + (to - from) * curve(t);
}

export interface SequenceStep {
  from: number;
  to: number;
  /** Relative share of the sequence; the shares need not sum to anything in particular. */
  weight: number;
  curve?: Curve;
}

/**
 * Steps played one after another, each over its weighted share of 0..1 and eased with its own
 * curve. At t = 1 the last step's end holds.
 */
export function sequence(steps: readonly SequenceStep[]): Track {
  if (steps.length === 0) throw new Error("a sequence needs at least one step");
  const total = steps.reduce((sum, step) => sum + step.weight, 0);
  if (!(total > 0)) throw new Error("a sequence needs a positive total weight");
  const bounds: { start: number; end: number; track: Track }[] = [];
  let start = 0;
  for (const step of steps) {
    const end = start + step.weight / total;
    bounds.push({ start, end, track: tween(step.from, step.to, step.curve ?? linear) });
    start = end;
  }
  const last = bounds[bounds.length - 1];
  return (t) => {
    if (t >= 1) return last.track(1);
    if (t <= 0) return bounds[0].track(0);
    const step = bounds.find((b) => t < b.end) ?? last;
    return step.track((t - step.start) / (step.end - step.start));
  };
}

/** The track read through a curve, typically an interval: track(curve(t)). */
export function over(track: Track, curve: Curve): Track {
  return (t) => track(curve(t));
}
