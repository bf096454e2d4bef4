import { AppTrackingTransparency } from "capacitor-plugin-app-tracking-transparency";
import { isIOS } from "./os";

export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/**
 * On iOS asks for the tracking authorisation (the system asks the user when it is not decided
 * yet) and answers the status; every other system answers "notSupported" without asking.
 */
export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  if (!isIOS()) return "notSupported";
  const { status } = await AppTrackingTransparency.requestPermission();
  return status;
}
