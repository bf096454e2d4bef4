import { useEffect, useState } from "react";
import { DiamondWallet } from "../model";
import { formatBalance } from "./formatBalance";
import "./BalanceViews.css";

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
      <img className="balance-icon" src="assets/images/QZ_UI_Common_Icon_rgb2.png" alt="" />
      <span className="balance-text">{formatBalance(balance)}</span>
      <img className="card-icon" src="assets/images/card.png" alt="" />
    </button>
  );
}
