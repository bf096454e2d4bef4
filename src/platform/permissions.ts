import { LocalNotifications } from "@capacitor/local-notifications";
import { isNative } from "./os";

/** The states a permission can be in, as the start-up reads them. */
export type PermissionStatus =
  "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

type WebNotification = { permission: string; requestPermission(): Promise<string> };

function webNotification(): WebNotification | undefined {
  const api = (globalThis as { Notification?: WebNotification }).Notification;
  return typeof api?.requestPermission === "function" ? api : undefined;
}

/**
 * "denied" means not granted yet and still askable; "permanentlyDenied" means asking again
 * would show nothing. A browser without notifications counts as the latter.
 */
export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  if (isNative()) {
    const { display } = await LocalNotifications.checkPermissions();
    if (display === "granted") return "granted";
    if (display === "denied") return "permanentlyDenied";
    return "denied";
  }
  const api = webNotification();
  if (!api) return "permanentlyDenied";
  if (api.permission === "granted") return "granted";
  if (api.permission === "denied") return "permanentlyDenied";
  return "denied";
}

/** Asks the user for the notification permission; the answer is the new status. */
export async function requestNotificationPermission(): Promise<PermissionStatus> {
  if (isNative()) {
    await LocalNotifications.requestPermissions();
    return notificationPermissionStatus();
  }
  const api = webNotification();
  if (api) await api.requestPermission();
  return notificationPermissionStatus();
}
