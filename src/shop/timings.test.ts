/*
 * Pins the animation curves of the results screen and the rare item celebration at chosen moments.
 * The curves take progress from 0 to 1, while the cases are written in milliseconds, so each check
 * divides by the length of its animation first. Tables fix the start, end and turning points of
 * each curve, and separate tests cover what single points cannot show: easing, overshoot and the
 * clamping done by the layout.
 */
import { describe, expect, it } from "vitest";
import { ease } from "../platform/animation";
import { buttonOffset, cracks, fall, introLayout, introMs, tilt } from "./dropScreenTimings";
import { blink, celebration, celebrationMs, hexTileCycleMs } from "./rareItemTimings";

/**
 * Turns a moment into the progress a curve expects: at(380, 760) is 0.5.
 */
const at = (ms: number, total: number) => ms / total;

describe("results screen intro (760 ms)", () => {
  // 516.8 ms is 0.68 of the intro and appears for all three curves: the fall has just reached 1,
  // while the tilt is still 1 and the cracks still 0. Moving that moment in one curve alone breaks
  // the landing.
  it.each([
    ["fall", 0, 0],
    ["fall", 516.8, 1],
    ["fall", 760, 1],
    ["tilt", 0, 1],
    ["tilt", 516.8, 1],
    ["tilt", 760, 0],
    ["cracks", 516.8, 0],
    ["cracks", 592.8, 1],
    ["cracks", 760, 1],
  ] as const)("%s at %f ms is %f", (name, ms, expected) => {
    expect({ fall, tilt, cracks }[name](at(ms, introMs))).toBeCloseTo(expected, 2);
  });

  it("falls slowly first (ease-in) and swings past upright after landing", () => {
    // 258.4 ms is half of the 516.8 ms fall. A linear fall would stand at 0.5 here, so a value
    // under 0.3 proves the slow start.
    expect(fall(at(258.4, introMs))).toBeLessThan(0.3);
    // Sampled between landing (516.8 ms) and the end. One negative sample is enough, so the swing
    // may shift a little without failing the test.
    const swing = [560, 580, 600, 620].map((ms) => tilt(at(ms, introMs)));
    expect(Math.min(...swing)).toBeLessThan(0);
    // The cracks overshoot too; the screen clamps them as an opacity.
    expect(cracks(at(530, introMs))).toBeGreaterThan(1);
  });
});

describe("intro layout", () => {
  it("starts just above the screen and lands with its bottom at 90 % of the height, upright", () => {
    const start = introLayout(844, 390, 0);
    // The group is 0.6 of the width (844 gives 506.4) and its height 0.3 of that (151.92). A top
    // of minus the height puts its bottom edge exactly at 0.
    expect(start.group).toEqual({ width: 506.4, height: 151.92, top: -151.92 });
    expect(start.picture.rotateDeg).toBeCloseTo(-15);
    expect(start.cracks.opacity).toBe(0);
    const landed = introLayout(844, 390, 1);
    expect(landed.group.top + landed.group.height).toBeCloseTo(0.9 * 390);
    expect(landed.picture).toMatchObject({ width: 253.2, height: 151.92 });
    expect(landed.picture.rotateDeg).toBeCloseTo(0);
    expect(landed.cracks).toEqual({ width: 506.4, height: 101.28, opacity: 1 });
  });

  it("keeps the cracks' opacity within 0..1 while the curve overshoots", () => {
    // The raw curve is above 1 at this same moment, as the intro test shows, so an exact 1 can
    // only come from the clamp.
    expect(introLayout(844, 390, at(530, introMs)).cracks.opacity).toBe(1);
  });
});

describe("ok button offset (200 ms)", () => {
  // A single item has its button in place by 60 ms; otherwise the button is still a full 300 (a
  // third of 900) away at 100 ms and arrives at 200 ms.
  it.each([
    [true, 0, 300],
    [true, 60, 0],
    [true, 200, 0],
    [false, 0, 300],
    [false, 100, 300],
    [false, 200, 0],
  ])("single item %s at %i ms: %f below its place (screen 900)", (single, ms, expected) => {
    expect(buttonOffset(900, single)(ms / 200)).toBeCloseTo(expected, 9);
  });

  it("rises past its place before settling", () => {
    const offsets = [120, 140, 160, 180].map((ms) => buttonOffset(900, false)(ms / 200));
    expect(Math.min(...offsets)).toBeLessThan(0);
  });
});

describe("rare celebration (3000 ms)", () => {
  // The odd moments are fractions of a longer span. The halo lasts 2250 ms and is full from 2/11
  // of it (409.09) to 9/11 (1840.91); the streak runs from 600 to 2100 and is widest between its
  // first and last quarter (975 and 1725).
  it.each([
    ["titleSize", 0, 4],
    ["titleSize", 300, 4],
    ["titleSize", 900, 0.5],
    ["titleSize", 1260, 1.2],
    ["titleSize", 1500, 1],
    ["titleSize", 3000, 1],
    ["titleOpacity", 1950, 1],
    ["titleOpacity", 2025, 0.5],
    ["titleOpacity", 2100, 0],
    ["echoSize", 300, 5],
    ["echoSize", 600, 2.75],
    ["echoSize", 900, 0.5],
    ["echoOpacity", 900, 0.4],
    ["echoOpacity", 1050, 0],
    ["backdrop", 1650, 0],
    ["backdrop", 1950, 0.5],
    ["backdrop", 2250, 1],
    ["haloSize", 0, 0],
    ["haloSize", 409.09, 1],
    ["haloSize", 1000, 1],
    ["haloSize", 1840.91, 1],
    ["haloSize", 2250, 0],
    ["burst1Size", 150, 0],
    ["burst1Size", 375, 1],
    ["burst1Size", 600, 2],
    ["burst1Opacity", 390, 1],
    ["burst1Opacity", 600, 0],
    ["burst2Size", 300, 0],
    ["burst2Size", 750, 2],
    ["burst2Opacity", 540, 1],
    ["burst2Opacity", 750, 0],
    ["streakWidth", 600, 0],
    ["streakWidth", 975, 1.2],
    ["streakWidth", 1725, 1.2],
    ["streakWidth", 2100, 0],
    ["streakOpacity", 1500, 0.4],
    ["streakOpacity", 1950, 0],
    ["glowWidth", 600, 0],
    ["glowWidth", 937.5, 1],
    ["glowWidth", 1612.5, 1],
    ["glowWidth", 1950, 0],
    ["glowOpacity", 1500, 1],
    ["glowOpacity", 1950, 0],
    ["slide", 1800, 100],
    ["slide", 1950, 50],
    ["slide", 2100, 0],
  ] as const)("%s at %f ms is %f", (name, ms, expected) => {
    expect(celebration[name](at(ms, celebrationMs))).toBeCloseTo(expected, 3);
  });

  // The title shrinks from 4 to 0.5 between 300 and 900 ms. A linear step would give 2.25 at 600
  // ms.
  it("eases each step of a sequence", () => {
    // Halfway through the first title step (600 ms) the value follows ease(0.5), not 0.5.
    expect(celebration.titleSize(at(600, celebrationMs))).toBeCloseTo(4 - 3.5 * ease(0.5), 9);
  });
});

describe("hex tile blink (4000 ms cycle)", () => {
  // Tile n starts at n times 400 ms, peaks 400 ms later and is dark again after 800. Tile 9 starts
  // at 3600, so it has only 400 ms left in the cycle and peaks at 3800 instead.
  it.each([
    [0, 0, 0],
    [0, 400, 1],
    [0, 800, 0],
    [3, 1200, 0],
    [3, 1600, 1],
    [3, 2000, 0],
    [8, 3200, 0],
    [8, 3600, 1],
    [8, 4000, 0],
    [9, 3600, 0],
    [9, 3800, 1],
    [9, 4000, 0],
  ])("tile %i at %i ms has opacity %f", (index, ms, expected) => {
    expect(blink(index)(ms / hexTileCycleMs)).toBeCloseTo(expected, 9);
  });
});
