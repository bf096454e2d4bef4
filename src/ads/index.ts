// Entry points of the ads layer used by the shell and the screens.
// Placeholder until the ads layer lands: no consent form, no interstitial.
export type ConsentListener = () => void;

export const consentListeners: ConsentListener[] = [];

export function removeConsentListener(listener: ConsentListener): void {
  const index = consentListeners.indexOf(listener);
  if (index >= 0) consentListeners.splice(index, 1);
}

export async function isConsentFormAvailable(): Promise<boolean> {
  return false;
}

export function showConsentForm(): void {}

export interface InitAdsArgs {
  trackingAllowed: boolean;
  applovinInterstitialZone?: string;
  applovinRewardedZone?: string;
  admobInterstitialId: string;
  admobRewardedId: string;
  ironsourceAppKey?: string;
  mediationGroup: string;
}

export async function initAds(_args: InitAdsArgs): Promise<void> {}

export function preloadInterstitial(): void {}

export function isInterstitialReady(): boolean {
  return false;
}

/** Shows an interstitial when one is ready and the interval allows; `onDone` runs when it ends (at once when none shows). */
export function showInterstitialIfReady(onDone?: () => void): void {
  onDone?.();
}

export { EarnPage } from "./EarnPage";
