// Reach into the shop from browser tests (never in production builds).
import { Catalogue } from "../model/Catalogue";
import { currencyByName } from "../model/Currency";
import { CurrencyStore } from "../model/CurrencyStore";
import { InventoryStore } from "../model/InventoryStore";
import { seededRandom, setRandomForTests } from "../platform/random";
import { exposeForTests, testHooksEnabled } from "../platform/testHooks";
import { showDropResults } from "./showDropResults";

export function installShopTestHooks(): void {
  if (!testHooksEnabled) return;
  exposeForTests("shop", {
    /** Fixes the random source from here on, so the next rolls are known. */
    seed(seed: number) {
      setRandomForTests(seededRandom(seed));
    },
    /** Every stored inventory row, oldest first. */
    async inventoryRows() {
      const store = InventoryStore.instance;
      // Behind every write issued so far.
      await store.inOneTransaction(async () => undefined);
      return store.database?.rawQuery("SELECT uid, id, days FROM inventory ORDER BY uid") ?? [];
    },
    /** Changes a balance by name ("diamond", "lethalQuorrin", ...), as a purchase would. */
    addCurrency(name: string, amount: number) {
      return CurrencyStore.instance.addCurrency(currencyByName(name), amount);
    },
    /** Shows drops by item id as an opening would, without buying them. */
    showDropResults(ids: string[]) {
      showDropResults(
        ids.map((id) => {
          const item = Catalogue.instance.itemsById.get(id);
          if (!item) throw new Error(`No item ${id}`);
          return item;
        }),
      );
    },
    get inventory() {
      return InventoryStore.instance;
    },
  });
}
