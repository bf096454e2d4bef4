import { logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import { RewardEvent } from "../RewardEvent";
import type { RewardedLoader } from "./PlacementRun";

// ironSource shows its video as soon as one is available and commits when it opens.
export const loadIronSourceRewarded: RewardedLoader = async (run) => {
  const ironSource = adNetworks().ironSource;
  const available = await ironSource.isRewardedVideoAvailable();
  logLine("IRONSOURCE REWARDED AVAILABLE: " + available);
  if (!available) {
    run.failed();
    return;
  }
  if (!run.live()) return;
  if (!run.mayShow()) {
    logLine("REWARDED ADS: IronSource ad held back, the request has its ad");
    run.failed();
    return;
  }
  logLine("REWARDED ADS: IronSource rewardedId = " + lastFour(run.placement.placement));
  logLine("REWARDED ADS: Load IronSource rewarded");
  ironSource.setRewardedVideoListener((event, args) => {
    logLine("REWARDED ADS: IronSource event: " + event);
    if (event === "adShowFailed") {
      logLine("REWARDED ADS: IRONSOURCE show failed: " + args.errorMessage);
      run.stopShowing();
      run.failed();
      return;
    }
    if (!run.live()) return;
    if (event === "adOpened") {
      if (!run.commit()) return;
      run.bumpRewardedCount();
      run.countRewardedShown();
      run.deliver(RewardEvent.opened);
    } else if (event === "adRewarded" && run.committed) {
      run.deliver(RewardEvent.reward);
    } else if (event === "adClosed") {
      run.closed();
    }
  });
  await ironSource.showRewardedVideo();
};
