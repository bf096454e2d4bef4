import { resetPreferencesForTests, type PreferencesBackend } from "../../platform/preferences";
import { setConnectionFactoryForTests } from "../../platform/database";
import { deleteAllMemoryDatabases } from "../../platform/database/nodeConnection";
import { Catalogue } from "../Catalogue";
import { CurrencyStore } from "../CurrencyStore";
import { DiamondWallet } from "../DiamondWallet";
import { InventoryStore } from "../InventoryStore";

/** A fresh process for the data model: new singletons, empty preferences and databases. */
export function resetModelForTests(preferences?: PreferencesBackend): void {
  Catalogue.resetForTests();
  CurrencyStore.resetForTests();
  DiamondWallet.resetForTests();
  InventoryStore.resetForTests();
  resetPreferencesForTests(preferences);
  setConnectionFactoryForTests(undefined);
  deleteAllMemoryDatabases();
}
