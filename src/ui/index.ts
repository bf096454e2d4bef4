// Widgets the feature screens share: fitted text, cut-corner clippers, the balance views, item
// pictures and names, the open buttons, image paths and colours, and what every purchase
// control needs (one purchase per tap, the message of one not kept).
export { CurrencyBar } from "./CurrencyBar";
export { DiamondChip, diamondChipPictures } from "./DiamondChip";
export { FitText } from "./FitText";
export { formatBalance } from "./formatBalance";
export { CutCornerClipper, cutCornerClipPath, cutCornerPath, cutCornerPoints } from "./CutCornerClipper";
export { useBalance, useBalances } from "./useBalance";
export { useInventory } from "./useInventory";
export { TapGate, useTapGate, doubleTapMs } from "./TapGate";
export { notKeptTextKey, reportNotKept, showNotKept } from "./notKept";
export { cssColor, imagePath } from "./colors";
export { TintedImage } from "./TintedImage";
export { ItemNameBar } from "./ItemNameBar";
export { OpenButton } from "./OpenButton";
