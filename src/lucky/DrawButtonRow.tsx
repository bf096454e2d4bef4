// The "10+1" and "1" buttons of the hex-grid, roulette and luck screens, dressed like the shop's.
import { Currency, currencyIcon } from "../model/Currency";
import { DiamondWallet } from "../model/DiamondWallet";
import type { Case } from "../model/Case";
import { translate } from "../platform/i18n";
import { drawPrice, type DrawCount } from "./buyDraws";

const diamondIcon = currencyIcon(Currency.diamond);

export function DrawButtonRow({
  caseRecord,
  onBuy,
}: {
  caseRecord: Case;
  onBuy: (count: DrawCount) => void;
}) {
  // Coloured by the balance at this redraw; the tap decides again.
  const balance = DiamondWallet.instance.diamondBalance ?? 0;
  return (
    <div className="draw-button-row">
      <DrawButton
        count={11}
        label="10+1"
        image="assets/images/buttonYellow.png"
        price={drawPrice(caseRecord, 11)}
        balance={balance}
        onBuy={onBuy}
      />
      <DrawButton
        count={1}
        label="1"
        image="assets/images/buttonWhite.png"
        price={drawPrice(caseRecord, 1)}
        balance={balance}
        onBuy={onBuy}
      />
    </div>
  );
}

function DrawButton(props: {
  count: DrawCount;
  label: string;
  image: string;
  price: number;
  balance: number;
  onBuy: (count: DrawCount) => void;
}) {
  const affordable = props.balance >= props.price;
  return (
    <button
      type="button"
      className="draw-button"
      data-testid={props.count === 1 ? "draw-1" : "draw-10"}
      data-affordable={affordable}
      style={{ backgroundImage: `url("${props.image}")` }}
      onClick={() => props.onBuy(props.count)}
    >
      <span className="draw-button-label">{translate("contextMenuOpen", [props.label])}</span>
      <img src={diamondIcon} alt="" />
      <span className="draw-button-price" style={{ color: affordable ? "#2b2b2b" : "#CC0000" }}>
        {Math.trunc(props.price)}
      </span>
    </button>
  );
}
