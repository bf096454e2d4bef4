/*
 * Feeds already parsed replies straight to the reader and the log writer, with no server involved.
 * The first suite follows one reply both ways: into an SdkConfig, where a wrong type throws and an
 * oversized list or text is cut and reported through a callback, and into log text, where ids are
 * shortened and depth and length are capped. The second suite checks the waterfalls that
 * AdsManager builds from plain ids; it works on the shared instance, so freshAds runs before each
 * of its tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  maxLoggedDepth,
  maxLoggedReply,
  replyBounds,
  replyForLog,
  sdkConfigFromJson,
  type SdkConfig,
} from "./SdkConfig";
import { AdsManager } from "./AdsManager";
import { freshAds, ids } from "./testSupport";

/**
 * Holds just the keys whose absence rejects a reply. The cases spread it and change what they
 * test, so a rejection can be put down to the changed key.
 */
const minimal = { appsToInstall: [], interstitialFloors: [], rewardedFloors: [] };
const floors = [{ name: "f", mediationPlacements: [{ networkName: "admob", placement: "p1" }] }];

describe("sdkConfigFromJson", () => {
  it("gives the table's defaults for absent keys", () => {
    // toEqual treats a key set to undefined like a missing one, so the undefined entries here show
    // that no value was made up, not that the key exists.
    expect(sdkConfigFromJson(minimal)).toEqual({
      applovinEnabled: false,
      facebookEnabled: false,
      showYandexRewardInterstitial: true,
      appsToInstall: [],
      fullscreenTimeout: undefined,
      ironsourceId: undefined,
      interstitialFloors: [],
      rewardedFloors: [],
    });
  });

  it("reads nulls as none, list entries as their text, and floors with placements", () => {
    const config = sdkConfigFromJson({
      ...minimal,
      appsToInstall: [12, "x"],
      rewardedFloors: floors,
      applovinEnabled: null,
      showYandexRewardInterstitial: null,
      ironsourceId: null,
      fullscreenTimeout: null,
    });
    // The number 12 goes through JSON.stringify and becomes "12", while the string "x" is taken as
    // it is; stringifying it too would add quotes.
    expect(config.appsToInstall).toEqual(["12", "x"]);
    // The key is present, so the default is not used: null gives undefined here, not false, and on
    // the next line undefined, not true.
    expect(config.applovinEnabled).toBeUndefined();
    expect(config.showYandexRewardInterstitial).toBeUndefined();
    expect(config.ironsourceId).toBeUndefined();
    expect(config.fullscreenTimeout).toBeUndefined();
    expect(config.rewardedFloors[0].mediationPlacements[0]).toMatchObject({
      networkName: "admob",
      placement: "p1",
    });
  });

  it.each([
    ["without", { mediationPlacements: floors[0].mediationPlacements }],
    ["with a null", { name: null, mediationPlacements: floors[0].mediationPlacements }],
  ])("keeps a reply whose floor comes %s name, the floor nameless", (_name, floor) => {
    // The nameless floor sits in the list that is read first, so finding "f" in the rewarded list
    // shows that reading went on after it.
    const config = sdkConfigFromJson({ ...minimal, interstitialFloors: [floor], rewardedFloors: floors });
    expect(config.interstitialFloors[0].name).toBeUndefined();
    expect(config.interstitialFloors[0].mediationPlacements[0].placement).toBe("p1");
    expect(config.rewardedFloors[0].name).toBe("f");
  });

  // Each row breaks one rule. For the interval, 1000.5 fails the integer check, -1 the lower limit
  // and 86400001 the upper one. The dropped rewardedVideoId never reaches the config, yet its type
  // is still checked, so a number there rejects the reply as well.
  it.each([
    ["a floor name that is a number", { ...minimal, rewardedFloors: [{ ...floors[0], name: 3 }] }],
    [
      "a placement without its placement id",
      { ...minimal, rewardedFloors: [{ name: "f", mediationPlacements: [{ networkName: "admob" }] }] },
    ],
    [
      "a placement with a null placement id",
      {
        ...minimal,
        rewardedFloors: [{ name: "f", mediationPlacements: [{ networkName: "admob", placement: null }] }],
      },
    ],
    ["no appsToInstall", { interstitialFloors: [], rewardedFloors: [] }],
    ["a null floor list", { ...minimal, rewardedFloors: null }],
    ["no interstitialFloors", { appsToInstall: [], rewardedFloors: [] }],
    ["a string for a boolean", { ...minimal, applovinEnabled: "true" }],
    ["a fractional interval", { ...minimal, fullscreenTimeout: 1000.5 }],
    // A negative interval would allow an interstitial at every chance.
    ["a negative interval", { ...minimal, fullscreenTimeout: -1 }],
    ["an interval over a day", { ...minimal, fullscreenTimeout: replyBounds.maxFullscreenTimeout + 1 }],
    ["a number for an id", { ...minimal, ironsourceId: 123456789 }],
    ["a number for a dropped id", { ...minimal, rewardedVideoId: 5 }],
    ["a floor that is not an object", { ...minimal, interstitialFloors: ["floor"] }],
    ["a floor without placements", { ...minimal, interstitialFloors: [{ name: "f" }] }],
    [
      "a placement that is a list",
      { ...minimal, rewardedFloors: [{ name: "f", mediationPlacements: [[]] }] },
    ],
    ["a reply that is a list", [minimal]],
  ])("rejects %s", (_name, reply) => {
    expect(() => sdkConfigFromJson(reply)).toThrow();
  });

  // Both ends of the range are allowed. Zero must come back as 0 and not be mistaken for an absent
  // interval, which reads as undefined.
  it.each([0, 120000, replyBounds.maxFullscreenTimeout])("takes an interval of %d", (timeout) => {
    expect(sdkConfigFromJson({ ...minimal, fullscreenTimeout: timeout }).fullscreenTimeout).toBe(timeout);
  });

  // At 201 characters this is the shortest text that gets dropped; one of exactly 200 is kept.
  const long = "x".repeat(replyBounds.textLength + 1);
  const admob = (id: string) => ({ networkName: "admob", placement: id });
  // A row holds the case name, the reply, a check on the config and the tail of the expected log
  // line. The counts are what was left out: 5000 - 20 = 4980 floors, 3000 - 10 = 2990 placements,
  // and one each for the long app, name and placement id.
  it.each([
    [
      "thousands of empty floors",
      {
        ...minimal,
        rewardedFloors: Array.from({ length: 5000 }, () => ({ name: "f", mediationPlacements: [] })),
      },
      (c: SdkConfig) => expect(c.rewardedFloors).toHaveLength(replyBounds.floorsPerList),
      "4980 floors (over 20 a list)",
    ],
    [
      "a floor of thousands of placements",
      {
        ...minimal,
        interstitialFloors: [
          { name: "f", mediationPlacements: Array.from({ length: 3000 }, (_, i) => admob(`p${i}`)) },
        ],
      },
      (c: SdkConfig) => {
        expect(c.interstitialFloors[0].mediationPlacements).toHaveLength(replyBounds.placementsPerFloor);
        // Index 9 is the last one kept, so p9 there shows that the first ten survive in their
        // order.
        expect(c.interstitialFloors[0].mediationPlacements[9].placement).toBe("p9");
      },
      "2990 placements (over 10 a floor)",
    ],
    [
      "a placement id, a floor name and an offered app past the text bound",
      {
        ...minimal,
        appsToInstall: ["com.a.b", long],
        rewardedFloors: [{ name: long, mediationPlacements: [admob(long), admob("p1")] }],
      },
      (c: SdkConfig) => {
        // A long text has a different effect in each place: the app leaves its list, the floor
        // stays but loses its name, and the placement goes as a whole while its neighbour p1
        // remains.
        expect(c.appsToInstall).toEqual(["com.a.b"]);
        expect(c.rewardedFloors[0].name).toBeUndefined();
        expect(c.rewardedFloors[0].mediationPlacements.map((p) => p.placement)).toEqual(["p1"]);
      },
      "3 entries with a text over 200 characters",
    ],
  ])("cuts %s to the bounds with one line", (_name, reply, check, cut) => {
    const lines: string[] = [];
    // The callback runs after the whole reply has been read, so cuts of several kinds would share
    // one line. Comparing the full array also fails if a second line is written.
    const config = sdkConfigFromJson(reply, (line) => lines.push(line));
    check(config);
    expect(lines).toEqual([`Ad configuration cut to its bounds, dropped: ${cut}`]);
  });

  it("says nothing of a reply within the bounds", () => {
    const lines: string[] = [];
    sdkConfigFromJson({ ...minimal, interstitialFloors: floors, rewardedFloors: floors }, (l) =>
      lines.push(l),
    );
    expect(lines).toEqual([]);
  });

  // A value of the wrong type rejects the reply, but the "sdk response" line that comes first
  // must not show it whole either.
  const idFields = ["placement", "ironsourceId", "fullscreenBannerId", "rewardedVideoId"];
  // Lists and objects are turned into JSON text before the cut, so their last four characters
  // include punctuation: the list ends in 321] and the object in 54"}. The long number is still a
  // safe integer, so its digits are written exactly.
  const idValues: [string, unknown][] = [
    ["a string", "ca-app-pub-9876543210987654/1234567890"],
    ["a number", 987654321],
    ["a long number", 1234567890123456],
    ["a list", ["ca-app-pub-9876543210987654/1234567890", 987654321]],
    ["an object", { id: "9876543210987654" }],
  ];
  // Pairs the four fields with the five values, giving twenty cases.
  it.each(idFields.flatMap((field) => idValues.map(([type, value]) => [field, type, value] as const)))(
    "logs %s given as %s cut to its last four",
    (field, _type, value) => {
      // A placement is nested in a floor and the other ids sit at the top level; the log writer
      // matches ids by key name at whatever depth it reaches.
      const reply =
        field === "placement"
          ? {
              ...minimal,
              rewardedFloors: [
                { name: "f", mediationPlacements: [{ networkName: "admob", placement: value }] },
              ],
            }
          : { ...minimal, [field]: value };
      const text = replyForLog(reply);
      const whole = typeof value === "string" ? value : JSON.stringify(value);
      // Slicing off the outer braces leaves a bare pair such as "placement":"7890", which can be
      // looked for inside the longer text.
      expect(text).toContain(JSON.stringify({ [field]: whole.slice(-4) }).slice(1, -1));
      expect(text).not.toMatch(/98765|12345678/);
    },
  );

  // These values carry no id, so they stay bare JSON words; sending them through the cut would log
  // null as the string "null".
  it.each([null, true, false])("logs an id field given as %s as it stands", (value) => {
    expect(replyForLog({ ironsourceId: value })).toBe(JSON.stringify({ ironsourceId: value }));
  });

  it("writes a reply nested thousands of levels deep to a bounded depth, ids still cut", () => {
    const deep = JSON.parse("[".repeat(100000) + "]".repeat(100000)) as unknown;
    // The placement is also written only to the depth limit before it is cut, so its text ends in
    // closing brackets and the last four are "]]]]".
    const text = replyForLog({ ironsourceId: "1a2b3c4d5", extra: deep, placement: [[[[[deep]]]]] });
    // The root object is the first level; a list below the last level shown is written as […].
    const depth = maxLoggedDepth - 1;
    expect(text).toBe(
      `{"ironsourceId":"c4d5","extra":${"[".repeat(depth)}[…]${"]".repeat(depth)},"placement":"]]]]"}`,
    );
  });

  it("cuts a long logged reply after a whole value", () => {
    const apps = Array.from({ length: 400 }, (_, i) => `com.example.app${i}`);
    const text = replyForLog({ appsToInstall: apps });
    // No app name contains an ellipsis, so the first one found is the mark where the text was cut.
    const shown = text.slice(0, text.indexOf("…"));
    expect(shown.length).toBeLessThanOrEqual(maxLoggedReply);
    // The cut falls on a comma between values, which is left out, so the shown part must end with
    // the closing quote of a complete name.
    expect(shown).toMatch(/"com\.example\.app\d+"$/);
    expect(text).toMatch(/… \(\d+ characters in all\)$/);
  });

  it("writes the reply for the log with every id cut", () => {
    const text = replyForLog({
      ...minimal,
      rewardedFloors: [
        { name: "f", mediationPlacements: [{ networkName: "admob", placement: ids.admobRewarded }] },
      ],
      ironsourceId: ids.ironsourceKey,
      fullscreenBannerId: "banner-0123456789",
      rewardedVideoId: "video-0123456789",
    });
    expect(text).toContain('"placement":"0288"');
    expect(text).toContain('"ironsourceId":"c4d5"');
    // Looks for the longer digit runs of the ids: of "banner-0123456789" only 6789 may appear.
    expect(text).not.toMatch(/0123456789|3141592653589793/);
  });
});

describe("setDefaultFloors", () => {
  // void discards what freshAds returns, because Vitest would take a function returned from
  // beforeEach as a cleanup step.
  beforeEach(() => void freshAds());

  // Reduces both lists, interstitial first, to names and "network:placement" strings, so one
  // comparison covers the floors, their order and their contents.
  const shape = (ads: AdsManager) =>
    [ads.interstitialFloors, ads.rewardedFloors].map((list) =>
      list.map((f) => [f.name, ...f.mediationPlacements.map((p) => `${p.networkName}:${p.placement}`)]),
    );

  it("without optional ids gives one AdMob floor each", () => {
    const ads = AdsManager.instance;
    ads.setDefaultFloors("inter", "rew", undefined, undefined, undefined);
    expect(shape(ads)).toEqual([[["default", "admob:inter"]], [["default", "admob:rew"]]]);
    expect(ads.ironsourceId).toBeUndefined();
  });

  // The key is stored on the manager and does not appear in the floor, whose placement is the
  // fixed word "ironsource". The two zones must not be swapped: zoneI belongs to the interstitial
  // list and zoneR to the rewarded one.
  it("with every id gives default, ironsource and applovin floors and takes the key", () => {
    const ads = AdsManager.instance;
    ads.setDefaultFloors("inter", "rew", "key", "zoneI", "zoneR");
    expect(shape(ads)).toEqual([
      [
        ["default", "admob:inter"],
        ["ironsource", "ironsource:ironsource"],
        ["applovin", "applovin:zoneI"],
      ],
      [
        ["default", "admob:rew"],
        ["ironsource", "ironsource:ironsource"],
        ["applovin", "applovin:zoneR"],
      ],
    ]);
    expect(ads.ironsourceId).toBe("key");
  });
});
