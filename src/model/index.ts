// The data model: catalogue records and their store, currencies and balances, the inventory.
export { Case, caseFromJson, readCase, type CaseFields } from "./Case";
export { DropRate, dropRateFromJson, readDropRate, type DropRateFields } from "./DropRate";
export { Item, itemFromJson, readItem, stackKey, type ItemFields } from "./Item";
export { ItemLevel, levelFromJson, readItemLevel } from "./ItemLevel";
export { RedeemPrice, redeemPriceFromJson, readRedeemPrice } from "./RedeemPrice";
export { ItemCategory } from "./ItemCategory";
export { parseHexColor } from "./parseHexColor";
export { CatalogueValueError, type JsonMap } from "./readJson";
export {
  Catalogue,
  loadCatalogue,
  indexCases,
  readCatalogue,
  setLuck,
  type CatalogueRead,
} from "./Catalogue";
export { Currency, currencies, enumName, currencyByName, currencyIcon } from "./Currency";
export { CurrencyStore, type BalanceListener } from "./CurrencyStore";
export { DiamondWallet } from "./DiamondWallet";
export { formatDouble, roundTo2 } from "./formatDouble";
export { InventoryEntry, type InventoryEntryFields } from "./InventoryEntry";
export { InventoryStore, openInventoryDatabase, type InventoryWriter } from "./InventoryStore";
export { inventoryDatabaseName, inventorySchemaVersion } from "./inventorySchema";
export { installedAppsTable, writeInstalledApp } from "./storedState";
