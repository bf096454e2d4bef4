/*
 * Runs rateApp against fake review and store services and checks which it asks, in which order,
 * and that the rate tile is retired. The fakes record their calls in a list, while the catalogue
 * and the preferences are the real ones. Both are reset before each test, because a flag lowered
 * by one test would otherwise carry over to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Catalogue } from "../model";
import { captureLog } from "../platform/log";
import { getPreferences, resetPreferencesForTests } from "../platform/preferences";
import { rateApp, type RateServices } from "./rateApp";

/**
 * An Error as `available` makes the query reject. Calls are recorded before a throw, so a failing
 * step still appears in the list.
 */
function services(available: boolean | Error, failing: Partial<Record<"review" | "store", Error>> = {}) {
  const calls: string[] = [];
  const s: RateServices = {
    isReviewAvailable: async () => {
      calls.push("available?");
      if (available instanceof Error) throw available;
      return available;
    },
    requestReview: async () => {
      calls.push("review");
      if (failing.review) throw failing.review;
    },
    openStorePage: async () => {
      calls.push("store");
      if (failing.store) throw failing.store;
    },
    preferences: getPreferences,
  };
  return { s, calls };
}

describe("rateApp", () => {
  beforeEach(() => {
    Catalogue.resetForTests();
    resetPreferencesForTests();
  });

  it.each([
    ["a review is available", true, ["available?", "review"]],
    ["no review is available", false, ["available?", "store"]],
    ["the availability query fails", new Error("no store"), ["available?", "store"]],
  ])("when %s, asks the right road and retires the tile for good", async (_label, available, expected) => {
    const { s, calls } = services(available);
    let rebuilt = 0;
    await rateApp(() => {
      rebuilt++;
      // The page rebuilds after the flag is down, so its new list has no rate tile.
      expect(Catalogue.instance.showRateButton).toBe(false);
    }, s);
    // The exact list also proves that the other road was not tried.
    expect(calls).toEqual(expected);
    expect(rebuilt).toBe(1);
    const preferences = await getPreferences();
    await preferences.flush();
    expect(preferences.getBool("showRateButton")).toBe(false);
  });

  it("retires the tile even when the store page cannot open, and logs why", async () => {
    const capture = captureLog({ quiet: true });
    const { s } = services(false, { store: new Error("unsupported system") });
    await rateApp(() => {}, s);
    // One timer turn lets promise callbacks still pending after rateApp run, so their log lines
    // are caught before the capture stops.
    await new Promise((resolve) => setTimeout(resolve, 0));
    capture.stop();
    expect(Catalogue.instance.showRateButton).toBe(false);
    expect(capture.lines).toContain("Store page not opened: unsupported system");
  });
});
