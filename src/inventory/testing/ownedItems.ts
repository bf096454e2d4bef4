// The inventory's tests on what a player owns: the model's small catalogue with one item of
// every inventory category and two levelled weapons of one name, an open inventory whose
// connection records what it sends, and the currencies loaded.
import { Catalogue } from "../../model/Catalogue";
import { CurrencyStore } from "../../model/CurrencyStore";
import { InventoryStore } from "../../model/InventoryStore";
import type { Item } from "../../model/Item";
import { recordConnections, type RecordingConnection } from "../../model/testing/recordingConnection";
import { resetModelForTests } from "../../model/testing/reset";
import { smallCatalogueDocument } from "../../model/testing/smallCatalogue";

type Doc = { caseList: { dropList: { id: string; itemList: unknown[] }[] }[] };

const permanent = (id: string, itemName: string, category: string, extra: object = {}) => ({
  id,
  itemName,
  skinName: id,
  skinImg: `${id}.png`,
  category,
  itemPrice: 100,
  caseId: "case_ember",
  dropRateId: "g_perm",
  ...extra,
});

const levels = (currency: string) => [
  { name: "I", image: "lv/1.png", price: 200, priceList: [{ name: currency, value: 1 }] },
  { name: "II", image: "lv/2.png", price: 300, priceList: [{ name: currency, value: 5 }] },
  { name: "III", image: "lv/3.png", price: 400, priceList: [{ name: currency, value: 7 }] },
];

/**
 * Two weapons named "Rifle" with three levels each: rifle_ash's are paid in evolutionStone,
 * rifle_dusk's in dragonScale, so a charge shows whose level was bought.
 */
export function ownedItemsDocument(): Record<string, unknown> {
  const doc = smallCatalogueDocument();
  const perm = (doc as Doc).caseList[0].dropList.find((g) => g.id === "g_perm")!;
  perm.itemList.push(
    permanent("rifle_ash", "Rifle", "weapon", { levels: levels("evolutionStone") }),
    permanent("rifle_dusk", "Rifle", "weapon", { levels: levels("dragonScale") }),
    permanent("axe_plain", "Axe", "weapon"),
    permanent("axe_gold", "Axe", "weapon"),
    permanent("fox_pet", "Fox", "pet"),
    permanent("ticket_gold", "Ticket", "tickets"),
  );
  return doc;
}

export async function openOwnedItems(): Promise<{ connection: RecordingConnection }> {
  resetModelForTests();
  const recorder = recordConnections();
  await Catalogue.instance.loadCatalogue(ownedItemsDocument());
  await InventoryStore.instance.openInventoryDatabase();
  await CurrencyStore.instance.whenLoaded();
  return { connection: recorder.latest() };
}

export const catalogueItem = (id: string): Item => {
  const found = Catalogue.instance.itemsById.get(id);
  if (!found) throw new Error(`fixture has no ${id}`);
  return found;
};

/** Resolves once every write issued so far has reached the database. */
export function writesLanded(): Promise<void> {
  return InventoryStore.instance.inOneTransaction(async () => undefined);
}
