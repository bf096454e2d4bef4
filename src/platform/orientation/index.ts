import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNative } from "../os";

/** The one shape the app is laid out for: a phone held sideways. */
export const appOrientation = "landscape" as const;

/**
 * Locks the phone to landscape on Android and iOS. A browser tab cannot be locked outside
 * full screen; there the web app manifest asks for landscape when the app is installed.
 */
export async function lockLandscape(): Promise<void> {
  if (!isNative()) return;
  await ScreenOrientation.lock({ orientation: appOrientation });
}
