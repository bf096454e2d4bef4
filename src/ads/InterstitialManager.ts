/*
 * Loads interstitials and shows them. A load walks the floors in order: the placements of one
 * floor are requested together, the first fill goes through win and sets showAd, and a floor whose
 * placements have all reported failure gives way to the next. A show request passes only with a
 * loaded ad, no ad up and the interval over; otherwise its completion runs at once. When a show
 * ends or fails, complete must come before resetInterstitial, because the reload at the end of the
 * reset clears onDone.
 */
import { now } from "../platform/clock";
import { isIOS } from "../platform/os";
import { getPreferences, type Preferences } from "../platform/preferences";
import { AdsLog, errorText, logLine } from "./AdsLog";
import { AdsManager } from "./AdsManager";
import { guarded } from "./guarded";
import { lastFour } from "./lastFour";
import type { MediationFloor } from "./MediationFloor";
import type { MediationPlacement } from "./MediationPlacement";
import { adNetworks } from "./networks";
import type { AdmobInterstitialAd } from "./networks/AdMob";
import type { YandexAd, YandexAdLoader } from "./networks/Yandex";

/** Stores now under "adsTime"; the interval between interstitials counts from it. */
export function saveAdsTime(prefs: Preferences): void {
  void prefs.setInt("adsTime", Math.floor(now()));
}

function saveAdsTimeLater(): void {
  void getPreferences().then(saveAdsTime);
}

/**
 * A placement calls this when its load fails; a fill goes through win instead.
 */
type Report = () => void;

/** Shows the ad that won the load; throwing or rejecting means the show failed. */
type ShowOperation = () => void | Promise<void>;

/**
 * Keeps at most one interstitial ready, loaded floor by floor through the interstitial
 * waterfall, and shows it at most once per `fullscreenTimeout`.
 */
export class InterstitialManager {
  private static current: InterstitialManager | undefined;

  floorQueue: MediationFloor[] = [];
  admobAd: AdmobInterstitialAd | undefined;
  yandexAd: YandexAd | undefined;
  /**
   * loading and loaded are never both true. Both false means idle, and the next show request or
   * readiness question then starts a load.
   */
  loading = false;
  loaded = false;
  /**
   * Set by win to the show method of the winning network. A failed or cancelled load leaves it in
   * place, so readiness also needs loaded.
   */
  showAd: ShowOperation | undefined;
  onDone: (() => void) | undefined;
  yandexLoader: YandexAdLoader | undefined;
  /** A show request passed the gate and its ad has not closed yet. */
  private showing = false;

  static get instance(): InterstitialManager {
    return (InterstitialManager.current ??= new InterstitialManager());
  }

  static resetForTests(): void {
    InterstitialManager.current = undefined;
  }

  /**
   * The interval must be exceeded, not just reached: with a timeout of 120000 and adsTime 1000, a
   * clock at 121000 is still too early and 121001 passes. A missing adsTime counts as 0.
   */
  private ready(prefs: Preferences): boolean {
    const elapsed = Math.floor(now()) - (prefs.getInt("adsTime") ?? 0);
    return this.loaded && this.showAd !== undefined && elapsed > AdsManager.instance.fullscreenTimeout;
  }

  async showInterstitialIfReady(onDone: () => void = () => {}): Promise<void> {
    const prefs = await getPreferences();
    if (this.loaded || this.loading) {
      // While an ad is up a second show would take over the first caller's completion.
      if (!this.showing && this.ready(prefs)) {
        // onDone and showing are set before the show starts because it may throw at once;
        // showFailed ignores failures while showing is false, and the completion would then be
        // lost.
        this.onDone = onDone;
        this.showing = true;
        this.startShow(this.showAd!);
      } else {
        logLine("INTER ADS: Interstitial is not ready: loaded: " + this.loaded);
        onDone();
      }
    } else {
      // With nothing loaded or loading, the caller does not wait for the new load; its ad serves a
      // later request.
      onDone();
      this.loadInterstitials();
    }
  }

  /**
   * Asking is not passive: an idle manager starts a load and answers false.
   */
  async isInterstitialReady(): Promise<boolean> {
    const prefs = await getPreferences();
    if (!this.loaded && !this.loading) {
      this.loadInterstitials();
      return false;
    }
    const answer = this.ready(prefs);
    logLine("INTER ADS: Interstitial ready: " + answer);
    return answer;
  }

  loadInterstitials(): void {
    this.onDone = undefined;
    logLine("INTER ADS: Interstitial load called");
    if (this.loaded || this.loading) {
      logLine("INTER ADS: Interstitial is loaded or loading");
      return;
    }
    this.loaded = false;
    this.loading = true;
    // A copy, because the walk empties the queue with shift and the configured floors have to
    // survive for the next load.
    this.floorQueue = [...AdsManager.instance.interstitialFloors];
    this.loadNextInterstitialFloor();
  }

  loadNextInterstitialFloor(): void {
    for (;;) {
      const floor = this.floorQueue.shift();
      if (!floor) {
        this.interstitialLoadFailed();
        return;
      }
      // Counts the placements that have not failed yet. In a floor of three, one fill and two
      // failures leave it at 1, so the next floor does not start. It is set before the first
      // request, since an unknown network reports inside the loop below.
      let pending = floor.mediationPlacements.length;
      logLine("INTER ADS: Load next floor: " + (floor.name ?? "null"));
      if (pending === 0) continue;
      const report: Report = () => {
        pending -= 1;
        if (pending === 0 && !this.loaded) this.loadNextInterstitialFloor();
      };
      for (const placement of floor.mediationPlacements) this.loadInterstitialPlacement(placement, report);
      return;
    }
  }

  loadInterstitialPlacement(placement: MediationPlacement, report: Report): void {
    // An SDK error may quote the id it failed on.
    AdsLog.instance.addPlacement(placement);
    try {
      switch (placement.networkName) {
        case "admob":
          return this.loadAdmobInterstitial(placement, report);
        case "facebook":
          return this.loadFacebookInterstitial(placement, report);
        case "applovin":
          return this.loadApplovinInterstitial(placement, report);
        case "ironsource":
          return this.loadIronSourceInterstitial(placement, report);
        case "yandex":
          // Not awaited: a later rejection could not reach this catch, so the method handles its
          // own errors.
          void this.loadYandexInterstitial(placement, report);
          return;
        default:
          report();
      }
    } catch (error) {
      // A network call that throws counts as that placement's failure.
      logLine(`INTER ADS: ${placement.networkName} load threw: ${errorText(error)}`);
      report();
    }
  }

  interstitialLoadFailed(): void {
    logLine("INTER ADS: Interstitial load failed");
    this.loaded = false;
    this.loading = false;
    this.showing = false;
  }

  /**
   * The flags are cleared first, since loadInterstitials returns early while loaded or loading is
   * true.
   */
  resetInterstitial(): void {
    this.showAd = undefined;
    this.admobAd = undefined;
    this.loaded = false;
    this.loading = false;
    this.showing = false;
    this.loadInterstitials();
  }

  /**
   * Requests already sent are not stopped: with loaded false a late fill can still win, while a
   * late failure finds the queue empty.
   */
  cancelInterstitialLoad(): void {
    logLine("INTER ADS: LOAD CANCELED BY FACEBOOK");
    this.floorQueue = [];
    this.interstitialLoadFailed();
  }

  /** Runs a show operation; one whose SDK call throws or rejects is a failed show. */
  private startShow(show: ShowOperation): void {
    guarded(show, (error) => this.showFailed(error));
  }

  /** A show that cannot happen still ends: its caller's completion runs and the next load starts. */
  private showFailed(error: unknown): void {
    // An SDK may report the same failure twice (its callback and its call).
    if (!this.showing) return;
    logLine("INTER ADS: show failed: " + errorText(error));
    this.complete();
    this.resetInterstitial();
  }

  /** Runs the pending completion once. */
  private complete(): void {
    // Cleared before the call, so a repeated closing event, or a completion that calls back into
    // the manager, cannot run it twice.
    const done = this.onDone;
    this.onDone = undefined;
    done?.();
  }

  /** An ad has loaded: it wins unless one already has. */
  private win(show: ShowOperation): boolean {
    if (this.loaded) return false;
    this.loaded = true;
    this.loading = false;
    this.showAd = show;
    return true;
  }

  // --- loaders

  loadAdmobInterstitial(placement: MediationPlacement, report: Report): void {
    adNetworks().admob.loadInterstitial(placement.placement, {
      onAdLoaded: (ad) => {
        // Tested here as well as in win, so that a late fill does not replace admobAd.
        if (this.loaded) return;
        this.admobAd = ad;
        if (!isIOS()) void ad.setImmersiveMode(true);
        logLine("INTER ADS: ADMOB LOADED");
        this.win(this.showAdmobInterstitial);
      },
      onAdFailedToLoad: () => report(),
    });
  }

  loadFacebookInterstitial(placement: MediationPlacement, report: Report): void {
    const audience = adNetworks().audienceNetwork;
    logLine("INTER ADS: Load FACEBOOK interstitial");
    logLine("INTER ADS: FACEBOOK zoneId = " + lastFour(placement.placement));
    void audience.destroyInterstitialAd();
    audience
      .loadInterstitialAd(placement.placement, (event) => {
        logLine("INTER ADS: facebook ad event: " + event);
        switch (event) {
          case "LOADED":
            this.win(this.showFacebookInterstitial);
            break;
          case "ERROR":
            // The showAd comparison matters when another network's ad is up: an error here must
            // not end that show, so it is only reported as a load failure.
            if (this.showing && this.showAd === this.showFacebookInterstitial) {
              // The shown ad broke: its caller must still hear the end of it.
              this.complete();
              this.resetInterstitial();
              break;
            }
            // Withdraws an ad that had won before the error; report starts the next floor only
            // when loaded is false.
            if (this.showAd === this.showFacebookInterstitial) this.loaded = false;
            report();
            break;
          case "DISMISSED":
            this.complete();
            this.resetInterstitial();
            break;
        }
      })
      .catch((error: unknown) => {
        logLine("INTER ADS: FACEBOOK load threw: " + errorText(error));
        report();
      });
  }

  loadApplovinInterstitial(placement: MediationPlacement, report: Report): void {
    const appLovin = adNetworks().appLovin;
    logLine("INTER ADS: Load APPLOVIN interstitial");
    logLine("INTER ADS: Applovin zoneId = " + lastFour(placement.placement));
    // Events of the load and of the show both arrive here. adDisplayFailed counts only while
    // showing, so a failure that showFailed has already handled does not reset again.
    appLovin.setInterstitialListener((event) => {
      logLine("INTER ADS: APPLOVIN event: " + event);
      if (event === "adReceived") this.win(this.showApplovinInterstitial);
      else if (event === "failedToReceiveAd") report();
      else if (event === "adHidden" || (event === "adDisplayFailed" && this.showing)) {
        this.complete();
        this.resetInterstitial();
      }
    });
    appLovin.requestInterstitial(placement.placement);
  }

  loadIronSourceInterstitial(placement: MediationPlacement, report: Report): void {
    const ironSource = adNetworks().ironSource;
    logLine("INTER ADS: Load IRONSOURCE interstitial");
    logLine("INTER ADS: IRONSOURCE zoneId = " + lastFour(placement.placement));
    ironSource.setInterstitialListener((event, args) => {
      logLine("INTER ADS: IRONSOURCE event: " + event);
      switch (event) {
        case "adReady":
          this.win(this.showIronSourceInterstitial);
          break;
        case "interstitialAdLoadFailed":
          logLine("INTER ADS: IRONSOURCE load failed: " + args.errorMessage);
          report();
          break;
        case "adShowFailed":
          logLine("INTER ADS: IRONSOURCE show failed: " + args.errorMessage);
          this.complete();
          this.resetInterstitial();
          break;
        case "adClosed":
          this.complete();
          this.resetInterstitial();
          break;
      }
    });
    // The request carries no id; within this method the placement's value is only logged.
    ironSource.loadInterstitial().catch((error: unknown) => {
      logLine("INTER ADS: IRONSOURCE load threw: " + errorText(error));
      report();
    });
  }

  async loadYandexInterstitial(placement: MediationPlacement, report: Report): Promise<void> {
    logLine("INTER ADS: Load Yandex interstitial");
    try {
      const loader = await adNetworks().yandex.createInterstitialAdLoader({
        onAdLoaded: (ad) => {
          logLine("INTER ADS: YANDEX loaded");
          if (this.loaded) return;
          this.yandexAd = ad;
          this.win(this.showYandexInterstitial);
        },
        onAdFailedToLoad: () => {
          logLine("INTER ADS: YANDEX load failed");
          report();
        },
      });
      this.yandexLoader = loader;
      logLine("INTER ADS: Load Yandex interstitial try");
      await loader.loadAd({ adUnitId: placement.placement });
    } catch (error) {
      // Without this the placement would report nothing and hold its floor for the whole run.
      logLine("Yandex exception: " + errorText(error));
      report();
    }
  }

  // --- shows (each is the value of `showAd`)

  readonly showAdmobInterstitial = (): Promise<void> | void => {
    const ad = this.admobAd;
    if (!ad) throw new Error("no AdMob ad is held");
    // Attached before show so that no event is missed. The completion runs as soon as the ad
    // appears, not when it closes; dismissal then finds onDone empty and only disposes and
    // reloads.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => this.complete(),
      onAdDismissedFullScreenContent: (shown) => {
        void shown.dispose();
        this.resetInterstitial();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        logLine(
          `InterstitialAd(${lastFour(failed.adUnitId)}) onAdFailedToShowFullScreenContent: ${error.message}`,
        );
        void failed.dispose();
        this.complete();
        this.resetInterstitial();
      },
    };
    const shown = ad.show();
    // The callbacks and the catch below keep their own reference, so the field can be cleared
    // while the ad is up.
    this.admobAd = undefined;
    saveAdsTimeLater();
    logLine("INTER ADS: ADMOB SHOW");
    // Rethrown after disposal so that startShow still sees the failure and runs showFailed.
    return shown.catch((error: unknown) => {
      void ad.dispose();
      throw error;
    });
  };

  readonly showFacebookInterstitial = (): Promise<void> => {
    saveAdsTimeLater();
    return adNetworks().audienceNetwork.showInterstitialAd(0);
  };

  /**
   * Unlike the other show methods it returns no promise, so a later failure is heard only through
   * the listener's adDisplayFailed event.
   */
  readonly showApplovinInterstitial = (): void => {
    logLine("INTER ADS: APPLOVIN SHOW");
    saveAdsTimeLater();
    adNetworks().appLovin.showInterstitial();
  };

  readonly showIronSourceInterstitial = (): Promise<void> => {
    logLine("INTER ADS: IRONSOURCE SHOW");
    saveAdsTimeLater();
    return adNetworks().ironSource.showInterstitial();
  };

  readonly showYandexInterstitial = (): Promise<void> | void => {
    logLine("INTER ADS: Yandex SHOW");
    const ad = this.yandexAd;
    if (!ad) throw new Error("no Yandex ad is held");
    // The listener is in place before show runs. adsTime is written in onAdShown, so a Yandex show
    // that fails does not start a new interval, whereas the other networks write it when the show
    // is requested.
    return ad
      .setAdEventListener({
        onAdShown: () => {
          logLine("INTER ADS: Yandex shown");
          saveAdsTimeLater();
        },
        onAdFailedToShow: () => {
          logLine("INTER ADS: Yandex show failed");
          this.complete();
          this.resetInterstitial();
        },
        onAdDismissed: () => {
          logLine("INTER ADS: yandex ad closed");
          this.complete();
          this.resetInterstitial();
        },
      })
      .then(() => ad.show());
  };
}
