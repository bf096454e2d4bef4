// What the ads layer uses of AdMob and of its consent SDK.

export interface AdError {
  code: number;
  message: string;
}

export interface AdapterStatus {
  description: string;
}

export interface InitializationStatus {
  /** One status per mediation adapter, in the SDK's order. */
  adapterStatuses: AdapterStatus[];
}

export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?: (ad: Ad) => void;
  onAdDismissedFullScreenContent?: (ad: Ad) => void;
  onAdFailedToShowFullScreenContent?: (ad: Ad, error: AdError) => void;
}

export interface AdmobInterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<AdmobInterstitialAd> | undefined;
  setImmersiveMode(on: boolean): Promise<void>;
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdmobRewardedAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<AdmobRewardedAd> | undefined;
  setImmersiveMode(on: boolean): Promise<void>;
  show(onUserEarnedReward: () => void): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdLoadCallbacks<Ad> {
  onAdLoaded: (ad: Ad) => void;
  onAdFailedToLoad: (error: AdError) => void;
}

export interface AdMobSdk {
  initialize(): Promise<InitializationStatus>;
  updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void>;
  loadInterstitial(adUnitId: string, callbacks: AdLoadCallbacks<AdmobInterstitialAd>): void;
  loadRewarded(adUnitId: string, callbacks: AdLoadCallbacks<AdmobRewardedAd>): void;
}

export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface FormError {
  message: string;
}

export interface ConsentForm {
  show(onDismissed: (error: FormError | undefined) => void): void;
}

export interface ConsentSdk {
  requestConsentInfoUpdate(
    params: { tagForUnderAgeOfConsent: boolean },
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
}
