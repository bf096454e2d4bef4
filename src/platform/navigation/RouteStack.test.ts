/*
 * Drives the stack without drawing anything: the render functions only fill the argument and are
 * not called. Checks read the active names, the snapshot and the promises that routes answer with.
 * The snapshot also holds routes playing their way out, which the active list leaves out, so the
 * choice between the two matters. A transitionMs of 0 makes a popped route leave at once, with no
 * exit timer.
 */
import { describe, expect, it } from "vitest";
import { RouteStack } from "./RouteStack";

/**
 * Leaves out exiting routes but would include a prepared one that still waits.
 */
const names = (stack: RouteStack) => stack.active().map((e) => e.name);

function stackWithHome(): RouteStack {
  const stack = new RouteStack();
  stack.setHome(() => "home");
  return stack;
}

describe("RouteStack", () => {
  it("answers a push with the result it is popped with", async () => {
    const stack = stackWithHome();
    const result = stack.push<string>(() => "a", { name: "a" });
    expect(names(stack)).toEqual(["home", "a"]);
    stack.pop("picked");
    // The default 300 ms exit has yet to play, but the promise settles at the pop and the active
    // list has already lost the route.
    await expect(result).resolves.toBe("picked");
    expect(names(stack)).toEqual(["home"]);
  });

  it("pops the top route on back, never the bottom one", async () => {
    const stack = stackWithHome();
    const result = stack.push(() => "a", { name: "a", transitionMs: 0 });
    expect(stack.handleBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // Only home is left, so depth is 1 and the answer false tells the caller that the app did not
    // use the action up.
    expect(stack.handleBack()).toBe(false);
    expect(names(stack)).toEqual(["home"]);
  });

  it("keeps a route whose back handler refuses, and lets it act itself", async () => {
    const stack = stackWithHome();
    let asked = 0;
    stack.push(() => "a", { name: "a", onBack: () => (asked++, false) });
    // A refusal counts as the action being used up, hence true although the route stays.
    expect(stack.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(names(stack)).toEqual(["home", "a"]);
  });

  it("replaces the top route, completing the old one without a result", async () => {
    const stack = stackWithHome();
    const old = stack.push(() => "a", { name: "a" });
    // The old route is removed before the new one is added, and each has its own promise: the
    // first settles with undefined, the second waits for its own pop.
    const fresh = stack.replace<number>(() => "b", { name: "b" });
    await expect(old).resolves.toBeUndefined();
    expect(names(stack)).toEqual(["home", "b"]);
    // The replaced route leaves at once: nothing of it stays mounted.
    expect(stack.getSnapshot().map((e) => e.name)).toEqual(["home", "b"]);
    stack.pop(7);
    await expect(fresh).resolves.toBe(7);
  });

  it("closes a dismissible dialog on a barrier tap, and keeps a fixed one", async () => {
    const stack = stackWithHome();
    const open = stack.openDialog(() => "d", { name: "d" });
    stack.tapBarrier(open.id);
    await expect(open.done).resolves.toBeUndefined();

    const fixed = stack.openDialog(() => "f", { name: "f", barrierDismissible: false });
    // barrierDismissible only governs the tap; popRoute below still closes this dialog with a
    // result.
    stack.tapBarrier(fixed.id);
    expect(names(stack)).toEqual(["home", "f"]);
    stack.popRoute(fixed.id, "ok");
    await expect(fixed.done).resolves.toBe("ok");
  });

  it("ignores a barrier tap on a dialog covered by another route", () => {
    const stack = stackWithHome();
    const under = stack.openDialog(() => "d", { name: "d" });
    stack.push(() => "p", { name: "p" });
    // The dialog is dismissible by default, but a tap counts only for the current route, and that
    // is now the page.
    stack.tapBarrier(under.id);
    expect(names(stack)).toEqual(["home", "d", "p"]);
  });

  it("keeps a leaving route mounted until its transition ends, outside the stack", () => {
    const stack = stackWithHome();
    stack.push(() => "a", { name: "a", transitionMs: 300 });
    // Read before the pop, because afterwards top() answers home.
    const id = stack.top()!.id;
    stack.pop();
    expect(names(stack)).toEqual(["home"]);
    expect(stack.getSnapshot().map((e) => [e.name, e.exiting])).toEqual([
      ["home", false],
      ["a", true],
    ]);
    // Plays the host's part at the end of the animation, so the test need not wait for the stack's
    // own timer at 350 ms.
    stack.finishExit(id);
    expect(stack.getSnapshot()).toHaveLength(1);
  });

  it("never pops the last route, by pop or by its handle", () => {
    const stack = stackWithHome();
    stack.pop();
    // Both ways end in the same animated removal, which refuses while depth is 1.
    stack.popRoute(stack.top()!.id);
    expect(names(stack)).toEqual(["home"]);
  });

  it("pops a route by its handle only once, wherever it stands", async () => {
    const stack = stackWithHome();
    const a = stack.push(() => "a", { name: "a", transitionMs: 0 });
    const idA = stack.top()!.id;
    stack.push(() => "b", { name: "b" });
    // Route a lies beneath b and leaves at once. The first call settles its promise with 1; the
    // second finds no entry, so 2 goes nowhere.
    stack.popRoute(idA, 1);
    stack.popRoute(idA, 2);
    await expect(a).resolves.toBe(1);
    expect(names(stack)).toEqual(["home", "b"]);
  });

  it("counts a route as covered only while an opaque page lies above it", () => {
    const stack = stackWithHome();
    void stack.push(() => "results", { name: "results", transitionMs: 0 });
    const results = stack.top()!.id;
    void stack.push(() => "celebration", { kind: "transparent", transitionMs: 0 });
    void stack.showDialog(() => "dialog");
    expect(stack.isCoveredByPage(results)).toBe(false);
    // The kind defaults to page, which is opaque, unlike the transparent route and the dialog
    // above the results so far.
    void stack.push(() => "second results", { transitionMs: 0 });
    expect(stack.isCoveredByPage(results)).toBe(true);
    stack.pop();
    expect(stack.isCoveredByPage(results)).toBe(false);
    // Gone routes are covered by nothing.
    expect(stack.isCoveredByPage(999)).toBe(false);
  });

  describe("a route prepared beneath the top one", () => {
    it("waits uncounted and covered, out of reach of the back action, until revealed in its place", async () => {
      const stack = stackWithHome();
      const home = stack.top()!.id;
      const main = stack.prepare(() => "main", { name: "main" });
      // The prepared route is inserted just before home in the list, so home stays last and
      // remains the top.
      expect(stack.getSnapshot().map((e) => e.name)).toEqual(["main", "home"]);
      expect(stack.top()!.id).toBe(home);
      // The active list holds two entries here, but depth skips the prepared one; that is why the
      // back action below is refused.
      expect(stack.depth).toBe(1);
      expect(stack.isCoveredByPage(main.id)).toBe(true);
      // The back action on the splash does not uncover a screen that is not ready.
      expect(stack.handleBack()).toBe(false);
      expect(stack.getSnapshot().map((e) => e.name)).toEqual(["main", "home"]);

      // Home goes without an animation and main loses its prepared mark in the same change, so
      // depth stays 1.
      main.reveal();
      expect(stack.getSnapshot().map((e) => [e.name, e.prepared])).toEqual([["main", undefined]]);
      expect(stack.top()!.id).toBe(main.id);
      expect(stack.depth).toBe(1);
      expect(stack.isCoveredByPage(main.id)).toBe(false);
      // Later routes stack over it as over any other.
      void stack.push(() => "case", { name: "case", transitionMs: 0 });
      expect(names(stack)).toEqual(["main", "case"]);
    });

    it("runs the jobs waiting for it to be uncovered at its reveal, not before, and only those still waiting", () => {
      const stack = stackWithHome();
      const main = stack.prepare(() => "main", { name: "main" });
      const ran: string[] = [];
      stack.whenUncovered(main.id, () => ran.push("kept"));
      const stop = stack.whenUncovered(main.id, () => ran.push("stopped"));
      stop();
      // The change wakes the waiting job, which finds home still above main and goes on waiting.
      void stack.showDialog(() => "dialog");
      expect(ran).toEqual([]);
      main.reveal();
      expect(ran).toEqual(["kept"]);
      // The dialog is still above main but does not cover it, so the job runs within the call.
      stack.whenUncovered(main.id, () => ran.push("at once"));
      expect(ran).toEqual(["kept", "at once"]);
    });

    it("can be dropped while it waits, leaving the top route alone, and not once revealed", () => {
      const stack = stackWithHome();
      const dropped = stack.prepare(() => "main", { name: "main" });
      dropped.drop();
      expect(stack.getSnapshot().map((e) => e.name)).toEqual(["home"]);
      // The dropped entry is no longer found, so home is not removed in its favour.
      dropped.reveal();
      expect(names(stack)).toEqual(["home"]);

      const main = stack.prepare(() => "main", { name: "main" });
      main.reveal();
      // Dropping needs the prepared mark, which the reveal has cleared.
      main.drop();
      expect(names(stack)).toEqual(["main"]);
    });
  });
});
