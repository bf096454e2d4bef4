// What the ads layer uses of the ironSource SDK. Each format has one listener; the latest
// request's listener takes every later event of that format.

export type IronSourceArgs = { errorMessage?: string } & Record<string, unknown>;

export type IronSourceInterstitialEvent =
  | "adReady"
  | "interstitialAdLoadFailed"
  | "adOpened"
  | "adShowSucceeded"
  | "adShowFailed"
  | "adClicked"
  | "adClosed";

export type IronSourceRewardedEvent =
  "adOpened" | "adStarted" | "adRewarded" | "adEnded" | "adShowFailed" | "adClicked" | "adClosed";

export type IronSourceListener<E> = (event: E, args: IronSourceArgs) => void;

export interface IronSourceSdk {
  init(options: { appKey: string; gdprConsent: boolean; ccpaConsent: boolean }): Promise<void>;
  /** Changes the GDPR consent flag given at the start. */
  setConsent(consent: boolean): Promise<void>;
  validateIntegration(): Promise<void>;
  shouldTrackNetworkState(on: boolean): Promise<void>;
  setInterstitialListener(listener: IronSourceListener<IronSourceInterstitialEvent>): void;
  loadInterstitial(): Promise<void>;
  showInterstitial(): Promise<void>;
  setRewardedVideoListener(listener: IronSourceListener<IronSourceRewardedEvent>): void;
  isRewardedVideoAvailable(): Promise<boolean>;
  showRewardedVideo(): Promise<void>;
}
