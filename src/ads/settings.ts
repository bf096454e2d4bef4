import { buildFlag as flag, buildSetting as setting } from "../platform/buildSettings";
import { isAndroid } from "../platform/os";
import { testSetting } from "../platform/testHooks";

// Build settings of the ads layer (see .env.example). The repository holds only obvious test
// placeholders and Google's public test ad units; a release build gets the real values from its
// environment.

/** AdMob test-device id handed to the request configuration. */
export function admobTestDeviceId(): string {
  return setting("VITE_ADMOB_TEST_DEVICE_ID", "00000000000000000000000000000000");
}

/** Audience Network testing id handed to its start at launch. */
export function audienceNetworkTestingId(): string {
  return setting("VITE_AUDIENCE_NETWORK_TESTING_ID", "00000000-0000-0000-0000-000000000000");
}

/**
 * The CCPA flag handed to ironSource's start. The app has no opt-out screen, so it is a setting;
 * the GDPR flag follows the consent flow (AdsManager.gdprConsent).
 */
export function ironSourceCcpaConsent(): boolean {
  return flag("VITE_IRONSOURCE_CCPA_CONSENT", true);
}

export const isProductionBuild: boolean = import.meta.env.MODE === "production";

/** Where the dev server, local runs and tests find the stand-in server (`npm run ad-config-server`). */
export const standInConfigBase = "http://127.0.0.1:9961";

/**
 * Base URL of the ad-configuration server, or undefined when there is none. A production build
 * has no default: on a phone any local app could listen on the stand-in's port and choose ad
 * ids and offered apps. A test or a local run may point the app at a stand-in server with
 * `?adsConfigBase=` (honoured outside production builds only).
 */
export function adConfigBaseUrl(production: boolean = isProductionBuild): string | undefined {
  if (baseForTests !== undefined) return baseForTests ?? undefined;
  return (
    testSetting("adsConfigBase") ??
    setting("VITE_ADS_CONFIG_BASE_URL", production ? undefined : standInConfigBase)
  );
}

let baseForTests: string | null | undefined;

/** Unit tests point the fetch at their stand-in server; null stands for no server set. */
export function setAdConfigBaseForTests(url: string | null | undefined): void {
  baseForTests = url;
}

/** The built-in ad ids handed to the ads layer at start-up. */
export interface BuiltInAdIds {
  applovinInterstitialZone?: string;
  applovinRewardedZone?: string;
  admobInterstitialId: string;
  admobRewardedId: string;
  ironsourceAppKey?: string;
  mediationGroup: string;
}

/** The ids of the running system: Android's own, or those of every other system. */
export function builtInAdIds(android: boolean = isAndroid()): BuiltInAdIds {
  return {
    applovinInterstitialZone: setting("VITE_APPLOVIN_INTERSTITIAL_ZONE"),
    applovinRewardedZone: setting("VITE_APPLOVIN_REWARDED_ZONE"),
    admobInterstitialId: android
      ? setting("VITE_ADMOB_INTERSTITIAL_ID_ANDROID", "ca-app-pub-3940256099942544/1033173712")
      : setting("VITE_ADMOB_INTERSTITIAL_ID_OTHER", "ca-app-pub-3940256099942544/4411468910"),
    admobRewardedId: android
      ? setting("VITE_ADMOB_REWARDED_ID_ANDROID", "ca-app-pub-3940256099942544/5224354917")
      : setting("VITE_ADMOB_REWARDED_ID_OTHER", "ca-app-pub-3940256099942544/1712485313"),
    ironsourceAppKey: setting("VITE_IRONSOURCE_APP_KEY"),
    mediationGroup: android ? "skarnvale_mediation_android_bidding" : "skarnvale_mediation_ios_bidding",
  };
}
