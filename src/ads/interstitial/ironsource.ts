/*
 * Sets the ironSource listener and then starts the load, so no event can arrive unheard. Fills,
 * failures and the end of a show reach the run through that listener, while a rejected load takes
 * the same path as a reported failure.
 */
import { errorText, logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import type { InterstitialLoader } from "./InterstitialRun";

export const loadIronSourceInterstitial: InterstitialLoader = (run) => {
  const ironSource = adNetworks().ironSource;
  logLine("INTER ADS: Load IRONSOURCE interstitial");
  // The placement id is only logged; the load call below takes none.
  logLine("INTER ADS: IRONSOURCE zoneId = " + lastFour(run.placement.placement));
  const show = () => {
    logLine("INTER ADS: IRONSOURCE SHOW");
    run.saveAdsTime();
    return ironSource.showInterstitial();
  };
  ironSource.setInterstitialListener((event, args) => {
    logLine("INTER ADS: IRONSOURCE event: " + event);
    switch (event) {
      case "adReady":
        run.win(show);
        break;
      case "interstitialAdLoadFailed":
        logLine("INTER ADS: IRONSOURCE load failed: " + args.errorMessage);
        run.failed();
        break;
      case "adShowFailed":
        logLine("INTER ADS: IRONSOURCE show failed: " + args.errorMessage);
        run.ended();
        break;
      case "adClosed":
        run.ended();
        break;
    }
  });
  ironSource.loadInterstitial().catch((error: unknown) => {
    logLine("INTER ADS: IRONSOURCE load threw: " + errorText(error));
    run.failed();
  });
};
