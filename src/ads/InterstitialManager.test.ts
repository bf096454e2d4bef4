/*
 * These tests drive the `InterstitialManager` singleton against simulated ad networks, with fake
 * timers and a fixed clock. A test builds fresh state through `setUp`, chooses how the networks
 * answer, starts a load or a show, and lets `settle` play out the pending work. It then checks the
 * manager's flags, the log lines and the calls the simulation recorded. The scenario has to be in
 * place before the load or show it is meant to shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InterstitialManager } from "./InterstitialManager";
import { expectNoIdLeak, floor, freshAds, leaksInLastRun, placement } from "./testSupport";
import type { SimNetwork } from "./networks";

type Fresh = ReturnType<typeof freshAds>;

const T0 = 1_000_000_000_000;
/**
 * Reads the getter at each use, so after `resetForTests` the next call reaches the new manager and
 * not a stale one.
 */
const inter = () => InterstitialManager.instance;
/**
 * Loads, shows and the `adsTime` write finish after the call that began them; this runs their
 * timers and the promise steps between.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // A failed assertion here fails the test that has just run, so the check covers each test
  // without a call of its own.
  expect(leaksInLastRun()).toEqual([]);
  vi.useRealTimers();
});

function setUp(floors: ReturnType<typeof floor>[], prefs: Record<string, unknown> = {}) {
  // The floors must be set before a load begins: `loadInterstitials` copies the list into its
  // queue, so a later change would reach only the next load.
  const t = freshAds({ prefs, now: T0 });
  t.ads.interstitialFloors = floors;
  return t;
}

/**
 * Keeps the lines with the interstitial prefix, so whole lists can be compared; lines such as
 * "Yandex exception: " drop out.
 */
const interLines = (t: Fresh) => t.lines().filter((l) => l.startsWith("INTER ADS: "));

describe("interval gate", () => {
  // The gate compares strictly, so the boundary itself is still closed: 120000 > 120000 is false,
  // 120001 > 120000 is true.
  it.each([
    [120000, false],
    [120001, true],
  ])("with %i ms since adsTime the ad is ready: %s", async (elapsed, ready) => {
    const t = setUp([floor("f", placement("admob", "unit-0001"))], { adsTime: T0 - elapsed });
    inter().loadInterstitials();
    await settle();
    expect(await inter().isInterstitialReady()).toBe(ready);
    expect(t.lines()).toContain(`INTER ADS: Interstitial ready: ${ready}`);
  });

  // A missing `adsTime` is read as 0, which makes the elapsed time the whole of `T0`, far beyond
  // the interval.
  it("passes the first loaded ad when adsTime was never written, and writes it at the show", async () => {
    const t = setUp([floor("f", placement("admob", "unit-0001"))]);
    inter().loadInterstitials();
    await settle();
    const done = vi.fn();
    await inter().showInterstitialIfReady(done);
    // The manager does not wait for its `adsTime` write, so the value may be stored only after the
    // show call has resolved.
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect((await t.prefs()).getInt("adsTime")).toBe(T0);
  });

  it("while loading: the not-ready line, the completion at once, no second load", async () => {
    const t = setUp([floor("f", placement("admob", "unit-0001"))]);
    // The load never answers, which keeps `loading` true and `loaded` false; the show request is
    // then refused without starting another load.
    t.sim.setScenario({ load: { kind: "hang" } });
    inter().loadInterstitials();
    const done = vi.fn();
    await inter().showInterstitialIfReady(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.lines()).toContain("INTER ADS: Interstitial is not ready: loaded: false");
    expect(t.sim.callsOf("admob", "load")).toHaveLength(1);
  });

  it("while idle: the completion at once and a new load; readiness answers false without a line", async () => {
    const t = setUp([floor("f", placement("admob", "unit-0001"))]);
    const done = vi.fn();
    await inter().showInterstitialIfReady(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(inter().loading).toBe(true);
    // Drops the manager that is now loading, so the readiness question meets an idle one. That one
    // starts a load itself, the second of the two counted below.
    InterstitialManager.resetForTests();
    expect(await inter().isInterstitialReady()).toBe(false);
    expect(t.lines().filter((l) => l.startsWith("INTER ADS: Interstitial ready"))).toEqual([]);
    expect(t.sim.callsOf("admob", "load")).toHaveLength(2);
  });
});

describe("load walk", () => {
  // Needs no `settle`: the empty queue ends the walk inside the `loadInterstitials` call.
  it("with no floors fails at once and is idle", async () => {
    const t = setUp([]);
    inter().loadInterstitials();
    expect(interLines(t)).toEqual([
      "INTER ADS: Interstitial load called",
      "INTER ADS: Interstitial load failed",
    ]);
    expect([inter().loading, inter().loaded]).toEqual([false, false]);
  });

  // Loader names match by exact case, so "AdMob" finds none. Both placements of "odd" report at
  // once, pending goes 2, 1, 0, and the next floor starts.
  it("passes floors with no or unknown placements at once", async () => {
    const t = setUp([
      floor("empty"),
      floor("odd", placement("AdMob", "x"), placement("unity", "y")),
      floor("ok", placement("admob", "u1")),
    ]);
    inter().loadInterstitials();
    await settle();
    expect(interLines(t).filter((l) => l.includes("floor"))).toEqual([
      "INTER ADS: Load next floor: empty",
      "INTER ADS: Load next floor: odd",
      "INTER ADS: Load next floor: ok",
    ]);
    expect(inter().loaded).toBe(true);
  });

  it("the first fill wins, a later failure in the floor starts no floor, a second fill is ignored", async () => {
    const t = setUp([
      floor(
        "one",
        placement("applovin", "zone0000000000ab"),
        placement("yandex", "R-M-1"),
        placement("admob", "u1"),
      ),
      floor("two", placement("admob", "u2")),
    ]);
    // AppLovin wins at 10 ms. The Yandex fill at 20 ms finds `loaded` already true, and the AdMob
    // failure at 30 ms cannot open floor "two" for the same reason.
    t.sim.setScenario({
      rules: [
        { network: "applovin", load: { kind: "fill", delayMs: 10 } },
        { network: "yandex", load: { kind: "fill", delayMs: 20 } },
        { network: "admob", load: { kind: "noFill", delayMs: 30 } },
      ],
    });
    inter().loadInterstitials();
    await settle();
    expect(inter().winner).toBe("applovin");
    expect(t.lines()).toContain("INTER ADS: YANDEX loaded");
    expect(t.sim.callsOf("admob", "load").map((c) => c.args[1])).toEqual(["u1"]);
    expect(expectNoIdLeak(t.lines(), ["zone0000000000ab"])).toEqual([]);
  });

  // Floor "a" counts 2, 1, 0 before "b" is taken; "b" counts 1, 0 and finds the queue empty, which
  // ends the load.
  it("moves to the next floor only when every placement failed, then fails when none is left", async () => {
    const t = setUp([
      floor("a", placement("admob", "u1"), placement("ironsource", "ironsource")),
      floor("b", placement("facebook", "fb_1")),
    ]);
    t.sim.setScenario({ load: { kind: "noFill" } });
    inter().loadInterstitials();
    await settle();
    expect(interLines(t).filter((l) => /floor|failed/.test(l))).toEqual([
      "INTER ADS: Load next floor: a",
      "INTER ADS: IRONSOURCE load failed: No ads to show",
      "INTER ADS: Load next floor: b",
      "INTER ADS: Interstitial load failed",
    ]);
  });

  it.each([
    ["a loader that cannot be created", "createFails"],
    ["a load that throws", "throw"],
  ] as const)("counts %s as the Yandex placement's failure", async (_name, kind) => {
    const t = setUp([floor("y", placement("yandex", "R-M-1")), floor("next", placement("admob", "u1"))]);
    t.sim.setScenario({ rules: [{ network: "yandex", load: { kind } }] });
    inter().loadInterstitials();
    await settle();
    expect(t.lines().some((l) => l.startsWith("Yandex exception: "))).toBe(true);
    expect(t.lines()).toContain("INTER ADS: Load next floor: next");
    expect(inter().loaded).toBe(true);
  });

  it("after a cancel offers no ad, and a late win makes it loaded again", async () => {
    const t = setUp([floor("a", placement("admob", "u1"))]);
    t.sim.setScenario({ load: { kind: "fill", delayMs: 50 } });
    inter().loadInterstitials();
    // Cancelling empties the queue and clears the flags but does not recall the request already
    // sent. `win` looks only at `loaded`, so a fill arriving at 50 ms is still accepted.
    inter().cancelInterstitialLoad();
    const done = vi.fn();
    await inter().showInterstitialIfReady(done);
    expect(done).toHaveBeenCalled();
    await settle();
    expect(t.lines()).toContain("INTER ADS: LOAD CANCELED BY FACEBOOK");
    expect(inter().loaded).toBe(true);
  });
});

describe("showing", () => {
  async function showFrom(network: SimNetwork, id: string, show: { kind: "complete" | "fail" | "hold" }) {
    const t = setUp([floor("f", placement(network, id))]);
    t.sim.setScenario({ show });
    inter().loadInterstitials();
    await settle();
    const done = vi.fn();
    // Returns without settling, so each test decides when the show's own events play out.
    await inter().showInterstitialIfReady(done);
    return { t, done };
  }

  // The completion does not wait for the dismissal here: it has run while the ad is still held,
  // and the reload comes only after the release.
  it("AdMob completes when shown and reloads when dismissed", async () => {
    const { t, done } = await showFrom("admob", "u1", { kind: "hold" });
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.sim.callsOf("admob", "load")).toHaveLength(1);
    t.sim.releaseHeld(false);
    await settle();
    expect(t.sim.callsOf("admob", "load")).toHaveLength(2);
    expect(t.sim.callsOf("admob", "setImmersiveMode")).toHaveLength(2);
  });

  // Unlike AdMob, these networks keep the caller waiting until the held ad is released.
  it.each([
    ["applovin", "zone0000000000ab"],
    ["ironsource", "ironsource"],
    ["facebook", "fb_placement_1"],
    ["yandex", "R-M-000000-1"],
  ] as const)("%s completes and reloads only when the ad closes", async (network, id) => {
    const { t, done } = await showFrom(network, id, { kind: "hold" });
    await settle();
    expect(done).not.toHaveBeenCalled();
    t.sim.releaseHeld(false);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(inter().loaded).toBe(true);
    expect(t.lines().filter((l) => l === "INTER ADS: Interstitial load called")).toHaveLength(2);
  });

  // A failed show must still release its caller. `complete` clears the stored callback before
  // running it, so a failure reported twice still counts once.
  it.each([["admob"], ["ironsource"], ["yandex"]] as const)(
    "a %s show that fails completes and reloads",
    async (network) => {
      const { t, done } = await showFrom(network, network === "admob" ? "u1" : "p1", { kind: "fail" });
      await settle();
      expect(done).toHaveBeenCalledTimes(1);
      expect(t.lines().filter((l) => l === "INTER ADS: Interstitial load called")).toHaveLength(2);
    },
  );

  it("an Audience Network error while its ad is up still runs the completion", async () => {
    const { t, done } = await showFrom("facebook", "fb_1", { kind: "fail" });
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.lines()).toContain("INTER ADS: facebook ad event: ERROR");
  });

  it("a second show while an ad is up runs its own completion and keeps the first one's", async () => {
    const { t, done } = await showFrom("applovin", "zone0000000000ab", { kind: "hold" });
    // Opens the interval gate even at zero elapsed time (0 > -1), leaving the `showing` flag as
    // the only thing that can refuse the second request.
    t.ads.fullscreenTimeout = -1;
    await settle();
    const second = vi.fn();
    await inter().showInterstitialIfReady(second);
    expect(second).toHaveBeenCalledTimes(1);
    // Had the second request been accepted, it would have replaced the stored completion and the
    // first caller would never hear back.
    expect(done).not.toHaveBeenCalled();
    t.sim.releaseHeld(false);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.sim.callsOf("applovin", "show")).toHaveLength(1);
  });

  it("shows at most once within the interval", async () => {
    const { t, done } = await showFrom("admob", "u1", { kind: "complete" });
    await settle();
    const second = vi.fn();
    // The first show stored `T0`, so elapsed is 0 and the request is refused: its completion runs
    // at once and no ad appears.
    await inter().showInterstitialIfReady(second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(t.sim.callsOf("admob", "show")).toHaveLength(1);
    // One millisecond past the interval, the ad reloaded after the first show may appear.
    t.setNow(T0 + 120001);
    await inter().showInterstitialIfReady(second);
    await settle();
    expect(t.sim.callsOf("admob", "show")).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
