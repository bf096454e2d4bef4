/*
 * Simulates the Audience Network SDK, with one listener and one ready placement kept for each
 * format. Loading installs the listener and, on a fill, remembers the placement; showing uses up
 * that placement and reports to the same listener. The promises tell only whether a call was
 * accepted, while the outcome of a load or show arrives later as an event. A load must therefore
 * have reported LOADED before its show can succeed.
 */
import type {
  AudienceInterstitialEvent,
  AudienceListener,
  AudienceNetworkSdk,
  AudienceRewardedEvent,
} from "./AudienceNetwork";
import type { Simulation } from "./Simulation";

export class SimAudienceNetwork implements AudienceNetworkSdk {
  private interstitialListener: AudienceListener<AudienceInterstitialEvent> | undefined;
  private rewardedListener: AudienceListener<AudienceRewardedEvent> | undefined;
  /**
   * Placement of the filled interstitial, or undefined when there is none; showing or destroying
   * the ad clears it.
   */
  private interstitialReady: string | undefined;
  private rewardedReady: string | undefined;

  constructor(private readonly sim: Simulation) {}

  async init(options: {
    testingId: string | undefined;
    iOSAdvertiserTrackingEnabled: boolean;
  }): Promise<void> {
    this.sim.record("facebook", "init", options);
    await this.sim.init("facebook");
  }

  private interstitial(
    event: AudienceInterstitialEvent,
    placementId: string,
    extra: Record<string, unknown> = {},
  ) {
    // Keys in extra are spread last, so a placement_id passed there would replace the argument.
    this.interstitialListener?.(event, { placement_id: placementId, ...extra });
  }

  private rewarded(event: AudienceRewardedEvent, placementId: string, extra: Record<string, unknown> = {}) {
    this.rewardedListener?.(event, { placement_id: placementId, ...extra });
  }

  async destroyInterstitialAd(): Promise<void> {
    this.sim.record("facebook", "destroyInterstitialAd");
    // The listener stays set, so a show after this still reports ERROR 2001 through it.
    this.interstitialReady = undefined;
  }

  async loadInterstitialAd(
    placementId: string,
    listener: AudienceListener<AudienceInterstitialEvent>,
  ): Promise<void> {
    this.sim.record("facebook", "loadInterstitialAd", placementId);
    // Replaced before the outcome is known, so even a rejected load leaves the new listener
    // installed. Events still to come from an earlier ad go to it too.
    this.interstitialListener = listener;
    const behaviour = this.sim.loadFor("facebook", "interstitial", placementId);
    // In an async method this rejects the returned promise; the listener hears nothing.
    if (behaviour.kind === "throw") throw new Error(`Audience Network rejected ${placementId}`);
    if (behaviour.kind === "hang") return;
    // The promise has resolved by the time this runs. With the "fill" scenario LOADED comes about
    // 200 ms after the call; noFill and error both end as ERROR 1001.
    this.sim.later(behaviour.delayMs, () => {
      if (behaviour.kind === "fill") {
        this.interstitialReady = placementId;
        this.interstitial("LOADED", placementId);
      } else {
        this.interstitial("ERROR", placementId, { error_code: 1001, error_message: "No fill" });
      }
    });
  }

  /**
   * The delay is recorded but does not postpone the ad; timing comes from the scenario.
   */
  async showInterstitialAd(delay: number): Promise<void> {
    this.sim.record("facebook", "showInterstitialAd", delay);
    const placementId = this.interstitialReady;
    if (placementId === undefined) {
      // No placement is known here, so the event carries an empty placement_id.
      this.sim.later(0, () =>
        this.interstitial("ERROR", "", { error_code: 2001, error_message: "No ad loaded" }),
      );
      return;
    }
    // A refusal rejects the promise before the placement is cleared, so the ad remains ready for
    // another try.
    this.sim.refuseShow("facebook", "interstitial", placementId);
    // Cleared before playing, so one fill allows one show, even if that show then fails.
    this.interstitialReady = undefined;
    this.sim.play(
      { network: "facebook", format: "interstitial", placement: placementId },
      {
        onShown: () => {
          this.interstitial("DISPLAYED", placementId);
          this.interstitial("LOGGING_IMPRESSION", placementId);
        },
        // A completed interstitial also gets the reward callback, and it has no event to send for
        // it.
        onReward: () => {},
        onClosed: () => this.interstitial("DISMISSED", placementId),
        onFailed: (message) =>
          this.interstitial("ERROR", placementId, { error_code: 2001, error_message: message }),
      },
    );
  }

  async loadRewardedVideoAd(
    placementId: string,
    listener: AudienceListener<AudienceRewardedEvent>,
  ): Promise<void> {
    this.sim.record("facebook", "loadRewardedVideoAd", placementId);
    // Kept apart from the interstitial listener, so loads of the two formats do not disturb each
    // other.
    this.rewardedListener = listener;
    const behaviour = this.sim.loadFor("facebook", "rewarded", placementId);
    if (behaviour.kind === "throw") throw new Error(`Audience Network rejected ${placementId}`);
    if (behaviour.kind === "hang") return;
    this.sim.later(behaviour.delayMs, () => {
      if (behaviour.kind === "fill") {
        this.rewardedReady = placementId;
        this.rewarded("LOADED", placementId);
      } else {
        this.rewarded("ERROR", placementId, { error_code: 1001, error_message: "No fill" });
      }
    });
  }

  async showRewardedVideoAd(delay: number): Promise<void> {
    this.sim.record("facebook", "showRewardedVideoAd", delay);
    const placementId = this.rewardedReady;
    if (placementId === undefined) {
      this.sim.later(0, () =>
        this.rewarded("ERROR", "", { error_code: 2001, error_message: "No ad loaded" }),
      );
      return;
    }
    this.sim.refuseShow("facebook", "rewarded", placementId);
    // A second show without a new load takes the "No ad loaded" branch above.
    this.rewardedReady = undefined;
    this.sim.play(
      { network: "facebook", format: "rewarded", placement: placementId },
      {
        onShown: () => this.rewarded("LOGGING_IMPRESSION", placementId),
        // Sent just before REWARDED_VIDEO_CLOSED in the same timer step. An ad closed early sends
        // only the closing event: with a duration of 1200 ms, that is 600 ms after it was shown.
        onReward: () => this.rewarded("REWARDED_VIDEO_COMPLETE", placementId),
        onClosed: () => this.rewarded("REWARDED_VIDEO_CLOSED", placementId),
        onFailed: (message) =>
          this.rewarded("ERROR", placementId, { error_code: 2001, error_message: message }),
      },
    );
  }
}
