import { describe, expect, it } from "vitest";
import { cutCornerPath, cutCornerPoints } from "./CutCornerClipper";

describe("cut-corner path", () => {
  it.each([
    // The bar: the right end slants 16 to the left over the full height.
    [
      300,
      38,
      [
        [0, 0],
        [0, 38],
        [284, 38],
        [300, 0],
        [0, 0],
      ],
    ],
    // The colour mark: exactly as wide as the cut, so only its top-left half stays.
    [
      16,
      16,
      [
        [0, 0],
        [0, 16],
        [0, 16],
        [16, 0],
        [0, 0],
      ],
    ],
    // Narrower than the cut: the bottom corner lies left of the box.
    [
      8,
      20,
      [
        [0, 0],
        [0, 20],
        [-8, 20],
        [8, 0],
        [0, 0],
      ],
    ],
  ])("%d x %d", (w, h, points) => {
    expect(cutCornerPoints(w, h)).toEqual(points);
  });

  it("writes the same path as SVG path text", () => {
    expect(cutCornerPath(300, 38)).toBe("M0 0 L0 38 L284 38 L300 0 L0 0 Z");
  });
});
