import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Case } from "../model/Case";
import { Catalogue } from "../model/Catalogue";
import { Currency } from "../model/Currency";
import { DropRate } from "../model/DropRate";
import { InventoryStore } from "../model/InventoryStore";
import { Item } from "../model/Item";
import { RedeemPrice } from "../model/RedeemPrice";
import { resetModelForTests } from "../model/testing/reset";
import { captureLog } from "../platform/log";
import { buildDisplayCases, openButtonPrices } from "./CasePage";
import { daysBarParts, exchangeCurrencyOf, previewItems } from "./CasePreview";

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog({ quiet: true });
  resetModelForTests();
});
afterEach(() => capture.stop());

const item = (id: string, fields: Partial<Item> = {}) =>
  new Item({ id, itemName: id, skinName: "S", ...fields });

describe("open buttons", () => {
  it.each([
    [undefined, 90, false, false],
    [90, 90, true, false],
    [899, 90, true, false],
    [900, 90, true, true],
    [1000, 90.7, true, true],
  ])("balance %s, price %f: 1 affordable %s, 10+1 affordable %s", (balance, price, one, ten) => {
    const prices = openButtonPrices(balance, price);
    expect([prices.one.affordable, prices.ten.affordable]).toEqual([one, ten]);
    expect(prices.ten.shown).toBe(Math.trunc(price) * 10);
  });
});

describe("case grid", () => {
  const cases = [new Case({ id: "a" }), new Case({ id: "b" }), new Case({ id: "c" })];

  it.each([
    ["legend", true, ["a", "b", "", "c"]],
    ["theme", true, ["a", "b", "", "c"]],
    ["pet", true, ["a", "b", "c"]],
    ["accessory", true, ["a", "b", "c"]],
    ["legend", false, ["a", "b", "c"]],
  ])("%s with the rate button %s lists %j", (category, showRateButton, ids) => {
    Catalogue.instance.showRateButton = showRateButton;
    expect(buildDisplayCases(cases, category).map((c) => c.id)).toEqual(ids);
  });
});

describe("case preview", () => {
  const group = (id: string, days: number, items: Item[]) =>
    new DropRate({ id, days, rate: 1, itemList: items });

  it("lists permanent items first, then 7, 3 and 1 day, each group in its order", () => {
    const caseRecord = new Case({
      dropList: [
        group("d1", 1, [item("one")]),
        group("d100", 100, [item("perm1"), item("perm2")]),
        group("d3", 3, [item("three")]),
        group("d7", 7, [item("seven")]),
        group("d100b", 100, [item("perm3")]),
      ],
    });
    expect(previewItems(caseRecord).map((i) => i.id)).toEqual([
      "perm1",
      "perm2",
      "perm3",
      "seven",
      "three",
      "one",
    ]);
  });

  it("takes the badge currency from the first exchangeable item's first price", () => {
    expect(exchangeCurrencyOf([item("a"), item("b", { redeemPrice: [] })])).toBeUndefined();
    const priced = (name: string) => item(name, { redeemPrice: [new RedeemPrice({ name, value: 1 })] });
    expect(
      exchangeCurrencyOf([item("a", { redeemPrice: [] }), priced("diamond"), priced("gildwayToken")]),
    ).toBe(Currency.diamond);
  });

  it("shows owned days, added days and the rest of a timed item", async () => {
    await InventoryStore.instance.openInventoryDatabase();
    const blade = item("blade");
    expect(daysBarParts(blade, 7)).toEqual([0, 7, 93]);
    await InventoryStore.instance.addItem(blade, 20);
    expect(daysBarParts(blade, 7)).toEqual([20, 7, 73]);
    await InventoryStore.instance.addItem(blade, 79);
    // 99 owned: nothing is left for grey.
    expect(daysBarParts(blade, 7)).toEqual([99, 7, 0]);
  });
});
