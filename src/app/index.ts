// What the feature screens use of the app shell.
export { openEarnPage } from "./openEarnPage";
export { CurrencyBar } from "./CurrencyBar";
export { DiamondChip } from "./DiamondChip";
export { formatBalance } from "./formatBalance";
export { CutCornerClipper, cutCornerClipPath, cutCornerPath, cutCornerPoints } from "./CutCornerClipper";
export { useBalance } from "./useBalance";
export { rateApp, openStorePage } from "./rateApp";
