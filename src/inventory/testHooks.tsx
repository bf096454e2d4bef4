// Reach into the inventory from browser tests (never in production builds).
import { Catalogue } from "../model/Catalogue";
import { currencyByName } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { InventoryStore } from "../model/InventoryStore";
import { navigator } from "../platform/navigation";
import { exposeForTests, testHooksEnabled } from "../platform/testHooks";
import { ItemLevelsPage } from "./ItemLevelsPage";

export function installInventoryTestHooks(): void {
  if (!testHooksEnabled) return;
  exposeForTests("inventory", {
    /** Adds the catalogue item as a drop of `days` would (absent = its group's days). */
    async addItem(id: string, days?: number) {
      const item = Catalogue.instance.itemsById.get(id);
      if (!item) throw new Error(`No item ${id}`);
      const group = Catalogue.instance.dropRatesById.get(item.dropRateId ?? "");
      await InventoryStore.instance.addItem(item, days ?? group?.days);
    },
    /** Changes a balance by name, awaiting its write. */
    async addCurrency(name: string, amount: number) {
      await CurrencyStore.instance.whenLoaded();
      await CurrencyStore.instance.addCurrency(currencyByName(name), amount);
    },
    balance(name: string) {
      return CurrencyStore.instance.balances.get(currencyByName(name));
    },
    /**
     * Stores `count` rows in one statement, cycling through the ids (permanent, unlocked), and
     * reads the inventory again as a start-up would.
     */
    async addRows(ids: string[], count: number) {
      const store = InventoryStore.instance;
      const db = store.database;
      if (!db) throw new Error("The inventory database is not open");
      if (ids.some((id) => !/^[\w-]+$/.test(id))) throw new Error("Not an item id");
      const picks = ids.map((id, k) => `(${k}, '${id}')`).join(", ");
      await store.inOneTransaction(async () => undefined);
      await db.execute(
        `INSERT INTO inventory(id, storedType, level, days, locked)
         WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${count - 1}),
           p(k, id) AS (VALUES ${picks})
         SELECT p.id, 'item', 0, NULL, 0 FROM n JOIN p ON p.k = n.i % ${ids.length}`,
      );
      store.entries.length = 0;
      await store.loadInventory();
    },
    /** Every stored row, oldest first, behind every write issued so far. */
    async rows() {
      const store = InventoryStore.instance;
      await store.inOneTransaction(async () => undefined);
      return (
        store.database?.rawQuery("SELECT uid, id, days, level, locked FROM inventory ORDER BY uid") ?? []
      );
    },
    /** Shows the levels view of an item on a page of its own, as the draw screens' preview area would. */
    showLevels(id: string) {
      const item = Catalogue.instance.itemsById.get(id);
      if (!item) throw new Error(`No item ${id}`);
      void navigator.push(
        () => (
          <div style={{ position: "absolute", inset: 0, background: "#141515" }}>
            {/* Where the draw screens put their preview: the right half below the tab bar. */}
            <div style={{ position: "absolute", left: "50%", right: 0, top: 38, bottom: 0 }}>
              <ItemLevelsPage item={item} />
            </div>
          </div>
        ),
        { kind: "page", name: "levelsPreview" },
      );
    },
    /** Ids of items in the catalogue matching a test (category, levels, redeem price). */
    itemIds(filter: { category?: string; levels?: boolean; days?: number }) {
      const out: string[] = [];
      for (const [id, item] of Catalogue.instance.itemsById) {
        if (filter.category !== undefined && item.category !== filter.category) continue;
        if (filter.levels !== undefined && (item.levels?.length ?? 0) > 0 !== filter.levels) continue;
        const days = Catalogue.instance.dropRatesById.get(item.dropRateId ?? "")?.days;
        if (filter.days !== undefined && days !== filter.days) continue;
        out.push(id);
      }
      return out;
    },
  });
}
