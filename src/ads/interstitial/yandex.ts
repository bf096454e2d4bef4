/*
 * Creates a Yandex loader for one placement and offers its first useful fill to the run as a show
 * function. A failure to create the loader, a rejected load and a reported load failure all end in
 * the same call on the run.
 */
import { errorText, logLine } from "../AdsLog";
import { adNetworks } from "../networks";
import type { YandexAd } from "../networks/Yandex";
import type { InterstitialLoader, InterstitialRun } from "./InterstitialRun";

function shower(run: InterstitialRun, ad: YandexAd) {
  return (): Promise<void> => {
    logLine("INTER ADS: Yandex SHOW");
    // The show waits until the listener is set, so the shown, failed and dismissed events all have
    // a receiver.
    return ad
      .setAdEventListener({
        onAdShown: () => {
          logLine("INTER ADS: Yandex shown");
          // The interval counts from the ad's appearance, so a show that fails before it stores no
          // time.
          run.saveAdsTime();
        },
        onAdFailedToShow: () => {
          logLine("INTER ADS: Yandex show failed");
          run.ended();
        },
        onAdDismissed: () => {
          logLine("INTER ADS: yandex ad closed");
          run.ended();
        },
      })
      .then(() => ad.show());
  };
}

export const loadYandexInterstitial: InterstitialLoader = async (run) => {
  logLine("INTER ADS: Load Yandex interstitial");
  try {
    const loader = await adNetworks().yandex.createInterstitialAdLoader({
      onAdLoaded: (ad) => {
        logLine("INTER ADS: YANDEX loaded");
        if (run.loaded) return;
        run.win(shower(run, ad));
      },
      onAdFailedToLoad: () => {
        logLine("INTER ADS: YANDEX load failed");
        run.failed();
      },
    });
    run.yandex.loader = loader;
    logLine("INTER ADS: Load Yandex interstitial try");
    await loader.loadAd({ adUnitId: run.placement.placement });
  } catch (error) {
    // Without this the placement would report nothing and hold its floor for the whole run.
    logLine("Yandex exception: " + errorText(error));
    run.failed();
  }
};
