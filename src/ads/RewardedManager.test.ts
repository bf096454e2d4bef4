/*
 * Drives the rewarded waterfall against simulated ad networks and checks what the requester hears,
 * which network calls are made, what is logged and how the counters move. A test first builds its
 * floors and scenario with setUp, then starts a request, then moves the fake clock, because the
 * simulated loads and shows report through timers. The events array that a request returns keeps
 * filling while the clock runs, so it is read again after each advance. The manager is a singleton
 * whose shownCount and kept ads last from one request to the next within a test, and several tests
 * depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InterstitialManager } from "./InterstitialManager";
import { RewardedManager } from "./RewardedManager";
import { RewardEvent } from "./RewardEvent";
import { expectNoIdLeak, floor, freshAds, leaksInLastRun, placement } from "./testSupport";
import type { AdRule, SimNetwork } from "./networks";
import type { Platform } from "../platform/os";

type Fresh = ReturnType<typeof freshAds>;

/**
 * Runs timers until none are left, including those set by earlier timers and promises. A load that
 * hangs or an ad that is held sets no further timer, so this still returns with the request open.
 */
const settle = () => vi.runAllTimersAsync();
/**
 * Looks the singleton up at each use, so a test never keeps hold of a manager that has since been
 * replaced.
 */
const rewarded = () => RewardedManager.instance;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Runs after each test, so a leak fails a test whose own expectations all held.
  expect(leaksInLastRun()).toEqual([]);
  vi.useRealTimers();
});

/**
 * The platform matters for Audience Network alone in these tests: Android gets its rewarded video,
 * the web default its interstitial. With no rules given, a load fills and its ad plays to the end.
 */
function setUp(floors: ReturnType<typeof floor>[], rules: AdRule[] = [], platform: Platform = "web") {
  const t = freshAds({ platform, prefs: { totalRewardedViews: 0 } });
  t.ads.rewardedFloors = floors;
  // The total lives both in memory and in the preferences; both start at 0 so that counts() can
  // compare them after one ad.
  t.ads.totalRewardedViews = 0;
  t.sim.setScenario({ rules });
  return t;
}

/**
 * Resolves once the first floor has been asked, not when the ad is over. The caller gets the live
 * array, and events delivered later are appended to it.
 */
async function request(): Promise<RewardEvent[]> {
  const events: RewardEvent[] = [];
  await rewarded().requestRewarded((e) => events.push(e));
  return events;
}

/**
 * Reads four separate counters: two in memory and two in the preferences. "rewardedCount" is not
 * seeded by setUp, so an absent value counts as 0, while "totalRewardedViews" is seeded and needs
 * no fallback.
 */
async function counts(t: Fresh) {
  const prefs = await t.prefs();
  return {
    shown: rewarded().shownCount,
    total: t.ads.totalRewardedViews,
    stored: prefs.getInt("totalRewardedViews"),
    committed: prefs.getInt("rewardedCount") ?? 0,
  };
}

/**
 * Keeps only the lines that trace the walk through the floors, so that a test can compare the
 * whole sequence without depending on what the networks log in between.
 */
const rewardedLines = (t: Fresh) =>
  t
    .lines()
    .filter(
      (l) =>
        l.startsWith("REWARDED ADS: Load next floor") ||
        l.startsWith("REWARDED ADS: queue") ||
        l === "REWARDED ADS: Rewarded load failed",
    );

describe("rewarded walk", () => {
  it("tries two failing floors in order and fails once", async () => {
    const t = setUp(
      [
        floor("A", placement("admob", "ca-app-pub-1111111111111111/2222222222")),
        floor("B", placement("applovin", "0123456789abcdef")),
      ],
      [{ load: { kind: "noFill" } }],
    );
    const events = await request();
    await settle();
    // The queue size is logged after the floor has been taken off: two floors give 1, then 0. The
    // third pass finds the queue empty and logs the failure instead of a floor.
    expect(rewardedLines(t)).toEqual([
      "REWARDED ADS: Load next floor: A",
      "REWARDED ADS: queue size = 1",
      "REWARDED ADS: Load next floor: B",
      "REWARDED ADS: queue size = 0",
      "REWARDED ADS: Rewarded load failed",
    ]);
    expect(events).toEqual([RewardEvent.failed]);
    expect(rewarded().adTaken).toBe(false);
    // Each placement is registered with the ads log before its loader runs, so ids must not show
    // up even in error text that quotes them.
    expect(expectNoIdLeak(t.lines(), ["ca-app-pub-1111111111111111/2222222222", "0123456789abcdef"])).toEqual(
      [],
    );
  });

  it("fails at once with no floors, and for a network name of another case", async () => {
    // Loader names are compared exactly, so "AdMob" finds none and the placement fails
    // synchronously. The floor's pending count goes from 1 to 0, the queue is empty, and failed
    // arrives before request() returns; no timers need to run.
    setUp([floor("x", placement("AdMob", "u1"))]);
    const events = await request();
    expect(events).toEqual([RewardEvent.failed]);
  });

  it("a fast AppLovin wins over a slow AdMob, whose ad is never shown; each count rises by one", async () => {
    const t = setUp(
      [
        floor("f", placement("admob", "u1"), placement("applovin", "zone0000000000ab")),
        floor("next", placement("admob", "u2")),
      ],
      [
        { network: "admob", load: { kind: "fill", delayMs: 500 } },
        { network: "applovin", load: { kind: "fill", delayMs: 10 } },
      ],
    );
    const events = await request();
    await settle();
    expect(events).toEqual([RewardEvent.opened, RewardEvent.reward]);
    // AppLovin commits at 10 ms. When AdMob fills at 500 ms, adTaken is already set and commit
    // refuses it.
    expect(t.sim.callsOf("admob", "show")).toEqual([]);
    expect(t.sim.callsOf("applovin", "show")).toHaveLength(1);
    // The losing placement can lower the floor's pending count from 2 to 1 at most, and adTaken
    // blocks the walk in any case.
    expect(t.lines()).not.toContain("REWARDED ADS: Load next floor: next");
    expect(await counts(t)).toEqual({ shown: 1, total: 1, stored: 1, committed: 1 });
  });

  it("waits for the floor's last placement before moving on", async () => {
    const t = setUp(
      [floor("f", placement("admob", "u1"), placement("applovin", "zone0000000000ab"))],
      [
        { network: "admob", load: { kind: "noFill", delayMs: 10 } },
        { network: "applovin", load: { kind: "fill", delayMs: 100 } },
      ],
    );
    const events = await request();
    // At 50 ms AdMob's no-fill has brought pending from 2 to 1 and AppLovin has not answered yet.
    // Nothing may be reported until its fill at 100 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([RewardEvent.opened, RewardEvent.reward]);
    expect(t.lines()).not.toContain("REWARDED ADS: Rewarded load failed");
  });

  it("an ad closed before its reward ends with opened only", async () => {
    const t = setUp([floor("f", placement("admob", "u1"))]);
    t.sim.setScenario({ show: { kind: "closeEarly", durationMs: 10 } });
    const events = await request();
    await settle();
    // Closing early is not a failure: the requester gets neither reward nor failed, so it must not
    // wait for one of the two.
    expect(events).toEqual([RewardEvent.opened]);
  });

  it("skips disabled AppLovin and Audience Network placements", async () => {
    const t = setUp([floor("f", placement("applovin", "zone0000000000ab"), placement("facebook", "fb_1"))]);
    // An unset switch counts as off, just like false. Both skipped placements must still report
    // failure, or the floor's pending count would stay above 0 and the request would never end.
    t.ads.applovinEnabled = undefined;
    t.ads.facebookEnabled = false;
    const events = await request();
    await settle();
    expect(events).toEqual([RewardEvent.failed]);
    expect(t.lines()).toEqual(
      expect.arrayContaining(["REWARDED ADS: APPLOVIN DISABLED", "REWARDED ADS: FACEBOOK DISABLED"]),
    );
  });
});

describe("substitutes", () => {
  it("picks the Yandex interstitial of the interstitial floors at shownCount 0 and 3, the rewarded ad otherwise", async () => {
    const t = setUp([floor("y", placement("yandex", "R-M-000001-1"))]);
    // The first interstitial floor has no Yandex placement, so the search has to go on to the
    // second one to find the substitute.
    t.ads.interstitialFloors = [
      floor("i", placement("admob", "u")),
      floor("j", placement("yandex", "R-M-000002-1")),
    ];
    const used: string[] = [];
    for (const shown of [0, 1, 2, 3]) {
      // Set by hand in each pass, because a completed ad raises the count itself.
      rewarded().shownCount = shown;
      // Empties the recorded calls in place, so that index 0 below is the load of this pass and
      // not of an earlier one.
      t.sim.calls.length = 0;
      await request();
      await settle();
      used.push(t.sim.callsOf("yandex", "loadAd").map((c) => `${c.args[0]}:${c.args[1]}`)[0]);
    }
    expect(used).toEqual([
      "interstitial:R-M-000002-1",
      "rewarded:R-M-000001-1",
      "rewarded:R-M-000001-1",
      "interstitial:R-M-000002-1",
    ]);
  });

  it("uses the rewarded Yandex ad when no interstitial floor has one, or the switch is off", async () => {
    const t = setUp([floor("y", placement("yandex", "R-M-000001-1"))]);
    await request();
    await settle();
    t.ads.interstitialFloors = [floor("j", placement("yandex", "R-M-000002-1"))];
    t.ads.showYandexRewardInterstitial = undefined;
    // The first ad raised the count to 1, where the rewarded ad is chosen anyway. Back at 0, only
    // the switch can explain that choice.
    rewarded().shownCount = 0;
    await request();
    await settle();
    expect(t.sim.callsOf("yandex", "loadAd").map((c) => c.args[0])).toEqual(["rewarded", "rewarded"]);
  });

  it("a Yandex substitute rewards only when dismissed", async () => {
    const t = setUp([floor("y", placement("yandex", "R-M-000001-1"))]);
    t.ads.interstitialFloors = [floor("j", placement("yandex", "R-M-000002-1"))];
    t.sim.setScenario({ show: { kind: "hold" } });
    const events = await request();
    await settle();
    // All timers have run and the held ad is still up, so the reward cannot come from time passing
    // or from the ad being shown.
    expect(events).toEqual([RewardEvent.opened]);
    t.sim.releaseHeld(false);
    await settle();
    expect(events).toEqual([RewardEvent.opened, RewardEvent.reward]);
  });

  it("off Android the Audience Network interstitial cancels the interstitial load, rewards before opened and is not counted as committed", async () => {
    const t = setUp([floor("fb", placement("facebook", "fb_placement_1"))]);
    t.ads.interstitialFloors = [floor("i", placement("admob", "u"))];
    // The hanging load would keep the interstitial manager loading for good, so loading can turn
    // false below only if the request cancels it.
    t.sim.setScenario({ rules: [{ network: "admob", load: { kind: "hang" } }] });
    InterstitialManager.instance.loadInterstitials();
    const events = await request();
    await settle();
    expect(InterstitialManager.instance.loading).toBe(false);
    expect(t.sim.callsOf("facebook", "showInterstitialAd")).toHaveLength(1);
    // deliver does not enforce an order between the two events, so a requester has to cope with a
    // reward that comes before opened.
    expect(events).toEqual([RewardEvent.reward, RewardEvent.opened]);
    // The view counters rise as for other ads, but the stored "rewardedCount" stays untouched on
    // this path.
    expect(await counts(t)).toEqual({ shown: 1, total: 1, stored: 1, committed: 0 });
  });

  it("on Android the Audience Network rewarded video is used and counted", async () => {
    const t = setUp([floor("fb", placement("facebook", "fb_placement_1"))], [], "android");
    const events = await request();
    await settle();
    expect(t.sim.callsOf("facebook", "showRewardedVideoAd")).toHaveLength(1);
    expect(events).toEqual([RewardEvent.opened, RewardEvent.reward]);
    expect(await counts(t)).toEqual({ shown: 1, total: 1, stored: 1, committed: 1 });
  });
});

describe("the end of a request", () => {
  // One placement per network; the networks' events follow their call after a delay, as a
  // network that takes a moment to put its ad up does.
  const networks: [string, string, Platform][] = [
    ["admob", "ca-app-pub-1111111111111111/2222222222", "web"],
    ["applovin", "zone0000000000ab", "web"],
    ["facebook", "fb_1", "android"],
    ["facebook", "fb_1", "web"],
    ["ironsource", "ironsource", "web"],
    ["yandex", "R-M-1", "web"],
  ];

  // Both callbacks write to one array, so the place of "ended" among the reward events can be
  // checked. The 1500 ms event delay leaves a span after the load in which the ad is not yet up.
  async function run(network: string, id: string, platform: Platform, show: "complete" | "fail") {
    const t = setUp([floor("f", placement(network, id))], [], platform);
    t.ads.showYandexRewardInterstitial = false;
    t.sim.setScenario({ eventDelayMs: 1500, show: { kind: show, durationMs: 1000 } });
    const events: string[] = [];
    await rewarded().requestRewarded(
      (e) => events.push(e),
      () => events.push("ended"),
    );
    return { t, events };
  }

  it.each(networks)("%s (%s, %s): ends once, only after the ad has closed", async (network, id, platform) => {
    const { events } = await run(network, id, platform, "complete");
    // Loaded, maybe reported opened, but not yet up: the request still owns the page.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).not.toContain("ended");
    await settle();
    expect(events.filter((e) => e === "ended")).toHaveLength(1);
    // Nothing may follow "ended": the requester can release its page at that point.
    expect(events.at(-1)).toBe("ended");
    expect(events.filter((e) => e === RewardEvent.reward)).toHaveLength(1);
  });

  // failed comes before "ended" because deliver calls the requester's callback first and finish
  // afterwards; finish runs onEnded only the first time.
  it.each(networks)(
    "%s (%s, %s): a failed show ends it once, after failed",
    async (network, id, platform) => {
      const { events } = await run(network, id, platform, "fail");
      await settle();
      // AppLovin reports opened when its ad is received, before the show.
      expect(events.filter((e) => e !== RewardEvent.opened)).toEqual([RewardEvent.failed, "ended"]);
    },
  );

  it.each(networks)(
    "%s (%s, %s): a reward reported twice for one ad pays once",
    async (network, id, platform) => {
      const t = setUp([floor("f", placement(network, id))], [], platform);
      t.ads.showYandexRewardInterstitial = false;
      // Some SDKs repeat their reward callback (a retry of the server check, a replayed listener).
      const play = t.sim.play.bind(t.sim);
      // The original play was bound before the spy took its place, so the mock can still run the
      // simulated ad without calling itself.
      vi.spyOn(t.sim, "play").mockImplementation((info, events) =>
        play(info, {
          ...events,
          onReward: () => {
            events.onReward();
            events.onReward();
          },
        }),
      );
      const events = await request();
      await settle();
      // The request's rewarded flag is set at the first reward, and deliver drops the second.
      expect(events.filter((e) => e === RewardEvent.reward)).toHaveLength(1);
    },
  );

  it("an AppLovin reward for an ad this request did not commit to pays nothing", async () => {
    const t = setUp(
      [floor("f", placement("applovin", "zone0000000000ab"))],
      [{ network: "applovin", load: { kind: "hang" } }],
    );
    const events = await request();
    // The SDK's one listener now belongs to this request; a reward of an earlier ad reaches it.
    const sdk = t.networks.appLovin as unknown as { emit(format: string, event: string): void };
    // The request is live and not yet rewarded, so deliver alone would pass this event on. It has
    // to be stopped earlier, because the request has not committed to this ad.
    sdk.emit("rewarded", "userRewardVerified");
    await settle();
    expect(events).toEqual([]);
  });
});

describe("mended faults", () => {
  // Each row breaks one network's load. The failure must still lower the floor's pending count
  // from 1 to 0, or the request would hang without any event.
  it.each([
    ["a Yandex loader that cannot be created", { network: "yandex", load: { kind: "createFails" } }],
    ["a Yandex load that throws", { network: "yandex", load: { kind: "throw" } }],
    ["an AdMob load that throws", { network: "admob", load: { kind: "throw" } }],
    ["an AppLovin request that throws", { network: "applovin", load: { kind: "throw" } }],
    ["an ironSource availability call that throws", { network: "ironsource", load: { kind: "throw" } }],
  ] as [string, AdRule][])("%s counts as a failed placement", async (_name, rule) => {
    const network = rule.network!;
    const t = setUp(
      [floor("only", placement(network, network === "ironsource" ? "ironsource" : "id-000001"))],
      [rule],
    );
    t.ads.showYandexRewardInterstitial = false;
    const events = await request();
    await settle();
    expect(events).toEqual([RewardEvent.failed]);
  });

  it("keeps the Yandex exception line for the substitute", async () => {
    const t = setUp(
      [floor("y", placement("yandex", "R-M-000001-1"))],
      [{ network: "yandex", load: { kind: "throw" } }],
    );
    // With shownCount at 0 this floor makes the request take the interstitial substitute, so the
    // throw happens on that path.
    t.ads.interstitialFloors = [floor("j", placement("yandex", "R-M-000002-1"))];
    await request();
    await settle();
    expect(t.lines().some((l) => l.startsWith("Yandex exception: "))).toBe(true);
  });

  it("a committed AdMob ad that fails to show ends the request with one failed", async () => {
    const t = setUp([floor("a", placement("admob", "ca-app-pub-1111111111111111/2222222222"))]);
    t.sim.setScenario({ show: { kind: "fail" } });
    const events = await request();
    await settle();
    // The request had already committed, so a failed placement would no longer move the walk on;
    // the failed show itself has to end the request. No opened comes first, since the ad never got
    // on screen.
    expect(events).toEqual([RewardEvent.failed]);
    expect(t.lines().some((l) => l.includes(" onAdFailedToShowFullScreenContent: "))).toBe(true);
    expect(expectNoIdLeak(t.lines(), ["ca-app-pub-1111111111111111/2222222222"])).toEqual([]);
  });

  it("an Audience Network error after its commit ends the request with one failed", async () => {
    const t = setUp([floor("fb", placement("facebook", "fb_1"))], [], "android");
    t.sim.setScenario({ show: { kind: "fail" } });
    const events = await request();
    await settle();
    expect(events).toEqual([RewardEvent.failed]);
  });

  // ironSource and Yandex show before they commit; an ad that fills meanwhile waits for them.
  const waitingNetworks: [SimNetwork, string, Platform][] = [
    ["admob", "ca-app-pub-1111111111111111/2222222222", "web"],
    ["applovin", "zone0000000000ab", "web"],
    ["facebook", "fb_1", "android"],
    ["yandex", "R-M-000001-1", "web"],
  ];

  // ironSource fills at 10 ms and holds the showing slot. The other network fills at 50 ms and is
  // queued. When ironSource's show fails, stopShowing takes the queued ad and starts it.
  it.each(waitingNetworks)(
    "a %s fill while ironSource is on its way up waits, and ironSource's failed show falls back to it",
    async (network, id, platform) => {
      const t = setUp(
        [
          floor("both", placement("ironsource", "ironsource"), placement(network, id)),
          floor("next", placement("admob", "ca-app-pub-1111111111111111/3333333333")),
        ],
        [
          { network: "ironsource", load: { kind: "fill", delayMs: 10 }, show: { kind: "fail" } },
          { network, load: { kind: "fill", delayMs: 50 } },
        ],
        platform,
      );
      t.ads.showYandexRewardInterstitial = false;
      // Delays the show's failure past the 50 ms fill, so that the two overlap. The outcome also
      // relies on the load rules given to setUp still being in force.
      t.sim.setScenario({ eventDelayMs: 100 });
      const events = await request();
      await settle();
      expect(events).toEqual([RewardEvent.opened, RewardEvent.reward]);
      expect(t.lines()).toContain(`REWARDED ADS: ${network} ad waits while another ad is on its way up`);
      // A waiting ad has not failed its placement, so ironSource's failure leaves pending at 1 and
      // the next floor is not asked.
      expect(t.lines()).not.toContain("REWARDED ADS: Load next floor: next");
      expect(t.sim.callsOf("ironsource", "showRewardedVideo")).toHaveLength(1);
      expect((await counts(t)).shown).toBe(1);
    },
  );

  it("an AdMob ad that filled while ironSource's ad went up is kept for the next request", async () => {
    // Spare ads are kept by ad unit id, so both requests must use the same one for the second to
    // find the kept ad.
    const admobId = "ca-app-pub-1111111111111111/2222222222";
    const t = setUp(
      [floor("both", placement("ironsource", "ironsource"), placement("admob", admobId))],
      [
        { network: "ironsource", load: { kind: "fill", delayMs: 10 } },
        { network: "admob", load: { kind: "fill", delayMs: 50 } },
      ],
    );
    t.sim.setScenario({ eventDelayMs: 100 });
    const first = await request();
    await settle();
    expect(first).toEqual([RewardEvent.opened, RewardEvent.reward]);
    expect(t.sim.callsOf("ironsource", "showRewardedVideo")).toHaveLength(1);
    // The commit of ironSource's ad releases the waiting one, which is stored as a spare instead
    // of being shown.
    expect(t.sim.callsOf("admob", "show")).toEqual([]);

    t.ads.rewardedFloors = [floor("admob", placement("admob", admobId))];
    const second = await request();
    await settle();
    expect(second).toEqual([RewardEvent.opened, RewardEvent.reward]);
    // Shown from the kept ad, without a second load.
    expect(t.sim.callsOf("admob", "load")).toHaveLength(1);
    expect(t.sim.callsOf("admob", "show")).toHaveLength(1);
    expect(t.lines()).toContain("REWARDED ADS: admob ad kept from an earlier request");
  });

  it("two Yandex ads ready in one request show one ad and reward once", async () => {
    const t = setUp([floor("both", placement("yandex", "R-M-1"), placement("yandex", "R-M-2"))]);
    t.ads.showYandexRewardInterstitial = false;
    const events = await request();
    await settle();
    // The first ad to become ready takes the showing slot and mayShow refuses the second. Without
    // that both would go up, as Yandex shows before it commits.
    expect(t.sim.callsOf("yandex", "show")).toHaveLength(1);
    expect(events).toEqual([RewardEvent.opened, RewardEvent.reward]);
  });

  it("events of an earlier request never act on the current one", async () => {
    const t = setUp(
      [
        floor(
          "f",
          placement("admob", "u1"),
          placement("ironsource", "ironsource"),
          placement("yandex", "R-M-1"),
        ),
      ],
      [
        { network: "ironsource", load: { kind: "fill", delayMs: 1000 } },
        { network: "yandex", load: { kind: "noFill", delayMs: 1000 } },
      ],
    );
    t.ads.showYandexRewardInterstitial = false;
    const first = await request();
    // The AdMob ad has no delay and plays out within 10 ms, while the ironSource and Yandex loads
    // of the same request stay open until 1000 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(first).toEqual([RewardEvent.opened, RewardEvent.reward]);
    t.ads.rewardedFloors = [
      floor("second", placement("admob", "u2")),
      floor("later", placement("admob", "u3")),
    ];
    // The second request's only active placement never answers, so any event it receives must come
    // from the first request.
    t.sim.setScenario({ rules: [{ network: "admob", placement: "u2", load: { kind: "hang" } }] });
    const second = await request();
    await settle();
    expect(second).toEqual([]);
    expect(t.sim.callsOf("ironsource", "showRewardedVideo")).toEqual([]);
    // Yandex's late no-fill belongs to the first request, which is no longer live. If it counted
    // against the second one, this floor would be loaded.
    expect(t.lines()).not.toContain("REWARDED ADS: Load next floor: later");
  });
});
