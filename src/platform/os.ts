import { Capacitor } from "@capacitor/core";

// Which system the app runs on. The web counts as neither Android nor iOS.
export type Platform = "android" | "ios" | "macos" | "windows" | "web";

let override: Platform | undefined;

export function platform(): Platform {
  if (override) return override;
  const name = Capacitor.getPlatform();
  if (name === "android" || name === "ios") return name;
  return "web";
}

export const isAndroid = (): boolean => platform() === "android";
export const isIOS = (): boolean => platform() === "ios";
export const isNative = (): boolean => Capacitor.isNativePlatform();

/** Tests (and local runs outside production builds) can pretend to be another system. */
export function setPlatformForTests(next: Platform | undefined): void {
  override = next;
}
