import { describe, expect, it } from "vitest";
import { DropRate } from "../model/DropRate";
import { Item } from "../model/Item";
import type { ItemCategoryName } from "../model/ItemCategory";
import { cardDaysLabel, countLabel, isRareDrop, showcaseDaysLabel } from "./dropRules";

describe("isRareDrop", () => {
  it.each([
    ["weapon", 100, 10, true],
    ["weapon", 7, 5000, false],
    ["outfit", 100, 5000, false],
    ["pet", 0, 1000, true],
    ["pet", 0, 999.99, false],
    ["weapon", 0, 10, false],
  ])("a %s from a %i-day group priced %f: %s", (category, days, itemPrice, rare) => {
    expect(
      isRareDrop(new Item({ category: category as ItemCategoryName, itemPrice }), new DropRate({ days })),
    ).toBe(rare);
  });
});

describe("days and count labels", () => {
  it.each([
    [1, "24h"],
    [3, "3d"],
    [7, "7d"],
    [0, "0d"],
    [100, ""],
  ])("card label of %i days is %j", (days, label) => {
    expect(cardDaysLabel(days)).toBe(label);
  });

  it.each([
    [100, "weapon", "Permanent"],
    [100, "outfit", ""],
    [1, "weapon", "24h"],
    [3, "pet", "3d"],
  ])("strip label of %i days for a %s is %j", (days, category, label) => {
    expect(showcaseDaysLabel(days, new Item({ category: category as ItemCategoryName }))).toBe(label);
  });

  it.each([
    [0, ""],
    [undefined, ""],
    [5, "x5"],
  ])("count %s shows %j", (count, label) => {
    expect(countLabel(new Item({ count }))).toBe(label);
  });
});
