import { useEffect } from "react";
import { openEarnPage } from "../ads";
import { logError } from "../platform/log";
import { navigator, NavigatorHost, showDialog } from "../platform/navigation";
import { exposeForTests } from "../platform/testHooks";
import { hideSystemBars } from "../platform/systemBars";
import { lockLandscape } from "../platform/orientation";
import { CurrencyBar, CutCornerClipper } from "../ui";
import { SplashScreen } from "./SplashScreen";
import "./AppRoot.css";

const home = () => <SplashScreen />;

let orientationLocked = false;

// Browser tests drive the route stack directly to check its dialogs and back handling.
exposeForTests("navigator", navigator);
exposeForTests("showDialog", showDialog);
// Browser tests open the bar on a page of its own, as the redeem page would show it.
exposeForTests("showCurrencyBar", () =>
  navigator.push(
    () => (
      <div className="currency-bar-test">
        <CutCornerClipper style={{ background: "rgba(0, 0, 0, 0.6)", height: 40, paddingRight: 16 }}>
          <CurrencyBar onOpenEarnPage={openEarnPage} />
        </CutCornerClipper>
      </div>
    ),
    { name: "currency-bar-test", transitionMs: 0 },
  ),
);

/** The root view: full screen, dark theme, the splash as home. */
export function AppRoot() {
  // Every build hides the bars again; nothing ever asks for them back.
  useEffect(() => {
    hideSystemBars().catch((error: unknown) => logError("System bars not hidden: ", error));
  });
  // Once per run, before the splash has drawn much: the app is landscape only.
  useEffect(() => {
    if (orientationLocked) return;
    orientationLocked = true;
    lockLandscape().catch((error: unknown) => logError("Orientation not locked: ", error));
  }, []);
  return (
    <div className="app-root">
      <NavigatorHost home={home} />
    </div>
  );
}

/** Shown in place of the whole app when the translations cannot be loaded. */
export function LocalisationError({ message }: { message: string }) {
  return (
    <div className="app-root localisation-error" role="alert">
      {message}
    </div>
  );
}
