import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Currency } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { InventoryStore } from "../model/InventoryStore";
import { Item } from "../model/Item";
import { dropRateOf, isRareDrop } from "./dropRules";
import { openOne, openTenPlusOne } from "./openCase";
import {
  draw,
  fixRolls,
  permanentColor,
  shopFixture,
  startShopModel,
  stopShopModel,
  storedRows,
  type LogCapture,
} from "./testing/shopFixture";

let capture: LogCapture;

beforeEach(async () => {
  capture = await startShopModel();
});
afterEach(() => stopShopModel(capture));

describe("openOne", () => {
  it("keeps a drop with the days and colour of the group its dropRateId names", async () => {
    const { caseRecord, misnamed } = shopFixture();
    fixRolls(draw.misnamed);
    const drops = await openOne(caseRecord);
    expect(drops.map((d) => d.id)).toEqual([misnamed.id]);
    expect(await storedRows()).toEqual([{ id: "rifle_named_perm", days: null }]);
    const group = dropRateOf(drops[0]);
    expect([group.days, group.color]).toEqual([100, permanentColor]);
    expect(isRareDrop(drops[0], group)).toBe(true);
  });

  it("credits a currency drop instead of writing it", async () => {
    const { caseRecord } = shopFixture();
    fixRolls(draw.misc);
    const opening = openOne(caseRecord);
    // Credited and charged at the tap, as one purchase.
    expect(CurrencyStore.instance.balances.get(Currency.cubeFragment)).toBe(3);
    expect(CurrencyStore.instance.balances.get(Currency.diamond)).toBe(2400);
    await opening;
    expect(await storedRows()).toEqual([]);
  });
});

describe("openTenPlusOne", () => {
  it("keeps the eleven drops with the price, timed drops of one skin in one stack", async () => {
    const { caseRecord } = shopFixture();
    fixRolls(
      draw.timed,
      draw.timed,
      draw.permanent,
      draw.misc,
      draw.misnamed,
      draw.timed,
      draw.permanent,
      draw.permanent,
      draw.misc,
      draw.permanent,
      draw.timed,
    );
    const opening = openTenPlusOne(caseRecord);
    expect(CurrencyStore.instance.balances.get(Currency.diamond)).toBe(1500);
    const drops = await opening;
    expect(drops).toHaveLength(11);
    expect(drops.map((d) => d.id).slice(0, 5)).toEqual([
      "blade_day",
      "blade_day",
      "pet_perm",
      "misc_cubeFragment_pack",
      "rifle_named_perm",
    ]);
    const rows = await storedRows();
    expect(rows.filter((r) => r.id === "blade_day")).toEqual([{ id: "blade_day", days: 4 }]);
    expect(rows.filter((r) => r.id === "pet_perm")).toHaveLength(4);
    expect(rows).toHaveLength(1 + 4 + 1);
    expect(CurrencyStore.instance.balances.get(Currency.cubeFragment)).toBe(6);
  });

  it("charges and keeps nothing when a drop cannot be owned", async () => {
    const { caseRecord, dayGroup } = shopFixture();
    // The fourth drop names a group the catalogue lacks.
    dayGroup.itemList!.push(new Item({ id: "orphan", category: "weapon", dropRateId: "nowhere" }));
    fixRolls(draw.permanent, draw.timed, draw.misc, [9000, 2, 3], ...Array(7).fill(draw.permanent));
    await expect(openTenPlusOne(caseRecord)).rejects.toThrow(/nowhere/);
    expect(await storedRows()).toEqual([]);
    expect(InventoryStore.instance.entries).toEqual([]);
    expect(
      InventoryStore.instance.stackFor(new Item({ itemName: "Blade", skinName: "Ember" })),
    ).toBeUndefined();
    expect(CurrencyStore.instance.balances.get(Currency.cubeFragment)).toBe(0);
    expect(CurrencyStore.instance.balances.get(Currency.diamond)).toBe(2500);
  });
});
