// One frame loop for every running controller, over requestAnimationFrame. Within a frame each
// ticker runs in the order it started; a ticker started during a frame runs from the next frame
// on but counts its time from the current frame's time stamp, so chained animations keep the
// design's timing instead of losing a frame at every link.
import { logError } from "../log";

export type FrameCallback = (timeMs: number) => void;

/** Where frames come from: the browser's animation frames, or a manual source in tests. */
export interface FrameSource {
  request(callback: FrameCallback): void;
}

const browserFrames: FrameSource = {
  request(callback) {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(callback);
    else setTimeout(() => callback(performance.now()), 16);
  },
};

export interface Ticker {
  /** Called once per frame with the frame's time stamp in milliseconds. */
  tick(timeMs: number): void;
}

class FrameScheduler {
  private source: FrameSource = browserFrames;
  private readonly tickers = new Set<Ticker>();
  private requested = false;
  private frameTime: number | undefined;

  /** The time stamp of the frame being run, or undefined outside a frame. */
  get currentFrameTime(): number | undefined {
    return this.frameTime;
  }

  add(ticker: Ticker): void {
    this.tickers.add(ticker);
    this.request();
  }

  remove(ticker: Ticker): void {
    this.tickers.delete(ticker);
  }

  setSource(source: FrameSource | undefined): void {
    this.source = source ?? browserFrames;
    this.tickers.clear();
    this.requested = false;
    this.frameTime = undefined;
  }

  private request(): void {
    if (this.requested) return;
    this.requested = true;
    const source = this.source;
    source.request((timeMs) => {
      if (source !== this.source) return;
      this.run(timeMs);
    });
  }

  private run(timeMs: number): void {
    this.requested = false;
    this.frameTime = timeMs;
    const due = [...this.tickers];
    for (const ticker of due) {
      if (!this.tickers.has(ticker)) continue;
      try {
        ticker.tick(timeMs);
      } catch (error) {
        logError("animation frame: ", error);
      }
    }
    this.frameTime = undefined;
    if (this.tickers.size > 0) this.request();
  }
}

export const frameScheduler = new FrameScheduler();

/** A frame source driven by hand: `frame()` runs one frame, `advance(ms)` runs 60 Hz frames. */
export class ManualFrames implements FrameSource {
  time = 0;
  private callbacks: FrameCallback[] = [];

  request(callback: FrameCallback): void {
    this.callbacks.push(callback);
  }

  get pending(): boolean {
    return this.callbacks.length > 0;
  }

  /** Runs one frame at the given time (default: 1000/60 ms after the last). */
  frame(atMs: number = this.time + 1000 / 60): void {
    this.time = atMs;
    const due = this.callbacks;
    this.callbacks = [];
    for (const callback of due) callback(atMs);
  }

  /** Runs frames of `stepMs` until `ms` have passed. */
  advance(ms: number, stepMs: number = 1000 / 60): void {
    const end = this.time + ms;
    while (this.time + stepMs <= end + 1e-9) this.frame(this.time + stepMs);
    if (this.time < end) this.frame(end);
  }
}

/** Drives every controller from the given source (a fresh `ManualFrames` in unit tests). */
export function setFrameSourceForTests(source: FrameSource | undefined): void {
  frameScheduler.setSource(source);
}
