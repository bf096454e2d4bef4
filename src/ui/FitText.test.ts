/*
 * Checks the size calculation on plain numbers, with no page or layout: depending on the case, the
 * box's height, its width, the cap or the 1 px floor decides the answer.
 */
import { describe, expect, it } from "vitest";
import { fittedFontSize } from "./FitText";

describe("fittedFontSize", () => {
  it.each([
    // box, natural width at 100 px, largest size, expected size
    ["a short name fills the strip's height", { width: 300, height: 24 }, 500, undefined, 20],
    ["a long name shrinks to the width", { width: 100, height: 24 }, 1000, undefined, 9.8],
    ["a label keeps its own size when it fits", { width: 92, height: 38 }, 300, 14, 14],
    ["a label too wide for its tab scales down", { width: 60, height: 38 }, 600, 14, 9.8],
  ])("%s", (_, box, natural, max, expected) => {
    expect(fittedFontSize(box, natural, 100, max)).toBeCloseTo(expected, 5);
  });

  it("never answers less than 1 px, even for a box of no width", () => {
    // The width allows 100 * 0 / 400 = 0 px, so the floor decides.
    expect(fittedFontSize({ width: 0, height: 20 }, 400, 100)).toBe(1);
  });
});
