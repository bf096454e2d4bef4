// Entry points of the shop used by other features.
import { installShopTestHooks } from "./testHooks";

export { ShopTab } from "./ShopTab";
export { preloadPictures, preloadShopPictures } from "./preloadShopPictures";
export { CasePreview, ShowcaseTile } from "./CasePreview";
export { showDropResults } from "./showDropResults";
export { cardDaysLabel, dropRateOf, isRareDrop, showcaseDaysLabel } from "./dropRules";
export { rollDrop, rollDropNoLuck, compareByRate } from "./rollDrop";
export { awardMiscDrop } from "./awardMiscDrop";
export { miscCredit } from "./openCase";

installShopTestHooks();
