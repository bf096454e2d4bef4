import { logLine } from "../AdsLog";
import { AdsManager } from "../AdsManager";
import { InterstitialManager } from "../InterstitialManager";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import { RewardEvent } from "../RewardEvent";
import { isAndroid } from "../../platform/os";
import type { PlacementRun, RewardedLoader } from "./PlacementRun";

/**
 * What both variants do with an event: log it, ignore one without a value, fail on ERROR (a
 * failed placement before the commit, a failed show after it), and on LOADED commit and show.
 * Answers true when the event needs nothing more.
 */
function commonEvent(
  run: PlacementRun,
  event: string,
  value: unknown,
  show: () => Promise<void>,
  raisesCount: boolean,
): boolean {
  logLine("REWARDED ADS: facebook ad event: " + event);
  if (value === undefined) return true;
  if (event === "ERROR") {
    if (run.committed) run.committedFailed();
    else run.failed();
    return true;
  }
  if (!run.live()) return true;
  if (event !== "LOADED") return false;
  const play = () => {
    run.showCommitted(show);
    if (raisesCount) run.bumpRewardedCount();
  };
  run.commitOrWait(play);
  return true;
}

async function loadFacebookRewardedVideo(run: PlacementRun): Promise<void> {
  const audience = adNetworks().audienceNetwork;
  await audience.loadRewardedVideoAd(run.placement.placement, (event, value) => {
    if (commonEvent(run, event, value, () => audience.showRewardedVideoAd(0), true)) return;
    if (event === "LOGGING_IMPRESSION") {
      run.deliver(RewardEvent.opened);
    } else if (event === "REWARDED_VIDEO_COMPLETE" && run.committed) {
      run.deliver(RewardEvent.reward);
      run.countRewardedShown();
    } else if (event === "REWARDED_VIDEO_CLOSED") {
      run.closed();
    }
  });
}

/** Off Android the Audience Network interstitial stands in for its video. */
async function loadFacebookInterstitialAsRewarded(run: PlacementRun): Promise<void> {
  const audience = adNetworks().audienceNetwork;
  InterstitialManager.instance.cancelInterstitialLoad();
  void audience.destroyInterstitialAd();
  await audience.loadInterstitialAd(run.placement.placement, (event, value) => {
    // This substitute commits without raising "rewardedCount".
    if (commonEvent(run, event, value, () => audience.showInterstitialAd(0), false)) return;
    if (event === "LOGGING_IMPRESSION" && run.committed) {
      run.deliver(RewardEvent.reward);
      run.countRewardedShown();
      run.deliver(RewardEvent.opened);
    } else if (event === "DISMISSED") {
      run.closed();
    }
  });
}

export const loadFacebookRewarded: RewardedLoader = async (run) => {
  logLine("REWARDED ADS: facebook rewardedId = " + lastFour(run.placement.placement));
  if (AdsManager.instance.facebookEnabled !== true) {
    logLine("REWARDED ADS: FACEBOOK DISABLED");
    run.failed();
    return;
  }
  logLine("REWARDED ADS: Load FACEBOOK rewarded");
  if (isAndroid()) await loadFacebookRewardedVideo(run);
  else await loadFacebookInterstitialAsRewarded(run);
};
