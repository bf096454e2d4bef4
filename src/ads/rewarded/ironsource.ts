import { errorText, logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import { RewardEvent } from "../RewardEvent";
import type { PlacementRun, RewardedLoader } from "./PlacementRun";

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
    // Another ad is on its way up: this one waits for it to fail.
    if (
      run.wait(
        () => showWaited(run),
        () => run.failed(),
      )
    )
      return;
    logLine("REWARDED ADS: IronSource ad held back, the request has its ad");
    run.failed();
    return;
  }
  await showIronSource(run);
};

/** The ad on its way up failed: this one that waited goes up now. */
function showWaited(run: PlacementRun): void {
  if (!run.mayShow()) {
    run.failed();
    return;
  }
  showIronSource(run).catch((error: unknown) => {
    logLine("REWARDED ADS: ironsource show threw: " + errorText(error));
    run.stopShowing();
    run.failed();
  });
}

async function showIronSource(run: PlacementRun): Promise<void> {
  const ironSource = adNetworks().ironSource;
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
}
