/*
 * Registers the AppLovin listener before requesting the placement, then turns its events into
 * calls on the run, which gets a show function on a fill.
 */
import { logLine } from "../AdsLog";
import { lastFour } from "../lastFour";
import { adNetworks } from "../networks";
import type { InterstitialLoader } from "./InterstitialRun";

export const loadApplovinInterstitial: InterstitialLoader = (run) => {
  const appLovin = adNetworks().appLovin;
  logLine("INTER ADS: Load APPLOVIN interstitial");
  logLine("INTER ADS: Applovin zoneId = " + lastFour(run.placement.placement));
  const show = () => {
    logLine("INTER ADS: APPLOVIN SHOW");
    run.saveAdsTime();
    appLovin.showInterstitial();
  };
  appLovin.setInterstitialListener((event) => {
    logLine("INTER ADS: APPLOVIN event: " + event);
    // A display failure ends the run only while a show is pending; "adHidden" ends it in either
    // case.
    if (event === "adReceived") run.win(show);
    else if (event === "failedToReceiveAd") run.failed();
    else if (event === "adHidden" || (event === "adDisplayFailed" && run.showing)) run.ended();
  });
  appLovin.requestInterstitial(run.placement.placement);
};
