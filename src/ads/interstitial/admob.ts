/*
 * Requests one AdMob placement and, unless another ad has already loaded, hands the run a function
 * that shows the fill. The callbacks set just before the show drive the rest: completion on
 * covering the screen, then the next load on dismissal.
 */
import { logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import type { AdmobInterstitialAd } from "../networks/AdMob";
import { isIOS } from "../../platform/os";
import type { InterstitialLoader, InterstitialRun } from "./InterstitialRun";

/** Shows the loaded ad once; the caller's completion runs when it covers the screen. */
function shower(run: InterstitialRun, loaded: AdmobInterstitialAd) {
  let held: AdmobInterstitialAd | undefined = loaded;
  return (): Promise<void> => {
    const ad = held;
    if (!ad) throw new Error("no AdMob ad is held");
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => run.complete(),
      onAdDismissedFullScreenContent: (shown) => {
        void shown.dispose();
        // The completion already ran when the ad covered the screen, so only the next load is left
        // to start.
        run.reset();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        logLine(
          `InterstitialAd(${lastFour(failed.adUnitId)}) onAdFailedToShowFullScreenContent: ${error.message}`,
        );
        void failed.dispose();
        run.ended();
      },
    };
    const shown = ad.show();
    // Cleared once the show is under way: a second call throws instead of showing the same ad
    // again.
    held = undefined;
    run.saveAdsTime();
    logLine("INTER ADS: ADMOB SHOW");
    return shown.catch((error: unknown) => {
      void ad.dispose();
      throw error;
    });
  };
}

export const loadAdmobInterstitial: InterstitialLoader = (run) => {
  adNetworks().admob.loadInterstitial(run.placement.placement, {
    onAdLoaded: (ad) => {
      if (run.loaded) return;
      if (!isIOS()) void ad.setImmersiveMode(true);
      logLine("INTER ADS: ADMOB LOADED");
      run.win(shower(run, ad));
    },
    onAdFailedToLoad: () => run.failed(),
  });
};
