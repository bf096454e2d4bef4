import { errorText, logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import type { InterstitialLoader } from "./InterstitialRun";

// The Audience Network has one interstitial listener for the whole app: the last load sets it
// (the rewarded waterfall's stand-in included), so its events may belong to any of its loads.
export const loadFacebookInterstitial: InterstitialLoader = (run) => {
  const audience = adNetworks().audienceNetwork;
  logLine("INTER ADS: Load FACEBOOK interstitial");
  logLine("INTER ADS: FACEBOOK zoneId = " + lastFour(run.placement.placement));
  void audience.destroyInterstitialAd();
  const show = () => {
    run.saveAdsTime();
    return audience.showInterstitialAd(0);
  };
  audience
    .loadInterstitialAd(run.placement.placement, (event) => {
      logLine("INTER ADS: facebook ad event: " + event);
      switch (event) {
        case "LOADED":
          run.win(show);
          break;
        case "ERROR":
          if (run.showing && run.winner === "facebook") {
            // The shown ad broke: its caller must still hear the end of it.
            run.ended();
            break;
          }
          if (run.winner === "facebook") run.unload();
          run.failed();
          break;
        case "DISMISSED":
          run.ended();
          break;
      }
    })
    .catch((error: unknown) => {
      logLine("INTER ADS: FACEBOOK load threw: " + errorText(error));
      run.failed();
    });
};
