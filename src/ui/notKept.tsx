// The one word a player gets when a purchase could not be stored: the write failed, so every
// change it made was taken back; nothing is shown as won.
import { storageFailureOf } from "../platform/database/failures";
import { translate } from "../platform/i18n";
import { logError } from "../platform/log";
import { DialogBox, DialogButton, showDialog } from "../platform/navigation";

/** The message's translation key: a full device gets its own. */
export function notKeptTextKey(error: unknown): "purchaseStorageFull" | "purchaseNotSaved" {
  return storageFailureOf(error) === "full" ? "purchaseStorageFull" : "purchaseNotSaved";
}

/** Shows the message; a tap outside, back or its button closes it. */
export function showNotKept(error: unknown): Promise<void> {
  return showDialog<void>(
    (route) => (
      <div className="not-kept" data-testid="not-kept">
        <DialogBox actions={<DialogButton onClick={() => route.pop()}>{translate("ok")}</DialogButton>}>
          <div data-testid="not-kept-text">{translate(notKeptTextKey(error))}</div>
        </DialogBox>
      </div>
    ),
    { barrierDismissible: true, name: "notKept" },
  ).then(() => undefined);
}

/** Logs the failure under `what` and tells the player; answers false, for "not kept". */
export function reportNotKept(what: string, error: unknown): false {
  logError(what, error);
  void showNotKept(error);
  return false;
}
