// A controller runs a value from 0 to 1 over its duration, one step per animation frame.
// Each frame: the value advances, the value listeners run, then the status listeners when the
// status changed; the browser paints after. Views write styles from the value listeners, so a
// running animation never re-renders React.
import { frameScheduler, type Ticker } from "./frames";

export type AnimationStatus = "dismissed" | "forward" | "completed";

export type ValueListener = (value: number) => void;
export type StatusListener = (status: AnimationStatus) => void;

type Run = { kind: "forward"; from: number; runMs: number } | { kind: "repeat"; from: number };

export class AnimationController implements Ticker {
  readonly durationMs: number;
  private currentValue = 0;
  private currentStatus: AnimationStatus = "dismissed";
  private run: Run | undefined;
  private startTime: number | undefined;
  private readonly valueListeners: ValueListener[] = [];
  private readonly statusListeners: StatusListener[] = [];

  constructor(durationMs: number) {
    if (!(durationMs >= 0)) throw new RangeError(`duration must be 0 or more: ${durationMs}`);
    this.durationMs = durationMs;
  }

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Runs from the current value (or `from`) to 1 and completes there. */
  forward(from?: number): void {
    this.stopTicker();
    if (from !== undefined) this.setValue(clamp01(from));
    const runMs = (1 - this.currentValue) * this.durationMs;
    if (runMs <= 0) {
      this.setValue(1);
      this.setStatus("completed");
      return;
    }
    this.setStatus("forward");
    this.startTicker({ kind: "forward", from: this.currentValue, runMs });
  }

  /** Runs from the current value to 1, jumps back to 0 and goes on, until stopped. */
  repeat(): void {
    this.stopTicker();
    if (this.durationMs <= 0) throw new RangeError("a repeating controller needs a duration");
    this.setStatus("forward");
    this.startTicker({ kind: "repeat", from: this.currentValue });
  }

  /** Stops where it stands; the status stays as it is. */
  stop(): void {
    this.stopTicker();
  }

  /** Stops and goes back to 0, dismissed. */
  reset(): void {
    this.stopTicker();
    this.setValue(0);
    this.setStatus("dismissed");
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this.stopTicker();
    this.valueListeners.length = 0;
    this.statusListeners.length = 0;
  }

  addListener(listener: ValueListener): void {
    this.valueListeners.push(listener);
  }

  removeListener(listener: ValueListener): void {
    const index = this.valueListeners.indexOf(listener);
    if (index >= 0) this.valueListeners.splice(index, 1);
  }

  addStatusListener(listener: StatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  tick(timeMs: number): void {
    const run = this.run;
    if (!run) return;
    this.startTime ??= timeMs;
    const elapsed = Math.max(0, timeMs - this.startTime);
    if (run.kind === "forward") {
      if (elapsed >= run.runMs) {
        this.stopTicker();
        this.currentValue = 1;
        this.notifyValue();
        this.setStatus("completed");
        return;
      }
      this.currentValue = run.from + ((1 - run.from) * elapsed) / run.runMs;
    } else {
      const cycles = run.from + elapsed / this.durationMs;
      this.currentValue = cycles - Math.floor(cycles);
    }
    this.notifyValue();
  }

  private startTicker(run: Run): void {
    this.run = run;
    // Started inside a frame: count from that frame's time stamp, as the frame that started us
    // has already been drawn.
    this.startTime = frameScheduler.currentFrameTime;
    frameScheduler.add(this);
  }

  private stopTicker(): void {
    this.run = undefined;
    this.startTime = undefined;
    frameScheduler.remove(this);
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    this.notifyValue();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) {
      if (this.statusListeners.includes(listener)) listener(status);
    }
  }

  private notifyValue(): void {
    const value = this.currentValue;
    for (const listener of [...this.valueListeners]) {
      if (this.valueListeners.includes(listener)) listener(value);
    }
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
