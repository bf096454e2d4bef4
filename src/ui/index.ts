// Widgets the feature screens share: fitted text, cut-corner clippers, the balance views, and
// what every purchase control needs (one purchase per tap, the message of one not kept).
export { CurrencyBar } from "./CurrencyBar";
export { DiamondChip, diamondChipPictures } from "./DiamondChip";
export { FitText } from "./FitText";
export { formatBalance } from "./formatBalance";
export { CutCornerClipper, cutCornerClipPath, cutCornerPath, cutCornerPoints } from "./CutCornerClipper";
export { useBalance } from "./useBalance";
export { TapGate, useTapGate, doubleTapMs } from "./TapGate";
export { notKeptTextKey, reportNotKept, showNotKept } from "./notKept";
export { MaterialIcon } from "./MaterialIcon";
export { materialIconNames, type MaterialIconName } from "./materialIconNames";
