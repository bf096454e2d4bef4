import { isAndroid, isIOS } from "../platform/os";
import { getPreferences } from "../platform/preferences";
import { AdsLog, errorText, logLine } from "./AdsLog";
import { AdsManager } from "./AdsManager";
import { InterstitialManager } from "./InterstitialManager";
import { lastFour } from "./lastFour";
import type { MediationFloor } from "./MediationFloor";
import type { MediationPlacement } from "./MediationPlacement";
import { adNetworks } from "./networks";
import type {
  YandexAd,
  YandexAdEventListener,
  YandexAdLoader,
  YandexLoaderCallbacks,
} from "./networks/Yandex";
import { RewardEvent } from "./RewardEvent";

export type RewardCallback = (event: RewardEvent) => void;

type Failed = () => void;

type YandexKind = "rewarded" | "interstitial";

interface YandexLines {
  loaded: string;
  loadFailed: string;
  shown: string;
  showFailed: string;
  threw: (error: unknown) => string;
}

/** What each Yandex kind logs; the two kinds word their lines differently. */
const yandexLines: Record<YandexKind, YandexLines> = {
  rewarded: {
    loaded: "REWARDED ADS: yandex loaded",
    loadFailed: "REWARDED ADS: yandex load failed",
    shown: "REWARDED ADS: yandex shown",
    showFailed: "REWARDED ADS: yandex show failed",
    threw: () => "REWARDED ADS: Yandex rewarded load failed with an exception",
  },
  interstitial: {
    loaded: "REWARDED ADS: Yandex interstitial SHOW",
    loadFailed: "REWARDED ADS: Yandex failed to load",
    shown: "REWARDED ADS: Yandex inter showed",
    showFailed: "REWARDED ADS: Yandex show failed",
    threw: (error: unknown) => "Yandex exception: " + errorText(error),
  },
};

/** One placement of a request, so a request knows which of its placements holds the ad. */
type Slot = { readonly placement: MediationPlacement };

/**
 * One rewarded request. Placements carry their request, so events that arrive after a newer
 * request started (or after this one failed) are ignored.
 */
class RewardRequest {
  adTaken = false;
  /** An ironSource or Yandex ad asked to show and not yet shown; no other ad may start meanwhile. */
  showing: Slot | undefined;
  committed: Slot | undefined;
  opened = false;
  rewarded = false;
  ended = false;

  constructor(
    readonly callback: RewardCallback,
    readonly floorQueue: MediationFloor[],
  ) {}
}

/** Plays one rewarded ad per request of the earn page, walking the rewarded waterfall. */
export class RewardedManager {
  private static current: RewardedManager | undefined;

  shownCount = 0;
  /** The last Yandex loader and ad of each kind, held while they are in use. */
  readonly yandex: Record<YandexKind, { loader?: YandexAdLoader; ad?: YandexAd }> = {
    rewarded: {},
    interstitial: {},
  };
  private request: RewardRequest | undefined;

  static get instance(): RewardedManager {
    return (RewardedManager.current ??= new RewardedManager());
  }

  static resetForTests(): void {
    RewardedManager.current = undefined;
  }

  /** The current request has committed to an ad. */
  get adTaken(): boolean {
    return this.request?.adTaken ?? false;
  }

  get floorQueue(): MediationFloor[] {
    return this.request?.floorQueue ?? [];
  }

  async requestRewarded(callback: RewardCallback): Promise<void> {
    const request = new RewardRequest(callback, [...AdsManager.instance.rewardedFloors]);
    this.request = request;
    this.loadNextRewardedFloor(request);
  }

  private live(request: RewardRequest): boolean {
    return request === this.request && !request.ended;
  }

  private deliver(request: RewardRequest, event: RewardEvent): void {
    if (!this.live(request)) return;
    if (event === RewardEvent.reward) {
      if (request.rewarded) return;
      request.rewarded = true;
    }
    if (event === RewardEvent.opened) request.opened = true;
    if (event === RewardEvent.failed) request.ended = true;
    request.callback(event);
  }

  /** Takes the ad of this slot unless the request has one or another ad is on its way up. */
  private commit(request: RewardRequest, slot: Slot): boolean {
    if (request.adTaken || (request.showing && request.showing !== slot)) return false;
    request.adTaken = true;
    request.committed = slot;
    request.showing = undefined;
    return true;
  }

  /** An ironSource or Yandex ad is ready: it may start showing only when nothing else is. */
  private mayShow(request: RewardRequest, slot: Slot): boolean {
    if (request.adTaken || request.showing) return false;
    request.showing = slot;
    return true;
  }

  /**
   * The ad this request committed to could not be shown: end the request so the page is freed.
   * AppLovin reports opened before its ad is up, so a failure after opened still ends it.
   */
  private committedFailed(request: RewardRequest, slot: Slot): void {
    if (request.committed !== slot || request.rewarded) return;
    logLine("REWARDED ADS: Committed ad failed to show");
    this.deliver(request, RewardEvent.failed);
    request.adTaken = false;
  }

  /** Shows the committed ad; a show call that throws or rejects is a failed show. */
  private showCommitted(request: RewardRequest, slot: Slot, show: () => void | Promise<void>): void {
    const failed = (error: unknown) => {
      logLine(`REWARDED ADS: ${slot.placement.networkName} show threw: ${errorText(error)}`);
      this.committedFailed(request, slot);
    };
    try {
      void Promise.resolve(show()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  loadNextRewardedFloor(request: RewardRequest): void {
    for (;;) {
      if (!this.live(request)) return;
      const floor = request.floorQueue.shift();
      if (!floor) {
        this.rewardedLoadFailed(request);
        return;
      }
      let pending = floor.mediationPlacements.length;
      logLine("REWARDED ADS: Load next floor: " + (floor.name ?? "null"));
      logLine("REWARDED ADS: queue size = " + request.floorQueue.length);
      if (pending === 0) continue;
      const placementFailed: Failed = () => {
        pending -= 1;
        if (pending === 0 && !request.adTaken) this.loadNextRewardedFloor(request);
      };
      for (const placement of floor.mediationPlacements)
        this.loadRewardedPlacement(request, placement, placementFailed);
      return;
    }
  }

  rewardedLoadFailed(request: RewardRequest): void {
    logLine("REWARDED ADS: Rewarded load failed");
    this.deliver(request, RewardEvent.failed);
    request.adTaken = false;
  }

  loadRewardedPlacement(
    request: RewardRequest,
    placement: MediationPlacement,
    placementFailed: Failed,
  ): void {
    // An SDK error may quote the id it failed on.
    AdsLog.instance.addPlacement(placement);
    const slot: Slot = { placement };
    const failedOnce = (error: unknown) => {
      logLine(`REWARDED ADS: ${placement.networkName} placement threw: ${errorText(error)}`);
      if (request.showing === slot) request.showing = undefined;
      placementFailed();
    };
    try {
      let work: Promise<void> | undefined;
      switch (placement.networkName) {
        case "admob":
          this.loadAdmobRewarded(request, slot, placementFailed);
          break;
        case "facebook":
          work = this.loadFacebookRewarded(request, slot, placementFailed);
          break;
        case "applovin":
          this.loadApplovinRewarded(request, slot, placementFailed);
          break;
        case "ironsource":
          work = this.loadIronSourceRewarded(request, slot, placementFailed);
          break;
        case "yandex":
          work = this.loadYandexForRewarded(request, slot, placementFailed);
          break;
        default:
          placementFailed();
      }
      work?.catch(failedOnce);
    } catch (error) {
      // A placement that throws is a failed placement, or its floor would never end.
      failedOnce(error);
    }
  }

  countRewardedShown(): void {
    logLine("REWARDED ADS: Rewarded shown");
    this.shownCount += 1;
    AdsManager.instance.countRewardedView();
  }

  bumpRewardedCount(): void {
    void getPreferences().then((prefs) =>
      prefs.setInt("rewardedCount", (prefs.getInt("rewardedCount") ?? 0) + 1),
    );
  }

  // --- loaders

  loadAdmobRewarded(request: RewardRequest, slot: Slot, placementFailed: Failed): void {
    const { placement } = slot.placement;
    logLine("REWARDED ADS: Load admob rewarded");
    logLine("REWARDED ADS: admob rewardedId = " + lastFour(placement));
    adNetworks().admob.loadRewarded(placement, {
      onAdFailedToLoad: () => placementFailed(),
      onAdLoaded: (ad) => {
        logLine("REWARDED ADS ADMOB LOADED");
        if (!this.live(request)) return;
        if (!this.commit(request, slot)) {
          placementFailed();
          return;
        }
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => {
            this.deliver(request, RewardEvent.opened);
            this.countRewardedShown();
          },
          onAdDismissedFullScreenContent: (shown) => void shown.dispose(),
          onAdFailedToShowFullScreenContent: (failed, error) => {
            logLine(
              `RewardedAd(${lastFour(failed.adUnitId)}) onAdFailedToShowFullScreenContent: ${error.message}`,
            );
            void failed.dispose();
            this.committedFailed(request, slot);
          },
        };
        if (!isIOS()) void ad.setImmersiveMode(true);
        this.showCommitted(request, slot, () => ad.show(() => this.deliver(request, RewardEvent.reward)));
        this.bumpRewardedCount();
      },
    });
  }

  loadApplovinRewarded(request: RewardRequest, slot: Slot, placementFailed: Failed): void {
    const appLovin = adNetworks().appLovin;
    const zone = slot.placement.placement;
    logLine("REWARDED ADS: applovin rewardedId = " + lastFour(zone));
    if (AdsManager.instance.applovinEnabled !== true) {
      logLine("REWARDED ADS: APPLOVIN DISABLED");
      placementFailed();
      return;
    }
    logLine("REWARDED ADS: Load APPLOVIN rewarded");
    appLovin.setRewardedListener((event) => {
      logLine("REWARDED ADS: APPLOVIN event: " + event);
      if (event === "failedToReceiveAd") placementFailed();
      if (event === "adDisplayFailed") this.committedFailed(request, slot);
      if (!this.live(request)) return;
      if (event === "adReceived") {
        if (!this.commit(request, slot)) {
          placementFailed();
          return;
        }
        this.countRewardedShown();
        this.deliver(request, RewardEvent.opened);
        this.showCommitted(request, slot, () => appLovin.showRewarded());
        this.bumpRewardedCount();
      } else if (event === "userRewardVerified") {
        this.deliver(request, RewardEvent.reward);
      }
    });
    appLovin.requestRewarded(zone);
  }

  async loadFacebookRewarded(request: RewardRequest, slot: Slot, placementFailed: Failed): Promise<void> {
    const id = slot.placement.placement;
    logLine("REWARDED ADS: facebook rewardedId = " + lastFour(id));
    if (AdsManager.instance.facebookEnabled !== true) {
      logLine("REWARDED ADS: FACEBOOK DISABLED");
      placementFailed();
      return;
    }
    logLine("REWARDED ADS: Load FACEBOOK rewarded");
    if (isAndroid()) await this.loadFacebookRewardedVideo(request, slot, placementFailed);
    else await this.loadFacebookInterstitialAsRewarded(request, slot, placementFailed);
  }

  private async loadFacebookRewardedVideo(request: RewardRequest, slot: Slot, placementFailed: Failed) {
    const audience = adNetworks().audienceNetwork;
    await audience.loadRewardedVideoAd(slot.placement.placement, (event, value) => {
      logLine("REWARDED ADS: facebook ad event: " + event);
      if (value === undefined) return;
      if (event === "ERROR") {
        if (request.committed === slot) this.committedFailed(request, slot);
        else placementFailed();
        return;
      }
      if (!this.live(request)) return;
      if (event === "LOADED") {
        if (!this.commit(request, slot)) {
          placementFailed();
          return;
        }
        this.showCommitted(request, slot, () => audience.showRewardedVideoAd(0));
        this.bumpRewardedCount();
      } else if (event === "LOGGING_IMPRESSION") {
        this.deliver(request, RewardEvent.opened);
      } else if (event === "REWARDED_VIDEO_COMPLETE") {
        this.deliver(request, RewardEvent.reward);
        this.countRewardedShown();
      }
    });
  }

  private async loadFacebookInterstitialAsRewarded(
    request: RewardRequest,
    slot: Slot,
    placementFailed: Failed,
  ) {
    const audience = adNetworks().audienceNetwork;
    InterstitialManager.instance.cancelInterstitialLoad();
    void audience.destroyInterstitialAd();
    await audience.loadInterstitialAd(slot.placement.placement, (event, value) => {
      logLine("REWARDED ADS: facebook ad event: " + event);
      if (value === undefined) return;
      if (event === "ERROR") {
        if (request.committed === slot) this.committedFailed(request, slot);
        else placementFailed();
        return;
      }
      if (!this.live(request)) return;
      if (event === "LOADED") {
        // This substitute commits without raising "rewardedCount".
        if (!this.commit(request, slot)) {
          placementFailed();
          return;
        }
        this.showCommitted(request, slot, () => audience.showInterstitialAd(0));
      } else if (event === "LOGGING_IMPRESSION" && request.committed === slot) {
        this.deliver(request, RewardEvent.reward);
        this.countRewardedShown();
        this.deliver(request, RewardEvent.opened);
      }
    });
  }

  async loadIronSourceRewarded(request: RewardRequest, slot: Slot, placementFailed: Failed): Promise<void> {
    const ironSource = adNetworks().ironSource;
    const available = await ironSource.isRewardedVideoAvailable();
    logLine("IRONSOURCE REWARDED AVAILABLE: " + available);
    if (!available) {
      placementFailed();
      return;
    }
    if (!this.live(request)) return;
    if (!this.mayShow(request, slot)) {
      logLine("REWARDED ADS: IronSource ad held back, the request has its ad");
      placementFailed();
      return;
    }
    logLine("REWARDED ADS: IronSource rewardedId = " + lastFour(slot.placement.placement));
    logLine("REWARDED ADS: Load IronSource rewarded");
    ironSource.setRewardedVideoListener((event, args) => {
      logLine("REWARDED ADS: IronSource event: " + event);
      if (event === "adShowFailed") {
        logLine("REWARDED ADS: IRONSOURCE show failed: " + args.errorMessage);
        if (request.showing === slot) request.showing = undefined;
        placementFailed();
        return;
      }
      if (!this.live(request)) return;
      if (event === "adOpened") {
        if (!this.commit(request, slot)) return;
        this.bumpRewardedCount();
        this.countRewardedShown();
        this.deliver(request, RewardEvent.opened);
      } else if (event === "adRewarded" && request.committed === slot) {
        this.deliver(request, RewardEvent.reward);
      }
    });
    await ironSource.showRewardedVideo();
  }

  loadYandexForRewarded(request: RewardRequest, slot: Slot, placementFailed: Failed): Promise<void> {
    const ads = AdsManager.instance;
    if (ads.showYandexRewardInterstitial === true && this.shownCount % 3 === 0) {
      const substitute = ads.interstitialFloors
        .flatMap((floor) => floor.mediationPlacements)
        .find((p) => p.networkName === "yandex");
      if (substitute)
        return this.loadYandexInterstitialAsRewarded(request, slot, substitute, placementFailed);
    }
    return this.loadYandexRewarded(request, slot, placementFailed);
  }

  /** Listener shared by both Yandex variants; `rewardOnDismiss` for the interstitial stand-in. */
  private yandexListener(
    request: RewardRequest,
    slot: Slot,
    placementFailed: Failed,
    lines: { shown: string; showFailed: string },
    rewardOnDismiss: boolean,
  ): YandexAdEventListener {
    return {
      onAdShown: () => {
        logLine(lines.shown);
        if (!this.live(request) || !this.commit(request, slot)) return;
        this.bumpRewardedCount();
        this.countRewardedShown();
        this.deliver(request, RewardEvent.opened);
      },
      onAdFailedToShow: () => {
        logLine(lines.showFailed);
        if (request.showing === slot) request.showing = undefined;
        placementFailed();
      },
      onAdDismissed: () => {
        if (!rewardOnDismiss) return;
        logLine("REWARDED ADS: Yandex ad dismissed");
        if (request.committed === slot) this.deliver(request, RewardEvent.reward);
      },
      onRewarded: () => {
        logLine("REWARDED ADS: yandex reward");
        if (request.committed === slot) this.deliver(request, RewardEvent.reward);
      },
    };
  }

  /** Shows a loaded Yandex ad unless the request already has one; a held-back ad is a failed placement. */
  private async showYandex(
    request: RewardRequest,
    slot: Slot,
    ad: YandexAd,
    listener: YandexAdEventListener,
    placementFailed: Failed,
  ): Promise<void> {
    if (!this.live(request)) return;
    if (!this.mayShow(request, slot)) {
      logLine("REWARDED ADS: Yandex ad held back, the request has its ad");
      placementFailed();
      return;
    }
    try {
      await ad.setAdEventListener(listener);
      await ad.show();
    } catch (error) {
      logLine("Yandex exception: " + errorText(error));
      if (request.showing === slot) request.showing = undefined;
      placementFailed();
    }
  }

  loadYandexRewarded(request: RewardRequest, slot: Slot, placementFailed: Failed): Promise<void> {
    logLine("REWARDED ADS: Yandex loading");
    return this.loadYandex(request, slot, placementFailed, "rewarded", slot.placement.placement);
  }

  loadYandexInterstitialAsRewarded(
    request: RewardRequest,
    slot: Slot,
    substitute: MediationPlacement,
    placementFailed: Failed,
  ): Promise<void> {
    logLine("REWARDED ADS: Load Yandex Rewarded interstitial");
    AdsLog.instance.addPlacement(substitute);
    return this.loadYandex(request, slot, placementFailed, "interstitial", substitute.placement);
  }

  /** Loads and shows one Yandex ad of either kind; the interstitial stand-in rewards on dismiss. */
  private async loadYandex(
    request: RewardRequest,
    slot: Slot,
    placementFailed: Failed,
    kind: YandexKind,
    adUnitId: string,
  ): Promise<void> {
    const lines = yandexLines[kind];
    const held = this.yandex[kind];
    const listener = this.yandexListener(request, slot, placementFailed, lines, kind === "interstitial");
    const callbacks: YandexLoaderCallbacks = {
      onAdLoaded: (ad) => {
        logLine(lines.loaded);
        held.ad = ad;
        void this.showYandex(request, slot, ad, listener, placementFailed);
      },
      onAdFailedToLoad: () => {
        logLine(lines.loadFailed);
        placementFailed();
      },
    };
    try {
      const yandex = adNetworks().yandex;
      const loader = await (kind === "rewarded"
        ? yandex.createRewardedAdLoader(callbacks)
        : yandex.createInterstitialAdLoader(callbacks));
      held.loader = loader;
      await loader.loadAd({ adUnitId });
    } catch (error) {
      logLine(lines.threw(error));
      placementFailed();
    }
  }
}
