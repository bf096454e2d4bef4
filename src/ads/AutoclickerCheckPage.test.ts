/*
 * Pins the random draw and checks where checkButtonOffset puts the button's box, at both ends of
 * the draw and on screens no larger than that box.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setRandomForTests } from "../platform/random";
import { checkButtonOffset } from "./AutoclickerCheckPage";

describe("check page button offset", () => {
  afterEach(() => setRandomForTests(undefined));

  // Width 393 leaves 393 - 192 = 201 possible draws, so x peaks at 200 and left at 216.
  it.each([
    [0, { left: 16, top: 50 }],
    [0.999999, { left: 216, top: 801 }],
  ])("on 393 x 852 with a draw of %f lies at %o", (draw, offset) => {
    setRandomForTests(() => draw);
    expect(checkButtonOffset(393.7, 852.4)).toEqual(offset);
  });

  it.each([
    [192, 100],
    [120, 60],
    [0, 0],
  ])("on a %i x %i screen still places the button at the corner", (w, h) => {
    setRandomForTests(() => 0.5);
    expect(checkButtonOffset(w, h)).toEqual({ left: 16, top: 50 });
  });
});
