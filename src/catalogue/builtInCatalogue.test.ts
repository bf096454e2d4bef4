import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Catalogue, loadCatalogue } from "../model/Catalogue";
import { stackKey, type Item } from "../model/Item";
import { builtInCatalogueDocument } from "./testing/builtInDocument";

type Doc = Record<string, unknown[]>;

async function loaded(document?: unknown): Promise<Catalogue> {
  Catalogue.resetForTests();
  await loadCatalogue(document ?? builtInCatalogueDocument());
  return Catalogue.instance;
}

function indexes(catalogue: Catalogue) {
  return {
    cases: [...catalogue.casesById.keys()],
    groups: [...catalogue.dropRatesById.keys()],
    items: [...catalogue.itemsById].map(([id, item]) => [id, item.caseId, item.dropRateId]),
  };
}

describe("the built-in catalogue through the loader", () => {
  let catalogue: Catalogue;
  beforeEach(async () => {
    catalogue = await loaded();
  });
  afterEach(() => Catalogue.resetForTests());

  it("fills the lists with 93 shop cases, 9 lucky draws and 4 exchange shops", () => {
    expect([
      catalogue.caseList.length,
      catalogue.luckyVantorList.length,
      catalogue.redeemList.length,
    ]).toEqual([93, 9, 4]);
    expect(catalogue.casesById.size).toBe(106);
  });

  it("indexes the unshown plixoWall case with its groups and items", () => {
    const plixo = catalogue.casesById.get("plixoWall")!;
    expect(plixo.category).toBe("plixoWall");
    expect(plixo.casePrice).toBe(699);
    expect(plixo.dropList!.map((g) => g.itemList!.length)).toEqual([2, 4, 11]);
    for (const g of plixo.dropList!) expect(catalogue.dropRatesById.get(g.id!)).toBe(g);
    expect(catalogue.caseList.at(-1)).toBe(plixo);
  });

  it("resolves a repeated id to the record read last", () => {
    // The luck record's cube fragment, in its yellow group, is the last of nine.
    const cube = catalogue.itemsById.get("cubeFragment")!;
    expect([cube.caseId, catalogue.dropRatesById.get(cube.dropRateId!)!.color]).toEqual([
      "weaponVantorNightfall",
      0xfffbe64f,
    ]);
    expect(catalogue.itemsById.get("evolutionStone")!.caseId).toBe("morrowellDrevlin");
    // The shared levelled weapon resolves to the later draw's copy, with the same levels.
    const arc = catalogue.itemsById.get("evolvedArc1")!;
    expect(arc.caseId).toBe("evoWeaponTalonAurora");
    expect(arc.sellValue(2, 100)).toBe(4000);
    // A case item shares its id with its shop case; the case index keeps the shop case.
    const target = catalogue.luckyVantorList[0]!.dropList![1]!.itemList![0]!;
    expect(target.category).toBe("case");
    expect(catalogue.casesById.get(target.id!)!.category).toBe("accessory");
  });

  it("gives every item a non-empty display name and a dropRateId the index knows", () => {
    const items = [...catalogue.caseList, ...catalogue.luckyVantorList, ...catalogue.redeemList].flatMap(
      (c) => c.dropList!.flatMap((g) => g.itemList!),
    );
    expect(items.length).toBe(862 + 122 + 30);
    expect(items.filter((i) => !i.displayName()).map((i) => i.id)).toEqual([]);
    expect(items.filter((i) => !catalogue.dropRatesById.has(i.dropRateId!)).map((i) => i.id)).toEqual([]);
  });

  it("keeps one skin per timed stack name", () => {
    const days = (item: Item) => catalogue.dropRatesById.get(item.dropRateId!)!.days!;
    const all = [...catalogue.caseList, ...catalogue.luckyVantorList].flatMap((c) =>
      c.dropList!.flatMap((g) => g.itemList!),
    );
    const timedKeys = new Set(all.filter((i) => days(i) < 100).map(stackKey));
    const skins = new Map<string, Set<string>>();
    for (const item of all.filter((i) => timedKeys.has(stackKey(i)))) {
      const key = stackKey(item);
      skins.set(key, (skins.get(key) ?? new Set()).add(`${item.category} ${item.skinImg} ${item.itemPrice}`));
    }
    expect(skins.size).toBe(154 + 22);
    expect([...skins].filter(([, s]) => s.size !== 1)).toEqual([]);
  });

  it("indexes the same with only the three read lists", async () => {
    const full = indexes(catalogue);
    const document = builtInCatalogueDocument() as Doc;
    const { caseList, luckyVantorList, redeemList } = document;
    expect(indexes(await loaded({ caseList, luckyVantorList, redeemList }))).toEqual(full);
    // The further cases nobody reads stay out of the indexes.
    const fakeIds = (document.fakeCaseList as { id: string }[]).map((c) => c.id);
    expect(fakeIds.length).toBe(5);
    expect(fakeIds.filter((id) => catalogue.casesById.has(id))).toEqual([]);
  });
});
