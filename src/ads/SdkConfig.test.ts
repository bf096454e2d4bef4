/*
 * Checks how a server reply is turned into a configuration record, which malformed replies are
 * refused as a whole, and how a reply is written to the log with its ids cut. The parsing tests
 * work on plain objects and share no state. The last group checks the floors that the shared
 * `AdsManager` builds from bare ids, in the order the waterfall will walk them, and so needs a
 * fresh setup before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sdkConfigFromJson, replyForLog } from "./SdkConfig";
import { AdsManager } from "./AdsManager";
import { freshAds, ids } from "./testSupport";

/**
 * The three lists are the only required keys, so this is the smallest reply that parses. Other
 * cases spread it and change one thing.
 */
const minimal = { appsToInstall: [], interstitialFloors: [], rewardedFloors: [] };
const floors = [{ name: "f", mediationPlacements: [{ networkName: "admob", placement: "p1" }] }];

describe("sdkConfigFromJson", () => {
  it("gives the table's defaults for absent keys", () => {
    // `toEqual` treats an undefined property like an absent one, so the two undefined entries only
    // say that no value was read.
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
    // A null is not the same as an absent key: `showYandexRewardInterstitial` defaults to true
    // when left out, but a null gives undefined.
    const config = sdkConfigFromJson({
      ...minimal,
      appsToInstall: [12, "x"],
      rewardedFloors: floors,
      applovinEnabled: null,
      showYandexRewardInterstitial: null,
      ironsourceId: null,
      fullscreenTimeout: null,
    });
    // Strings are kept as they are and other values become their JSON text, so 12 turns into "12"
    // while "x" gains no quotes.
    expect(config.appsToInstall).toEqual(["12", "x"]);
    expect(config.applovinEnabled).toBeUndefined();
    expect(config.showYandexRewardInterstitial).toBeUndefined();
    expect(config.ironsourceId).toBeUndefined();
    expect(config.fullscreenTimeout).toBeUndefined();
    expect(config.rewardedFloors[0].mediationPlacements[0]).toMatchObject({
      networkName: "admob",
      placement: "p1",
    });
  });

  // The name only labels a log line, so lacking one must not cost the whole reply, including the
  // other floors.
  it.each([
    ["without", { mediationPlacements: floors[0].mediationPlacements }],
    ["with a null", { name: null, mediationPlacements: floors[0].mediationPlacements }],
  ])("keeps a reply whose floor comes %s name, the floor nameless", (_name, floor) => {
    const config = sdkConfigFromJson({ ...minimal, interstitialFloors: [floor], rewardedFloors: floors });
    expect(config.interstitialFloors[0].name).toBeUndefined();
    expect(config.interstitialFloors[0].mediationPlacements[0].placement).toBe("p1");
    expect(config.rewardedFloors[0].name).toBe("f");
  });

  // Nothing is coerced or skipped: "true" is no boolean, 1000.5 is no integer, and one bad
  // placement rejects the whole reply. A null placement id first reads as undefined and then fails
  // the check that both fields are there. `rewardedVideoId` is type-checked even though its value
  // is not kept.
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
    // The banner and video ids share the digits 0123456789; cut to four characters, each leaves
    // just 6789, which the pattern does not match.
    expect(text).not.toMatch(/0123456789|3141592653589793/);
  });
});

describe("setDefaultFloors", () => {
  beforeEach(() => void freshAds());

  // Flattens both lists, interstitial first, to names and "network:placement" strings, so one
  // comparison covers content and order.
  const shape = (ads: AdsManager) =>
    [ads.interstitialFloors, ads.rewardedFloors].map((list) =>
      list.map((f) => [f.name, ...f.mediationPlacements.map((p) => `${p.networkName}:${p.placement}`)]),
    );

  it("without optional ids gives one AdMob floor each", () => {
    const ads = AdsManager.instance;
    // The arguments are the AdMob interstitial and rewarded ids, the ironSource key, then the
    // AppLovin interstitial and rewarded zones.
    ads.setDefaultFloors("inter", "rew", undefined, undefined, undefined);
    expect(shape(ads)).toEqual([[["default", "admob:inter"]], [["default", "admob:rew"]]]);
    expect(ads.ironsourceId).toBeUndefined();
  });

  it("with every id gives default, ironsource and applovin floors and takes the key", () => {
    const ads = AdsManager.instance;
    ads.setDefaultFloors("inter", "rew", "key", "zoneI", "zoneR");
    // The ironSource placement carries the network's own name; the key goes to `ironsourceId`
    // instead.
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
