import type { CloudCoreOptions } from "../platform/cloudCore";
import { isAndroid } from "../platform/os";

// Build settings: read from import.meta.env (VITE_*), with these defaults when a setting is
// unset or empty. The defaults are placeholders and Google's public test ad units; a release
// build sets the real values in its environment. None of them is ever logged whole.

type Env = Record<string, string | boolean | undefined>;
const env: Env = import.meta.env as Env;

function setting(name: string, fallback: string): string;
function setting(name: string, fallback?: string): string | undefined;
function setting(name: string, fallback?: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export function cloudCoreOptions(): CloudCoreOptions {
  return {
    apiKey: setting("VITE_CLOUD_API_KEY", "AIzaSyLootvanePlaceholderKey0000000000"),
    appId: setting("VITE_CLOUD_APP_ID", "1:000000000000:android:0000000000000000"),
    messagingSenderId: setting("VITE_CLOUD_MESSAGING_SENDER_ID", "000000000000"),
    projectId: setting("VITE_CLOUD_PROJECT_ID", "lootvane-placeholder"),
    storageBucket: setting("VITE_CLOUD_STORAGE_BUCKET", "lootvane-placeholder.appspot.com"),
  };
}

/** The app's App Store id (digits), used for the store listing on iOS and macOS. */
export function appStoreId(): string {
  return setting("VITE_APP_STORE_ID", "0000000000");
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
