// Widgets the feature screens share: fitted text, cut-corner clippers and the balance views.
export { CurrencyBar } from "./CurrencyBar";
export { DiamondChip, diamondChipPictures } from "./DiamondChip";
export { FitText } from "./FitText";
export { formatBalance } from "./formatBalance";
export { CutCornerClipper, cutCornerClipPath, cutCornerPath, cutCornerPoints } from "./CutCornerClipper";
export { useBalance } from "./useBalance";
