import { describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { caseFromJson } from "./Case";
import { dropRateFromJson } from "./DropRate";
import { Item, itemFromJson } from "./Item";
import { ItemLevel, levelFromJson } from "./ItemLevel";
import { parseHexColor } from "./parseHexColor";
import { CatalogueValueError } from "./readJson";
import { RedeemPrice, redeemPriceFromJson } from "./RedeemPrice";

const group = (extra: Record<string, unknown> = {}) => ({
  id: "g1",
  rate: 10,
  color: "#c629f6",
  days: 3,
  itemList: [],
  ...extra,
});
const kase = (extra: Record<string, unknown> = {}) => ({
  id: "c1",
  casePrice: "699",
  dropList: [],
  ...extra,
});
const item = (extra: Record<string, unknown> = {}) => ({
  id: "i1",
  itemName: "Blade",
  skinName: "Ember",
  itemPrice: 50,
  ...extra,
});

describe("case reader", () => {
  it.each([
    ["no category takes 'all'", {}, "category", "all"],
    ["a null category stays absent", { category: null }, "category", undefined],
    ["no shopId is absent", {}, "shopId", undefined],
    ["an empty shopId is kept", { shopId: "" }, "shopId", ""],
    ["casePrice digits", { casePrice: "699" }, "casePrice", 699],
    ["casePrice with blanks", { casePrice: "  699 " }, "casePrice", 699],
    ["casePrice with decimals", { casePrice: "12.5" }, "casePrice", 12.5],
  ])("%s", (_name, extra, field, expected) => {
    expect(caseFromJson(kase(extra))[field as keyof ReturnType<typeof caseFromJson>]).toEqual(expected);
  });

  it("reads luckyFactor and discards it, and reads the drop groups in order", () => {
    const withFlag = caseFromJson(
      kase({ luckyFactor: true, dropList: [group({ id: "a" }), group({ id: "b" })] }),
    );
    const without = caseFromJson(kase({ dropList: [group({ id: "a" }), group({ id: "b" })] }));
    expect(withFlag).toEqual(without);
    expect(withFlag.dropList?.map((g) => g.id)).toEqual(["a", "b"]);
  });

  it.each([
    ["casePrice of letters", { casePrice: "abc" }, "format", "casePrice", /^Invalid double/],
    ["empty casePrice", { casePrice: "" }, "format", "casePrice", /^Invalid double/],
    ["casePrice as a number", { casePrice: 699 }, "type", "casePrice", /text/],
    ["missing casePrice", { casePrice: undefined }, "missing", "casePrice", /missing/],
    ["null dropList", { dropList: null }, "missing", "dropList", /missing/],
    ["dropList as a map", { dropList: {} }, "type", "dropList", /list/],
    ["dropList element not a map", { dropList: [3] }, "type", "dropList", /not a map/],
    ["luckyFactor as text", { luckyFactor: "yes" }, "type", "luckyFactor", /boolean/],
    ["name as a number", { caseName: 5 }, "type", "caseName", /text/],
  ])("fails on %s, naming key and record", (_name, extra, kind, key, message) => {
    const map: Record<string, unknown> = kase(extra);
    if (Object.hasOwn(extra, "casePrice") && map.casePrice === undefined) delete map.casePrice;
    const error = (() => {
      try {
        caseFromJson(map);
      } catch (e) {
        return e;
      }
      throw new Error("did not fail");
    })() as CatalogueValueError;
    expect(error).toBeInstanceOf(CatalogueValueError);
    expect(error.kind).toBe(kind);
    expect(error.key).toBe(key);
    expect(error.message).toMatch(message);
    expect(error.message).toContain(`key "${key}" of Case "c1"`);
  });

  it("keeps the first bad key in reading order and names nested records", () => {
    expect(() => caseFromJson(kase({ casePrice: 1, dropList: 2 }))).toThrow(/"casePrice"/);
    const nested = kase({ dropList: [group({ id: "g7", itemList: [item({ id: "i9", itemPrice: 2.5 })] })] });
    expect(() => caseFromJson(nested)).toThrow('key "itemPrice" of Item "i9" in DropRate "g7" in Case "c1"');
  });

  it("attaches the text of an invalid price as the error's source", () => {
    expect(() => caseFromJson(kase({ casePrice: "12x" }))).toThrow(
      expect.objectContaining({ source: "12x" }),
    );
  });
});

describe("drop group reader and colours", () => {
  it.each([
    ["c629f6", 0xffc629f6],
    ["#c629f6", 0xffc629f6],
    ["FBE64F", 0xfffbe64f],
    ["fbe64f", 0xfffbe64f],
    ["#80112233", 0x80112233],
    ["#fff", 0x00000fff],
    ["c6#29f6", 0xffc629f6],
  ])("parseHexColor(%s)", (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });

  it.each(["", "#", "zzzzzz", "#12 456", "##c629f6"])("parseHexColor fails on %j", (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });

  it("reads a group, takes the colour as ARGB and fails on a bad or missing colour", () => {
    expect(dropRateFromJson(group())).toMatchObject({
      id: "g1",
      rate: 10,
      color: 0xffc629f6,
      days: 3,
      itemList: [],
    });
    expect(dropRateFromJson(group({ days: null, rate: undefined }))).toMatchObject({
      days: undefined,
      rate: undefined,
    });
    expect(() => dropRateFromJson(group({ color: "nope" }))).toThrow(/key "color" of DropRate "g1"/);
    expect(() => dropRateFromJson(group({ color: null }))).toThrow(/missing value \(key "color"/);
    expect(() => dropRateFromJson(group({ itemList: undefined }))).toThrow(/key "itemList"/);
    expect(() => dropRateFromJson(group({ rate: 2.5 }))).toThrow(/integer/);
  });
});

describe("item, level and price readers", () => {
  it("fills the defaults of a bare item", () => {
    const read = itemFromJson(item());
    expect(read.redeemPrice).toEqual([]);
    expect(read.levels).toEqual([]);
    expect(read.count).toBe(0);
    expect(read.isLuckyMain).toBe(false);
    expect(read.skinIcon).toBeUndefined();
    expect(read.itemPrice).toBe(50);
  });

  it("keeps a present null apart from a missing key", () => {
    expect(itemFromJson(item({ count: null })).count).toBeUndefined();
    expect(itemFromJson(item({ isLuckyMain: null })).isLuckyMain).toBeUndefined();
    expect(() => itemFromJson(item({ levels: null }))).toThrow(/missing value \(key "levels"/);
    expect(() => itemFromJson(item({ redeemPrice: null }))).toThrow(/missing value \(key "redeemPrice"/);
  });

  it.each([
    ["weapon", "weapon", []],
    ["case", "case", []],
    ["absent", undefined, []],
    ["a word no screen knows", "gadget", ['Item "i1": unknown category "gadget"; left without one']],
  ])("reads the category %s", (_name, word, logged) => {
    const log = captureLog({ quiet: true });
    const read = itemFromJson(item({ category: word }));
    log.stop();
    expect(read.category).toBe(word === "gadget" ? undefined : word);
    expect(log.lines).toEqual(logged);
  });

  it.each([
    ["missing itemPrice", { itemPrice: undefined }, /"itemPrice"/],
    ["itemPrice as a real", { itemPrice: 2.5 }, /integer/],
    ["itemPrice as text", { itemPrice: "50" }, /integer/],
    ["isLuckyMain as a number", { isLuckyMain: 1 }, /boolean/],
    ["a level without priceList", { levels: [{ price: 1 }] }, /key "priceList" of ItemLevel in Item "i1"/],
    [
      "a redeem price of the wrong kind",
      { redeemPrice: [{ name: "diamond", value: "3" }] },
      /key "value" of RedeemPrice in Item "i1"/,
    ],
  ])("fails on %s", (_name, extra, message) => {
    expect(() => itemFromJson(item(extra))).toThrow(message);
  });

  it("reads levels and prices in order; a level's name has no field", () => {
    const level = levelFromJson({
      name: "II",
      image: "lv/2.png",
      price: 3000,
      priceList: [{ name: "dragonScale", value: 5 }],
    });
    expect(level).toEqual(
      new ItemLevel({
        image: "lv/2.png",
        price: 3000,
        priceList: [new RedeemPrice({ name: "dragonScale", value: 5 })],
      }),
    );
    expect(() => levelFromJson({ name: 3, price: 1, priceList: [] })).toThrow(/"name"/);
    expect(redeemPriceFromJson({})).toEqual(new RedeemPrice());
  });

  it("writes the text form of a redeem price", () => {
    expect(String(new RedeemPrice({ name: "diamond", value: 299 }))).toBe(
      "RedeemPrice{name: diamond, value: 299}",
    );
    expect(String(new RedeemPrice())).toBe("RedeemPrice{name: null, value: null}");
    expect(
      `[${[new RedeemPrice({ name: "a", value: 1 }), new RedeemPrice({ name: "b", value: 2 })].join(", ")}]`,
    ).toBe("[RedeemPrice{name: a, value: 1}, RedeemPrice{name: b, value: 2}]");
  });
});

describe("item operations", () => {
  const levelled = new Item({ levels: [2000, 3000, 4000, 5000].map((price) => new ItemLevel({ price })) });

  it.each([
    ["price 50 at 3%", new Item({ itemPrice: 50, levels: [] }), 0, 3, 1.5],
    ["price 50 at 7%", new Item({ itemPrice: 50, levels: [] }), 0, 7, 3.5000000000000004],
    ["price 100 at 29%", new Item({ itemPrice: 100, levels: [] }), 0, 29, 28.999999999999996],
    ["level 2 at 100%", levelled, 2, 100, 4000],
    [
      "level 0 of a levelled item ignores itemPrice",
      new Item({ itemPrice: 1, levels: [new ItemLevel({ price: 10 })] }),
      0,
      50,
      5,
    ],
  ])("sellValue: %s", (_name, subject, level, percent, expected) => {
    expect(subject.sellValue(level, percent)).toBe(expected);
  });

  it("sellValue fails without levels, outside the levels and without a price", () => {
    expect(() => new Item().sellValue(0, 100)).toThrow();
    expect(() => levelled.sellValue(4, 100)).toThrow(RangeError);
    expect(() => new Item({ levels: [] }).sellValue(0, 100)).toThrow(/no price/);
  });

  it.each([
    ["Blade", "Ember", "Blade - Ember"],
    ["Blade", "", "Blade"],
    ["Blade", undefined, "Blade"],
    ["", "Ember", "Ember"],
    [undefined, "Ember", "Ember"],
    [undefined, undefined, undefined],
    ["", "", ""],
  ])("displayName(%j, %j)", (itemName, skinName, expected) => {
    expect(new Item({ itemName, skinName }).displayName()).toBe(expected);
  });
});
