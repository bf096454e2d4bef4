/*
 * Tests the progress dialog through the names of the active routes on the app's shared stack.
 * Nothing is rendered, so the promises of showProgress stay pending and are not awaited.
 */
import { afterEach, describe, expect, it } from "vitest";
import { routeStack } from "../navigation/stack";
import { hideProgress, isProgressShowing, showProgress } from "./progress";

const names = () => routeStack.active().map((entry) => entry.name);

describe("progress dialog", () => {
  // The stack and the showing dialog are module state; left over, they would turn the next setHome
  // and showProgress into no-ops.
  afterEach(() => {
    hideProgress();
    routeStack.resetForTests();
  });

  it("shows one dialog that neither the barrier nor the back action closes", () => {
    routeStack.setHome(() => "home");
    void showProgress("Loading");
    void showProgress("Again");
    expect(names()).toEqual(["home", "progress"]);
    const id = routeStack.top()!.id;
    routeStack.tapBarrier(id);
    // True although nothing closes: a refusal by onBack counts as used up.
    expect(routeStack.handleBack()).toBe(true);
    expect(names()).toEqual(["home", "progress"]);

    hideProgress();
    expect(isProgressShowing()).toBe(false);
    expect(names()).toEqual(["home"]);
    hideProgress();
    expect(names()).toEqual(["home"]);
  });

  it("closes its own dialog even when another route was pushed above it", () => {
    routeStack.setHome(() => "home");
    void showProgress();
    void routeStack.push(() => "page", { name: "page" });
    // Closes by id; popping the top would take the page instead.
    hideProgress();
    expect(names()).toEqual(["home", "page"]);
  });
});
