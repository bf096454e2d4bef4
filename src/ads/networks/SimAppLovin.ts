/*
 * Simulates the AppLovin SDK on top of the shared Simulation, which decides how each call turns
 * out. A request stores the zone that filled under its format, and a later show takes that zone
 * out again and plays it. Results come back as events on the listener of that format, sent from
 * timers rather than from inside the call. Set the listener before requesting, because an event
 * with no listener is dropped.
 */
import type { AppLovinEvent, AppLovinListener, AppLovinSdk } from "./AppLovin";
import type { AdFormat, Simulation } from "./Simulation";

export class SimAppLovin implements AppLovinSdk {
  private readonly listeners: Partial<Record<AdFormat, AppLovinListener>> = {};
  /**
   * Holds at most one filled zone per format: a second fill overwrites the first, while a failed
   * request leaves an earlier fill in place.
   */
  private readonly ready: Partial<Record<AdFormat, string>> = {};

  constructor(private readonly sim: Simulation) {}

  async initialize(): Promise<void> {
    this.sim.record("applovin", "initialize");
    await this.sim.init("applovin");
  }

  private emit(format: AdFormat, event: AppLovinEvent): void {
    this.listeners[format]?.(event);
  }

  setInterstitialListener(listener: AppLovinListener): void {
    this.listeners.interstitial = listener;
  }

  setRewardedListener(listener: AppLovinListener): void {
    this.listeners.rewarded = listener;
  }

  requestInterstitial(zoneId: string): void {
    this.request("interstitial", zoneId);
  }

  requestRewarded(zoneId: string): void {
    this.request("rewarded", zoneId);
  }

  showInterstitial(): void {
    this.show("interstitial");
  }

  showRewarded(): void {
    this.show("rewarded");
  }

  private request(format: AdFormat, zoneId: string): void {
    this.sim.record("applovin", "request", format, zoneId);
    const behaviour = this.sim.loadFor("applovin", format, zoneId);
    // Thrown inside the call itself, so the caller must catch it; no event follows.
    if (behaviour.kind === "throw") throw new Error(`AppLovin request rejected for zone ${zoneId}`);
    if (behaviour.kind === "hang") return;
    this.sim.later(behaviour.delayMs, () => {
      if (behaviour.kind === "fill") {
        this.ready[format] = zoneId;
        this.emit(format, "adReceived");
      } else {
        this.emit(format, "failedToReceiveAd");
      }
    });
  }

  private show(format: AdFormat): void {
    this.sim.record("applovin", "show", format);
    const zoneId = this.ready[format];
    if (zoneId === undefined) {
      this.sim.later(0, () => this.emit(format, "adDisplayFailed"));
      return;
    }
    // Must run before the delete: if it throws, the zone stays ready and can be shown again.
    this.sim.refuseShow("applovin", format, zoneId);
    delete this.ready[format];
    this.sim.play(
      { network: "applovin", format, placement: zoneId },
      {
        onShown: () => this.emit(format, "adDisplayed"),
        onReward: () => {
          // The simulation rewards any completed ad, interstitials included, so the format is
          // checked here.
          if (format === "rewarded") this.emit(format, "userRewardVerified");
        },
        onClosed: () => this.emit(format, "adHidden"),
        onFailed: () => this.emit(format, "adDisplayFailed"),
      },
    );
  }
}
