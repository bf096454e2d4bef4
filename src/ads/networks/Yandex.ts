// What the ads layer uses of the Yandex Mobile Ads SDK.

export interface YandexAdRequestError {
  /**
   * The simulated loader reports 4 for any load that ends without an ad.
   */
  code: number;
  description: string;
}

export interface YandexAdEventListener {
  onAdShown?: () => void;
  onAdFailedToShow?: (error: { description: string }) => void;
  onAdDismissed?: () => void;
  /**
   * Simulated ads do not call this.
   */
  onAdClicked?: () => void;
  onAdImpression?: (data: unknown) => void;
  /** Rewarded ads only. */
  onRewarded?: (reward: { amount: number; type: string }) => void;
}

export interface YandexAd {
  readonly adUnitId: string;
  /**
   * The simulated ad keeps one listener, and events that fire while none is set are lost.
   */
  setAdEventListener(listener: YandexAdEventListener): Promise<void>;
  show(): Promise<void>;
}

export interface YandexAdLoader {
  /**
   * Resolving does not mean an ad has loaded; the result comes through the loader's callbacks.
   */
  loadAd(config: { adUnitId: string }): Promise<void>;
}

export interface YandexLoaderCallbacks {
  onAdLoaded: (ad: YandexAd) => void;
  onAdFailedToLoad: (error: YandexAdRequestError) => void;
}

export interface YandexSdk {
  initialize(): Promise<void>;
  createInterstitialAdLoader(callbacks: YandexLoaderCallbacks): Promise<YandexAdLoader>;
  createRewardedAdLoader(callbacks: YandexLoaderCallbacks): Promise<YandexAdLoader>;
}
