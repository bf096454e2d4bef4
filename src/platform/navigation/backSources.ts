import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { logError } from "../log";
import { isAndroid } from "../os";
import type { RouteStack } from "./RouteStack";

type GuardState = { lootvaneGuard: true };
const isGuard = (state: unknown): boolean =>
  typeof state === "object" && state !== null && (state as Partial<GuardState>).lootvaneGuard === true;

/**
 * Feeds the back action into the stack from the browser's history, Escape and the Android back
 * button. While there is something to go back to, one extra history entry (the guard) sits on
 * top of the app's own, so the browser's back lands here instead of leaving the page.
 * Answers the function that detaches everything.
 */
// One browser history per page: what we know of it outlives a detach and re-attach of the host
// (React's StrictMode does that), while a history.back() of ours may still be on its way.
let guard: boolean | undefined;
let ignorePops = 0;

export function attachBackSources(stack: RouteStack): () => void {
  guard ??= isGuard(history.state);

  const sync = () => {
    const need = stack.depth > 1;
    if (need && !guard) {
      history.pushState({ lootvaneGuard: true } satisfies GuardState, "");
      guard = true;
    } else if (!need && guard) {
      guard = false;
      ignorePops++;
      history.back();
    }
  };

  const onPopState = () => {
    const forward = isGuard(history.state);
    guard = forward;
    if (ignorePops > 0) ignorePops--;
    else if (!forward) stack.handleBack();
    sync();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    stack.handleBack();
  };

  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
  const unsubscribe = stack.subscribe(sync);
  sync();

  let backButton: Promise<PluginListenerHandle> | undefined;
  if (isAndroid()) {
    // With a listener attached the web view no longer handles back itself: at the bottom route
    // nothing is left to close, so the app exits as a native one would.
    backButton = App.addListener("backButton", () => {
      if (!stack.handleBack()) App.exitApp().catch((error: unknown) => logError("exitApp failed: ", error));
    });
  }

  return () => {
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("keydown", onKeyDown);
    unsubscribe();
    void backButton?.then((handle) => handle.remove());
  };
}
