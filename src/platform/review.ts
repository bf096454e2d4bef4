import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { InAppReview } from "@capacitor-community/in-app-review";
import { isNative, platform } from "./os";

/**
 * Whether the store's in-app review prompt can be asked for. On a phone the store decides
 * itself whether to show it; the web has no store.
 */
export async function isReviewAvailable(): Promise<boolean> {
  return isNative() && (platform() === "android" || platform() === "ios");
}

export async function requestReview(): Promise<void> {
  if (!isNative()) throw new Error("In-app review is not available on this system");
  await InAppReview.requestReview();
}

/**
 * Opens the app's page in the store: on iOS and macOS by its App Store id, on Android the
 * running app's own listing. Anywhere else it fails as unsupported.
 */
export async function openStoreListing(appStoreId?: string): Promise<void> {
  const system = platform();
  if (system === "ios" || system === "macos") {
    if (!appStoreId || !/^\d+$/.test(appStoreId)) throw new Error("No valid App Store id is set");
    await openUrl(`itms-apps://itunes.apple.com/app/id${appStoreId}`);
    return;
  }
  if (system === "android") {
    const { id } = await App.getInfo();
    await openUrl(`market://details?id=${encodeURIComponent(id)}`);
    return;
  }
  if (system === "windows") throw new Error("The store listing needs a Microsoft Store product id");
  throw new Error("The store listing is not supported on this system");
}

async function openUrl(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error("The store did not open");
}
