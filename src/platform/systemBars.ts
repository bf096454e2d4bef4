import { StatusBar } from "@capacitor/status-bar";
import { isNative } from "./os";

/**
 * Hides the system bars where the platform lets us: the status bar on phones. On the web the
 * manifest asks for a full-screen display when the app is installed.
 */
export async function hideSystemBars(): Promise<void> {
  if (!isNative()) return;
  await StatusBar.hide();
}
