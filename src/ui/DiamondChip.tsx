import { useEffect, useState } from "react";
import { DiamondWallet } from "../model";
import { formatBalance } from "./formatBalance";
import "./BalanceViews.css";

const balanceIcon = "assets/images/QZ_UI_Common_Icon_rgb2.png";
const cardIcon = "assets/images/card.png";
/** What the chip draws, for a start that loads its pictures ahead. */
export const diamondChipPictures: readonly string[] = [balanceIcon, cardIcon];

/** The diamond balance; the whole chip opens the earn page (`onOpenEarnPage`). */
export function DiamondChip({ onOpenEarnPage }: { onOpenEarnPage: () => void }) {
  // The balance as it stands, so a start that loaded it first draws it at once.
  const [balance, setBalance] = useState(() => DiamondWallet.instance.diamondBalance ?? 0);

  useEffect(() => {
    const wallet = DiamondWallet.instance;
    const listener = (value: number) => setBalance(value);
    wallet.listenDiamonds(listener);
    return () => wallet.removeDiamondListener(listener);
  }, []);

  return (
    <button
      type="button"
      className="diamond-chip"
      data-testid="diamond-chip"
      onClick={() => onOpenEarnPage()}
    >
      <img className="balance-icon" src={balanceIcon} alt="" />
      <span className="balance-text">{formatBalance(balance)}</span>
      <img className="card-icon" src={cardIcon} alt="" />
    </button>
  );
}
