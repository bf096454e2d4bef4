// Entry points of the shop used by other features. Placeholders until the shop lands.
export { ShopTab } from "./ShopTab";
