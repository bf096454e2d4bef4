import { testSetting } from "../platform/testHooks";

// Build settings of the ads layer (see .env.example). The repository holds only obvious test
// placeholders; a release build gets the real values from its environment.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback?: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = setting(name);
  if (value === undefined) return fallback;
  return value === "true" || value === "1";
}

/** AdMob test-device id handed to the request configuration. */
export function admobTestDeviceId(): string {
  return setting("VITE_ADMOB_TEST_DEVICE_ID", "00000000000000000000000000000000")!;
}

/** Audience Network testing id handed to its start at launch. */
export function audienceNetworkTestingId(): string {
  return setting("VITE_AUDIENCE_NETWORK_TESTING_ID", "00000000-0000-0000-0000-000000000000")!;
}

/**
 * The CCPA flag handed to ironSource's start. The app has no opt-out screen, so it is a setting;
 * the GDPR flag follows the consent flow (AdsManager.gdprConsent).
 */
export function ironSourceCcpaConsent(): boolean {
  return flag("VITE_IRONSOURCE_CCPA_CONSENT", true);
}

/**
 * Base URL of the ad-configuration server. A test or a local run may point the app at a stand-in
 * server with `?adsConfigBase=` (honoured outside production builds only).
 */
export function adConfigBaseUrl(): string | undefined {
  return (
    baseForTests ??
    testSetting("adsConfigBase") ??
    setting("VITE_ADS_CONFIG_BASE_URL", "http://127.0.0.1:9961")
  );
}

let baseForTests: string | undefined;

/** Unit tests point the fetch at their stand-in server. */
export function setAdConfigBaseForTests(url: string | undefined): void {
  baseForTests = url;
}

export const isProductionBuild: boolean = import.meta.env.MODE === "production";
