import type { MediationPlacement } from "../MediationPlacement";
import type { RewardEvent } from "../RewardEvent";
import type { AdmobRewardedAd } from "../networks/AdMob";
import type { YandexAd, YandexAdLoader } from "../networks/Yandex";

export type YandexKind = "rewarded" | "interstitial";

/**
 * One placement of a rewarded request, as its network's loader sees it. The manager keeps the
 * waterfall and the request's rules (one ad per request, one reward, events of an older request
 * ignored); a loader only turns its network's events into these calls.
 */
export interface PlacementRun {
  readonly placement: MediationPlacement;
  /** This placement's request is the current one and has not ended. */
  live(): boolean;
  /** Takes this placement's ad for the request; false when it has one or another is on its way up. */
  commit(): boolean;
  /** The request committed to this placement's ad. */
  readonly committed: boolean;
  /** An ad that shows before it commits (ironSource, Yandex) may start only when nothing else is. */
  mayShow(): boolean;
  /** That ad is no longer on its way up; when it failed, an ad that waited takes its place. */
  stopShowing(): void;
  /**
   * This placement's ad is ready while another is on its way up: it waits. `start` commits and
   * shows it when that other ad fails; `release` runs when the request has its ad. False when
   * there is nothing to wait for.
   */
  wait(start: () => void, release: () => void): boolean;
  /**
   * An ad that commits before it shows (AdMob, AppLovin, Audience Network) is ready: `play` it
   * now, or once the ad on its way up has failed. When the request has its ad instead, `keep`
   * may hold it for a later request; it is then a no-fill, as it is at once when the request
   * already had its ad.
   */
  commitOrWait(play: () => void, keep?: () => void): void;
  deliver(event: RewardEvent): void;
  /** This placement failed; its floor moves on once every placement has. */
  failed(): void;
  /** The committed ad could not be shown: the request ends with failed. */
  committedFailed(): void;
  /** This placement's ad has closed; when it is the committed one, the request is over. */
  closed(): void;
  /** Shows the committed ad; a show call that throws or rejects is a failed show. */
  showCommitted(show: () => void | Promise<void>): void;
  countRewardedShown(): void;
  bumpRewardedCount(): void;
  /** Rewarded ads reported shown this run (chooses the Yandex substitute). */
  readonly shownCount: number;
  /** The last Yandex loader and ad of each kind, held while they are in use. */
  readonly yandex: Record<YandexKind, { loader?: YandexAdLoader; ad?: YandexAd }>;
  /** AdMob ads kept for a later request, by ad unit id. */
  readonly admobSpares: Map<string, AdmobRewardedAd>;
}

/** Loads (and shows) one placement of a network. */
export type RewardedLoader = (run: PlacementRun) => void | Promise<void>;
