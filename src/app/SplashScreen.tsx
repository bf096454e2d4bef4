import { useEffect } from "react";
import { logError } from "../platform/log";
import { navigator } from "../platform/navigation";
import { translate } from "../platform/i18n";
import { MainScreen } from "./MainScreen";
import { defaultStartupSteps, prefetchCatalogue, runStartup } from "./startup";
import "./SplashScreen.css";

let started = false;

/** Starts the start-up sequence once per run, however often the splash is set up. */
function startOnce(): void {
  if (started) return;
  started = true;
  prefetchCatalogue();
  runStartup({
    ...defaultStartupSteps,
    showMainScreen: () => void navigator.replace(() => <MainScreen />, { kind: "page", name: "main" }),
  }).catch((error: unknown) => {
    // The splash stays up; there is no retry.
    logError("Start-up stopped: ", error);
    console.error(error);
  });
}

/** The first page: "loading" while the start-up runs. */
export function SplashScreen() {
  useEffect(startOnce, []);
  return (
    <div className="splash" data-testid="splash">
      <div className="splash-box">
        <span className="splash-text">{translate("loading")}</span>
      </div>
    </div>
  );
}
