import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { logError } from "../log";
import { isAndroid } from "../os";
import type { RouteStack } from "./RouteStack";

// A guard names the page (the document) that pushed it, and the entry below it is marked as
// that page's base when the guard goes on. A reload, or a return to an entry of an earlier page,
// can start this page on an earlier page's guard, and what lies below that entry is unknown to
// the browser's back: that page's base, or whatever came before the app (Chromium keeps a
// reload's guard even when the reload overtook the push). So the app never moves in the history
// when it starts; it takes the entry it starts on as its own base, and notes the earlier page's
// base as dead (in the tab's session storage), so that a player's Back that lands there goes
// back once more instead of loading the app again.
type EntryState = { lootvaneGuard: string } | { lootvaneBase: string };
type EntryKind = "lootvaneGuard" | "lootvaneBase";

/** The page that owns the entry as its guard or its base, or undefined. */
function ownerOf(state: unknown, kind: EntryKind): string | undefined {
  const owner =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>)[kind] : undefined;
  return typeof owner === "string" ? owner : undefined;
}
const isOwnGuard = (state: unknown, page: string): boolean => ownerOf(state, "lootvaneGuard") === page;

const deadKey = "lootvane.deadBases";
const deadKept = 50;

function deadBases(): string[] {
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(deadKey) ?? "[]");
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

function noteDeadBase(page: string): void {
  try {
    sessionStorage.setItem(
      deadKey,
      JSON.stringify([...deadBases().filter((id) => id !== page), page].slice(-deadKept)),
    );
  } catch {
    // Without session storage a dead entry costs one more press; nothing else depends on it.
  }
}

interface NavigationEntryLike {
  index: number;
}
interface NavigationLike {
  currentEntry?: NavigationEntryLike | null;
  activation?: { from?: NavigationEntryLike | null } | null;
}
const navigationApi = (): NavigationLike | undefined =>
  (globalThis as { navigation?: NavigationLike }).navigation;

/** Whether this page was loaded by the player going back (not forward) in the history. */
function arrivedByBack(): boolean {
  const nav = navigationApi();
  const from = nav?.activation?.from;
  const current = nav?.currentEntry;
  if (from && current) return from.index > current.index;
  const [timing] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  return timing?.type === "back_forward";
}

/**
 * Looks at the entry the page starts on, without changing the history: answers true when it is
 * a dead base the player backed onto; notes an earlier page's base as dead when the page starts
 * on that page's guard.
 */
function checkStartEntry(): boolean {
  const state: unknown = history.state;
  const base = ownerOf(state, "lootvaneBase");
  if (base !== undefined && deadBases().includes(base) && arrivedByBack()) return true;
  const earlierGuard = ownerOf(state, "lootvaneGuard");
  if (earlierGuard !== undefined) noteDeadBase(earlierGuard);
  return false;
}

/**
 * Feeds the back action into the stack from the browser's history, Escape and the Android back
 * button. While there is something to go back to, one extra history entry (the guard) sits on
 * top of the app's own, so the browser's back lands here instead of leaving the page.
 * Answers the function that detaches everything.
 */
// One browser history per page: what we know of it outlives a detach and re-attach of the host
// (React's StrictMode does that).
let pageId: string | undefined;
let guard = false;
let lastIndex: number | undefined;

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
  if (pageId === undefined) {
    pageId = `${performance.timeOrigin}:${Math.random()}`;
    // Going back once more is the player's own Back finishing what it meant; the page unloads.
    if (checkStartEntry()) history.back();
  }
  const page = pageId;
  lastIndex = navigationApi()?.currentEntry?.index;

  // A guard that is no longer needed (a route closed itself) stays: taking it away would be a
  // history.back() of the app's own, and a Back of the player's on its way meanwhile would add to
  // it and leave the app. The next route reuses it; a player's Back from it with nothing left to
  // close goes on out of the app, as it would without the guard.
  const sync = () => {
    if ((stack.depth > 1 || holds > 0) && !guard) {
      // The entry below the guard is this page's base; a later page may find it dead.
      if (ownerOf(history.state, "lootvaneBase") !== page)
        history.replaceState({ lootvaneBase: page } satisfies EntryState, "");
      history.pushState({ lootvaneGuard: page } satisfies EntryState, "");
      guard = true;
      lastIndex = navigationApi()?.currentEntry?.index;
    }
  };

  const onPopState = () => {
    // Onto our guard is forward; onto any other entry (our base, an earlier page's) is back,
    // unless the history's own index says it went forward.
    const index = navigationApi()?.currentEntry?.index;
    const movedBack = index === undefined || lastIndex === undefined || index < lastIndex;
    lastIndex = index;
    guard = isOwnGuard(history.state, page);
    if (!guard && holds === 0 && movedBack && !stack.handleBack()) {
      // Nothing in the app to close: the player is leaving, past an entry that shows nothing new.
      history.back();
      return;
    }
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
