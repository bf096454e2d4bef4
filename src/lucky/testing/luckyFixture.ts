// A small lucky draw for tests: a grand prize alone in the rarest group, a 2-unit currency, a
// case prize naming the shop fixture's case, and a 7-day weapon.
import { Case } from "../../model/Case";
import { Catalogue } from "../../model/Catalogue";
import { DropRate } from "../../model/DropRate";
import { Item } from "../../model/Item";
import type { ItemCategoryName } from "../../model/ItemCategory";
import { shopFixture } from "../../shop/testing/shopFixture";

export function luckyFixture() {
  const shop = shopFixture();
  const item = (id: string, category: ItemCategoryName, dropRateId: string, extra: Partial<Item> = {}) =>
    new Item({
      id,
      itemName: id,
      skinName: "Lucky",
      skinImg: `${id}.png`,
      category,
      dropRateId,
      count: 0,
      ...extra,
    });
  const grand = item("grand_prize", "weapon", "l_grand", { isLuckyMain: true, itemPrice: 2000 });
  const coins = item("tamzorPower2", "misc", "l_misc", { count: 2 });
  const casePrize = item(shop.caseRecord.id!, "case", "l_case");
  const weapon = item("lucky_blade", "weapon", "l_week", { itemPrice: 300 });
  const group = (id: string, rate: number, days: number, items: Item[]) =>
    new DropRate({ id, rate, color: 0xffc629f6, days, itemList: items });
  const luckyCase = new Case({
    id: "weaponVantorTest",
    caseName: "Test Vault",
    caseImg: "banner.png",
    casePrice: 60,
    dropList: [
      group("l_week", 4000, 7, [weapon]),
      group("l_grand", 1, 100, [grand]),
      group("l_misc", 2999, 100, [coins]),
      group("l_case", 3000, 100, [casePrize]),
    ],
  });
  Catalogue.instance.indexCases([luckyCase]);
  return { shop, luckyCase, grand, coins, casePrize, weapon };
}

/** Draws of the lucky fixture's roll, as [r, item, group size] for `fixRolls`. */
export const luckyDraw = {
  grand: [0, 0, 1],
  coins: [2000, 0, 1],
  casePrize: [5000, 0, 1],
  weapon: [9000, 0, 1],
} as const;
