/*
 * Drives the gate through purchases that the tests settle by hand, on a clock they move
 * themselves, and checks when a tap runs, when it is refused and when listeners hear of a change.
 * A last table checks which message key a storage error gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseError } from "../platform/database/failures";
import { notKeptTextKey } from "./notKept";
import { doubleTapMs, TapGate } from "./TapGate";

// The gate reads elapsed time from performance.now() and reopens through setTimeout, so both must
// be faked to move together.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "performance"] }));
afterEach(() => vi.useRealTimers());

/** A purchase whose outcome the test settles. */
function pending() {
  // The promise runs its executor at once, so settle is assigned before pending() returns.
  let settle!: (kept: boolean) => void;
  const outcome = new Promise<void>((resolve, reject) => {
    settle = (kept) => (kept ? resolve() : reject(new Error("not kept")));
  });
  // Marks a rejection as handled even if no gate listens to the outcome.
  outcome.catch(() => undefined);
  return { outcome, settle };
}

describe("TapGate", () => {
  it.each([
    ["kept", true],
    ["taken back", false],
  ])("refuses a second tap until the first purchase is %s", async (_name, kept) => {
    const gate = new TapGate();
    const first = pending();
    const taps: string[] = [];
    expect(gate.pass(() => (taps.push("first"), first.outcome))).toBe(true);
    expect(gate.pass(() => void taps.push("second"))).toBe(false);
    expect(gate.closed).toBe(true);
    first.settle(kept);
    // Advancing by 0 ms still lets promise callbacks run, and the gate reopens in one.
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.closed).toBe(false);
    expect(gate.pass(() => void taps.push("third"))).toBe(true);
    expect(taps).toEqual(["first", "third"]);
  });

  it("stays shut for a double tap's interval where the outcome shows in place", async () => {
    const gate = new TapGate(doubleTapMs);
    const heard: boolean[] = [];
    gate.subscribe(() => heard.push(gate.closed));
    const sale = pending();
    gate.pass(() => sale.outcome);
    await vi.advanceTimersByTimeAsync(40);
    sale.settle(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(gate.pass(() => undefined)).toBe(false);
    // The sale settled at 40 ms, leaving 300 - 40 = 260 ms on the timer. The refused tap came at
    // 240 ms; these last 60 ms reach 300.
    await vi.advanceTimersByTimeAsync(doubleTapMs - 240);
    expect(gate.closed).toBe(false);
    // A purchase slower than the interval opens the gate when it settles.
    const slow = pending();
    gate.pass(() => slow.outcome);
    // After 600 ms the remainder is 300 - 600 = -300, so settling opens the gate without a timer.
    await vi.advanceTimersByTimeAsync(2 * doubleTapMs);
    expect(gate.closed).toBe(true);
    slow.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.closed).toBe(false);
    // One pair per purchase: the refused tap changed no state, so listeners heard nothing of it.
    expect(heard).toEqual([true, false, true, false]);
  });

  it("opens again at once for a tap that started no purchase, or failed to start one", () => {
    const gate = new TapGate(doubleTapMs);
    expect(gate.pass(() => undefined)).toBe(true);
    expect(gate.closed).toBe(false);
    expect(() =>
      gate.pass(() => {
        throw new Error("no such case");
      }),
    ).toThrow("no such case");
    // The error reaches the caller only after the gate has reopened, so a failed start cannot
    // leave the control shut.
    expect(gate.closed).toBe(false);
  });
});

describe("the message of a purchase not kept", () => {
  it.each([
    ["a full device", new DatabaseError("database or disk is full", "full"), "purchaseStorageFull"],
    ["SQLite's SQLITE_FULL", Object.assign(new Error("full"), { resultCode: 13 }), "purchaseStorageFull"],
    [
      "a browser quota",
      Object.assign(new Error("quota"), { name: "QuotaExceededError" }),
      "purchaseStorageFull",
    ],
    ["a failed commit", Object.assign(new Error("constraint"), { resultCode: 19 }), "purchaseNotSaved"],
    ["anything else", new Error("the worker went away"), "purchaseNotSaved"],
  ])("names %s", (_name, error, key) => {
    expect(notKeptTextKey(error)).toBe(key);
  });
});
