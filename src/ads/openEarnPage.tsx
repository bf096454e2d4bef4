import { EarnPage } from "./EarnPage";
import { saveAdsTime } from "./InterstitialManager";
import { logError } from "../platform/log";
import { navigator } from "../platform/navigation";
import { getPreferences } from "../platform/preferences";

/**
 * Opens the earn page as an ordinary page over the caller and returns at once. However the
 * page is left, "adsTime" is stored then; `onReturn` runs first when given. While the page is
 * open a further call does nothing.
 */
export function openEarnPage(onReturn?: () => void): void {
  // Taps in one burst (the chip, a card button, a short price) open one page.
  if (earnPageOpen) return;
  earnPageOpen = true;
  void navigator
    .push(() => <EarnPage />, { kind: "page", name: "earn" })
    .then(async () => {
      earnPageOpen = false;
      onReturn?.();
      saveAdsTime(await getPreferences());
    })
    .catch((error: unknown) => {
      earnPageOpen = false;
      logError("adsTime not stored: ", error);
    });
}

let earnPageOpen = false;
