import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InterstitialManager } from "./InterstitialManager";
import { RewardedManager } from "./RewardedManager";
import { MediationPlacement } from "./MediationPlacement";
import { RewardEvent } from "./RewardEvent";
import { floor, freshAds, leaksInLastRun, placement } from "./testSupport";
import type { ShowBehaviour, SimNetwork } from "./networks";
import type { Platform } from "../platform/os";

// Every show that fails, by the network's failure event or by its show call throwing, ends:
// an interstitial's completion runs (the upgrade page's progress dialog hangs on it) and the
// next load starts; a rewarded request delivers its last event, so the earn page is freed.

const settle = () => vi.runAllTimersAsync();

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  expect(leaksInLastRun()).toEqual([]);
  vi.useRealTimers();
});

const ids: Record<SimNetwork, string> = {
  admob: "ca-app-pub-1111111111111111/3333333333",
  applovin: "0a1b2c3d4e5f6a7b",
  facebook: "123456789012345_678901234567890",
  ironsource: "ironsource",
  yandex: "R-M-1234567-8",
};
const networks = Object.keys(ids) as SimNetwork[];

// ironSource's placement is the word "ironsource", not an id the log must hide.
const placementOf = (network: SimNetwork) =>
  network === "ironsource" ? new MediationPlacement(network, ids[network]) : placement(network, ids[network]);
const failures: ShowBehaviour["kind"][] = ["fail", "throw"];
const cases = networks.flatMap((network) => failures.map((kind) => [network, kind] as const));

describe("a failed interstitial show", () => {
  it.each(cases)("of %s (%s) runs the completion once and loads the next ad", async (network, kind) => {
    const t = freshAds();
    t.ads.interstitialFloors = [floor("only", placementOf(network))];
    t.sim.setScenario({ show: { kind } });
    InterstitialManager.instance.loadInterstitials();
    await settle();
    expect(InterstitialManager.instance.loaded).toBe(true);

    const done = vi.fn();
    await InterstitialManager.instance.showInterstitialIfReady(done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.lines().filter((l) => l === "INTER ADS: Interstitial load called")).toHaveLength(2);
    expect(InterstitialManager.instance.loaded).toBe(true);
  });
});

describe("a failed rewarded show", () => {
  const rewardedCases = [
    ...cases.map(([network, kind]) => [network, kind, "android"] as const),
    // Off Android the Audience Network interstitial stands in for its video.
    ...failures.map((kind) => ["facebook", kind, "web"] as const),
  ];

  it.each(rewardedCases)(
    "of %s (%s, %s) ends the request with failed and no reward",
    async (network, kind, platform: Platform) => {
      const t = freshAds({ platform });
      t.ads.rewardedFloors = [floor("only", placementOf(network))];
      t.ads.showYandexRewardInterstitial = false;
      t.sim.setScenario({ show: { kind } });
      const events: RewardEvent[] = [];
      await RewardedManager.instance.requestRewarded((e) => events.push(e));
      await settle();
      expect(events.at(-1)).toBe(RewardEvent.failed);
      expect(events.filter((e) => e === RewardEvent.failed)).toHaveLength(1);
      expect(events).not.toContain(RewardEvent.reward);

      // The manager is free for the next tap.
      t.sim.setScenario({ show: { kind: "complete" } });
      const next: RewardEvent[] = [];
      await RewardedManager.instance.requestRewarded((e) => next.push(e));
      await settle();
      expect(next).toContain(RewardEvent.reward);
    },
  );
});
