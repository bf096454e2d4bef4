// Entry points of the inventory used by other features.
export { InventoryPage } from "./InventoryPage";
export { RedeemPage, type RedeemPageProps } from "./RedeemPage";
export { ItemLevelsPage, type ItemLevelsPageProps } from "./ItemLevelsPage";
export { UpgradePage, type UpgradePageProps } from "./UpgradePage";
export { ItemDetailPanel, type ItemDetailPanelProps } from "./ItemDetailPanel";
export {
  canAffordPrice,
  canRedeem,
  currencyItem,
  daysLabel,
  redeemItem,
  saleValue,
  sellEntry,
} from "./rules";
