import type { MediationPlacement } from "../MediationPlacement";
import type { YandexAdLoader } from "../networks/Yandex";

/** Shows the ad that won the load; throwing or rejecting means the show failed. */
export type ShowOperation = () => void | Promise<void>;

/**
 * One placement of an interstitial load, as its network's loader sees it. The manager keeps the
 * waterfall, the one loaded ad and the caller's completion; a loader only turns its network's
 * events into these calls.
 */
export interface InterstitialRun {
  readonly placement: MediationPlacement;
  /** An ad of the waterfall has loaded (this placement's or another's). */
  readonly loaded: boolean;
  /** The network whose ad won the load, while it is held. */
  readonly winner: string | undefined;
  /** A show request passed the gate and its ad has not ended yet. */
  readonly showing: boolean;
  /** This placement's ad has loaded: it wins unless one already has; `show` shows it. */
  win(show: ShowOperation): boolean;
  /** This placement failed; its floor moves on once every placement has. */
  failed(): void;
  /** The ad that won no longer counts as loaded (it broke before its show). */
  unload(): void;
  /** The caller's completion runs, once. */
  complete(): void;
  /** The shown ad has gone: the next load starts. */
  reset(): void;
  /** The shown ad has gone, or could not be shown: the completion runs and the next load starts. */
  ended(): void;
  /** Stores "adsTime" once the preferences store answers. */
  saveAdsTime(): void;
  /** The last Yandex loader, held so that it lives until its ad arrives. */
  readonly yandex: { loader?: YandexAdLoader };
}

/** Loads one placement of a network. */
export type InterstitialLoader = (run: InterstitialRun) => void | Promise<void>;
