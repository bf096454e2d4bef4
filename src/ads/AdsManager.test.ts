/*
 * Drives the ads manager against simulated ad SDKs and stored preferences, and judges it by the
 * recorded SDK calls, the log lines and the fields left on the manager. A typical case builds a
 * fresh setup, sets a scenario if it needs one, starts the flow and then runs the fake timers out,
 * because `initAds` does not wait for its fetch, the SDK starts or the consent steps. The groups
 * go from start-up through applying a configuration and the consent flow, with its effect on
 * ironSource, to the rewarded counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsManager, consentWaitMs } from "./AdsManager";
import { consentListeners, removeConsentListener } from "./consentListeners";
import { sampleReply } from "../../tools/adConfigServer/server";
import { expectNoIdLeak, freshAds, ids, leaksInLastRun } from "./testSupport";
import { setAdConfigBaseForTests } from "./settings";
import { CurrencyStore } from "../model/CurrencyStore";
import { resetModelForTests } from "../model/testing/reset";

type Fresh = ReturnType<typeof freshAds>;

// No stand-in server here: the fetch goes to a closed port and fails with its log line.
beforeEach(() => {
  // Fake timers let the bounded consent wait pass at once and let a case stop one millisecond
  // short of it.
  vi.useFakeTimers();
  setAdConfigBaseForTests("http://127.0.0.1:1");
});
afterEach(() => {
  // Holds for every case whatever it tests itself: a leak found in the run's log fails it here,
  // after its own expectations.
  expect(leaksInLastRun()).toEqual([]);
  vi.useRealTimers();
  setAdConfigBaseForTests(undefined);
});

/**
 * The promise resolves once `initAds` has made its start calls, not when those have finished, so
 * callers that look at the outcome run the timers afterwards. With `ironsource: false` the key is
 * undefined, which leaves out both the default ironSource floor and its start.
 */
function start(t: Fresh, options: { ironsource?: boolean; installedApps?: string[] } = {}) {
  return t.ads.initAds(
    true,
    ids.applovinInterstitial,
    ids.applovinRewarded,
    ids.admobInterstitial,
    ids.admobRewarded,
    options.ironsource === false ? undefined : ids.ironsourceKey,
    ids.group,
    options.installedApps,
  );
}

/**
 * Keeps the order of the calls and shows a repeated start twice. A start that later fails or hangs
 * is listed too, since the call itself is what counts.
 */
const startedSdks = (t: Fresh) =>
  t.sim.calls.filter((c) => ["initialize", "init"].includes(c.op)).map((c) => c.sdk);

describe("initAds", () => {
  it("asks for consent and starts AdMob before it first waits", () => {
    const t = freshAds();
    // Deliberately not awaited: the expectations see just what `initAds` does synchronously, up to
    // its wait for the preferences.
    void start(t);
    expect(t.sim.calls.map((c) => `${c.sdk}.${c.op}`)).toEqual([
      "consent.requestConsentInfoUpdate",
      "admob.initialize",
      "admob.updateRequestConfiguration",
    ]);
    expect(t.sim.calls[0].args[0]).toEqual({ tagForUnderAgeOfConsent: false });
    expect(t.sim.calls[2].args[0]).toEqual({ testDeviceIds: [expect.stringMatching(/^[0-9A-F]{32}$/)] });
    // The default floors are set only after the preferences have arrived, so there are none yet.
    expect(t.ads.interstitialFloors).toEqual([]);
  });

  it("on a first run takes the defaults and starts AppLovin, Audience Network, ironSource and Yandex", async () => {
    // The stored 5 proves that start-up writes a zero over an old count; without it, a missing key
    // might pass for a reset.
    const t = freshAds({ prefs: { rewardedCount: 5 } });
    await start(t);
    await vi.runAllTimersAsync();
    expect(t.ads.interstitialFloors.map((f) => f.name)).toEqual(["default", "ironsource", "applovin"]);
    expect(t.ads.installedApps.size).toBe(0);
    expect(t.ads.totalRewardedViews).toBe(0);
    expect((await t.prefs()).getInt("rewardedCount")).toBe(0);
    // ironSource starts once the consent update has answered.
    expect(startedSdks(t)).toEqual(["admob", "applovin", "facebook", "yandex", "ironsource"]);
    expect(t.sim.callsOf("facebook", "init")[0].args[0]).toEqual({
      testingId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      iOSAdvertiserTrackingEnabled: true,
    });
    // Both flags are true without a scenario: the simulated consent status defaults to not
    // required, which counts as GDPR consent, and CCPA comes from the settings.
    expect(t.sim.callsOf("ironsource", "init")[0].args[0]).toEqual({
      appKey: ids.ironsourceKey,
      gdprConsent: true,
      ccpaConsent: true,
    });
    expect(t.sim.callsOf("ironsource").map((c) => c.op)).toEqual([
      "init",
      "validateIntegration",
      "shouldTrackNetworkState",
    ]);
    expect(t.lines()).toContain("ADS status: [Simulated AdMob ready]");
    expect(t.lines()).toContain("ironsource init called c4d5");
    expect(t.lines().some((l) => l.startsWith("Failed to load sdk data "))).toBe(true);
    // `fetchSdkConfig` turns the failed fetch into undefined, which is logged as null, and the
    // floors stay as they were.
    expect(t.lines()).toContain("appsToInstall value: null");
    // Takes the first five values of `ids`, so this check depends on the order in which that
    // object declares them.
    expect(expectNoIdLeak(t.lines(), Object.values(ids).slice(0, 5))).toEqual([]);
  });

  it("logs an SDK start that fails or hangs and goes on", async () => {
    const t = freshAds();
    // The rejection is caught and logged by the manager's `started` helper. The hanging AdMob
    // start settles neither way, so no status line appears, and nothing else waits for it.
    t.sim.setScenario({ init: { yandex: { kind: "reject" }, admob: { kind: "hang" } } });
    await start(t);
    await vi.runAllTimersAsync();
    expect(t.lines()).toContain("Yandex init failed: yandex failed to start");
    expect(t.lines().some((l) => l.startsWith("ADS status: "))).toBe(false);
    expect(t.lines()).toContain("appsToInstall value: null");
  });

  it("does not start ironSource without a key", async () => {
    const t = freshAds();
    await start(t, { ironsource: false });
    await vi.runAllTimersAsync();
    expect(startedSdks(t)).not.toContain("ironsource");
  });

  it("applies a cached reply that switches networks off, before the SDK starts; the paid apps come as the database holds them", async () => {
    const reply = sampleReply({ applovinEnabled: false, facebookEnabled: false, fullscreenTimeout: 5000 });
    const t = freshAds({
      // The preference only mirrors the database: a mark it holds alone was never paid.
      prefs: { sdkConfig: JSON.stringify(reply), installedApps: ["com.x.y"], totalRewardedViews: 7 },
    });
    await start(t, { installedApps: ["com.a.b"] });
    await vi.runAllTimersAsync();
    // The cached reply is applied before the start steps look at the flags. It also carries no
    // ironSource id, which clears the built-in key, so that SDK is missing here as well.
    expect(startedSdks(t)).toEqual(["admob", "yandex"]);
    expect(t.ads.fullscreenTimeout).toBe(5000);
    expect(t.ads.interstitialFloors.map((f) => f.name)).toEqual(["main"]);
    expect([...t.ads.installedApps]).toEqual(["com.a.b"]);
    expect(t.ads.totalRewardedViews).toBe(7);
  });

  it("starts ironSource with a cached key that differs from the built-in one, and again at the start step", async () => {
    // The built-in key is set first, so the cached one counts as new and `applySdkConfig` starts
    // ironSource with it. The start step in `initAds` then finds a key set and starts it again, by
    // now with the cached key too.
    const t = freshAds({ prefs: { sdkConfig: JSON.stringify(sampleReply({ ironsourceId: "9f8e7d6c5" })) } });
    await start(t);
    await vi.runAllTimersAsync();
    expect(t.sim.callsOf("ironsource", "init").map((c) => (c.args[0] as { appKey: string }).appKey)).toEqual([
      "9f8e7d6c5",
      "9f8e7d6c5",
    ]);
  });

  it("drops the built-in ironSource key when the cached reply has none", async () => {
    const t = freshAds({ prefs: { sdkConfig: JSON.stringify(sampleReply()) } });
    await start(t);
    await vi.runAllTimersAsync();
    // The reply's id is assigned even when it is absent, so undefined replaces the key that the
    // defaults had set.
    expect(t.ads.ironsourceId).toBeUndefined();
    expect(startedSdks(t)).not.toContain("ironsource");
  });

  // The first cache fails in `JSON.parse`, the second parses but is refused by
  // `sdkConfigFromJson`, and the third is no text at all. All end in the same catch, which logs
  // one line and lets start-up go on to the fetch.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a reply that does not read", JSON.stringify({ appsToInstall: [] })],
    ["a value that is not text", 42],
  ])("keeps the defaults when the cache holds %s", async (_name, cache) => {
    const t = freshAds({ prefs: { sdkConfig: cache } });
    await start(t);
    await vi.runAllTimersAsync();
    expect(t.lines().filter((l) => l === "Failed to parse sdkResponse")).toHaveLength(1);
    expect(t.ads.interstitialFloors.map((f) => f.name)).toEqual(["default", "ironsource", "applovin"]);
    expect(t.lines().some((l) => l.startsWith("Failed to load sdk data "))).toBe(true);
  });
});

describe("applySdkConfig", () => {
  // A reply that changes as little as possible, with the overrides laid on top. The two network
  // flags are an exception: undefined is assigned like any other value and so switches the network
  // off, while empty floor lists and an undefined interval leave the current ones.
  const apply = (t: Fresh, overrides: Record<string, unknown>) =>
    t.ads.applySdkConfig({
      applovinEnabled: undefined,
      facebookEnabled: undefined,
      showYandexRewardInterstitial: true,
      appsToInstall: [],
      fullscreenTimeout: undefined,
      ironsourceId: undefined,
      interstitialFloors: [],
      rewardedFloors: [],
      ...overrides,
    });

  it("starts AppLovin and Audience Network only when a reply switches them on", async () => {
    const t = freshAds();
    // A new manager has both flags at true, so this reply changes nothing and starts nothing. The
    // next one sets false and undefined, neither of which is true, and only then does a further
    // true count as switching on.
    apply(t, { applovinEnabled: true, facebookEnabled: true });
    expect(startedSdks(t)).toEqual([]);
    apply(t, { applovinEnabled: false, facebookEnabled: undefined });
    apply(t, { applovinEnabled: true, facebookEnabled: true });
    expect(startedSdks(t)).toEqual(["applovin", "facebook"]);
    // A start out of a reply passes no testing id and sends false for tracking, unlike the start
    // in `initAds`, which hands on the caller's values.
    expect(t.sim.callsOf("facebook", "init")[0].args[0]).toEqual({
      testingId: undefined,
      iOSAdvertiserTrackingEnabled: false,
    });
    expect(t.lines()).toContain("applovinEnabled: : false");
    expect(t.lines()).toContain("facebookEnabled: : null");
  });

  it("starts ironSource only for a new key", async () => {
    const t = freshAds();
    // `initAds` does not run here, so the consent update is requested by hand; otherwise the
    // ironSource start would sit out its whole bounded wait.
    t.ads.requestConsentUpdate();
    // Makes `key111111` the current key, so the first reply repeats it and starts nothing, and the
    // second differs and starts ironSource once.
    t.ads.setDefaultFloors("a", "b", "key111111", undefined, undefined);
    apply(t, { ironsourceId: "key111111" });
    apply(t, { ironsourceId: "key222222" });
    await vi.runAllTimersAsync();
    expect(t.sim.callsOf("ironsource", "init")).toHaveLength(1);
    expect(t.ads.ironsourceId).toBe("key222222");
  });

  it("keeps current floors and interval for empty lists and an absent interval", () => {
    const t = freshAds();
    t.ads.setDefaultFloors("a", "b", undefined, undefined, undefined);
    apply(t, { appsToInstall: ["com.x.y"] });
    expect(t.ads.interstitialFloors.map((f) => f.name)).toEqual(["default"]);
    expect(t.ads.fullscreenTimeout).toBe(120000);
    // The list of offered apps is replaced by every reply, so unlike the floors an empty list
    // would clear it.
    expect(t.ads.appsToInstall).toEqual(["com.x.y"]);
  });

  it("offers only store ids of package-name form", () => {
    const t = freshAds();
    apply(t, {
      appsToInstall: [
        "com.good.app",
        "javascript:alert(1)",
        "nodots",
        "com.x&y=1",
        "1com.bad",
        "org.ok_two.x9",
      ],
    });
    // Of the four that drop out, one has a colon and brackets, one no dot, one `&` and `=`, and
    // one begins with a digit. An underscore or a digit later in a part is accepted.
    expect(t.ads.appsToInstall).toEqual(["com.good.app", "org.ok_two.x9"]);
    expect(t.lines().filter((l) => l.startsWith("Offered app skipped, not a store id: "))).toHaveLength(4);
  });

  it("names at most five skipped apps and counts the rest", () => {
    const t = freshAds();
    apply(t, { appsToInstall: [...Array.from({ length: 1000 }, (_, i) => `bad app ${i}`), "com.good.app"] });
    expect(t.ads.appsToInstall).toEqual(["com.good.app"]);
    const skipped = t.lines().filter((l) => l.startsWith("Offered app"));
    // Five lines that each name an app plus one with the count; that count of 1000 includes the
    // five already named.
    expect(skipped).toHaveLength(6);
    expect(skipped.at(-1)).toBe("Offered apps skipped in all: 1000");
  });
});

describe("consent", () => {
  const order: string[] = [];
  const listener = () => order.push("listener");

  beforeEach(() => {
    // The array is shared by the cases of this group, so it is emptied in place; `listener` keeps
    // pushing to the same one.
    order.length = 0;
  });

  // The listener is added to the same array that the manager reads, behind any that the case has
  // put there before. Only lines starting with `Consent` come back, so `ironsource consent: true`
  // is not among them.
  async function run(t: Fresh) {
    consentListeners.push(listener);
    await start(t);
    await vi.runAllTimersAsync();
    const consentLines = t.lines().filter((l) => l.startsWith("Consent"));
    return consentLines;
  }

  it("runs the listeners, then reports the status, when consent is not required", async () => {
    const t = freshAds();
    // Notes how many consent lines existed when the listener ran. `after 1` means that only the
    // success line was written, so the status line comes after the listeners.
    t.ads.consentListeners.push(() =>
      order.push(`after ${t.lines().filter((l) => l.startsWith("Consent")).length}`),
    );
    expect(await run(t)).toEqual([
      "Consent update success",
      "Consent status notRequired",
      "Consent not required or not available",
    ]);
    expect(order).toEqual(["after 1", "listener"]);
  });

  it("shows the form when consent is required and a form is available", async () => {
    const t = freshAds();
    t.sim.setScenario({ consent: { status: "required", formAvailable: true } });
    expect(await run(t)).toEqual([
      "Consent update success",
      "Consent status required",
      "Consent form available",
      "Consent form loaded",
    ]);
    expect(t.sim.callsOf("consent", "show")).toHaveLength(1);
  });

  it("shows no form when required but none is available", async () => {
    const t = freshAds();
    t.sim.setScenario({ consent: { status: "required", formAvailable: false } });
    expect((await run(t)).slice(1)).toEqual([
      "Consent status required",
      "Consent not required or not available",
    ]);
  });

  it("runs no listener when the update fails", async () => {
    const t = freshAds();
    // The failure callback only logs and records the outcome `failed`; the loop over the listeners
    // is on the success path alone.
    t.sim.setScenario({ consent: { update: "failure" } });
    expect(await run(t)).toEqual(["Consent update fail: Consent server unreachable"]);
    expect(order).toEqual([]);
  });

  it.each([
    ["load", { formLoad: "fail" as const }, "Consent load failed: No form to load"],
    ["show", { formDismiss: "error" as const }, "Consent form show failed: The form could not be shown"],
  ])("logs a form that fails to %s", async (_name, consent, line) => {
    const t = freshAds();
    t.sim.setScenario({ consent });
    // Opens the form directly, without `initAds`, so the load and show steps are tested apart from
    // the status that normally leads to them.
    AdsManager.instance.showConsentForm();
    await vi.runAllTimersAsync();
    expect(t.lines()).toContain(line);
  });

  it("stops when a listener changes the list while they run", async () => {
    const t = freshAds();
    // The list holds two listeners when the loop starts. This first one makes it three, and the
    // length check after it throws before the second is reached, which is why `order` stays empty.
    t.ads.consentListeners.push(() => t.ads.consentListeners.push(() => {}));
    const lines = await run(t);
    expect(lines.at(-1)).toBe("Consent handling stopped: consent listeners changed while they ran");
    expect(order).toEqual([]);
  });

  // Shows a start as `{ init: flag }` and a later `setConsent` as the bare value, so `[{ init:
  // false }, true]` reads as started without consent and told of it afterwards.
  const ironSourceConsent = (t: Fresh) =>
    t.sim
      .callsOf("ironsource")
      .filter((c) => c.op === "init" || c.op === "setConsent")
      .map((c) =>
        c.op === "init" ? { init: (c.args[0] as { gdprConsent: boolean }).gdprConsent } : c.args[0],
      );

  // A required status is already an answer, so ironSource starts with false and does not wait for
  // the form. After the form closes, even with an error, the status is read again, and
  // `setConsent` follows only if the consent flag has changed; hence the single entry when the
  // form fails.
  it.each([
    ["consent is not required", { status: "notRequired" }, [{ init: true }]],
    ["consent was obtained", { status: "obtained" }, [{ init: true }]],
    ["the status is unknown", { status: "unknown" }, [{ init: false }]],
    [
      "consent is required and no form is available",
      { status: "required", formAvailable: false },
      [{ init: false }],
    ],
    ["the consent update fails", { update: "failure", status: "notRequired" }, [{ init: false }]],
    [
      "consent is required and the form is answered",
      { status: "required", formAvailable: true },
      [{ init: false }, true],
    ],
    [
      "the form fails to show",
      { status: "required", formAvailable: true, formDismiss: "error" },
      [{ init: false }],
    ],
  ] as const)("tells ironSource GDPR consent by the flow's outcome when %s", async (_name, consent, told) => {
    const t = freshAds();
    t.sim.setScenario({ consent });
    await run(t);
    expect(ironSourceConsent(t)).toEqual(told);
    // CCPA stays the build setting (true by default): the app has no opt-out screen.
    expect(t.sim.callsOf("ironsource", "init")[0].args[0]).toMatchObject({ ccpaConsent: true });
  });

  it("starts ironSource without consent after a bounded wait when the update never answers, and hears a late answer", async () => {
    const t = freshAds();
    t.sim.setScenario({ consent: { update: "hang", status: "obtained" } });
    await start(t);
    // The wait began inside `start` and the fake clock has not moved since, so at 4999 ms the
    // start must still be held back and one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(consentWaitMs - 1);
    expect(t.sim.callsOf("ironsource", "init")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(ironSourceConsent(t)).toEqual([{ init: false }]);
    expect(t.lines()).toContain(
      `Consent update unanswered after ${consentWaitMs} ms: ironSource starts without consent`,
    );
    // The SDK's answer comes in the end.
    const answer = t.ads.onConsentInfoUpdated();
    // The timers run before `answer` is awaited, because awaiting first would hang if the
    // simulated status call waits on a fake timer.
    await vi.runAllTimersAsync();
    await answer;
    expect(ironSourceConsent(t)).toEqual([{ init: false }, true]);
  });

  it("tells ironSource when the user later gives consent through the privacy dialog", async () => {
    const t = freshAds();
    // A failed update counts as no consent, so ironSource starts with false. Closing the form
    // makes the manager read the status again, and the change from false to true is what triggers
    // `setConsent`.
    t.sim.setScenario({ consent: { update: "failure", status: "required", formAvailable: true } });
    await run(t);
    expect(ironSourceConsent(t)).toEqual([{ init: false }]);
    t.ads.showConsentForm();
    await vi.runAllTimersAsync();
    expect(ironSourceConsent(t)).toEqual([{ init: false }, true]);
    expect(t.lines()).toContain("ironsource consent: true");
  });

  it("removes only the given listener, and nothing for an unknown one", () => {
    // The result is not used, but the module-wide list must be empty here for the last expectation
    // to hold.
    freshAds();
    const other = () => {};
    consentListeners.push(listener, other);
    // A new function is never equal to a listed one, even with the same body. If the index -1 of a
    // failed search were used for the removal, `other` would be lost from the end.
    removeConsentListener(() => {});
    removeConsentListener(listener);
    expect(consentListeners).toEqual([other]);
  });
});

describe("rewarded counts of the manager", () => {
  it("offers no app before the total is loaded and counts on top of the stored total", async () => {
    const t = freshAds({ prefs: { totalRewardedViews: 4 } });
    t.ads.appsToInstall = ["com.a.b", "com.c.d"];
    // The stored total is 4, but a total not yet loaded counts as zero, which is below the two
    // views needed.
    expect(t.ads.nextAppToInstall()).toBeUndefined();
    // The field is still undefined, so the count is taken from the preference: 4 plus 1 gives 5,
    // which goes into both the field and the store.
    t.ads.countRewardedView();
    await vi.runAllTimersAsync();
    expect(t.ads.totalRewardedViews).toBe(5);
    expect((await t.prefs()).getInt("totalRewardedViews")).toBe(5);
    expect(t.ads.nextAppToInstall()).toBe("com.a.b");
    // `markAppInstalled` pays its reward through the model, so the model is set up on the same
    // backend and its balances are loaded first.
    resetModelForTests(t.backend);
    await CurrencyStore.instance.whenLoaded();
    await t.ads.markAppInstalled("com.a.b");
    // The mirror in the preferences is written after the commit without being awaited, so it has
    // to be given time before it is read below.
    await vi.runAllTimersAsync();
    expect(t.ads.nextAppToInstall()).toBe("com.c.d");
    expect((await t.prefs()).getStringList("installedApps")).toEqual(["com.a.b"]);
  });

  it.each([
    [1, undefined],
    [2, "com.a.b"],
  ])("with %i views ever offers %s", (views, app) => {
    const t = freshAds();
    // Setting the total directly stands for a finished load and tests the limit from both sides: 1
    // is too few, 2 is enough.
    t.ads.totalRewardedViews = views;
    t.ads.appsToInstall = ["com.a.b"];
    expect(t.ads.nextAppToInstall()).toBe(app);
  });
});
