import type { ConsentStatus } from "./AdMob";

// No ad SDK runs in a browser or in Node, so each network is a small simulation of its SDK,
// steered by one scenario: per network, format and placement it fills, fails, throws or hangs,
// after a delay, and a shown ad completes, closes early, fails or is held. Every answer arrives
// asynchronously, as an SDK's would. Calls are recorded here for tests, never in the ads log.

export type SimNetwork = "admob" | "yandex" | "ironsource" | "applovin" | "facebook";
export type SimSdk = SimNetwork | "consent";
export type AdFormat = "interstitial" | "rewarded";

export interface LoadBehaviour {
  /** fill: an ad loads; noFill/error: a load failure; throw: the call fails; hang: no answer; createFails: a Yandex loader cannot be created. */
  kind: "fill" | "noFill" | "error" | "throw" | "hang" | "createFails";
  delayMs?: number;
}

export interface ShowBehaviour {
  /** complete: shown, rewarded, closed; closeEarly: shown then closed without reward; fail: fails to show; throw: the show call itself fails; hold: stays up until released. */
  kind: "complete" | "closeEarly" | "fail" | "throw" | "hold";
  /** How long the ad stays on screen. */
  durationMs?: number;
}

export interface InitBehaviour {
  kind: "resolve" | "reject" | "hang";
  delayMs?: number;
}

export interface AdRule {
  network?: SimNetwork;
  format?: AdFormat;
  placement?: string;
  load?: LoadBehaviour;
  show?: ShowBehaviour;
}

export interface ConsentBehaviour {
  update: "success" | "failure" | "hang";
  status: ConsentStatus;
  formAvailable: boolean;
  formLoad: "load" | "fail";
  /** ok/error: the form closes by itself; user: it waits for a tap (in Node it closes like ok). */
  formDismiss: "ok" | "error" | "user";
}

export interface SimScenario {
  name: string;
  load: LoadBehaviour;
  show: ShowBehaviour;
  rules: AdRule[];
  init: Partial<Record<SimSdk, InitBehaviour>>;
  consent: ConsentBehaviour;
  /** Delay of the events that follow a call (shown, failures of a show). */
  eventDelayMs: number;
}

export interface SimCall {
  sdk: SimSdk;
  op: string;
  args: unknown[];
}

/** What the screen shows of an ad that is up. */
export interface ShownAdInfo {
  network: SimNetwork;
  format: AdFormat;
  placement: string;
  durationMs: number;
}

export interface Presented {
  close(): void;
}

export type Presenter = (info: ShownAdInfo) => Presented;

export interface PlayEvents {
  onShown(): void;
  onReward(): void;
  onClosed(): void;
  onFailed(message: string): void;
}

interface HeldAd {
  info: ShownAdInfo;
  finish(rewarded: boolean): void;
}

const defaultConsent: ConsentBehaviour = {
  update: "success",
  status: "notRequired",
  formAvailable: false,
  formLoad: "load",
  formDismiss: "ok",
};

function scenario(name: string, load: LoadBehaviour, show: ShowBehaviour): SimScenario {
  return { name, load, show, rules: [], init: {}, consent: { ...defaultConsent }, eventDelayMs: 0 };
}

/** Named scenarios for local runs and browser tests (`?ads=<name>`). */
export const namedScenarios: Record<string, () => SimScenario> = {
  fill: () => scenario("fill", { kind: "fill", delayMs: 200 }, { kind: "complete", durationMs: 1200 }),
  nofill: () => scenario("nofill", { kind: "noFill", delayMs: 200 }, { kind: "complete", durationMs: 1200 }),
  error: () => scenario("error", { kind: "error", delayMs: 200 }, { kind: "complete", durationMs: 1200 }),
  closeEarly: () =>
    scenario("closeEarly", { kind: "fill", delayMs: 200 }, { kind: "closeEarly", durationMs: 1200 }),
  showFails: () => scenario("showFails", { kind: "fill", delayMs: 200 }, { kind: "fail" }),
  // Ads stay up until a test releases them (`releaseHeld`).
  hold: () => scenario("hold", { kind: "fill", delayMs: 200 }, { kind: "hold" }),
  // What a production web build uses: every request fills after a short delay.
  production: () =>
    scenario("production", { kind: "fill", delayMs: 700 }, { kind: "complete", durationMs: 3000 }),
  // Unit tests: everything answers on the next timer tick.
  instant: () => scenario("instant", { kind: "fill", delayMs: 0 }, { kind: "complete", durationMs: 0 }),
};

function matches(
  rule: AdRule,
  network: SimNetwork,
  format: AdFormat,
  placement: string | undefined,
): boolean {
  return (
    (rule.network === undefined || rule.network === network) &&
    (rule.format === undefined || rule.format === format) &&
    (rule.placement === undefined || rule.placement === placement)
  );
}

export class Simulation {
  scenario: SimScenario;
  readonly calls: SimCall[] = [];
  readonly held: HeldAd[] = [];
  presenter: Presenter | undefined;

  constructor(start: SimScenario = namedScenarios.instant()) {
    this.scenario = start;
  }

  /** Replaces parts of the scenario (rules are replaced whole). */
  setScenario(change: Partial<Omit<SimScenario, "consent">> & { consent?: Partial<ConsentBehaviour> }): void {
    this.scenario = {
      ...this.scenario,
      ...change,
      consent: { ...this.scenario.consent, ...change.consent },
      init: { ...this.scenario.init, ...change.init },
    };
  }

  useNamed(name: string): boolean {
    const make = namedScenarios[name];
    if (!make) return false;
    this.scenario = make();
    return true;
  }

  record(sdk: SimSdk, op: string, ...args: unknown[]): void {
    this.calls.push({ sdk, op, args });
  }

  callsOf(sdk: SimSdk, op?: string): SimCall[] {
    return this.calls.filter((c) => c.sdk === sdk && (op === undefined || c.op === op));
  }

  loadFor(network: SimNetwork, format: AdFormat, placement: string | undefined): LoadBehaviour {
    const rule = this.scenario.rules.find((r) => r.load && matches(r, network, format, placement));
    return rule?.load ?? this.scenario.load;
  }

  showFor(network: SimNetwork, format: AdFormat, placement: string | undefined): ShowBehaviour {
    const rule = this.scenario.rules.find((r) => r.show && matches(r, network, format, placement));
    return rule?.show ?? this.scenario.show;
  }

  /** Throws as an SDK's show call does when it refuses outright (the "throw" show behaviour). */
  refuseShow(network: SimNetwork, format: AdFormat, placement: string | undefined): void {
    if (this.showFor(network, format, placement).kind === "throw")
      throw new Error(`${network} refused to show the ${format} ad`);
  }

  /** Runs `step` later, on a timer, so that an answer never arrives inside the call. */
  later(ms: number | undefined, step: () => void): void {
    setTimeout(step, ms ?? 0);
  }

  /** Settles like an SDK start: resolves, rejects or never answers. */
  init(sdk: SimSdk): Promise<void> {
    const behaviour = this.scenario.init[sdk] ?? { kind: "resolve" };
    return new Promise((resolve, reject) => {
      if (behaviour.kind === "hang") return;
      this.later(behaviour.delayMs, () =>
        behaviour.kind === "resolve" ? resolve() : reject(new Error(`${sdk} failed to start`)),
      );
    });
  }

  /** Answers a call that returns at once but whose completion comes later. */
  done(): Promise<void> {
    return new Promise((resolve) => this.later(0, resolve));
  }

  /**
   * Plays a shown ad by the scenario: events go out on timers, and while the ad is up the
   * presenter (the browser overlay) covers the screen.
   */
  play(info: Omit<ShownAdInfo, "durationMs">, events: PlayEvents): void {
    const behaviour = this.showFor(info.network, info.format, info.placement);
    const durationMs = behaviour.durationMs ?? 0;
    const full: ShownAdInfo = { ...info, durationMs };
    const delay = this.scenario.eventDelayMs;
    if (behaviour.kind === "fail" || behaviour.kind === "throw") {
      this.later(delay, () => events.onFailed("The ad could not be shown"));
      return;
    }
    this.later(delay, () => {
      const presented = this.presenter?.(full);
      let finished = false;
      const finish = (rewarded: boolean) => {
        if (finished) return;
        finished = true;
        const index = this.held.findIndex((h) => h.finish === finish);
        if (index >= 0) this.held.splice(index, 1);
        presented?.close();
        if (rewarded) events.onReward();
        events.onClosed();
      };
      events.onShown();
      if (behaviour.kind === "hold") this.held.push({ info: full, finish });
      else if (behaviour.kind === "complete") this.later(durationMs, () => finish(true));
      else this.later(durationMs / 2, () => finish(false));
    });
  }

  /** Ends held ads (all, or those of one network). */
  releaseHeld(rewarded: boolean, network?: SimNetwork): void {
    for (const ad of [...this.held])
      if (network === undefined || ad.info.network === network) ad.finish(rewarded);
  }
}
