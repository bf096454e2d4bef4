// The "10+1" and "1" buttons of the case page, also used by the lucky draw screens.
import { Currency, currencyIcon } from "../model/Currency";
import { FitText } from "../ui";
import "./openButton.css";

const diamondIcon = currencyIcon(Currency.diamond);

/**
 * `affordable` colours the price: dark when the balance covers it, red when it does not. `busy`
 * marks the button while a purchase of its screen runs (a tap then does nothing).
 */
export function OpenButton(props: {
  testId: string;
  image: string;
  label: string;
  price: number;
  affordable: boolean;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="open-button"
      data-testid={props.testId}
      data-affordable={props.affordable}
      aria-disabled={props.busy || undefined}
      style={{ borderImageSource: `url("${props.image}")` }}
      onClick={props.onTap}
    >
      {/* The buttons of a row draw their labels at one size. */}
      <FitText className="open-button-label" text={props.label} oneSizeIn=":has(> .open-button)" />
      <img src={diamondIcon} alt="" />
      <span className="open-button-price" style={{ color: props.affordable ? "#2b2b2b" : "#CC0000" }}>
        {props.price}
      </span>
    </button>
  );
}
