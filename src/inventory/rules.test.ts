import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Catalogue } from "../model/Catalogue";
import { Currency } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { DiamondWallet } from "../model/DiamondWallet";
import { InventoryEntry } from "../model/InventoryEntry";
import { InventoryStore } from "../model/InventoryStore";
import type { Item } from "../model/Item";
import { RedeemPrice } from "../model/RedeemPrice";
import { resetModelForTests } from "../model/testing/reset";
import { captureLog } from "../platform/log";
import {
  canAffordPrice,
  canRedeem,
  canUpgradeTo,
  currencyItem,
  currentLevel,
  daysLabel,
  groupWeapons,
  heldCurrencies,
  logRedeemPrice,
  redeemItem,
  redeemItemsOf,
  redeemShopIndex,
  sellEntry,
  toggleLock,
  upgradeLevel,
  upgradeTarget,
  weaponSelectionAfterSale,
  type WeaponGroup,
} from "./rules";

const level = (image: string, price: number, priceList: { name: string; value: number }[]) => ({
  name: image,
  image,
  price,
  priceList,
});

const weapon = (id: string, itemName: string, itemPrice: number, group: string, extra = {}) => ({
  id,
  itemName,
  skinName: "Skin",
  skinImg: `${id}.png`,
  category: "weapon",
  itemPrice,
  dropRateId: group,
  ...extra,
});

/** One shop case with a 7-day and a permanent group, three exchange shops, currency items. */
function document() {
  return {
    caseList: [
      {
        id: "case",
        caseName: "Case",
        shopPromoImage: "",
        caseImg: "case.png",
        caseSpinBackground: "",
        casePrice: "100",
        dropList: [
          {
            id: "week",
            rate: 5000,
            color: "#367cf6",
            days: 7,
            itemList: [
              weapon("sword7", "Ba", 300, "week"),
              { ...weapon("coat7", "Coat", 30, "week"), category: "outfit" },
            ],
          },
          {
            id: "perm",
            rate: 5000,
            color: "#ff0000",
            days: 100,
            itemList: [
              weapon("axe", "Ab", 1000, "perm"),
              weapon("bow", "B", 50, "perm"),
              weapon("club", "ab", 70, "perm"),
              weapon("rifle", "Rifle", 2000, "perm", {
                levels: [
                  // Level 0's list is never charged.
                  level("lv1.png", 2000, [{ name: "halcyraWings", value: 1 }]),
                  level("lv2.png", 3000, [
                    { name: "halcyraWings", value: 30 },
                    { name: "evolutionStone", value: 2 },
                  ]),
                  level("lv3.png", 4000, [{ name: "halcyraWings", value: 60 }]),
                ],
              }),
              { ...weapon("dragonScale", "", 1, "perm"), category: "misc" },
              { ...weapon("dragonScale0", "", 1, "perm"), category: "misc" },
              { ...weapon("cubeFragment3", "", 1, "perm"), category: "misc" },
              { ...weapon("cubeFragment7", "", 1, "perm"), category: "misc" },
              { ...weapon("tessarocShatter10", "", 1, "perm"), category: "misc" },
            ],
          },
        ],
      },
    ],
    luckyVantorList: [],
    redeemList: [
      shop("cubeFragment", [group("c100", 100, ["cubeA"])]),
      shop("blueprintDrevlin", [
        group("d7", 7, ["d7a", "d7b"]),
        group("d100", 100, ["d100a"]),
        group("d100b", 100, ["d100c"]),
      ]),
      shop("blueprintDrevlin", [group("dup", 100, ["dupA"])]),
    ],
  };
}

function shop(id: string, dropList: unknown[]) {
  return {
    id,
    caseName: id,
    shopPromoImage: "",
    caseImg: "",
    caseSpinBackground: "",
    casePrice: "0",
    dropList,
  };
}

function group(id: string, days: number, items: string[]) {
  return {
    id,
    rate: 0,
    color: "#00ff00",
    days,
    itemList: items.map((item) => ({
      id: item,
      itemName: "",
      skinName: item,
      skinImg: "",
      category: "outfit",
      itemPrice: 10,
      dropRateId: id,
      redeemPrice: [
        { name: "cubeFragment", value: 2 },
        { name: "evolutionStone", value: 1 },
      ],
    })),
  };
}

const item = (id: string): Item => Catalogue.instance.itemsById.get(id)!;
const balance = (c: Currency) => CurrencyStore.instance.balances.get(c);
const store = () => InventoryStore.instance;

async function storedRows() {
  await store().inOneTransaction(async () => undefined);
  return store().database!.rawQuery("SELECT id, days, level, locked FROM inventory ORDER BY uid");
}

/** The inventory as the next start reads it, once the writes issued so far have landed. */
async function reopened() {
  await store().inOneTransaction(async () => undefined);
  InventoryStore.resetForTests();
  await InventoryStore.instance.openInventoryDatabase();
  return InventoryStore.instance.loadInventory();
}

let capture: ReturnType<typeof captureLog>;

beforeEach(async () => {
  capture = captureLog({ quiet: true });
  resetModelForTests();
  await Catalogue.instance.loadCatalogue(document());
  await store().openInventoryDatabase();
  await CurrencyStore.instance.whenLoaded();
});
afterEach(() => capture.stop());

async function give(currency: Currency, amount: number) {
  await CurrencyStore.instance.addCurrency(currency, amount);
}

describe("daysLabel", () => {
  it.each([
    [1, "24h"],
    [3, "3d"],
    [7, "7d"],
    [57, "57d"],
    [99, "99d"],
    [100, ""],
  ])("%i days read %j", (days, text) => {
    expect(daysLabel(days)).toBe(text);
  });
});

describe("sellEntry", () => {
  it.each([
    ["a permanent weapon", "axe", undefined, undefined, 1000],
    ["a 7-day stack", "sword7", 7, undefined, 21],
    ["a stack that reached 100 days", "sword7", 100, undefined, 300],
    ["one day of a cheap outfit, unrounded", "coat7", 1, undefined, 0.3],
    ["a levelled weapon at its level's price", "rifle", undefined, 2, 4000],
    ["a levelled weapon at level 0", "rifle", undefined, undefined, 2000],
  ])("credits %s", async (_name, id, days, lvl, credit) => {
    const entry = await store().addItem(item(id), days ?? 100);
    entry.days = days;
    entry.level = lvl;
    const before = DiamondWallet.instance.diamondBalance!;
    expect(sellEntry(entry, item(id))).toBeInstanceOf(Promise);
    expect(DiamondWallet.instance.diamondBalance! - before).toBeCloseTo(credit, 9);
    expect(store().entries).not.toContain(entry);
    expect(await storedRows()).toEqual([]);
  });

  it("leaves a locked entry, and credits a sold one only once", async () => {
    const locked = await store().addItem(item("axe"), 100);
    const other = await store().addItem(item("bow"), 100);
    toggleLock(locked);
    const before = DiamondWallet.instance.diamondBalance!;
    expect(sellEntry(locked, item("axe"))).toBe(false);
    expect(sellEntry(other, item("bow"))).toBeInstanceOf(Promise);
    // A second tap before the tab has reloaded.
    expect(sellEntry(other, item("bow"))).toBe(false);
    expect(DiamondWallet.instance.diamondBalance! - before).toBe(50);
    expect((await reopened()).map((e) => [e.id, e.locked])).toEqual([["axe", true]]);
  });

  it("does not write a sold entry back when its lock is tapped before the reload", async () => {
    const entry = await store().addItem(item("axe"), 100);
    sellEntry(entry, item("axe"));
    toggleLock(entry);
    expect(await storedRows()).toEqual([]);
    expect(await reopened()).toEqual([]);
  });

  it("sells an entry whose first write has not completed", async () => {
    const adding = store().addItem(item("axe"), 100);
    const entry = store().entries[0];
    expect(entry.uid).toBeUndefined();
    expect(sellEntry(entry, item("axe"))).toBeInstanceOf(Promise);
    await adding.catch(() => undefined);
    expect(await storedRows()).toEqual([]);
    expect(await reopened()).toEqual([]);
  });
});

describe("toggleLock", () => {
  it.each([
    ["locked", false],
    ["unlocked", true],
  ])(
    "keeps the entry %s when the write fails, shows it so again and says so",
    async (_state, lockedBefore) => {
      const entry = await store().addItem(item("axe"), 100);
      entry.locked = lockedBefore;
      await store().saveEntry(entry);
      await store().database!.execute(
        "CREATE TEMP TRIGGER failing BEFORE INSERT ON inventory BEGIN SELECT RAISE(ABORT, 'made to fail'); END",
      );
      // What the views see each time the store tells them of a change.
      const seen: boolean[] = [];
      store().subscribe(() => seen.push(entry.locked));
      const kept = toggleLock(entry);
      expect(seen).toEqual([!lockedBefore]);
      // A second tap while the first is written waits for its outcome.
      expect(toggleLock(entry)).toBe(false);
      await expect(kept).resolves.toBe(false);
      expect([entry.locked, seen.at(-1)]).toEqual([lockedBefore, lockedBefore]);
      expect(capture.lines).toContainEqual(
        expect.stringMatching(/^Lock not kept, taken back: .*made to fail/),
      );
      await store().database!.execute("DROP TRIGGER failing");
      expect((await reopened()).map((e) => e.locked)).toEqual([lockedBefore]);
    },
  );

  it("keeps a lock that was stored, and takes the next tap once it is", async () => {
    const entry = await store().addItem(item("axe"), 100);
    const seen: boolean[] = [];
    store().subscribe(() => seen.push(entry.locked));
    await expect(toggleLock(entry)).resolves.toBe(true);
    expect(entry.locked).toBe(true);
    expect(new Set(seen)).toEqual(new Set([true]));
    expect((await storedRows()).map((row) => row.locked)).toEqual([1]);
    await expect(toggleLock(entry)).resolves.toBe(true);
    expect((await reopened()).map((e) => e.locked)).toEqual([false]);
  });
});

describe("canAffordPrice and canRedeem", () => {
  const price = (name: string, value: number) => new RedeemPrice({ name, value });

  it("compares the balance with the value; none or an empty list passes", async () => {
    await give(Currency.cubeFragment, 2);
    expect(canAffordPrice(price("cubeFragment", 2))).toBe(true);
    expect(canAffordPrice(price("cubeFragment", 3))).toBe(false);
    const cubeA = item("cubeA");
    expect(canRedeem(cubeA)).toBe(false);
    await give(Currency.evolutionStone, 1);
    expect(canRedeem(cubeA)).toBe(true);
    cubeA.redeemPrice = [];
    expect(canRedeem(cubeA)).toBe(true);
  });

  it("counts a balance not loaded yet as 0", () => {
    CurrencyStore.resetForTests();
    expect(CurrencyStore.instance.balances.size).toBe(0);
    expect(canAffordPrice(price("cubeFragment", 1))).toBe(false);
    expect(canAffordPrice(price("cubeFragment", 0))).toBe(true);
  });

  it("fails for a name that is no currency", () => {
    expect(() => canAffordPrice(price("gold", 1))).toThrow(/gold/);
  });
});

describe("currencyItem", () => {
  it.each([
    ["its own name before a digit", Currency.dragonScale, "dragonScale"],
    ["the lowest digit found", Currency.cubeFragment, "cubeFragment3"],
    ["none for two digits or nothing", Currency.tessarocShatter, undefined],
    ["none when absent", Currency.lirrabel, undefined],
  ])("finds %s", (_name, currency, id) => {
    expect(currencyItem(currency)?.id).toBe(id);
  });
});

describe("heldCurrencies", () => {
  it("leaves out diamonds and zero balances, keeps unloaded ones", async () => {
    await give(Currency.tessarocShatter, 2);
    await give(Currency.cubeFragment, 3);
    expect(heldCurrencies()).toEqual([Currency.cubeFragment, Currency.tessarocShatter]);
    CurrencyStore.resetForTests();
    expect(heldCurrencies()).toHaveLength(19);
  });
});

describe("redeemItem", () => {
  it("charges each price once, adds the item with its group's days and shows it", async () => {
    await give(Currency.cubeFragment, 5);
    await give(Currency.evolutionStone, 1);
    const shown: Item[][] = [];
    expect(redeemItem(item("d7a"), (items) => shown.push(items))).toBeInstanceOf(Promise);
    expect([balance(Currency.cubeFragment), balance(Currency.evolutionStone)]).toEqual([3, 0]);
    // Shown once kept.
    expect(shown).toEqual([]);
    await storedRows();
    expect(shown).toEqual([[item("d7a")]]);
    // Short of evolutionStone now: nothing more happens.
    expect(redeemItem(item("cubeA"), (items) => shown.push(items))).toBe(false);
    expect(shown).toHaveLength(1);
    expect(balance(Currency.cubeFragment)).toBe(3);
    expect(await storedRows()).toEqual([{ id: "d7a", days: 7, level: 0, locked: 0 }]);
  });

  it("adds an item of a permanent group without days", async () => {
    await give(Currency.cubeFragment, 2);
    await give(Currency.evolutionStone, 1);
    expect(redeemItem(item("cubeA"), () => {})).toBeInstanceOf(Promise);
    expect(await storedRows()).toEqual([{ id: "cubeA", days: null, level: 0, locked: 0 }]);
  });
});

describe("redeem page shops", () => {
  it.each([
    [undefined, 0],
    ["", 0],
    ["nothing", 0],
    ["cubeFragment", 0],
    // The first of two shops with the id.
    ["blueprintDrevlin", 1],
  ])("shop id %j opens shop %i", (shopId, index) => {
    expect(redeemShopIndex(Catalogue.instance.redeemList, shopId)).toBe(index);
  });

  it("lists the items of the groups with the most days first, ties in catalogue order", () => {
    const ids = redeemItemsOf(Catalogue.instance.redeemList[1]).map((i) => i.id);
    expect(ids).toEqual(["d100a", "d100c", "d7a", "d7b"]);
    expect(redeemItemsOf(undefined)).toEqual([]);
  });

  it("logs the selected item's price list", () => {
    logRedeemPrice(item("cubeA"));
    expect(capture.lines).toContain(
      "redeem price: [RedeemPrice{name: cubeFragment, value: 2}, RedeemPrice{name: evolutionStone, value: 1}]",
    );
  });
});

describe("upgrade", () => {
  it("raises the level, charging the next level's prices only, and saves it", async () => {
    await give(Currency.halcyraWings, 100);
    await give(Currency.evolutionStone, 2);
    const entry = await store().addItem(item("rifle"), 100);
    const target = upgradeTarget(entry, undefined);
    expect(target.item).toBe(item("rifle"));
    expect(canUpgradeTo(target, 0)).toBe(false);
    expect(canUpgradeTo(target, 2)).toBe(false);
    const first = upgradeLevel(target, 1);
    expect(first).toBeInstanceOf(Promise);
    expect([balance(Currency.halcyraWings), balance(Currency.evolutionStone)]).toEqual([70, 0]);
    // The entry takes the level once it is stored; a repeated tap meanwhile does not pay again.
    expect(currentLevel(target)).toBe(0);
    expect(upgradeLevel(target, 1)).toBe(false);
    expect(balance(Currency.halcyraWings)).toBe(70);
    expect(await first).toBe(true);
    expect(currentLevel(target)).toBe(1);
    // Nor does one once it is.
    expect(upgradeLevel(target, 1)).toBe(false);
    expect(balance(Currency.halcyraWings)).toBe(70);
    expect(upgradeLevel(target, 2)).toBeInstanceOf(Promise);
    expect(balance(Currency.halcyraWings)).toBe(10);
    // Past the last level there is nothing to buy.
    expect(upgradeLevel(target, 3)).toBe(false);
    expect((await reopened()).map((e) => e.level)).toEqual([2]);
  });

  it("a sale queued behind an upgrade that is not kept credits the level the entry owns", async () => {
    await give(Currency.halcyraWings, 100);
    await give(Currency.evolutionStone, 2);
    const entry = await store().addItem(item("rifle"), 100);
    // The upgraded row's write fails, as a failed commit would; the sale's delete does not.
    await store().database!.execute(
      `CREATE TEMP TRIGGER failing_upgrade BEFORE INSERT ON inventory WHEN NEW.level > 0
       BEGIN SELECT RAISE(ABORT, 'the write was made to fail'); END`,
    );
    const diamonds = balance(Currency.diamond)!;
    const upgrading = upgradeLevel(upgradeTarget(entry, undefined), 1);
    const selling = sellEntry(entry, item("rifle"));
    expect(await upgrading).toBe(false);
    expect(await selling).toBe(true);
    // Level 0's price, the level the file held all along; the tokens are back.
    expect(balance(Currency.diamond)).toBe(diamonds + 2000);
    expect([balance(Currency.halcyraWings), balance(Currency.evolutionStone)]).toEqual([100, 2]);
    expect(entry.level).toBeUndefined();
    expect(await storedRows()).toEqual([]);
  });

  it("charges nothing when a price is short", async () => {
    await give(Currency.halcyraWings, 100);
    const entry = await store().addItem(item("rifle"), 100);
    expect(upgradeLevel(upgradeTarget(entry, undefined), 1)).toBe(false);
    expect(balance(Currency.halcyraWings)).toBe(100);
    expect(entry.level).toBeUndefined();
  });

  it("finds the newest owned entry of an item, or shows it as not owned", async () => {
    expect(currentLevel(upgradeTarget(undefined, item("rifle")))).toBe(-1);
    expect(canUpgradeTo(upgradeTarget(undefined, item("rifle")), 0)).toBe(false);
    await store().addItem(item("rifle"), 100);
    const newer = await store().addItem(item("rifle"), 100);
    newer.level = 1;
    const target = upgradeTarget(undefined, item("rifle"));
    expect(target.entry).toBe(newer);
    expect(currentLevel(target)).toBe(1);
  });
});

describe("weapon groups", () => {
  it("groups weapons by name, sorted by code unit, entries in store order", async () => {
    for (const id of ["club", "bow", "sword7", "coat7", "axe", "bow"]) await store().addItem(item(id), 100);
    const groups = groupWeapons(store().entries);
    expect(groups.map((g) => g.name)).toEqual(["Ab", "B", "Ba", "ab"]);
    // The later win first, as the store puts new entries in front.
    expect(groups[1].entries).toEqual(store().entries.filter((e) => e.id === "bow"));
    expect(groups.flatMap((g) => g.entries).some((e) => e.id === "coat7")).toBe(false);
  });

  const groupsOf = (...sizes: number[]): WeaponGroup[] =>
    sizes.map((n, g) => ({
      name: String(g),
      entries: Array.from({ length: n }, () => new InventoryEntry({ id: "axe" })),
    }));

  it.each([
    ["the last of three", [3], [0, 2], [0, 1]],
    ["the first of three", [3], [0, 0], [0, 0]],
    ["the only entry of the second group", [3, 1], [1, 0], [0, 2]],
    ["the only entry of the first group", [1, 2], [0, 0], [0, 0]],
    ["the last weapon", [1], [0, 0], [0, 0]],
  ])("selling %s moves the selection", (_name, sizes, [g, e], [g2, e2]) => {
    expect(weaponSelectionAfterSale(groupsOf(...sizes), { groupIndex: g, entryIndex: e })).toEqual({
      groupIndex: g2,
      entryIndex: e2,
    });
  });
});
