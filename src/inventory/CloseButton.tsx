// The close button of the upgrade and redeem pages: back to where the page was opened from.
import { navigator } from "../platform/navigation";
import "./page.css";

export function CloseButton() {
  return (
    <button type="button" className="close-button" data-testid="close-button" onClick={() => navigator.pop()}>
      <img src="assets/images/close.png" alt="close" />
    </button>
  );
}
