// What the ads layer uses of the Audience Network SDK. The interstitial listener is one for the
// whole app: the latest interstitial load sets it.

export type AudienceInterstitialEvent =
  "DISPLAYED" | "DISMISSED" | "ERROR" | "LOADED" | "CLICKED" | "LOGGING_IMPRESSION";

export type AudienceRewardedEvent =
  "ERROR" | "LOADED" | "CLICKED" | "LOGGING_IMPRESSION" | "REWARDED_VIDEO_COMPLETE" | "REWARDED_VIDEO_CLOSED";

/** The second argument is the event's value; events without one do nothing in the app. */
export type AudienceListener<E> = (event: E, value: Record<string, unknown> | undefined) => void;

export interface AudienceNetworkSdk {
  init(options: { testingId: string | undefined; iOSAdvertiserTrackingEnabled: boolean }): Promise<void>;
  destroyInterstitialAd(): Promise<void>;
  loadInterstitialAd(
    placementId: string,
    listener: AudienceListener<AudienceInterstitialEvent>,
  ): Promise<void>;
  showInterstitialAd(delay: number): Promise<void>;
  loadRewardedVideoAd(placementId: string, listener: AudienceListener<AudienceRewardedEvent>): Promise<void>;
  showRewardedVideoAd(delay: number): Promise<void>;
}
