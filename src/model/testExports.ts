// What the browser tests and the benchmark reach in the page (outside production builds).
import { openDatabase } from "../platform/database";
import { getPreferences } from "../platform/preferences";
import { exposeForTests, testHooksEnabled } from "../platform/testHooks";
import { Catalogue } from "./Catalogue";
import { Currency } from "./Currency";
import { CurrencyStore } from "./CurrencyStore";
import { DiamondWallet } from "./DiamondWallet";
import { InventoryEntry } from "./InventoryEntry";
import { InventoryStore } from "./InventoryStore";
import { Item } from "./Item";
import { inventoryOpenOptions } from "./inventorySchema";

if (testHooksEnabled) {
  exposeForTests("model", {
    Catalogue,
    Currency,
    CurrencyStore,
    DiamondWallet,
    InventoryEntry,
    InventoryStore,
    Item,
    getPreferences,
    inventoryOpenOptions,
    openDatabase,
  });
}
