// What the ads layer uses of the AppLovin SDK. Each format has one listener; every request of
// that format replaces it. A show that cannot happen (no ad ready, the ad broke) reports
// adDisplayFailed, so its caller is never left waiting for an adHidden that will not come.

export type AppLovinEvent =
  | "adReceived"
  | "failedToReceiveAd"
  | "adDisplayed"
  | "adDisplayFailed"
  | "adHidden"
  | "adClicked"
  | "userRewardVerified";

export type AppLovinListener = (event: AppLovinEvent) => void;

export interface AppLovinSdk {
  initialize(): Promise<void>;
  setInterstitialListener(listener: AppLovinListener): void;
  requestInterstitial(zoneId: string): void;
  showInterstitial(): void;
  setRewardedListener(listener: AppLovinListener): void;
  requestRewarded(zoneId: string): void;
  showRewarded(): void;
}
