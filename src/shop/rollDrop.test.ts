import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Case } from "../model/Case";
import { Currency } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { DropRate } from "../model/DropRate";
import { Item } from "../model/Item";
import { captureLog } from "../platform/log";
import { resetPreferencesForTests } from "../platform/preferences";
import { setRandomForTests } from "../platform/random";
import { awardMiscDrop } from "./awardMiscDrop";
import { rollDrop, rollDropNoLuck, rollRange } from "./rollDrop";

/** Fixes the next draws: each entry is [value, bound] of one nextInt call. */
function fixDraws(...draws: [number, number][]): void {
  const queue = [...draws];
  setRandomForTests(() => {
    const next = queue.shift();
    if (!next) throw new Error("more draws than fixed");
    return (next[0] + 0.5) / next[1];
  });
}

function group(id: string, rate: number, itemCount = 1): DropRate {
  const itemList = Array.from({ length: itemCount }, (_, i) => new Item({ id: `${id}${i}`, dropRateId: id }));
  return new DropRate({ id, rate, days: 100, itemList });
}

/** The worked example: A 5000, B 3000, C 1500, D 500 in catalogue order. */
function workedCase(): Case {
  return new Case({
    id: "c",
    dropList: [group("A", 5000), group("B", 3000), group("C", 1500), group("D", 500)],
  });
}

afterEach(() => setRandomForTests(undefined));

describe("rollDrop", () => {
  it.each([
    [0, 0, "D"],
    [0, 500, "D"],
    [0, 501, "C"],
    [0, 2000, "C"],
    [0, 2001, "B"],
    [0, 5000, "B"],
    [0, 5001, "A"],
    [0, 10000, "A"],
    [25, 0, "D"],
    [25, 600, "D"],
    [25, 601, "C"],
    [25, 2100, "C"],
    [25, 2101, "B"],
    [25, 5100, "B"],
    [25, 5101, "A"],
    [25, 10000, "A"],
  ])("bonus %i, r = %i takes group %s and leaves every rate as it was", (bonus, r, expected) => {
    const caseRecord = workedCase();
    fixDraws([r, rollRange], [0, 1]);
    expect(rollDrop(caseRecord, bonus).id).toBe(`${expected}0`);
    expect(caseRecord.dropList!.map((g) => g.rate)).toEqual([5000, 3000, 1500, 500]);
  });

  it("picks the item uniformly by a second draw from the same source", () => {
    const caseRecord = new Case({ dropList: [group("A", 10000, 3)] });
    fixDraws([42, rollRange], [2, 3]);
    expect(rollDropNoLuck(caseRecord).id).toBe("A2");
  });

  it("reaches a first group of rate 0 with r = 0", () => {
    const caseRecord = new Case({ dropList: [group("A", 10000), group("Z", 0)] });
    fixDraws([0, rollRange], [0, 1]);
    expect(rollDropNoLuck(caseRecord).id).toBe("Z0");
  });

  it("walks equal rates in catalogue order and gives the bonus to the first of them", () => {
    const caseRecord = new Case({ dropList: [group("A", 9000), group("P", 500), group("Q", 500)] });
    fixDraws([540, rollRange], [0, 1]);
    // P is widened to 0..540, so 540 still falls in P.
    expect(rollDrop(caseRecord, 10).id).toBe("P0");
    fixDraws([541, rollRange], [0, 1]);
    expect(rollDrop(caseRecord, 10).id).toBe("Q0");
    expect(caseRecord.dropList!.map((g) => g.rate)).toEqual([9000, 500, 500]);
  });

  it("passes over a reached group without items to the next one that has items", () => {
    const caseRecord = new Case({ dropList: [group("A", 8000), group("B", 1500), group("E", 500, 0)] });
    fixDraws([100, rollRange], [0, 1]);
    expect(rollDropNoLuck(caseRecord).id).toBe("B0");
  });

  it("answers an item with every field absent when no group is reached, rates restored", () => {
    const caseRecord = new Case({ dropList: [group("A", 4), group("B", 2)] });
    fixDraws([7, rollRange]);
    const drop = rollDrop(caseRecord, 0);
    expect(Object.values(drop).every((v) => v === undefined)).toBe(true);
    expect(caseRecord.dropList!.map((g) => g.rate)).toEqual([4, 2]);
    fixDraws([7, rollRange]);
    expect(rollDrop(new Case({ dropList: [] }), 5).id).toBeUndefined();
  });
});

describe("awardMiscDrop", () => {
  let capture: ReturnType<typeof captureLog>;
  beforeEach(() => {
    capture = captureLog({ quiet: true });
    resetPreferencesForTests();
    CurrencyStore.resetForTests();
  });
  afterEach(() => capture.stop());

  it.each([
    ["misc_cubeFragment_diamond", 0, Currency.cubeFragment, 1],
    ["misc_diamond", 5, Currency.diamond, 2505],
    ["misc_gold_bar", 0, Currency.diamond, 2501],
    ["misc_gildwayToken", 100, Currency.gildwayToken, 100],
  ])("%s with count %i credits its currency at once", async (id, count, currency, balance) => {
    const store = CurrencyStore.instance;
    await store.whenLoaded();
    awardMiscDrop(new Item({ id, count, category: "misc" }));
    expect(store.balances.get(currency)).toBe(balance);
    expect(capture.lines).toContain(`misc drop: ${id}`);
  });

  it("keeps a drop awarded while the balances are still loading", async () => {
    const store = CurrencyStore.instance;
    awardMiscDrop(new Item({ id: "misc_diamond", count: 30, category: "misc" }));
    await store.whenLoaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.balances.get(Currency.diamond)).toBe(2530);
  });
});
