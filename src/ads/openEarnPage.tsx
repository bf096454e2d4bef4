import { EarnPage } from "./EarnPage";
import { saveAdsTime } from "./InterstitialManager";
import { logError } from "../platform/log";
import { navigator } from "../platform/navigation";
import { getPreferences } from "../platform/preferences";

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
