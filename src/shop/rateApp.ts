import { Catalogue } from "../model";
import { buildSetting } from "../platform/buildSettings";
import { logError } from "../platform/log";
import { platform } from "../platform/os";
import { getPreferences, type Preferences } from "../platform/preferences";
import { isReviewAvailable, openStoreListing, requestReview } from "../platform/review";

export interface RateServices {
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStorePage(): Promise<void>;
  preferences(): Promise<Preferences>;
}

/** The store listing of the app: by the App Store id on iOS and macOS, the running app's own on Android. */
export function openStorePage(): Promise<void> {
  const system = platform();
  return openStoreListing(system === "ios" || system === "macos" ? appStoreId() : undefined);
}

export const defaultRateServices: RateServices = {
  isReviewAvailable,
  requestReview,
  openStorePage,
  preferences: getPreferences,
};

/**
 * The rate tile's flow: ask for the store's review prompt, or open the store page where there
 * is none, then retire the tile for good. `rebuild` is the case page's rebuild-and-redraw;
 * calling it after the page has closed does nothing.
 */
export async function rateApp(
  rebuild: () => void,
  services: RateServices = defaultRateServices,
): Promise<void> {
  let available = false;
  try {
    available = await services.isReviewAvailable();
  } catch {
    // A failed query counts as no review.
  }
  // Neither is awaited: nothing tells the app whether the user rated.
  if (available)
    void services.requestReview().catch((error: unknown) => logError("Review request failed: ", error));
  else void services.openStorePage().catch((error: unknown) => logError("Store page not opened: ", error));
  Catalogue.instance.showRateButton = false;
  void services
    .preferences()
    .then((preferences) => preferences.setBool("showRateButton", false))
    .catch((error: unknown) => logError("showRateButton not stored: ", error));
  rebuild();
}

/** The app's App Store id (digits), used for the store listing on iOS and macOS. */
export function appStoreId(): string {
  return buildSetting("VITE_APP_STORE_ID", "0000000000");
}
