// The interstitial waterfall under every network's failures and fills: a failed placement never
// holds the waterfall, the interval counts from every network's ad, one load runs at a time and
// its first fill is the ad that shows.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isInterstitialReady, preloadInterstitial, showInterstitialIfReady } from ".";
import { InterstitialManager } from "./InterstitialManager";
import type { SimNetwork } from "./networks";
import type { LoadBehaviour } from "./networks/Simulation";
import { floor, freshAds, leaksInLastRun, placement } from "./testSupport";

type Fresh = ReturnType<typeof freshAds>;

const T0 = 1_000_000_000_000;
const interval = 120_000;
const inter = () => InterstitialManager.instance;
const settle = () => vi.runAllTimersAsync();

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  expect(leaksInLastRun()).toEqual([]);
  vi.useRealTimers();
});

const networks: SimNetwork[] = ["admob", "yandex", "ironsource", "applovin", "facebook"];

/** A placement id per network (ironSource takes none of its own). */
const idOf = (network: SimNetwork, n = 1) =>
  network === "ironsource" ? "ironsource" : `${network}-placement-000${n}`;

/** The SDK call that requests an interstitial, and the one that shows it, per network. */
const loadOp: Record<SimNetwork, string> = {
  admob: "load",
  yandex: "loadAd",
  ironsource: "loadInterstitial",
  applovin: "request",
  facebook: "loadInterstitialAd",
};
const showOp: Record<SimNetwork, string> = {
  admob: "show",
  yandex: "show",
  ironsource: "showInterstitial",
  applovin: "show",
  facebook: "showInterstitialAd",
};

const loadRequests = (t: Fresh) => networks.reduce((sum, n) => sum + t.sim.callsOf(n, loadOp[n]).length, 0);
const shows = (t: Fresh, network: SimNetwork) => t.sim.callsOf(network, showOp[network]);

function setUp(floors: ReturnType<typeof floor>[], prefs: Record<string, unknown> = {}) {
  const t = freshAds({ prefs, now: T0 });
  t.ads.interstitialFloors = floors;
  return t;
}

describe("a failed placement moves the waterfall to the next floor", () => {
  type Failure = LoadBehaviour["kind"] | "callThrows";
  /** Makes the network's first SDK call of a load throw at once, as a broken SDK binding can. */
  const throwOnCall = (t: Fresh, network: SimNetwork) => {
    const fail = () => {
      throw new Error(`${network} is not available`);
    };
    if (network === "facebook") t.networks.audienceNetwork.loadInterstitialAd = fail;
    if (network === "ironsource") t.networks.ironSource.loadInterstitial = fail;
    if (network === "yandex") t.networks.yandex.createInterstitialAdLoader = fail;
  };

  it.each<[SimNetwork, string, Failure]>([
    ["admob", "no fill", "noFill"],
    ["admob", "a load error", "error"],
    ["admob", "a call that throws", "throw"],
    ["yandex", "no fill", "noFill"],
    ["yandex", "a load error", "error"],
    ["yandex", "a load that rejects", "throw"],
    ["yandex", "a loader that cannot be made", "createFails"],
    ["yandex", "a call that throws", "callThrows"],
    ["ironsource", "no fill", "noFill"],
    ["ironsource", "a load error", "error"],
    ["ironsource", "a load that rejects", "throw"],
    ["ironsource", "a call that throws", "callThrows"],
    ["applovin", "no fill", "noFill"],
    ["applovin", "a load error", "error"],
    ["applovin", "a call that throws", "throw"],
    ["facebook", "no fill", "noFill"],
    ["facebook", "a load error", "error"],
    ["facebook", "a load that rejects", "throw"],
    ["facebook", "a call that throws", "callThrows"],
  ])("%s: %s", async (network, _name, failure) => {
    const next: SimNetwork = network === "admob" ? "yandex" : "admob";
    const t = setUp([
      floor("first", placement(network, idOf(network))),
      floor("next", placement(next, idOf(next))),
    ]);
    if (failure === "callThrows") throwOnCall(t, network);
    else t.sim.setScenario({ rules: [{ network, load: { kind: failure } }] });

    inter().loadInterstitials();
    await settle();

    expect(t.lines()).toContain("INTER ADS: Load next floor: next");
    expect(t.lines()).not.toContain("INTER ADS: Interstitial load failed");
    expect(inter().winner).toBe(next);
    const done = vi.fn();
    await showInterstitialIfReady(done);
    await settle();
    expect(shows(t, next)).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("ends idle when the last floor fails, and the next request loads again", async () => {
    const t = setUp(networks.map((n) => floor(n, placement(n, idOf(n)))));
    t.sim.setScenario({ load: { kind: "noFill" } });
    inter().loadInterstitials();
    await settle();
    expect(t.lines().filter((l) => l.startsWith("INTER ADS: Load next floor: "))).toHaveLength(5);
    expect(t.lines()).toContain("INTER ADS: Interstitial load failed");
    expect([inter().loading, inter().loaded]).toEqual([false, false]);
    const before = loadRequests(t);
    expect(await isInterstitialReady()).toBe(false);
    expect(loadRequests(t)).toBeGreaterThan(before);
  });
});

describe("the interval gate", () => {
  it.each(networks)("refuses a second show within the interval after a %s ad", async (network) => {
    const t = setUp([floor("only", placement(network, idOf(network)))]);
    inter().loadInterstitials();
    await settle();
    const first = vi.fn();
    await showInterstitialIfReady(first);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(shows(t, network)).toHaveLength(1);
    // The closed ad's reload has filled again: only the interval holds the next one back.
    expect(inter().loaded).toBe(true);

    t.setNow(T0 + interval);
    const second = vi.fn();
    await showInterstitialIfReady(second);
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(shows(t, network)).toHaveLength(1);
    expect(await isInterstitialReady()).toBe(false);

    t.setNow(T0 + interval + 1);
    await showInterstitialIfReady(second);
    await settle();
    expect(shows(t, network)).toHaveLength(2);
  });
});

describe("one waterfall at a time", () => {
  const requests: [string, () => Promise<unknown> | void][] = [
    ["a load", () => inter().loadInterstitials()],
    ["a preload", () => preloadInterstitial()],
    ["a readiness question", () => isInterstitialReady()],
    ["a show request", () => showInterstitialIfReady()],
  ];

  it.each(requests)("%s while an ad is loading starts no new request", async (_name, request) => {
    const t = setUp([floor("f", placement("admob", idOf("admob")), placement("applovin", idOf("applovin")))]);
    t.sim.setScenario({ load: { kind: "hang" } });
    inter().loadInterstitials();
    await settle();
    expect(loadRequests(t)).toBe(2);
    await request();
    await settle();
    expect(loadRequests(t)).toBe(2);
    expect(inter().loading).toBe(true);
  });

  it.each(requests)("%s while an ad is ready starts no new request", async (_name, request) => {
    // Shown a moment ago, so a show request is refused by the interval and leaves the ad ready.
    const t = setUp(
      [floor("f", placement("admob", idOf("admob")), placement("applovin", idOf("applovin")))],
      {
        adsTime: T0,
      },
    );
    t.sim.setScenario({ rules: [{ network: "applovin", load: { kind: "fill", delayMs: 10 } }] });
    inter().loadInterstitials();
    await settle();
    expect(inter().winner).toBe("admob");
    await request();
    await settle();
    expect(loadRequests(t)).toBe(2);
    expect(inter().winner).toBe("admob");
  });

  it.each<[SimNetwork, SimNetwork]>([
    ["admob", "yandex"],
    ["admob", "ironsource"],
    ["admob", "applovin"],
    ["admob", "facebook"],
    ["yandex", "admob"],
    ["admob", "admob"],
    ["yandex", "yandex"],
  ])("a %s fill is not replaced by a later %s fill in its floor", async (winner, loser) => {
    const winnerId = idOf(winner, 1);
    const loserId = idOf(loser, 2);
    const t = setUp([floor("f", placement(winner, winnerId), placement(loser, loserId))]);
    t.sim.setScenario({
      rules: [
        { network: winner, placement: winnerId, load: { kind: "fill", delayMs: 10 } },
        { network: loser, placement: loserId, load: { kind: "fill", delayMs: 20 } },
      ],
    });
    inter().loadInterstitials();
    await settle();
    expect(inter().winner).toBe(winner);

    await showInterstitialIfReady();
    await settle();
    const shown = shows(t, winner);
    expect(shown).toHaveLength(1);
    if (winner === loser) expect(shown[0].args).toContain(winnerId);
    else expect(shows(t, loser)).toHaveLength(0);
  });

  describe("an Audience Network placement that errs after another network won", () => {
    const setUpLoss = (winner: SimNetwork) => {
      const t = setUp([floor("f", placement(winner, idOf(winner)), placement("facebook", idOf("facebook")))]);
      t.sim.setScenario({
        show: { kind: "hold" },
        rules: [
          { network: winner, load: { kind: "fill", delayMs: 10 } },
          { network: "facebook", load: { kind: "error", delayMs: 50 } },
        ],
      });
      inter().loadInterstitials();
      return t;
    };

    it.each<SimNetwork>(["admob", "yandex", "ironsource", "applovin"])(
      "leaves the %s ad ready",
      async (winner) => {
        const t = setUpLoss(winner);
        await vi.advanceTimersByTimeAsync(100);
        expect(t.lines()).toContain("INTER ADS: facebook ad event: ERROR");
        expect(await isInterstitialReady()).toBe(true);
        expect(inter().winner).toBe(winner);
        expect(t.lines()).not.toContain("INTER ADS: Interstitial load failed");
      },
    );

    it.each<SimNetwork>(["yandex", "ironsource", "applovin"])(
      "leaves the shown %s ad's completion pending until it closes",
      async (winner) => {
        const t = setUpLoss(winner);
        await vi.advanceTimersByTimeAsync(20);
        const done = vi.fn();
        await showInterstitialIfReady(done);
        await vi.advanceTimersByTimeAsync(100);
        expect(t.lines()).toContain("INTER ADS: facebook ad event: ERROR");
        expect(done).not.toHaveBeenCalled();
        expect(shows(t, winner)).toHaveLength(1);
        t.sim.releaseHeld(false);
        await settle();
        expect(done).toHaveBeenCalledTimes(1);
      },
    );
  });
});
