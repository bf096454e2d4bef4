import { SystemBars } from "@capacitor/core";
import { isNative } from "./os";

/**
 * Hides both system bars on phones: the status bar and the navigation bar (the gesture bar on
 * iOS), through Capacitor's own SystemBars plugin; without a bar named it hides both. On the web
 * nothing is asked: the manifest asks for a full-screen display when the app is installed.
 */
export async function hideSystemBars(): Promise<void> {
  if (!isNative()) return;
  await SystemBars.hide();
}
