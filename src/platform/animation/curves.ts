// Easing curves: functions from a progress t in 0..1 to an eased value. Every curve answers
// exactly 0 at t = 0 and 1 at t = 1, whatever its formula gives there, so chained values
// land on their ends.
import bezier from "bezier-easing";

export type Curve = (t: number) => number;

function ends(formula: Curve): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : formula(t));
}

export const linear: Curve = (t) => t;

/** Cubic Bézier easing through (0, 0) and (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return ends(bezier(x1, y1, x2, y2));
}

/** Elastic out: 2^(−10t) × sin((t − period / 4) × 2π / period) + 1. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  return ends((t) => Math.pow(2, -10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / period) + 1);
}

export const ease: Curve = cubic(0.25, 0.1, 0.25, 1.0);

export const decelerate: Curve = ends((t) => 1 - (1 - t) * (1 - t));

/**
 * The part (begin, end) of a controller's run: maps t to (t − begin) / (end − begin), clamped to
 * 0..1, then applies the curve. An empty interval jumps to 1 as soon as t passes begin.
 */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  if (end <= begin) return (t) => (t <= begin ? curve(0) : curve(1));
  const span = end - begin;
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / span)));
}
