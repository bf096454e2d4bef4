import { logLine } from "../AdsLog";
import { AdsManager } from "../AdsManager";
import { InterstitialManager } from "../InterstitialManager";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import { RewardEvent } from "../RewardEvent";
import { isAndroid } from "../../platform/os";
import type { PlacementRun, RewardedLoader } from "./PlacementRun";

/** An error before the commit is a failed placement; after it, a failed show. */
function onError(run: PlacementRun): void {
  if (run.committed) run.committedFailed();
  else run.failed();
}

async function loadFacebookRewardedVideo(run: PlacementRun): Promise<void> {
  const audience = adNetworks().audienceNetwork;
  await audience.loadRewardedVideoAd(run.placement.placement, (event, value) => {
    logLine("REWARDED ADS: facebook ad event: " + event);
    if (value === undefined) return;
    if (event === "ERROR") return onError(run);
    if (!run.live()) return;
    if (event === "LOADED") {
      if (!run.commit()) {
        run.failed();
        return;
      }
      run.showCommitted(() => audience.showRewardedVideoAd(0));
      run.bumpRewardedCount();
    } else if (event === "LOGGING_IMPRESSION") {
      run.deliver(RewardEvent.opened);
    } else if (event === "REWARDED_VIDEO_COMPLETE") {
      run.deliver(RewardEvent.reward);
      run.countRewardedShown();
    }
  });
}

/** Off Android the Audience Network interstitial stands in for its video. */
async function loadFacebookInterstitialAsRewarded(run: PlacementRun): Promise<void> {
  const audience = adNetworks().audienceNetwork;
  InterstitialManager.instance.cancelInterstitialLoad();
  void audience.destroyInterstitialAd();
  await audience.loadInterstitialAd(run.placement.placement, (event, value) => {
    logLine("REWARDED ADS: facebook ad event: " + event);
    if (value === undefined) return;
    if (event === "ERROR") return onError(run);
    if (!run.live()) return;
    if (event === "LOADED") {
      // This substitute commits without raising "rewardedCount".
      if (!run.commit()) {
        run.failed();
        return;
      }
      run.showCommitted(() => audience.showInterstitialAd(0));
    } else if (event === "LOGGING_IMPRESSION" && run.committed) {
      run.deliver(RewardEvent.reward);
      run.countRewardedShown();
      run.deliver(RewardEvent.opened);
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
