// Timing of the results screen: the falling intro, the pause, each card's growth, the ok button.
import { cubic, elasticOut, interval, over, tween, type Track } from "../platform/animation";

export const introMs = 760;
export const pauseMs = 100;
export const cardScaleMs = 250;
export const buttonMs = 200;

const fallCurve = cubic(0.55, 0.055, 0.675, 0.19);
const wobble = elasticOut(0.4);
/** Overshoots: the button rises past its place and settles back. */
export const backOut = cubic(0.175, 0.885, 0.32, 1.275);

/** 0 → 1 while the picture falls (0 to 516.8 ms). */
export const fall: Track = over(tween(0, 1), interval(0, 0.68, fallCurve));
/** 1 → 0 after landing, with an elastic swing (516.8 to 760 ms). */
export const tilt: Track = over(tween(1, 0), interval(0.68, 1.0, wobble));
/** Opacity of the cracks, 0 → 1 (516.8 to 592.8 ms); overshoots, so clamp when drawing. */
export const cracks: Track = over(tween(0, 1), interval(0.68, 0.78, wobble));

/** Downward offset of the ok button: a third of the screen height up to its place. */
export function buttonOffset(screenHeight: number, singleItem: boolean): Track {
  const span = singleItem ? interval(0, 0.3, backOut) : interval(0.5, 1.0, backOut);
  return over(tween(screenHeight / 3, 0), span);
}

/** Where the intro layer's pictures stand at intro value t, for a screen of the given size. */
export interface IntroLayout {
  /** The group of both pictures: horizontally centred, its top this far down the screen. */
  group: { width: number; height: number; top: number };
  /** Bottom-aligned in the group, as wide as it. */
  cracks: { width: number; height: number; opacity: number };
  /** Bottom-aligned and centred in the group, turned about its centre. */
  picture: { width: number; height: number; rotateDeg: number };
}

export function introLayout(width: number, height: number, t: number): IntroLayout {
  const w = 0.3 * width;
  return {
    group: { width: 2 * w, height: 0.6 * w, top: 0.9 * height * fall(t) - 0.6 * w },
    cracks: { width: 2 * w, height: 0.4 * w, opacity: Math.min(1, Math.max(0, cracks(t))) },
    picture: { width: w, height: 0.6 * w, rotateDeg: -15 * tilt(t) },
  };
}
