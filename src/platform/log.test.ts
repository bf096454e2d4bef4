/*
 * Checks that a hold on the console delays printing but not the sinks, and that either the
 * returned release or the page's pagehide event ends it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog, holdConsole, log } from "./log";

describe("holding the console back", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("writes the held lines in order once released, while the sinks get each at once", () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const capture = captureLog();
    const release = holdConsole();
    log("one");
    log("two");
    expect(printed).not.toHaveBeenCalled();
    expect(capture.lines).toEqual(["one", "two"]);
    release();
    log("three");
    // A second release finds no held lines, so it prints nothing again.
    release();
    capture.stop();
    expect(printed.mock.calls).toEqual([["one"], ["two"], ["three"]]);
  });

  it("lets go when the page is hidden", () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const events = new EventTarget();
    // holdConsole looks the listener functions up on globalThis when it is called, so the stubs
    // must be in place first. Binding keeps the EventTarget as their receiver.
    vi.stubGlobal("addEventListener", events.addEventListener.bind(events));
    vi.stubGlobal("removeEventListener", events.removeEventListener.bind(events));
    holdConsole();
    log("before the page went");
    events.dispatchEvent(new Event("pagehide"));
    log("after");
    expect(printed.mock.calls).toEqual([["before the page went"], ["after"]]);
  });
});
