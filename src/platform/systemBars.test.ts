/*
 * Checks that hideSystemBars reaches the plugin on a native platform and not on the web, through
 * one shared object the mock reads at call time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock above ordinary declarations, so the state its factory uses must be hoisted
 * too.
 */
const native = vi.hoisted(() => ({ isNative: false, hide: vi.fn(async () => {}) }));
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    isNativePlatform: () => native.isNative,
    getPlatform: () => (native.isNative ? "android" : "web"),
  },
  SystemBars: { hide: native.hide },
}));

const { hideSystemBars } = await import("./systemBars");

describe("hideSystemBars", () => {
  // Otherwise the phone test's call would still count in the web test.
  afterEach(() => native.hide.mockClear());

  it("asks the shell to hide both bars on a phone", async () => {
    native.isNative = true;
    await hideSystemBars();
    // No bar named: the status bar and the navigation bar both go.
    expect(native.hide.mock.calls).toEqual([[]]);
  });

  it("asks nothing on the web", async () => {
    native.isNative = false;
    await hideSystemBars();
    expect(native.hide).not.toHaveBeenCalled();
  });
});
