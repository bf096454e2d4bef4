import { logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import { RewardEvent } from "../RewardEvent";
import { isIOS } from "../../platform/os";
import type { RewardedLoader } from "./PlacementRun";

export const loadAdmobRewarded: RewardedLoader = (run) => {
  const { placement } = run.placement;
  logLine("REWARDED ADS: Load admob rewarded");
  logLine("REWARDED ADS: admob rewardedId = " + lastFour(placement));
  adNetworks().admob.loadRewarded(placement, {
    onAdFailedToLoad: () => run.failed(),
    onAdLoaded: (ad) => {
      logLine("REWARDED ADS ADMOB LOADED");
      if (!run.live()) return;
      if (!run.commit()) {
        run.failed();
        return;
      }
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {
          run.deliver(RewardEvent.opened);
          run.countRewardedShown();
        },
        onAdDismissedFullScreenContent: (shown) => {
          void shown.dispose();
          run.closed();
        },
        onAdFailedToShowFullScreenContent: (failed, error) => {
          logLine(
            `RewardedAd(${lastFour(failed.adUnitId)}) onAdFailedToShowFullScreenContent: ${error.message}`,
          );
          void failed.dispose();
          run.committedFailed();
        },
      };
      if (!isIOS()) void ad.setImmersiveMode(true);
      run.showCommitted(() => ad.show(() => run.deliver(RewardEvent.reward)));
      run.bumpRewardedCount();
    },
  });
};
