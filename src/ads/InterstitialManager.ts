import { now } from "../platform/clock";
import { getPreferences, type Preferences } from "../platform/preferences";
import { AdsLog, errorText, logLine } from "./AdsLog";
import { AdsManager } from "./AdsManager";
import { guarded } from "./guarded";
import { loadAdmobInterstitial } from "./interstitial/admob";
import { loadApplovinInterstitial } from "./interstitial/applovin";
import { loadFacebookInterstitial } from "./interstitial/facebook";
import type { InterstitialLoader, InterstitialRun, ShowOperation } from "./interstitial/InterstitialRun";
import { loadIronSourceInterstitial } from "./interstitial/ironsource";
import { loadYandexInterstitial } from "./interstitial/yandex";
import type { MediationFloor } from "./MediationFloor";
import type { MediationPlacement } from "./MediationPlacement";
import type { YandexAdLoader } from "./networks/Yandex";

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

/** Each network's loader, by the placement's `networkName` (compared exactly). */
const loaders: Record<string, InterstitialLoader> = {
  admob: loadAdmobInterstitial,
  facebook: loadFacebookInterstitial,
  applovin: loadApplovinInterstitial,
  ironsource: loadIronSourceInterstitial,
  yandex: loadYandexInterstitial,
};

/**
 * Keeps at most one interstitial ready, loaded floor by floor through the interstitial
 * waterfall, and shows it at most once per `fullscreenTimeout`. The networks' loaders live in
 * interstitial/, one module each.
 */
export class InterstitialManager {
  private static current: InterstitialManager | undefined;

  floorQueue: MediationFloor[] = [];
  loading = false;
  loaded = false;
  showAd: ShowOperation | undefined;
  /** The network whose ad won the load, while `showAd` holds it. */
  winner: string | undefined;
  onDone: (() => void) | undefined;
  /** The last Yandex loader, held so that it lives until its ad arrives. */
  readonly yandex: { loader?: YandexAdLoader } = {};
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
    const loader = Object.hasOwn(loaders, placement.networkName) ? loaders[placement.networkName] : undefined;
    if (!loader) {
      report();
      return;
    }
    // A network call that throws counts as that placement's failure.
    guarded(
      () => loader(this.placementRun(placement, report)),
      (error) => {
        logLine(`INTER ADS: ${placement.networkName} load threw: ${errorText(error)}`);
        report();
      },
    );
  }

  /** What a network's loader may do with one placement of the load. */
  private placementRun(placement: MediationPlacement, report: Report): InterstitialRun {
    const manager = () => this;
    return {
      placement,
      get loaded() {
        return manager().loaded;
      },
      get winner() {
        return manager().winner;
      },
      get showing() {
        return manager().showing;
      },
      win: (show) => this.win(placement.networkName, show),
      failed: report,
      unload: () => void (this.loaded = false),
      complete: () => this.complete(),
      reset: () => this.resetInterstitial(),
      ended: () => {
        this.complete();
        this.resetInterstitial();
      },
      saveAdsTime: saveAdsTimeLater,
      yandex: this.yandex,
    };
  }

  interstitialLoadFailed(): void {
    logLine("INTER ADS: Interstitial load failed");
    this.loaded = false;
    this.loading = false;
    this.showing = false;
  }

  resetInterstitial(): void {
    this.showAd = undefined;
    this.winner = undefined;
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
  private win(network: string, show: ShowOperation): boolean {
    if (this.loaded) return false;
    this.loaded = true;
    this.loading = false;
    this.showAd = show;
    this.winner = network;
    return true;
  }
}
