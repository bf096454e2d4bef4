import { describe, expect, it } from "vitest";
import { formatBalance } from "./formatBalance";

describe("formatBalance", () => {
  it.each([
    [2500, "2500"],
    [0, "0"],
    [-0, "0"],
    [-5, "-5"],
    [12.5, "12.50"],
    [0.1, "0.10"],
    [3.999, "4.00"],
    // Ties go away from zero; otherwise the digit nearest the double's exact value wins.
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [1.005, "1.00"],
    [-12.5, "-12.50"],
    [1234567.25, "1234567.25"],
    [1e20, "100000000000000000000"],
  ])("%d shows as %s", (value, text) => {
    expect(formatBalance(value)).toBe(text);
  });
});
