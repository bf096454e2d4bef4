/*
 * Simulates the Yandex ads SDK as a chain of objects: the SDK makes a loader for one format, the
 * loader delivers ads, and each ad shows itself. Load results go to the callbacks given when the
 * loader was created, while show events go to the listener set on the ad. State lives in the ad,
 * not in the SDK object, so several loaded ads can wait side by side.
 */
import type { AdFormat, Simulation } from "./Simulation";
import type {
  YandexAd,
  YandexAdEventListener,
  YandexAdLoader,
  YandexLoaderCallbacks,
  YandexSdk,
} from "./Yandex";

class SimYandexAd implements YandexAd {
  private listener: YandexAdEventListener | undefined;
  /**
   * An ad can be played once; this stays true after a failed play as well.
   */
  private shown = false;

  constructor(
    private readonly sim: Simulation,
    readonly adUnitId: string,
    private readonly format: AdFormat,
  ) {}

  async setAdEventListener(listener: YandexAdEventListener): Promise<void> {
    this.listener = listener;
  }

  async show(): Promise<void> {
    this.sim.record("yandex", "show", this.format, this.adUnitId);
    if (this.shown) {
      // The listener is looked up when the timer fires, so one set right after the call still
      // hears this.
      this.sim.later(0, () => this.listener?.onAdFailedToShow?.({ description: "already shown" }));
      return;
    }
    this.sim.refuseShow("yandex", this.format, this.adUnitId);
    // Set after the refusal check, so a show that was refused can be tried again on the same ad.
    this.shown = true;
    this.sim.play(
      { network: "yandex", format: this.format, placement: this.adUnitId },
      {
        onShown: () => {
          this.listener?.onAdShown?.();
          this.listener?.onAdImpression?.({});
        },
        onReward: () => {
          // Completed interstitials reach this callback as well, and must not report a reward.
          if (this.format === "rewarded") this.listener?.onRewarded?.({ amount: 1, type: "reward" });
        },
        onClosed: () => this.listener?.onAdDismissed?.(),
        onFailed: (message) => this.listener?.onAdFailedToShow?.({ description: message }),
      },
    );
  }
}

class SimLoader implements YandexAdLoader {
  constructor(
    private readonly sim: Simulation,
    private readonly format: AdFormat,
    private readonly callbacks: YandexLoaderCallbacks,
  ) {}

  async loadAd(config: { adUnitId: string }): Promise<void> {
    const { adUnitId } = config;
    this.sim.record("yandex", "loadAd", this.format, adUnitId);
    const behaviour = this.sim.loadFor("yandex", this.format, adUnitId);
    if (behaviour.kind === "throw") throw new Error(`Yandex load rejected for ${adUnitId}`);
    if (behaviour.kind === "hang") return;
    // Each fill makes a new ad, so one loader can serve many loads. Any other kind that gets here,
    // such as noFill or error, ends in the failure callback with code 4.
    this.sim.later(behaviour.delayMs, () => {
      if (behaviour.kind === "fill")
        this.callbacks.onAdLoaded(new SimYandexAd(this.sim, adUnitId, this.format));
      else this.callbacks.onAdFailedToLoad({ code: 4, description: "Ad request completed without ad" });
    });
  }
}

export class SimYandex implements YandexSdk {
  constructor(private readonly sim: Simulation) {}

  async initialize(): Promise<void> {
    this.sim.record("yandex", "initialize");
    await this.sim.init("yandex");
  }

  createInterstitialAdLoader(callbacks: YandexLoaderCallbacks): Promise<YandexAdLoader> {
    return this.create("interstitial", callbacks);
  }

  createRewardedAdLoader(callbacks: YandexLoaderCallbacks): Promise<YandexAdLoader> {
    return this.create("rewarded", callbacks);
  }

  /**
   * The scenario is read after the wait, so a change made meanwhile counts. With no placement to
   * match, a createFails rule naming a placement is passed over here; it makes loadAd for that
   * unit fail instead.
   */
  private async create(format: AdFormat, callbacks: YandexLoaderCallbacks): Promise<YandexAdLoader> {
    this.sim.record("yandex", "createLoader", format);
    await this.sim.done();
    // A loader that cannot be made is steered by the scenario of the format as a whole.
    if (this.sim.loadFor("yandex", format, undefined).kind === "createFails")
      throw new Error("Yandex loader could not be created");
    return new SimLoader(this.sim, format, callbacks);
  }
}
