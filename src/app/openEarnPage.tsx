import { EarnPage } from "../ads";
import { now } from "../platform/clock";
import { logError } from "../platform/log";
import { navigator } from "../platform/navigation";
import { getPreferences, type Preferences } from "../platform/preferences";

/** Stores the time the user came back from the earn page, in ms since the epoch. */
export function saveAdsTime(preferences: Preferences): void {
  void preferences.setInt("adsTime", Math.floor(now()));
}

/**
 * Opens the earn page as an ordinary page over the caller and returns at once. However the
 * page is left, "adsTime" is stored then; `onReturn` runs first when given.
 */
export function openEarnPage(onReturn?: () => void): void {
  void navigator
    .push(() => <EarnPage />, { kind: "page", name: "earn" })
    .then(async () => {
      onReturn?.();
      saveAdsTime(await getPreferences());
    })
    .catch((error: unknown) => logError("adsTime not stored: ", error));
}
