import { logLine } from "../AdsLog";
import { AdsManager } from "../AdsManager";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import { RewardEvent } from "../RewardEvent";
import type { RewardedLoader } from "./PlacementRun";

export const loadApplovinRewarded: RewardedLoader = (run) => {
  const appLovin = adNetworks().appLovin;
  const zone = run.placement.placement;
  logLine("REWARDED ADS: applovin rewardedId = " + lastFour(zone));
  if (AdsManager.instance.applovinEnabled !== true) {
    logLine("REWARDED ADS: APPLOVIN DISABLED");
    run.failed();
    return;
  }
  logLine("REWARDED ADS: Load APPLOVIN rewarded");
  appLovin.setRewardedListener((event) => {
    logLine("REWARDED ADS: APPLOVIN event: " + event);
    if (event === "failedToReceiveAd") run.failed();
    if (event === "adDisplayFailed") run.committedFailed();
    if (event === "adHidden") run.closed();
    if (!run.live()) return;
    if (event === "adReceived") {
      const play = () => {
        // AppLovin reports opened before its ad is up.
        run.countRewardedShown();
        run.deliver(RewardEvent.opened);
        run.showCommitted(() => appLovin.showRewarded());
        run.bumpRewardedCount();
      };
      // The SDK holds one ad per format for the listener of the moment, so an ad that waited
      // is a no-fill once the request has its ad.
      run.commitOrWait(play);
    } else if (event === "userRewardVerified" && run.committed) {
      // The one listener belongs to the last placement that set it; only the ad this request
      // committed to pays.
      run.deliver(RewardEvent.reward);
    }
  });
  appLovin.requestRewarded(zone);
};
