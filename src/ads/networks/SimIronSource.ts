/*
 * Simulates the ironSource SDK, whose two formats work differently here. An interstitial is loaded
 * explicitly, sets a ready flag and is used up by its show. A rewarded video has no load call:
 * callers ask whether one is available, and the show does not depend on that answer. Interstitial
 * load results and the events of both formats go to listeners, while availability is the value of
 * a promise.
 */
import type {
  IronSourceInterstitialEvent,
  IronSourceListener,
  IronSourceRewardedEvent,
  IronSourceSdk,
} from "./IronSource";
import type { Simulation } from "./Simulation";

/**
 * These calls take no placement, so this fixed name stands in for one. A scenario rule applies if
 * it names "ironsource" as its placement or leaves the placement out.
 */
const placement = "ironsource";

export class SimIronSource implements IronSourceSdk {
  private interstitialListener: IronSourceListener<IronSourceInterstitialEvent> | undefined;
  private rewardedListener: IronSourceListener<IronSourceRewardedEvent> | undefined;
  private interstitialReady = false;

  constructor(private readonly sim: Simulation) {}

  async init(options: { appKey: string; gdprConsent: boolean; ccpaConsent: boolean }): Promise<void> {
    this.sim.record("ironsource", "init", options);
    await this.sim.init("ironsource");
  }

  async setConsent(consent: boolean): Promise<void> {
    this.sim.record("ironsource", "setConsent", consent);
    // The choice is only recorded, and does not change which ads fill; the promise resolves on a
    // later timer tick.
    await this.sim.done();
  }

  async validateIntegration(): Promise<void> {
    this.sim.record("ironsource", "validateIntegration");
    await this.sim.done();
  }

  async shouldTrackNetworkState(on: boolean): Promise<void> {
    this.sim.record("ironsource", "shouldTrackNetworkState", on);
    await this.sim.done();
  }

  // Events go to whichever listener is set when they fire, as the SDK does.
  private interstitial(event: IronSourceInterstitialEvent, errorMessage?: string): void {
    // Without a message the payload is an empty object, not one with an undefined errorMessage
    // key.
    this.interstitialListener?.(event, errorMessage === undefined ? {} : { errorMessage });
  }

  private rewarded(event: IronSourceRewardedEvent, errorMessage?: string): void {
    this.rewardedListener?.(event, errorMessage === undefined ? {} : { errorMessage });
  }

  setInterstitialListener(listener: IronSourceListener<IronSourceInterstitialEvent>): void {
    this.interstitialListener = listener;
  }

  async loadInterstitial(): Promise<void> {
    this.sim.record("ironsource", "loadInterstitial");
    const behaviour = this.sim.loadFor("ironsource", "interstitial", placement);
    if (behaviour.kind === "throw") throw new Error("ironSource interstitial load rejected");
    if (behaviour.kind === "hang") return;
    this.sim.later(behaviour.delayMs, () => {
      // Assigned on failure too, so a failed reload discards an interstitial that was ready
      // before.
      this.interstitialReady = behaviour.kind === "fill";
      if (this.interstitialReady) this.interstitial("adReady");
      else this.interstitial("interstitialAdLoadFailed", "No ads to show");
    });
  }

  async showInterstitial(): Promise<void> {
    this.sim.record("ironsource", "showInterstitial");
    if (!this.interstitialReady) {
      // Reported as an event; the promise itself still resolves.
      this.sim.later(0, () => this.interstitial("adShowFailed", "No interstitial loaded"));
      return;
    }
    // Throws ahead of the reset below, so a refused interstitial stays ready.
    this.sim.refuseShow("ironsource", "interstitial", placement);
    this.interstitialReady = false;
    this.sim.play(
      { network: "ironsource", format: "interstitial", placement },
      {
        onShown: () => {
          this.interstitial("adOpened");
          this.interstitial("adShowSucceeded");
        },
        onReward: () => {},
        onClosed: () => this.interstitial("adClosed"),
        onFailed: (message) => this.interstitial("adShowFailed", message),
      },
    );
  }

  setRewardedVideoListener(listener: IronSourceListener<IronSourceRewardedEvent>): void {
    this.rewardedListener = listener;
  }

  /**
   * Asks the scenario's load behaviour afresh on each call and stores nothing, so two calls can
   * differ if the scenario changes between them.
   */
  isRewardedVideoAvailable(): Promise<boolean> {
    this.sim.record("ironsource", "isRewardedVideoAvailable");
    const behaviour = this.sim.loadFor("ironsource", "rewarded", placement);
    // The method is not async, so it returns a rejected promise instead of throwing into the
    // caller.
    if (behaviour.kind === "throw") return Promise.reject(new Error("ironSource is not started"));
    // Never settles, so a caller that must go on needs its own time limit.
    if (behaviour.kind === "hang") return new Promise(() => {});
    // Resolves true for a fill and false for a noFill or error, after the behaviour's delay.
    return new Promise((resolve) =>
      this.sim.later(behaviour.delayMs, () => resolve(behaviour.kind === "fill")),
    );
  }

  async showRewardedVideo(): Promise<void> {
    this.sim.record("ironsource", "showRewardedVideo");
    // No readiness check comes first: a show plays even if availability was false or never asked.
    this.sim.refuseShow("ironsource", "rewarded", placement);
    this.sim.play(
      { network: "ironsource", format: "rewarded", placement },
      {
        onShown: () => {
          this.rewarded("adOpened");
          this.rewarded("adStarted");
        },
        onReward: () => {
          // Both are sent only when the ad is rewarded, followed by adClosed. A video closed early
          // goes from adStarted straight to adClosed.
          this.rewarded("adEnded");
          this.rewarded("adRewarded");
        },
        onClosed: () => this.rewarded("adClosed"),
        onFailed: (message) => this.rewarded("adShowFailed", message),
      },
    );
  }
}
