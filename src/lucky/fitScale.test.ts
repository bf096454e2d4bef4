import { describe, expect, it } from "vitest";
import { fitScale } from "./fitScale";

describe("fitScale", () => {
  it.each([
    // A title too long for its row shrinks to the row; one that fits stays as it is.
    ["down", 200, 20, 100, 30, 0.5],
    ["down", 80, 20, 100, 30, 1],
    // The luck title grows until it meets the row's height or the width left beside the button.
    ["contain", 80, 20, 160, 30, 1.5],
    ["contain", 80, 20, 100, 30, 1.25],
    ["contain", 300, 20, 150, 30, 0.5],
    // Nothing laid out yet: no scale.
    ["contain", 0, 0, 100, 30, 1],
    ["down", 80, 20, 0, 0, 1],
  ] as const)("%s: %i x %i in %i x %i scales by %f", (mode, w, h, roomW, roomH, expected) => {
    expect(fitScale({ width: w, height: h }, { width: roomW, height: roomH }, mode)).toBeCloseTo(expected, 9);
  });
});
