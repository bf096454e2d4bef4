import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtInCatalogueDocument } from "../catalogue/testing/builtInDocument";
import { Catalogue } from "../model/Catalogue";
import { CurrencyStore } from "../model/CurrencyStore";
import { DiamondWallet } from "../model/DiamondWallet";
import { InventoryStore } from "../model/InventoryStore";
import type { Item } from "../model/Item";
import { resetModelForTests } from "../model/testing/reset";
import { captureLog } from "../platform/log";
import { saleLabel, saleValue, sellEntry } from "./rules";

let capture: ReturnType<typeof captureLog>;

beforeAll(async () => {
  capture = captureLog({ quiet: true });
  resetModelForTests();
  await Catalogue.instance.loadCatalogue(builtInCatalogueDocument());
  await InventoryStore.instance.openInventoryDatabase();
  await CurrencyStore.instance.whenLoaded();
});
afterAll(() => capture.stop());

/** Every item an entry can hold, with each level it can stand at. */
function ownedForms(): { item: Item; level: number; base: number }[] {
  const forms: { item: Item; level: number; base: number }[] = [];
  for (const item of Catalogue.instance.itemsById.values()) {
    if (item.category === "misc" || item.category === "case") continue;
    const levels = item.levels ?? [];
    if (levels.length === 0) forms.push({ item, level: 0, base: item.itemPrice! });
    else levels.forEach((level, index) => forms.push({ item, level: index, base: level.price! }));
  }
  return forms;
}

describe("the sell label against the credit", () => {
  it("agree for every item of the catalogue at every level and every days count", () => {
    const wrong: string[] = [];
    const forms = ownedForms();
    expect(forms.length).toBeGreaterThan(800);
    for (const { item, level, base } of forms) {
      for (let days = 1; days <= 100; days++) {
        // The exact value in hundredths: catalogue prices are whole diamonds.
        const cents = base * days;
        const credit = saleValue(item, level, days);
        const label = saleLabel(item, level, days);
        if (Math.round(credit * 100) !== cents || label !== Math.floor(cents / 100)) {
          wrong.push(`${item.displayName()} Lv.${level} at ${days} days: "${label}", credit ${credit}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it("a sale of Wasp - Eclipse at 57 days shows and credits 342", async () => {
    const item = Catalogue.instance.itemsById.get("c47bbf91-23c6-df7a-8e24-b461afb2e3d5")!;
    expect(item.displayName()).toBe("Wasp - Eclipse");
    // What the design's multiplication gives before the value is taken to the hundredth.
    expect(item.sellValue(0, 57)).toBe(341.99999999999994);
    const entry = await InventoryStore.instance.addItem(item, 57);
    const before = DiamondWallet.instance.diamondBalance!;
    expect(saleLabel(item, entry.level, entry.days)).toBe(342);
    expect(sellEntry(entry, item)).toBeInstanceOf(Promise);
    expect(DiamondWallet.instance.diamondBalance).toBe(before + 342);
  });
});
