// Shared set-up of the ads layer's unit tests (never imported by the app).
import { captureLog } from "../platform/log";
import { setNowForTests } from "../platform/clock";
import { setPlatformForTests, type Platform } from "../platform/os";
import { MemoryPreferencesBackend, getPreferences, resetPreferencesForTests } from "../platform/preferences";
import { AdsLog } from "./AdsLog";
import { AdsManager } from "./AdsManager";
import { InterstitialManager } from "./InterstitialManager";
import { RewardedManager } from "./RewardedManager";
import { MediationFloor } from "./MediationFloor";
import { MediationPlacement } from "./MediationPlacement";
import { namedScenarios, resetNetworksForTests } from "./networks";

export const ids = {
  admobInterstitial: "ca-app-pub-3141592653589793/2384626433",
  admobRewarded: "ca-app-pub-3141592653589793/8327950288",
  ironsourceKey: "1a2b3c4d5",
  applovinInterstitial: "0123456789abcdef",
  applovinRewarded: "fedcba9876543210",
  group: "skarnvale_mediation_ios_bidding",
};

export function freshAds(
  options: { prefs?: Record<string, unknown>; platform?: Platform; now?: number } = {},
) {
  const stored: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.prefs ?? {})) stored[key] = JSON.stringify(value);
  const backend = new MemoryPreferencesBackend(stored);
  resetPreferencesForTests(backend);
  AdsLog.resetForTests();
  AdsManager.resetForTests();
  InterstitialManager.resetForTests();
  RewardedManager.resetForTests();
  setPlatformForTests(options.platform ?? "web");
  let clock = options.now ?? 1_000_000_000_000;
  setNowForTests(() => clock);
  const networks = resetNetworksForTests(namedScenarios.instant());
  const log = captureLog({ quiet: true });
  lastCapture?.stop();
  lastCapture = log;
  usedIds.clear();
  return {
    backend,
    networks,
    sim: networks.simulation,
    log,
    ads: AdsManager.instance,
    setNow: (ms: number) => (clock = ms),
    prefs: getPreferences,
    /** Lines since the last call. */
    lines(): string[] {
      return log.lines;
    },
  };
}

// Every id a test hands to the layer; no captured line may show more of it than its last four.
const usedIds = new Set<string>();
let lastCapture: { lines: string[]; stop(): void } | undefined;

export const placement = (networkName: string, id: string) => {
  usedIds.add(id);
  return new MediationPlacement(networkName, id);
};

/** Leaks of any id used since the last `freshAds`, over that run's captured log. */
export function leaksInLastRun(): string[] {
  return lastCapture ? expectNoIdLeak(lastCapture.lines, [...usedIds, ...Object.values(ids)]) : [];
}
export const floor = (name: string, ...placements: MediationPlacement[]) =>
  new MediationFloor(name, placements);

/** No line holds an id whole, nor more of it than its last four characters. */
export function expectNoIdLeak(lines: string[], secrets: string[]): string[] {
  const leaks: string[] = [];
  for (const secret of secrets) {
    if (secret.length <= 4) continue;
    const tail = secret.slice(-5);
    const head = secret.slice(0, -4);
    for (const line of lines)
      if (line.includes(tail) || line.includes(head)) leaks.push(`${secret} in: ${line}`);
  }
  return leaks;
}
