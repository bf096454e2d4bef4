import { getPreferences } from "../platform/preferences";
import { AdsLog, errorText, logLine } from "./AdsLog";
import { AdsManager } from "./AdsManager";
import { guarded } from "./guarded";
import type { MediationFloor } from "./MediationFloor";
import type { MediationPlacement } from "./MediationPlacement";
import type { AdmobRewardedAd } from "./networks/AdMob";
import type { YandexAd, YandexAdLoader } from "./networks/Yandex";
import { loadAdmobRewarded } from "./rewarded/admob";
import { loadApplovinRewarded } from "./rewarded/applovin";
import { loadFacebookRewarded } from "./rewarded/facebook";
import { loadIronSourceRewarded } from "./rewarded/ironsource";
import type { PlacementRun, RewardedLoader, YandexKind } from "./rewarded/PlacementRun";
import { loadYandexForRewarded } from "./rewarded/yandex";
import { RewardEvent } from "./RewardEvent";

export type RewardCallback = (event: RewardEvent) => void;
/** Runs once when a request is over: its ad has closed, or it failed. */
export type RequestEnded = () => void;

/** Each network's loader, by the placement's `networkName` (compared exactly). */
const loaders: Record<string, RewardedLoader> = {
  admob: loadAdmobRewarded,
  facebook: loadFacebookRewarded,
  applovin: loadApplovinRewarded,
  ironsource: loadIronSourceRewarded,
  yandex: loadYandexForRewarded,
};

/** One placement of a request, so a request knows which of its placements holds the ad. */
type Slot = { readonly placement: MediationPlacement };

/** A ready ad that waits while another is on its way up. */
interface Waiting {
  readonly slot: Slot;
  /** Commits and shows it: the ad on its way up failed. */
  start(): void;
  /** The request has its ad: keep this one for a later request, or let it go as a no-fill. */
  release(): void;
}

/**
 * One rewarded request. Placements carry their request, so events that arrive after a newer
 * request started (or after this one failed) are ignored.
 */
class RewardRequest {
  adTaken = false;
  /** An ironSource or Yandex ad asked to show and not yet shown; no other ad may start meanwhile. */
  showing: Slot | undefined;
  /** Ready ads that came while another was on its way up, in the order they came. */
  waiting: Waiting[] = [];
  committed: Slot | undefined;
  opened = false;
  rewarded = false;
  ended = false;
  private over = false;

  constructor(
    readonly callback: RewardCallback,
    readonly floorQueue: MediationFloor[],
    private readonly onEnded: RequestEnded | undefined,
  ) {}

  /** The request is over (its ad closed, or it failed); tells the requester once. */
  finish(): void {
    if (this.over) return;
    this.over = true;
    this.onEnded?.();
  }
}

/**
 * Plays one rewarded ad per request of the earn page, walking the rewarded waterfall: floors in
 * order, all placements of a floor at once, the first ad committed to wins. The networks'
 * loaders live in rewarded/, one module each.
 */
export class RewardedManager {
  private static current: RewardedManager | undefined;

  shownCount = 0;
  /** The last Yandex loader and ad of each kind, held while they are in use. */
  readonly yandex: Record<YandexKind, { loader?: YandexAdLoader; ad?: YandexAd }> = {
    rewarded: {},
    interstitial: {},
  };
  /** AdMob ads that filled while another ad was up, kept by ad unit id for a later request. */
  readonly admobSpares = new Map<string, AdmobRewardedAd>();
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

  /**
   * Starts one request; `onEnded` runs once when it is over, so the requester can hold its page
   * until then (AppLovin reports opened before its ad is on screen).
   */
  async requestRewarded(callback: RewardCallback, onEnded?: RequestEnded): Promise<void> {
    const request = new RewardRequest(callback, [...AdsManager.instance.rewardedFloors], onEnded);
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
    if (event === RewardEvent.failed) request.finish();
  }

  /** Takes the ad of this slot unless the request has one or another ad is on its way up. */
  private commit(request: RewardRequest, slot: Slot): boolean {
    if (request.adTaken || (request.showing && request.showing !== slot)) return false;
    request.adTaken = true;
    request.committed = slot;
    request.showing = undefined;
    const waiting = request.waiting;
    request.waiting = [];
    for (const ad of waiting) if (ad.slot !== slot) ad.release();
    return true;
  }

  /**
   * An ad is ready while another is on its way up (ironSource and Yandex show before they
   * commit): it waits, so that a failed show falls back to it. False when there is nothing to
   * wait for (the request has its ad, or nothing else is on its way up).
   */
  private wait(request: RewardRequest, waiting: Waiting): boolean {
    if (!this.live(request) || request.adTaken || !request.showing || request.showing === waiting.slot)
      return false;
    logLine(`REWARDED ADS: ${waiting.slot.placement.networkName} ad waits while another ad is on its way up`);
    request.waiting.push(waiting);
    return true;
  }

  /** The ad on its way up is no longer; when it failed, the first ad that waited takes its place. */
  private stopShowing(request: RewardRequest, slot: Slot): void {
    if (request.showing !== slot) return;
    request.showing = undefined;
    if (request.adTaken || !this.live(request)) return;
    const next = request.waiting.shift();
    if (!next) return;
    logLine(`REWARDED ADS: falling back to the ${next.slot.placement.networkName} ad that waited`);
    next.start();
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
      const placementFailed = () => {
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
    placementFailed: () => void,
  ): void {
    // An SDK error may quote the id it failed on.
    AdsLog.instance.addPlacement(placement);
    const loader = Object.hasOwn(loaders, placement.networkName) ? loaders[placement.networkName] : undefined;
    if (!loader) {
      placementFailed();
      return;
    }
    const run = this.placementRun(request, { placement }, placementFailed);
    // A placement that throws is a failed placement, or its floor would never end.
    guarded(
      () => loader(run),
      (error) => {
        logLine(`REWARDED ADS: ${placement.networkName} placement threw: ${errorText(error)}`);
        run.stopShowing();
        placementFailed();
      },
    );
  }

  /** What a network's loader may do with one placement of the request. */
  private placementRun(request: RewardRequest, slot: Slot, placementFailed: () => void): PlacementRun {
    const shownCount = () => this.shownCount;
    return {
      placement: slot.placement,
      live: () => this.live(request),
      commit: () => this.commit(request, slot),
      get committed() {
        return request.committed === slot;
      },
      mayShow: () => this.mayShow(request, slot),
      stopShowing: () => this.stopShowing(request, slot),
      wait: (start, release) => this.wait(request, { slot, start, release }),
      commitOrWait: (play, keep) => {
        if (this.commit(request, slot)) {
          play();
          return;
        }
        const start = () => {
          if (this.commit(request, slot)) play();
        };
        const release = () => {
          keep?.();
          placementFailed();
        };
        if (!this.wait(request, { slot, start, release })) placementFailed();
      },
      deliver: (event) => this.deliver(request, event),
      failed: placementFailed,
      committedFailed: () => this.committedFailed(request, slot),
      closed: () => {
        if (request.committed === slot) request.finish();
      },
      showCommitted: (show) => {
        guarded(show, (error) => {
          logLine(`REWARDED ADS: ${slot.placement.networkName} show threw: ${errorText(error)}`);
          this.committedFailed(request, slot);
        });
      },
      countRewardedShown: () => this.countRewardedShown(),
      bumpRewardedCount: () => this.bumpRewardedCount(),
      get shownCount() {
        return shownCount();
      },
      yandex: this.yandex,
      admobSpares: this.admobSpares,
    };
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
}
