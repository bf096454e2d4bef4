// Which entry the inventory tabs select after a sale and a reload, and what each item tab lists.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { InventoryEntry } from "../model/InventoryEntry";
import { InventoryStore } from "../model/InventoryStore";
import { captureLog } from "../platform/log";
import {
  loadCategoryEntries,
  loadWeaponGroups,
  sellEntry,
  weaponAt,
  weaponSelectionAfterSale,
  type WeaponGroup,
} from "./rules";
import { catalogueItem as item, openOwnedItems } from "./testing/ownedItems";
import type { ItemCategoryName } from "../model/ItemCategory";

let capture: ReturnType<typeof captureLog>;

beforeEach(async () => {
  capture = captureLog({ quiet: true });
  await openOwnedItems();
});
afterEach(() => capture.stop());

/** Owns the items in this order; the store lists the newest first. */
async function own(...ids: string[]): Promise<Map<string, InventoryEntry>> {
  const owned = new Map<string, InventoryEntry>();
  for (const id of ids) owned.set(id, await InventoryStore.instance.addItem(item(id)));
  return owned;
}

const names = (groups: readonly WeaponGroup[]) =>
  groups.map((g) => `${g.name}: ${g.entries.map((e) => e.id).join(" ")}`);

/** Sells the weapon at the selection as the weapon tab does, then reloads and answers the new selection. */
async function sellAt(groupIndex: number, entryIndex: number): Promise<InventoryEntry | undefined> {
  const groups = await loadWeaponGroups();
  const at = { groupIndex, entryIndex };
  const sold = weaponAt(groups, at)!;
  expect(sellEntry(sold, item(sold.id))).toBeInstanceOf(Promise);
  const next = weaponSelectionAfterSale(groups, at);
  const reloaded = await loadWeaponGroups();
  expect(reloaded.flatMap((g) => g.entries)).not.toContain(sold);
  return weaponAt(reloaded, next);
}

describe("the weapon selection after a sale", () => {
  it.each([
    ["the second of exactly two selects the first", 1, "rifle_dusk"],
    ["the first of exactly two selects the one that moves up", 0, "rifle_ash"],
  ])("in a group, selling %s", async (_name, entryIndex, selected) => {
    await own("axe_plain", "rifle_ash", "rifle_dusk");
    expect(names(await loadWeaponGroups())).toEqual(["Axe: axe_plain", "Rifle: rifle_dusk rifle_ash"]);
    expect((await sellAt(1, entryIndex))?.id).toBe(selected);
  });

  it.each([
    ["of two", ["axe_plain", "axe_gold"], "axe_plain"],
    ["of one", ["axe_plain"], "axe_plain"],
  ])(
    "selling a group's only entry selects the last entry of the group before it, %s",
    async (_n, axes, last) => {
      await own(...axes, "rifle_dusk");
      const groups = await loadWeaponGroups();
      expect(groups.map((g) => g.entries.length)).toEqual([axes.length, 1]);
      expect((await sellAt(1, 0))?.id).toBe(last);
    },
  );

  it("selling the only entry of the first group selects the first entry of the next", async () => {
    await own("rifle_ash", "rifle_dusk", "axe_plain");
    expect((await sellAt(0, 0))?.id).toBe("rifle_dusk");
  });
});

describe("a weapon selection past the end after a reload", () => {
  it.each([
    ["an entry index", { groupIndex: 1, entryIndex: 5 }, "rifle_ash"],
    ["a group index", { groupIndex: 4, entryIndex: 0 }, "rifle_dusk"],
    ["both", { groupIndex: 4, entryIndex: 9 }, "rifle_ash"],
  ])("is kept to the last entry: %s", async (_name, at, selected) => {
    await own("axe_plain", "rifle_ash", "rifle_dusk");
    expect(weaponAt(await loadWeaponGroups(), at)?.id).toBe(selected);
  });

  it("selects nothing when no weapon is left", async () => {
    expect(weaponAt(await loadWeaponGroups(), { groupIndex: 0, entryIndex: 0 })).toBeUndefined();
  });
});

describe("the item tabs", () => {
  it.each<[ItemCategoryName, string[]]>([
    ["outfit", ["coat_frost_7d"]],
    ["pet", ["fox_pet"]],
    ["tickets", ["ticket_gold"]],
  ])("the %s tab lists only its own category", async (category, ids) => {
    await own("coat_frost_7d", "fox_pet", "ticket_gold", "rifle_ash", "misc_diamond_50", "blade_ember_1d");
    expect((await loadCategoryEntries(category)).map((e) => e.id)).toEqual(ids);
  });

  it("the weapon tab groups only weapons", async () => {
    await own("coat_frost_7d", "fox_pet", "ticket_gold", "rifle_ash", "misc_diamond_50", "blade_ember_1d");
    expect(names(await loadWeaponGroups())).toEqual(["Blade: blade_ember_1d", "Rifle: rifle_ash"]);
  });
});
