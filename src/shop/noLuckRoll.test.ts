// The shop's openings and a lucky case prize's second roll roll without the luck bonus, whatever
// the luck counter stands at. Each case draws the first value past the rarest group's own share:
// any bonus at all would widen that group over it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { awardDraw } from "../lucky/awardDraw";
import { buyDraws } from "../lucky/buyDraws";
import { luckyFixture } from "../lucky/testing/luckyFixture";
import { Case } from "../model/Case";
import { Catalogue } from "../model/Catalogue";
import { DropRate } from "../model/DropRate";
import { Item } from "../model/Item";
import { openOne, openTenPlusOne } from "./openCase";
import { rollDrop, rollDropNoLuck } from "./rollDrop";
import {
  fixRolls,
  shopFixture,
  startShopModel,
  stopShopModel,
  storedRows,
  type LogCapture,
} from "./testing/shopFixture";

let capture: LogCapture;

beforeEach(async () => {
  capture = await startShopModel();
  // A counter that the luck draws would turn into a bonus of 4 × 25 values.
  Catalogue.instance.setLuck(25);
});
afterEach(() => stopShopModel(capture));

/** The shop fixture sorts as misc (rate 2000), permanent, 1-day: 2001 is the permanent group's first value. */
const pastRarest = [2001, 0, 1] as const;

describe("the roll without luck", () => {
  /** A 5000, B 3000, C 1500, D 500: D takes 0 to 500, C from 501. */
  const workedCase = () =>
    new Case({
      dropList: ["A:5000", "B:3000", "C:1500", "D:500"].map((g) => {
        const [id, rate] = g.split(":");
        return new DropRate({ id, rate: Number(rate), days: 100, itemList: [new Item({ id })] });
      }),
    });

  it.each([
    ["the roll without luck", "C", (c: Case) => rollDropNoLuck(c)],
    ["a roll with the least bonus", "D", (c: Case) => rollDrop(c, 1)],
  ])("at 501, %s takes %s", (_name, group, roll) => {
    const caseRecord = workedCase();
    fixRolls([501, 0, 1]);
    expect(roll(caseRecord).id).toBe(group);
  });

  it("opens one shop case without luck", async () => {
    const { caseRecord, permanent } = shopFixture();
    fixRolls(pastRarest);
    expect(await openOne(caseRecord)).toEqual([permanent]);
    expect(await storedRows()).toEqual([{ id: permanent.id, days: null }]);
  });

  it("opens a 10+1 without luck", async () => {
    const { caseRecord, permanent } = shopFixture();
    fixRolls(...Array.from({ length: 11 }, () => pastRarest));
    const drops = await openTenPlusOne(caseRecord);
    expect(drops).toEqual(Array<Item>(11).fill(permanent));
  });

  it("rolls a lucky case prize's second roll without luck", () => {
    const { casePrize, luckyCase, shop } = luckyFixture();
    fixRolls(pastRarest);
    let awarded: Item | undefined;
    // A paid draw whose first roll was the case prize.
    buyDraws({
      caseRecord: luckyCase,
      count: 1,
      redraw: () => {},
      run: () => [(awarded = awardDraw(casePrize))],
    });
    expect(awarded).toBe(shop.permanent);
  });
});
