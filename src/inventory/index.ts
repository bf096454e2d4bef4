// Entry points of the inventory used by other features.
export { InventoryPage } from "./InventoryPage";
export { RedeemPage, type RedeemPageProps } from "./RedeemPage";
export { ItemLevelsPage, type ItemLevelsPageProps } from "./ItemLevelsPage";
