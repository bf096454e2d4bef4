// The "10+1" and "1" buttons of the hex-grid, roulette and luck screens: the shop's open buttons.
import { Currency } from "../model/Currency";
import type { Case } from "../model/Case";
import { translate } from "../platform/i18n";
import { OpenButton, useBalance } from "../ui";
import { drawPrice, type DrawCount } from "./buyDraws";

export function DrawButtonRow({
  caseRecord,
  onBuy,
  busy,
}: {
  caseRecord: Case;
  onBuy: (count: DrawCount) => void;
  /** A purchase of the screen is running. */
  busy?: boolean;
}) {
  // Coloured by the balance as the store holds it; the tap decides again.
  const balance = useBalance(Currency.diamond) ?? 0;
  const button = (count: DrawCount, label: string, image: string, testId: string) => {
    const price = drawPrice(caseRecord, count);
    return (
      <OpenButton
        testId={testId}
        image={image}
        label={translate("contextMenuOpen", [label])}
        price={Math.trunc(price)}
        affordable={balance >= price}
        busy={busy}
        onTap={() => onBuy(count)}
      />
    );
  };
  return (
    <div className="draw-button-row">
      {button(11, "10+1", "assets/images/buttonYellow.png", "draw-10")}
      {button(1, "1", "assets/images/buttonWhite.png", "draw-1")}
    </div>
  );
}
