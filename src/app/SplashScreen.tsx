import { useEffect, useSyncExternalStore } from "react";
import { onDatabaseWaiting, storageFailureOf, type StorageFailure } from "../platform/database";
import { holdConsole, logError } from "../platform/log";
import { navigator, routeStack, type PreparedRoute } from "../platform/navigation";
import { translate } from "../platform/i18n";
import { diamondChipPictures } from "../ui";
import { Catalogue, type CatalogueRead } from "../model";
import { preloadPictures, preloadShopPictures } from "../shop";
import { MainScreen } from "./MainScreen";
import { defaultStartupSteps, prefetchCatalogue, runStartup } from "./startup";
import "./SplashScreen.css";

/** What the splash says: loading, waiting for another tab, or why the start stopped. */
type SplashState = { kind: "loading" } | { kind: "waiting" } | { kind: "failed"; reason: StartupFailure };
type StartupFailure = StorageFailure | "other";

const failureText: Record<StartupFailure, string> = {
  damaged: "startupFileDamaged",
  foreign: "startupFileForeign",
  full: "startupStorageFull",
  storage: "startupStorageFailed",
  other: "startupFailed",
};

let state: SplashState = { kind: "loading" };
const listeners = new Set<() => void>();

function setState(next: SplashState): void {
  // A stop is final; a late notice from the database does not cover it.
  if (state.kind === "failed") return;
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let started = false;

/**
 * Runs `job` once the work waiting now is done: after the main screen's first frame, which the
 * browser draws ahead of tasks of the lowest priority. Not a timer or an animation frame, so
 * a paused test clock cannot hold it.
 */
function afterWaitingWork(job: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?(job: () => void, options: object): unknown } })
    .scheduler;
  if (scheduler?.postTask) void scheduler.postTask(job, { priority: "background" });
  else setTimeout(job, 0);
}

let mainScreen: PreparedRoute<unknown> | undefined;
let mainScreenShown = false;

/**
 * Builds the main screen beneath the splash as soon as the catalogue is read, while the
 * database still opens: the last step then only reveals it, in one frame. Its records are put
 * in place for it; the catalogue step still reports them (and stops the start on a read that
 * failed, which builds nothing here).
 */
function prepareMainScreen(read: CatalogueRead): void {
  if (mainScreenShown || mainScreen || read.failure !== undefined) return;
  Catalogue.instance.place(read);
  mainScreen = routeStack.prepare(() => <MainScreen />, { kind: "page", name: "main" });
}

function showMainScreen(): void {
  mainScreenShown = true;
  if (mainScreen) mainScreen.reveal();
  else void navigator.replace(() => <MainScreen />, { kind: "page", name: "main" });
}

/** Starts the start-up sequence once per run, however often the splash is set up. */
function startOnce(): void {
  if (started) return;
  started = true;
  // The start's own lines reach the console once the main screen is drawn, or once it stops.
  const releaseConsole = holdConsole();
  // Pictures of the main screen's bar, which need no catalogue.
  preloadPictures(diamondChipPictures);
  onDatabaseWaiting((waiting) => {
    // A wait for another tab may be long: its lines are not kept back meanwhile.
    if (waiting) releaseConsole();
    setState({ kind: waiting ? "waiting" : "loading" });
  });
  // The open went out from the entry, so the Worker opens the file as soon as it holds the lock
  // while the first steps still wait; the open step takes that answer, a failure included.
  const opening = defaultStartupSteps.openInventoryDatabase();
  opening.catch(() => {
    // The open step reports it.
  });
  // The catalogue is read while the database opens. The main screen opens on the shop, so its
  // first pictures load during the open too.
  prefetchCatalogue().then(
    (read) => {
      preloadShopPictures(read);
      prepareMainScreen(read);
    },
    () => {
      // The catalogue step reports it.
    },
  );
  runStartup({
    ...defaultStartupSteps,
    openInventoryDatabase: () => opening,
    showMainScreen: () => {
      showMainScreen();
      afterWaitingWork(releaseConsole);
    },
  }).catch((error: unknown) => {
    releaseConsole();
    // A start that stops leaves nothing built behind the splash.
    mainScreen?.drop();
    // No retry: the splash says why, and the log has the details.
    logError("Start-up stopped: ", error);
    console.error(error);
    setState({ kind: "failed", reason: storageFailureOf(error) ?? "other" });
  });
}

/** The first page: "loading" while the start-up runs, or what keeps it from going on. */
export function SplashScreen() {
  useEffect(startOnce, []);
  const current = useSyncExternalStore(subscribe, () => state);
  const message =
    current.kind === "waiting"
      ? translate("startupOtherTab")
      : current.kind === "failed"
        ? translate(failureText[current.reason])
        : undefined;
  return (
    <div className="splash" data-testid="splash">
      <div className="splash-box">
        {message === undefined ? (
          <span className="splash-text">{translate("loading")}</span>
        ) : (
          <p
            className="splash-text splash-message"
            role={current.kind === "failed" ? "alert" : "status"}
            data-testid="splash-message"
            data-reason={current.kind === "failed" ? current.reason : "otherTab"}
          >
            {message}
          </p>
        )}
      </div>
    </div>
  );
}
