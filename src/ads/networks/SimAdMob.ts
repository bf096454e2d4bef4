import type {
  AdLoadCallbacks,
  AdMobSdk,
  AdmobInterstitialAd,
  AdmobRewardedAd,
  ConsentForm,
  ConsentSdk,
  ConsentStatus,
  FormError,
  FullScreenContentCallback,
  InitializationStatus,
} from "./AdMob";
import type { AdFormat, Simulation } from "./Simulation";

class SimAdmobAd {
  fullScreenContentCallback: FullScreenContentCallback<never> | undefined;
  private shown = false;

  constructor(
    protected readonly sim: Simulation,
    readonly adUnitId: string,
    private readonly format: AdFormat,
  ) {}

  async setImmersiveMode(on: boolean): Promise<void> {
    this.sim.record("admob", "setImmersiveMode", this.format, on);
  }

  async dispose(): Promise<void> {
    this.sim.record("admob", "dispose", this.format, this.adUnitId);
  }

  protected play(onReward: (() => void) | undefined): void {
    this.sim.record("admob", "show", this.format, this.adUnitId);
    const callbacks = () => this.fullScreenContentCallback as FullScreenContentCallback<this> | undefined;
    if (this.shown) {
      this.sim.later(0, () =>
        callbacks()?.onAdFailedToShowFullScreenContent?.(this, {
          code: 1,
          message: "The ad was already shown",
        }),
      );
      return;
    }
    this.sim.refuseShow("admob", this.format, this.adUnitId);
    this.shown = true;
    this.sim.play(
      { network: "admob", format: this.format, placement: this.adUnitId },
      {
        onShown: () => callbacks()?.onAdShowedFullScreenContent?.(this),
        onReward: () => onReward?.(),
        onClosed: () => callbacks()?.onAdDismissedFullScreenContent?.(this),
        onFailed: (message) =>
          callbacks()?.onAdFailedToShowFullScreenContent?.(this, {
            code: 3,
            message: `${message}: ${this.adUnitId}`,
          }),
      },
    );
  }
}

class SimInterstitial extends SimAdmobAd implements AdmobInterstitialAd {
  declare fullScreenContentCallback: FullScreenContentCallback<AdmobInterstitialAd> | undefined;
  constructor(sim: Simulation, adUnitId: string) {
    super(sim, adUnitId, "interstitial");
  }
  async show(): Promise<void> {
    this.play(undefined);
  }
}

class SimRewarded extends SimAdmobAd implements AdmobRewardedAd {
  declare fullScreenContentCallback: FullScreenContentCallback<AdmobRewardedAd> | undefined;
  constructor(sim: Simulation, adUnitId: string) {
    super(sim, adUnitId, "rewarded");
  }
  async show(onUserEarnedReward: () => void): Promise<void> {
    this.play(onUserEarnedReward);
  }
}

export class SimAdMob implements AdMobSdk {
  constructor(private readonly sim: Simulation) {}

  async initialize(): Promise<InitializationStatus> {
    this.sim.record("admob", "initialize");
    await this.sim.init("admob");
    return { adapterStatuses: [{ description: "Simulated AdMob ready" }] };
  }

  async updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void> {
    this.sim.record("admob", "updateRequestConfiguration", config);
    await this.sim.done();
  }

  loadInterstitial(adUnitId: string, callbacks: AdLoadCallbacks<AdmobInterstitialAd>): void {
    this.load("interstitial", adUnitId, callbacks, () => new SimInterstitial(this.sim, adUnitId));
  }

  loadRewarded(adUnitId: string, callbacks: AdLoadCallbacks<AdmobRewardedAd>): void {
    this.load("rewarded", adUnitId, callbacks, () => new SimRewarded(this.sim, adUnitId));
  }

  private load<Ad>(format: AdFormat, adUnitId: string, callbacks: AdLoadCallbacks<Ad>, make: () => Ad): void {
    this.sim.record("admob", "load", format, adUnitId);
    const behaviour = this.sim.loadFor("admob", format, adUnitId);
    if (behaviour.kind === "throw") throw new Error(`Invalid ad unit ${adUnitId}`);
    if (behaviour.kind === "hang") return;
    this.sim.later(behaviour.delayMs, () => {
      if (behaviour.kind === "fill") callbacks.onAdLoaded(make());
      else if (behaviour.kind === "noFill") callbacks.onAdFailedToLoad({ code: 3, message: "No fill." });
      else callbacks.onAdFailedToLoad({ code: 0, message: `Internal error loading ${adUnitId}` });
    });
  }
}

class SimConsentForm implements ConsentForm {
  constructor(
    private readonly sim: Simulation,
    private readonly present: ((done: () => void) => void) | undefined,
  ) {}

  show(onDismissed: (error: FormError | undefined) => void): void {
    this.sim.record("consent", "show");
    const dismiss = this.sim.scenario.consent.formDismiss;
    if (dismiss === "error") {
      this.sim.later(0, () => onDismissed({ message: "The form could not be shown" }));
    } else if (dismiss === "user" && this.present) {
      this.present(() => this.sim.later(0, () => this.answered(onDismissed)));
    } else {
      this.sim.later(0, () => this.answered(onDismissed));
    }
  }

  /** An answered form leaves consent obtained, as the consent SDK reports it afterwards. */
  private answered(onDismissed: (error: FormError | undefined) => void): void {
    this.sim.scenario.consent.status = "obtained";
    onDismissed(undefined);
  }
}

export class SimConsent implements ConsentSdk {
  /** The browser sets this to show the form as an overlay that waits for a tap. */
  presentForm: ((done: () => void) => void) | undefined;

  constructor(private readonly sim: Simulation) {}

  requestConsentInfoUpdate(
    params: { tagForUnderAgeOfConsent: boolean },
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.sim.record("consent", "requestConsentInfoUpdate", params);
    const update = this.sim.scenario.consent.update;
    if (update === "hang") return;
    this.sim.later(0, () =>
      update === "success" ? onSuccess() : onFailure({ message: "Consent server unreachable" }),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.sim.record("consent", "getConsentStatus");
    await this.sim.done();
    return this.sim.scenario.consent.status;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.sim.record("consent", "isConsentFormAvailable");
    await this.sim.done();
    return this.sim.scenario.consent.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.sim.record("consent", "loadConsentForm");
    const ok = this.sim.scenario.consent.formLoad === "load";
    this.sim.later(0, () =>
      ok
        ? onLoaded(new SimConsentForm(this.sim, this.presentForm))
        : onFailure({ message: "No form to load" }),
    );
  }
}
