import { useEffect } from "react";
import { routeStack } from "../navigation/stack";
import "./progress.css";

let showing: { id: number; up: Promise<void> } | undefined;

function ProgressBox({ message, onUp }: { message?: string; onUp: () => void }) {
  useEffect(onUp, [onUp]);
  return (
    <div className="progress-box" role="progressbar" aria-label={message}>
      <div className="progress-spinner" />
      {message !== undefined && message !== "" && <div className="progress-message">{message}</div>}
    </div>
  );
}

/**
 * Shows the app's one progress dialog over the current page; the user cannot dismiss it
 * (barrier taps and the back action are refused). Completes once it is up; while one shows,
 * a further call does nothing.
 */
export function showProgress(message?: string): Promise<void> {
  if (showing) return showing.up;
  let markUp: () => void = () => {};
  const up = new Promise<void>((resolve) => (markUp = resolve));
  const opened = routeStack.openDialog(() => <ProgressBox message={message} onUp={markUp} />, {
    barrierDismissible: false,
    onBack: () => false,
    name: "progress",
  });
  const current = { id: opened.id, up };
  showing = current;
  void opened.done.then(() => {
    if (showing === current) showing = undefined;
  });
  return up;
}

/** Closes the showing progress dialog; does nothing when none shows. */
export function hideProgress(): void {
  const current = showing;
  showing = undefined;
  if (current) routeStack.popRoute(current.id);
}

export function isProgressShowing(): boolean {
  return showing !== undefined;
}
