import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { logError } from "../log";
import { isAndroid } from "../os";
import type { RouteStack } from "./RouteStack";

// A guard names the page (the document) that pushed it. A reload, or a return to an entry of an
// earlier page, can start this page on an earlier page's guard, and what lies below that entry is
// unknown: that page's own entry, or whatever came before the app (Chromium keeps a reload's
// guard even when the reload overtook the push). Going back from there could load the app a
// second time or leave it, so this page takes the entry it starts on as its own plain entry and
// only ever goes back from a guard it pushed itself.
type GuardState = { lootvaneGuard: string };
const isOwnGuard = (state: unknown, page: string): boolean =>
  typeof state === "object" && state !== null && (state as Partial<GuardState>).lootvaneGuard === page;

/**
 * Feeds the back action into the stack from the browser's history, Escape and the Android back
 * button. While there is something to go back to, one extra history entry (the guard) sits on
 * top of the app's own, so the browser's back lands here instead of leaving the page.
 * Answers the function that detaches everything.
 */
// One browser history per page: what we know of it outlives a detach and re-attach of the host
// (React's StrictMode does that), while a history.back() of ours may still be on its way.
let pageId: string | undefined;
let guard = false;
let ignorePops = 0;

// Holds taken by a full-screen surface outside the stack (an ad, the consent form).
let holds = 0;
const holdListeners = new Set<() => void>();

/**
 * While a full-screen surface outside the route stack is up (an ad, the consent form), it owns
 * the back action, as a native SDK's screen does: Escape, the browser's back and the Android
 * back button reach no route. The browser's back is kept inside the app even on the bottom
 * route. Answers the release (calling it again does nothing).
 */
export function holdBackAction(): () => void {
  holds++;
  for (const listener of [...holdListeners]) listener();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    for (const listener of [...holdListeners]) listener();
  };
}

export function attachBackSources(stack: RouteStack): () => void {
  const page = (pageId ??= `${performance.timeOrigin}:${Math.random()}`);

  const sync = () => {
    const need = stack.depth > 1 || holds > 0;
    if (need && !guard) {
      history.pushState({ lootvaneGuard: page } satisfies GuardState, "");
      guard = true;
    } else if (!need && guard) {
      guard = false;
      ignorePops++;
      history.back();
    }
  };

  const onPopState = () => {
    // Onto our guard is forward; onto any other entry (our own, an earlier page's) is back.
    const forward = isOwnGuard(history.state, page);
    guard = forward;
    if (ignorePops > 0) ignorePops--;
    else if (!forward && holds === 0) stack.handleBack();
    sync();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    if (holds === 0) stack.handleBack();
  };

  window.addEventListener("popstate", onPopState);
  window.addEventListener("keydown", onKeyDown);
  const unsubscribe = stack.subscribe(sync);
  holdListeners.add(sync);
  sync();

  let backButton: Promise<PluginListenerHandle> | undefined;
  if (isAndroid()) {
    // With a listener attached the web view no longer handles back itself: at the bottom route
    // nothing is left to close, so the app exits as a native one would.
    backButton = App.addListener("backButton", () => {
      if (holds > 0) return;
      if (!stack.handleBack()) App.exitApp().catch((error: unknown) => logError("exitApp failed: ", error));
    });
  }

  return () => {
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("keydown", onKeyDown);
    unsubscribe();
    holdListeners.delete(sync);
    void backButton?.then((handle) => handle.remove());
  };
}
