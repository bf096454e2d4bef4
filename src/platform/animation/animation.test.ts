import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../log";
import {
  AnimationController,
  ManualFrames,
  cubic,
  decelerate,
  ease,
  elasticOut,
  interval,
  linear,
  over,
  sequence,
  setFrameSourceForTests,
  tween,
} from "./index";

let frames: ManualFrames;
beforeEach(() => {
  frames = new ManualFrames();
  setFrameSourceForTests(frames);
});
afterEach(() => setFrameSourceForTests(undefined));

describe("curves", () => {
  it.each([
    ["linear", linear],
    ["ease", ease],
    ["decelerate", decelerate],
    ["elastic out", elasticOut(0.4)],
    ["overshooting cubic", cubic(0.175, 0.885, 0.32, 1.275)],
  ])("%s starts at 0 and ends at 1", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it("elastic out follows 2^(-10t) sin((t - 0.1) 2pi / 0.4) + 1", () => {
    const curve = elasticOut(0.4);
    for (const t of [0.05, 0.1, 0.3, 0.5, 0.75]) {
      expect(curve(t)).toBeCloseTo(Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1, 12);
    }
    // It overshoots 1 on its first swing.
    expect(curve(0.2)).toBeGreaterThan(1.2);
  });

  it("decelerate is 1 - (1 - t)^2 and ease is the CSS ease", () => {
    expect(decelerate(0.5)).toBeCloseTo(0.75, 12);
    expect(decelerate(0.25)).toBeCloseTo(0.4375, 12);
    // CSS "ease" at x = 0.5 is about 0.8024.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  it("the overshooting cubic rises above 1 before settling", () => {
    const curve = cubic(0.175, 0.885, 0.32, 1.275);
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map(curve))).toBeGreaterThan(1.05);
  });

  it("an interval clamps before and after and maps linearly inside", () => {
    const curve = interval(0.68, 1.0);
    expect(curve(0.3)).toBe(0);
    expect(curve(0.84)).toBeCloseTo(0.5, 12);
    expect(curve(1)).toBe(1);
    const empty = interval(0, 0);
    expect(empty(0)).toBe(0);
    expect(empty(0.001)).toBe(1);
  });
});

describe("tweens and sequences", () => {
  it("a tween over an interval holds its ends outside it", () => {
    const opacity = over(tween(1, 0), interval(0.65, 0.7));
    expect(opacity(0)).toBe(1);
    expect(opacity(0.675)).toBeCloseTo(0.5, 12);
    expect(opacity(0.9)).toBe(0);
  });

  it("weighted steps split the range by their weights and each uses its own curve", () => {
    const size = sequence([
      { from: 4, to: 0.5, weight: 50 },
      { from: 0.5, to: 1.2, weight: 30, curve: decelerate },
      { from: 1.2, to: 1, weight: 20 },
    ]);
    expect(size(0)).toBe(4);
    expect(size(0.25)).toBeCloseTo(2.25, 12);
    expect(size(0.5)).toBeCloseTo(0.5, 12);
    expect(size(0.65)).toBeCloseTo(0.5 + 0.7 * decelerate(0.5), 12);
    expect(size(0.8)).toBeCloseTo(1.2, 12);
    expect(size(1)).toBe(1);
  });

  it("refuses an empty sequence", () => {
    expect(() => sequence([])).toThrow();
  });
});

describe("AnimationController", () => {
  it("runs forward over its duration from the first frame and completes once", () => {
    const controller = new AnimationController(100);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    expect(statuses).toEqual(["forward"]);
    frames.frame(1000); // first frame: time 0 of the run
    expect(controller.value).toBe(0);
    frames.frame(1050);
    expect(controller.value).toBeCloseTo(0.5, 12);
    frames.frame(1099);
    expect(controller.status).toBe("forward");
    frames.frame(1100);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(frames.pending).toBe(false);
  });

  it("runs value listeners before status listeners within a frame", () => {
    const controller = new AnimationController(10);
    const order: string[] = [];
    controller.addListener((v) => order.push(`value ${v}`));
    controller.addStatusListener((s) => order.push(s));
    controller.forward();
    frames.frame(0);
    frames.frame(10);
    expect(order).toEqual(["forward", "value 0", "value 1", "completed"]);
  });

  it("a controller started inside a frame counts from that frame's time stamp", () => {
    const first = new AnimationController(760);
    const second = new AnimationController(100);
    let secondDoneAt = -1;
    first.addStatusListener((s) => s === "completed" && second.forward());
    second.addStatusListener((s) => s === "completed" && (secondDoneAt = frames.time));
    first.forward();
    frames.frame(0);
    frames.advance(1000, 10);
    // The second run starts at 760 (the first one's last frame), not at the next frame.
    expect(secondDoneAt).toBe(860);
  });

  it("repeats from 0 to 1 without reversing until stopped", () => {
    const controller = new AnimationController(100);
    controller.repeat();
    frames.frame(0);
    frames.frame(60);
    expect(controller.value).toBeCloseTo(0.6, 12);
    frames.frame(130);
    expect(controller.value).toBeCloseTo(0.3, 12);
    expect(controller.status).toBe("forward");
    controller.stop();
    expect(frames.pending).toBe(true); // the frame already asked for finds nothing to do
    frames.frame(200);
    expect(controller.value).toBeCloseTo(0.3, 12);
    expect(frames.pending).toBe(false);
  });

  it("reset goes back to 0, dismissed, and a zero duration completes at once", () => {
    const controller = new AnimationController(100);
    controller.forward();
    frames.frame(0);
    frames.frame(50);
    controller.reset();
    expect([controller.value, controller.status]).toEqual([0, "dismissed"]);
    const instant = new AnimationController(0);
    instant.forward();
    expect([instant.value, instant.status]).toEqual([1, "completed"]);
  });

  it("a listener removed during a frame is not called in that frame", () => {
    const controller = new AnimationController(100);
    const calls: string[] = [];
    const second = () => calls.push("second");
    controller.addListener(() => {
      calls.push("first");
      controller.removeListener(second);
    });
    controller.addListener(second);
    controller.forward();
    frames.frame(0);
    expect(calls).toEqual(["first"]);
  });

  it("a failing listener does not stop the other controllers' frames", () => {
    const failing = new AnimationController(100);
    const healthy = new AnimationController(100);
    failing.addListener(() => {
      throw new Error("boom");
    });
    const capture = captureLog({ quiet: true });
    failing.forward();
    healthy.forward();
    frames.frame(0);
    frames.frame(100);
    capture.stop();
    expect(healthy.status).toBe("completed");
    expect(capture.lines).toContain("animation frame: boom");
  });
});
