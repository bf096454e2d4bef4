// Entry points of the ads layer used by the shell and the screens.
import { AdsLog } from "./AdsLog";
import { AdsManager } from "./AdsManager";
import { InterstitialManager } from "./InterstitialManager";
import { RewardedManager } from "./RewardedManager";
import { adNetworks } from "./networks";
import { setUpBrowserNetworks } from "./networks/browserSetup";
import { getPreferences } from "../platform/preferences";
import { exposeForTests } from "../platform/testHooks";
import type { BuiltInAdIds } from "./settings";

setUpBrowserNetworks();
// Browser tests read the ads log and steer the simulated networks.
exposeForTests("ads", {
  log: () => AdsLog.instance.lines,
  manager: () => AdsManager.instance,
  rewarded: () => RewardedManager.instance,
  interstitial: () => InterstitialManager.instance,
  simulation: () => adNetworks().simulation,
  /** Sets this run's count of committed rewarded requests (3 or more puts the check page first). */
  setRewardedCount: async (count: number) => (await getPreferences()).setInt("rewardedCount", count),
});

export { consentListeners, removeConsentListener, type ConsentListener } from "./consentListeners";
export { AdsLog, logLine } from "./AdsLog";
export { AdsManager } from "./AdsManager";
export { InterstitialManager, saveAdsTime } from "./InterstitialManager";
export { RewardedManager } from "./RewardedManager";
export { RewardEvent } from "./RewardEvent";
export { MediationFloor } from "./MediationFloor";
export { MediationPlacement } from "./MediationPlacement";
export { lastFour } from "./lastFour";
export { EarnPage } from "./EarnPage";
export { openEarnPage } from "./openEarnPage";
export { AutoclickerCheckPage } from "./AutoclickerCheckPage";
export { rewardAmount } from "./rewards";
export { builtInAdIds, type BuiltInAdIds } from "./settings";

export function isConsentFormAvailable(): Promise<boolean> {
  return AdsManager.instance.isConsentFormAvailable();
}

export function showConsentForm(): void {
  AdsManager.instance.showConsentForm();
}

/** What the start-up hands over: whether tracking is allowed, the offered apps already paid (as the database holds them), and the built-in ids. */
export type InitAdsArgs = BuiltInAdIds & { trackingAllowed: boolean; installedApps: readonly string[] };

/** Starts the ads layer; the work before its first wait is done when this returns. */
export function initAds(args: InitAdsArgs): Promise<void> {
  return AdsManager.instance.initAds(
    args.trackingAllowed,
    args.applovinInterstitialZone,
    args.applovinRewardedZone,
    args.admobInterstitialId,
    args.admobRewardedId,
    args.ironsourceAppKey,
    args.mediationGroup,
    args.installedApps,
  );
}

export function setDefaultFloors(
  admobInterstitialId: string,
  admobRewardedId: string,
  ironsourceAppKey?: string,
  applovinInterstitialZone?: string,
  applovinRewardedZone?: string,
): void {
  AdsManager.instance.setDefaultFloors(
    admobInterstitialId,
    admobRewardedId,
    ironsourceAppKey,
    applovinInterstitialZone,
    applovinRewardedZone,
  );
}

export function preloadInterstitial(): Promise<void> {
  return Promise.resolve(InterstitialManager.instance.loadInterstitials());
}

/** Whether an interstitial is loaded and the interval allows it; starts a load when idle. */
export function isInterstitialReady(): Promise<boolean> {
  return InterstitialManager.instance.isInterstitialReady();
}

/** Shows an interstitial when one is ready and the interval allows; `onDone` runs when it ends (at once when none shows). */
export function showInterstitialIfReady(onDone?: () => void): Promise<void> {
  return InterstitialManager.instance.showInterstitialIfReady(onDone);
}
