// Entries the conversion of old rows cannot place in a stack are left exactly as they are,
// and the conversion still completes for every other entry.
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../platform/log";
import { Catalogue } from "./Catalogue";
import { InventoryStore } from "./InventoryStore";
import type { Item } from "./Item";
import { resetModelForTests } from "./testing/reset";
import { smallCatalogueDocument } from "./testing/smallCatalogue";

type Doc = ReturnType<typeof smallCatalogueDocument> & { caseList: { dropList: unknown[] }[] };

const odd = (id: string, dropRateId: string) => ({
  id,
  itemName: "Odd",
  skinName: id,
  skinImg: `${id}.png`,
  category: "weapon",
  itemPrice: 10,
  caseId: "case_ember",
  dropRateId,
});
const group = (id: string, days: number | undefined, items: unknown[]) => ({
  id,
  rate: 0,
  color: "#123456",
  ...(days === undefined ? {} : { days }),
  itemList: items,
});

/** The small catalogue with groups of 0, -1 and no days, and an item naming a group it lacks. */
function oddCatalogue(): Doc {
  const doc = smallCatalogueDocument() as Doc;
  doc.caseList[0].dropList.push(
    group("g_zero", 0, [odd("zero_days", "g_zero")]),
    group("g_negative", -1, [odd("negative_days", "g_negative")]),
    group("g_no_days", undefined, [odd("no_days", "g_no_days")]),
    group("g_holder", 7, [odd("lost_group", "g_gone")]),
  );
  return doc;
}

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  log = captureLog({ quiet: true });
  resetModelForTests();
  await Catalogue.instance.loadCatalogue(oddCatalogue());
  await InventoryStore.instance.openInventoryDatabase();
  return () => log.stop();
});

const item = (id: string): Item => Catalogue.instance.itemsById.get(id)!;

async function storedRows() {
  return InventoryStore.instance.database!.rawQuery("SELECT uid, id, days FROM inventory ORDER BY uid");
}

/** Old rows, one per drop and without days, as the next start reads them. */
async function ownedFromAnOldBuild(...ids: string[]): Promise<InventoryStore> {
  for (const id of ids) await InventoryStore.instance.addItem(item(id));
  InventoryStore.resetForTests();
  const store = InventoryStore.instance;
  await store.openInventoryDatabase();
  await store.loadInventory();
  return store;
}

describe("convertTimedItems leaves alone", () => {
  it.each([
    ["an item whose group has 0 days", "zero_days"],
    ["an item whose group has fewer than 0 days", "negative_days"],
    ["an item whose group has no days", "no_days"],
    ["an item whose group the catalogue lacks", "lost_group"],
  ])("%s, and converts the rest", async (_name, id) => {
    const store = await ownedFromAnOldBuild("coat_frost_7d", id, "coat_frost_7d");
    const left = store.entries.find((e) => e.id === id)!;
    const uid = left.uid;

    await store.convertTimedItems();

    expect(store.entries.filter((e) => e === left)).toHaveLength(1);
    expect([left.uid, left.days]).toEqual([uid, undefined]);
    expect(store.entries.map((e) => [e.id, e.days])).toEqual([
      ["coat_frost_7d", 14],
      [id, undefined],
    ]);
    expect((await storedRows()).map((r) => [r.uid, r.id, r.days])).toEqual([
      [1, "coat_frost_7d", 14],
      [uid, id, null],
    ]);
  });

  it.each([
    ["a permanent drop", "rifle_storm"],
    ["a drop of a timed item that came without days", "blade_ember_1d"],
  ])("%s whose first write has not completed", async (_name, id) => {
    const store = await ownedFromAnOldBuild("coat_frost_7d");
    const adding = store.addItem(item(id));
    const pending = store.entries[0];
    expect(pending.uid).toBeUndefined();

    await store.convertTimedItems();
    await adding;

    expect(store.entries.filter((e) => e === pending)).toHaveLength(1);
    expect(pending.days).toBeUndefined();
    expect(store.entries.map((e) => [e.id, e.days])).toEqual([
      ["coat_frost_7d", 7],
      [id, undefined],
    ]);
    await store.inOneTransaction(async () => undefined);
    expect((await storedRows()).map((r) => [r.id, r.days])).toEqual([
      ["coat_frost_7d", 7],
      [id, null],
    ]);
  });
});
