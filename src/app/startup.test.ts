import { beforeEach, describe, expect, it } from "vitest";
import { Catalogue } from "../model";
import { captureLog } from "../platform/log";
import { getPreferences, MemoryPreferencesBackend, resetPreferencesForTests } from "../platform/preferences";
import type { TrackingStatus } from "../platform/tracking";
import { runStartup, type StartupSteps } from "./startup";

interface Fake {
  steps: StartupSteps;
  calls: string[];
  adsArgs: unknown[];
}

function fakeSteps(
  options: {
    permission?: string;
    tracking?: TrackingStatus;
    fail?: string;
    adsNeverEnds?: boolean;
    luck?: number;
  } = {},
): Fake {
  const calls: string[] = [];
  const adsArgs: unknown[] = [];
  const step =
    <T>(name: string, value: T) =>
    async (): Promise<T> => {
      calls.push(name);
      if (options.fail === name) throw new Error(`${name} failed`);
      return value;
    };
  const steps: StartupSteps = {
    notificationPermissionStatus: step("permission", options.permission ?? "granted"),
    requestNotificationPermission: step("requestPermission", undefined),
    initializeCloudCore: step("cloudCore", undefined),
    openInventoryDatabase: step("database", undefined),
    loadStoredValues: step("stored", { luck: options.luck ?? 0, installedApps: ["com.paid.app"] }),
    requestTrackingAuthorization: step("tracking", options.tracking ?? "notSupported"),
    initAds: (args) => {
      calls.push("ads");
      adsArgs.push(args);
      return options.adsNeverEnds ? new Promise(() => {}) : Promise.resolve();
    },
    builtInAdIds: () => ({ admobInterstitialId: "i", admobRewardedId: "r", mediationGroup: "g" }),
    loadCatalogue: step("catalogue", undefined),
    preferences: async () => {
      calls.push("preferences");
      return getPreferences();
    },
    loadInventory: step("inventory", []),
    convertTimedItems: step("convert", undefined),
    showMainScreen: () => void calls.push("main"),
  };
  return { steps, calls, adsArgs };
}

async function run(fake: Fake): Promise<{ lines: string[]; error?: unknown }> {
  const capture = captureLog({ quiet: true });
  let error: unknown;
  try {
    await runStartup(fake.steps);
  } catch (e) {
    error = e;
  }
  capture.stop();
  return { lines: capture.lines, error };
}

describe("runStartup", () => {
  beforeEach(() => {
    Catalogue.resetForTests();
    resetPreferencesForTests();
  });

  it("runs every step in order on a first start, then converts once", async () => {
    const fake = fakeSteps();
    const { lines } = await run(fake);
    expect(fake.calls).toEqual([
      "permission",
      "cloudCore",
      "database",
      "stored",
      "tracking",
      "ads",
      "catalogue",
      "preferences",
      "inventory",
      "convert",
      "main",
    ]);
    expect(lines).toEqual(["Loading data then", "Loading inventory then", "Items converted"]);
    expect(Catalogue.instance.showRateButton).toBe(true);
    expect(Catalogue.instance.luck).toBe(0);
    expect((await getPreferences()).getBool("needConvertDays")).toBe(false);

    const again = fakeSteps();
    const second = await run(again);
    expect(again.calls).not.toContain("convert");
    expect(second.lines).not.toContain("Items converted");
  });

  it("reads the stored rate flag, the stored luck and a true conversion flag", async () => {
    resetPreferencesForTests(
      new MemoryPreferencesBackend({ showRateButton: "false", needConvertDays: "true" }),
    );
    const fake = fakeSteps({ luck: 7 });
    await run(fake);
    expect(Catalogue.instance.showRateButton).toBe(false);
    expect(Catalogue.instance.luck).toBe(7);
    expect(fake.calls).toContain("convert");
  });

  it.each([
    ["denied", true],
    ["granted", false],
    ["permanentlyDenied", false],
    ["restricted", false],
    ["limited", false],
    ["provisional", false],
  ])("asks for notifications only when the status is exactly denied (%s)", async (permission, asks) => {
    const fake = fakeSteps({ permission });
    await run(fake);
    expect(fake.calls.includes("requestPermission")).toBe(asks);
    expect(fake.calls.at(-1)).toBe("main");
  });

  it.each([
    ["notSupported", true],
    ["authorized", true],
    ["notDetermined", false],
    ["restricted", false],
    ["denied", false],
  ] as const)(
    "hands tracking %s to the ads start as %s, with the apps paid as stored",
    async (tracking, allowed) => {
      const fake = fakeSteps({ tracking });
      await run(fake);
      expect(fake.adsArgs).toEqual([
        {
          trackingAllowed: allowed,
          installedApps: ["com.paid.app"],
          admobInterstitialId: "i",
          admobRewardedId: "r",
          mediationGroup: "g",
        },
      ]);
    },
  );

  it("shows the main screen while the ads start has not ended", async () => {
    const fake = fakeSteps({ adsNeverEnds: true });
    await run(fake);
    expect(fake.calls.at(-1)).toBe("main");
  });

  it.each(["permission", "cloudCore", "database", "stored", "tracking", "catalogue", "inventory", "convert"])(
    "stops where %s fails, and the main screen never shows",
    async (failing) => {
      const fake = fakeSteps({ fail: failing });
      const { error } = await run(fake);
      expect(error).toEqual(new Error(`${failing} failed`));
      expect(fake.calls.at(-1)).toBe(failing);
      expect(fake.calls).not.toContain("main");
    },
  );

  it("leaves the catalogue, preferences and inventory alone when the database fails", async () => {
    const fake = fakeSteps({ fail: "database" });
    await run(fake);
    expect(fake.calls).toEqual(["permission", "cloudCore", "database"]);
  });
});
