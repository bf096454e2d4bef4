// A small shop for tests: one case whose groups are 1-day, permanent and currency, including an
// item held in the 1-day group that names the permanent group as its own.
import { Case } from "../../model/Case";
import { Catalogue } from "../../model/Catalogue";
import { DropRate } from "../../model/DropRate";
import { Item } from "../../model/Item";
import { RedeemPrice } from "../../model/RedeemPrice";
import { CurrencyStore } from "../../model/CurrencyStore";
import { InventoryStore } from "../../model/InventoryStore";
import { resetModelForTests } from "../../model/testing/reset";
import { captureLog } from "../../platform/log";
import type { PreferencesBackend } from "../../platform/preferences";
import { setRandomForTests } from "../../platform/random";

export const dayColor = 0xff367cf6;
export const permanentColor = 0xffc629f6;

export function shopFixture() {
  const timed = new Item({
    id: "blade_day",
    itemName: "Blade",
    skinName: "Ember",
    skinImg: "skins/blade.png",
    category: "weapon",
    itemPrice: 40,
    dropRateId: "g_day",
    count: 0,
    redeemPrice: [],
  });
  // Held by the 1-day group, but its own group is the permanent one.
  const misnamed = new Item({
    id: "rifle_named_perm",
    itemName: "Rifle",
    skinName: "Night",
    skinImg: "skins/rifle.png",
    category: "weapon",
    itemPrice: 900,
    dropRateId: "g_perm",
    count: 0,
    redeemPrice: [
      new RedeemPrice({ name: "diamond", value: 299 }),
      new RedeemPrice({ name: "cubeFragment", value: 5 }),
    ],
  });
  const permanent = new Item({
    id: "pet_perm",
    itemName: "Fox",
    skinName: "",
    skinImg: "pets/fox.png",
    category: "pet",
    itemPrice: 300,
    dropRateId: "g_perm",
    count: 0,
    redeemPrice: [new RedeemPrice({ name: "gildwayToken", value: 100 })],
  });
  const coins = new Item({
    id: "misc_cubeFragment_pack",
    itemName: "Cube Fragment",
    skinImg: "misc/cube.png",
    category: "misc",
    itemPrice: 1,
    dropRateId: "g_misc",
    count: 3,
    redeemPrice: [],
  });
  const dayGroup = new DropRate({
    id: "g_day",
    rate: 5000,
    color: dayColor,
    days: 1,
    itemList: [timed, misnamed],
  });
  const permGroup = new DropRate({
    id: "g_perm",
    rate: 3000,
    color: permanentColor,
    days: 100,
    itemList: [permanent],
  });
  const miscGroup = new DropRate({
    id: "g_misc",
    rate: 2000,
    color: 0xffffffff,
    days: 100,
    itemList: [coins],
  });
  const caseRecord = new Case({
    id: "case_mixed",
    caseName: "Mixed",
    caseImg: "cases/mixed.png",
    category: "legend",
    casePrice: 100,
    dropList: [dayGroup, permGroup, miscGroup],
  });
  Catalogue.instance.indexCases([caseRecord]);
  return { caseRecord, timed, misnamed, permanent, coins, dayGroup, permGroup, miscGroup };
}

/**
 * Draws that make rollDrop pick the given groups and items of the fixture: sorted by rate the
 * groups are misc (r ≤ 2000), permanent (≤ 5000) and 1-day (≤ 10000).
 */
export const draw = {
  misc: [0, 0, 1],
  permanent: [3000, 0, 1],
  timed: [9000, 0, 2],
  misnamed: [9000, 1, 2],
} as const;

/** Fixes the source so that each [r, k, group size] is one roll's draw and item choice. */
export function fixRolls(...rolls: (readonly [number, number, number])[]): void {
  const queue: [number, number][] = [];
  for (const [r, k, size] of rolls) {
    queue.push([r, 10001]);
    queue.push([k, size]);
  }
  setRandomForTests(() => {
    const next = queue.shift();
    if (!next) throw new Error("more draws than fixed");
    return (next[0] + 0.5) / next[1];
  });
}

export type LogCapture = ReturnType<typeof captureLog>;

/** A fresh model with the inventory open and the currencies loaded, the log quiet and captured. */
export async function startShopModel(preferences?: PreferencesBackend): Promise<LogCapture> {
  const capture = captureLog({ quiet: true });
  resetModelForTests(preferences);
  await InventoryStore.instance.openInventoryDatabase();
  await CurrencyStore.instance.whenLoaded();
  return capture;
}

/** Ends a test of `startShopModel`: random rolls are random again and the log capture stops. */
export function stopShopModel(capture: LogCapture): void {
  setRandomForTests(undefined);
  capture.stop();
}

/** The inventory as stored, once the writes already asked for have landed. */
export async function storedRows() {
  // A write issued on the store goes through its queue first; a later batch waits behind it.
  await InventoryStore.instance.inOneTransaction(async () => undefined);
  return InventoryStore.instance.database!.rawQuery("SELECT id, days FROM inventory ORDER BY uid");
}
