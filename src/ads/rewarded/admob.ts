import { logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import type { AdmobRewardedAd } from "../networks/AdMob";
import { RewardEvent } from "../RewardEvent";
import { isIOS } from "../../platform/os";
import type { PlacementRun, RewardedLoader } from "./PlacementRun";

/** Commits to a loaded ad and shows it. */
function play(run: PlacementRun, ad: AdmobRewardedAd): void {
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
      logLine(`RewardedAd(${lastFour(failed.adUnitId)}) onAdFailedToShowFullScreenContent: ${error.message}`);
      void failed.dispose();
      run.committedFailed();
    },
  };
  if (!isIOS()) void ad.setImmersiveMode(true);
  run.showCommitted(() => ad.show(() => run.deliver(RewardEvent.reward)));
  run.bumpRewardedCount();
}

function loaded(run: PlacementRun, ad: AdmobRewardedAd): void {
  if (!run.live()) return;
  // An ad that waited while another went up, which then showed, is kept for a later request.
  run.commitOrWait(
    () => play(run, ad),
    () => run.admobSpares.set(ad.adUnitId, ad),
  );
}

export const loadAdmobRewarded: RewardedLoader = (run) => {
  const { placement } = run.placement;
  logLine("REWARDED ADS: Load admob rewarded");
  logLine("REWARDED ADS: admob rewardedId = " + lastFour(placement));
  const spare = run.admobSpares.get(placement);
  if (spare) {
    run.admobSpares.delete(placement);
    logLine("REWARDED ADS: admob ad kept from an earlier request");
    loaded(run, spare);
    return;
  }
  adNetworks().admob.loadRewarded(placement, {
    onAdFailedToLoad: () => run.failed(),
    onAdLoaded: (ad) => {
      logLine("REWARDED ADS ADMOB LOADED");
      loaded(run, ad);
    },
  });
};
