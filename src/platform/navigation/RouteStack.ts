import type { ReactNode } from "react";

/** How a route covers what lies below it. */
export type RouteKind = "page" | "transparent" | "fullscreenDialog";

export interface RouteOptions {
  kind?: RouteKind;
  /** Forward transition in ms; 0 shows the route at once. Leaving takes the same time. */
  transitionMs?: number;
  /** Runs on the back action while the route is on top; answer false to refuse it (it may act itself). */
  onBack?: () => boolean;
  name?: string;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** As for pages: answer false to refuse the back action. */
  onBack?: () => boolean;
  name?: string;
}

export interface RouteHandle<T = unknown> {
  readonly id: number;
  /** Pops this route (wherever it stands) with a result; does nothing once it is gone. */
  pop(result?: T): void;
  readonly isCurrent: boolean;
}

export type RouteRender<T> = (route: RouteHandle<T>) => ReactNode;

export type EntryKind = RouteKind | "dialog";

export interface RouteEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name?: string;
  readonly render: RouteRender<never>;
  readonly transitionMs: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly onBack?: () => boolean;
  /** Set while the route plays its way out; it no longer counts as part of the stack. */
  exiting: boolean;
  /**
   * Set while the route waits, built and laid out, beneath the route it is to replace (see
   * `RouteStack.prepare`); it does not count as part of the stack until it is revealed.
   */
  prepared?: { under: number };
}

/** A route set up ahead beneath the top one; `reveal` puts it in that one's place. */
export interface PreparedRoute<T> {
  readonly id: number;
  readonly done: Promise<T | undefined>;
  /** Drops the route it waited beneath, at once, and lets this one count (and show). */
  reveal(): void;
  /** Drops this route, at once, while it still waits. */
  drop(): void;
}

export const DEFAULT_PAGE_TRANSITION_MS = 300;
export const DEFAULT_DIALOG_TRANSITION_MS = 150;
export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

type AddOptions = Omit<RouteOptions, "kind"> & {
  kind?: EntryKind;
  barrierDismissible?: boolean;
  barrierColor?: string;
};

interface Pending {
  resolve: (value: unknown) => void;
}

/**
 * The app's route stack. The views subscribe to it; everything that changes it goes through
 * push, pop, replace, showDialog and the back action.
 */
export class RouteStack {
  private entries: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every mounted route, bottom first, including the ones playing their way out. */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** The routes that count: bottom first, without those leaving. */
  active(): RouteEntry[] {
    return this.entries.filter((entry) => !entry.exiting);
  }

  top(): RouteEntry | undefined {
    const active = this.active();
    return active[active.length - 1];
  }

  get depth(): number {
    return this.active().filter((entry) => !entry.prepared).length;
  }

  isCurrent(id: number): boolean {
    return this.top()?.id === id;
  }

  /**
   * True while an opaque page lies above the route: it is out of sight and should hold what
   * it plays. Dialogs and transparent routes above it leave it in sight.
   */
  isCoveredByPage(id: number): boolean {
    const active = this.active();
    const index = active.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    return active
      .slice(index + 1)
      .some((entry) => entry.kind === "page" || entry.kind === "fullscreenDialog");
  }

  /**
   * Calls `job` once no opaque page lies above the route (at once when none does); answers how
   * to stop waiting.
   */
  whenUncovered(id: number, job: () => void): () => void {
    if (!this.isCoveredByPage(id)) {
      job();
      return () => {};
    }
    const stop = this.subscribe(() => {
      if (this.isCoveredByPage(id)) return;
      stop();
      job();
    });
    return stop;
  }

  /**
   * Sets up a route beneath the top one, as `replace` would put it in its place, but leaves the
   * top one on screen until `reveal`: a page that takes long to build is built and laid out
   * while the one before still shows. Until then it is neither shown nor counted (the back
   * action and `depth` pass it by) and counts as covered.
   */
  prepare<T>(render: RouteRender<T>, options: RouteOptions = {}): PreparedRoute<T> {
    const { id, done } = this.addEntry(render, options, this.top()?.id);
    return {
      id,
      done,
      reveal: () => this.reveal(id),
      drop: () => {
        if (this.entries.some((e) => e.id === id && e.prepared)) this.remove(id, undefined, false);
      },
    };
  }

  /** Makes the first route when the stack is empty; the host calls it on its first render. */
  setHome(render: RouteRender<never>): void {
    if (this.entries.length > 0) return;
    this.add(render, { kind: "page", transitionMs: 0, name: "home" });
  }

  push<T>(render: RouteRender<T>, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add(render, options);
  }

  showDialog<T>(render: RouteRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog(render, options).done;
  }

  /** As showDialog, also answering the route's id for popRoute. */
  openDialog<T>(
    render: RouteRender<T>,
    options: DialogOptions = {},
  ): { id: number; done: Promise<T | undefined> } {
    return this.addEntry(render, {
      kind: "dialog",
      transitionMs: DEFAULT_DIALOG_TRANSITION_MS,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      onBack: options.onBack,
      name: options.name,
    });
  }

  /** Pops the top route with a result. */
  pop(result?: unknown): void {
    const top = this.top();
    if (top) this.remove(top.id, result, true);
  }

  /** Puts a new route in place of the top one; the old one completes without a result. */
  replace<T>(render: RouteRender<T>, options: RouteOptions = {}): Promise<T | undefined> {
    const top = this.top();
    if (top) this.remove(top.id, undefined, false);
    return this.add(render, options);
  }

  /** Pops one route by id; does nothing when it is already gone. */
  popRoute(id: number, result?: unknown): void {
    this.remove(id, result, true);
  }

  /**
   * The back action (browser back, Escape, the phone's back button). The top route may refuse it;
   * the bottom route is never popped. Answers whether the action was used up inside the app.
   */
  handleBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.onBack && top.onBack() === false) return true;
    if (this.depth <= 1) return false;
    this.remove(top.id, undefined, true);
    return true;
  }

  private reveal(id: number): void {
    const entry = this.entries.find((e) => e.id === id && !e.exiting);
    if (!entry?.prepared) return;
    const { under } = entry.prepared;
    const pending = this.pending.get(under);
    this.pending.delete(under);
    this.entries = this.entries
      .filter((e) => e.id !== under)
      .map((e) => (e.id === id ? { ...e, prepared: undefined } : e));
    this.emit();
    pending?.resolve(undefined);
  }

  /** A tap on a dialog's barrier. */
  tapBarrier(id: number): void {
    const entry = this.entries.find((e) => e.id === id && !e.exiting);
    if (entry?.kind === "dialog" && entry.barrierDismissible && this.isCurrent(id))
      this.remove(id, undefined, true);
  }

  /** Drops a route that finished playing its way out. */
  finishExit(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => !(entry.id === id && entry.exiting));
    if (this.entries.length !== before) this.emit();
  }

  resetForTests(): void {
    for (const pending of this.pending.values()) pending.resolve(undefined);
    this.pending.clear();
    this.entries = [];
    this.emit();
  }

  private add<T>(render: RouteRender<T>, options: AddOptions): Promise<T | undefined> {
    return this.addEntry(render, options).done;
  }

  /** Adds a route on top, or prepared beneath the route `under` when it is given. */
  private addEntry<T>(
    render: RouteRender<T>,
    options: AddOptions,
    under?: number,
  ): { id: number; done: Promise<T | undefined> } {
    const kind: EntryKind = options.kind ?? "page";
    const entry: RouteEntry = {
      id: this.nextId++,
      kind,
      name: options.name,
      render: render as RouteRender<never>,
      transitionMs: Math.max(0, options.transitionMs ?? DEFAULT_PAGE_TRANSITION_MS),
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      onBack: options.onBack,
      exiting: false,
      prepared: under === undefined ? undefined : { under },
    };
    const done = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.id, { resolve: resolve as (value: unknown) => void });
    });
    const at = under === undefined ? -1 : this.entries.findIndex((e) => e.id === under);
    this.entries =
      at < 0 ? [...this.entries, entry] : [...this.entries.slice(0, at), entry, ...this.entries.slice(at)];
    this.emit();
    return { id: entry.id, done };
  }

  private remove(id: number, result: unknown, animate: boolean): void {
    const index = this.entries.findIndex((e) => e.id === id && !e.exiting);
    if (index < 0) return;
    const entry = this.entries[index];
    // Popping the last route would leave nothing on screen; only a replacement may take it.
    if (animate && this.depth <= 1) return;
    if (animate && entry.transitionMs > 0 && typeof setTimeout !== "undefined") {
      this.entries = this.entries.map((e) => (e.id === id ? { ...e, exiting: true } : e));
      // The host also drops it on animation end; the timer covers a host that is not painting.
      setTimeout(() => this.finishExit(id), entry.transitionMs + 50);
    } else {
      this.entries = this.entries.filter((e) => e.id !== id);
    }
    const pending = this.pending.get(id);
    this.pending.delete(id);
    this.emit();
    pending?.resolve(result);
  }

  private emit(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}
