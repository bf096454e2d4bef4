import { AdsLog, errorText, logLine } from "../AdsLog";
import { AdsManager } from "../AdsManager";
import type { MediationPlacement } from "../MediationPlacement";
import { adNetworks } from "../networks";
import type { YandexAd, YandexAdEventListener, YandexLoaderCallbacks } from "../networks/Yandex";
import { RewardEvent } from "../RewardEvent";
import type { PlacementRun, RewardedLoader, YandexKind } from "./PlacementRun";

// Yandex shows its ad as soon as it has loaded and commits when it is shown. Every third
// request (the first of a run included) may use the Yandex interstitial of the interstitial
// waterfall instead, which rewards when it is closed.

interface YandexLines {
  loaded: string;
  loadFailed: string;
  shown: string;
  showFailed: string;
  threw: (error: unknown) => string;
}

/** What each Yandex kind logs; the two kinds word their lines differently. */
const yandexLines: Record<YandexKind, YandexLines> = {
  rewarded: {
    loaded: "REWARDED ADS: yandex loaded",
    loadFailed: "REWARDED ADS: yandex load failed",
    shown: "REWARDED ADS: yandex shown",
    showFailed: "REWARDED ADS: yandex show failed",
    threw: () => "REWARDED ADS: Yandex rewarded load failed with an exception",
  },
  interstitial: {
    loaded: "REWARDED ADS: Yandex interstitial SHOW",
    loadFailed: "REWARDED ADS: Yandex failed to load",
    shown: "REWARDED ADS: Yandex inter showed",
    showFailed: "REWARDED ADS: Yandex show failed",
    threw: (error: unknown) => "Yandex exception: " + errorText(error),
  },
};

function listenerFor(run: PlacementRun, kind: YandexKind): YandexAdEventListener {
  const lines = yandexLines[kind];
  return {
    onAdShown: () => {
      logLine(lines.shown);
      if (!run.live() || !run.commit()) return;
      run.bumpRewardedCount();
      run.countRewardedShown();
      run.deliver(RewardEvent.opened);
    },
    onAdFailedToShow: () => {
      logLine(lines.showFailed);
      run.stopShowing();
      run.failed();
    },
    onAdDismissed: () => {
      if (kind === "interstitial") {
        logLine("REWARDED ADS: Yandex ad dismissed");
        if (run.committed) run.deliver(RewardEvent.reward);
      }
      run.closed();
    },
    onRewarded: () => {
      logLine("REWARDED ADS: yandex reward");
      if (run.committed) run.deliver(RewardEvent.reward);
    },
  };
}

/** Shows a loaded Yandex ad unless the request already has one; a held-back ad is a failed placement. */
async function show(run: PlacementRun, ad: YandexAd, listener: YandexAdEventListener): Promise<void> {
  if (!run.live()) return;
  if (!run.mayShow()) {
    // Another ad is on its way up: this one waits for it to fail.
    if (
      run.wait(
        () => void show(run, ad, listener),
        () => run.failed(),
      )
    )
      return;
    logLine("REWARDED ADS: Yandex ad held back, the request has its ad");
    run.failed();
    return;
  }
  try {
    await ad.setAdEventListener(listener);
    await ad.show();
  } catch (error) {
    logLine("Yandex exception: " + errorText(error));
    run.stopShowing();
    run.failed();
  }
}

/** Loads and shows one Yandex ad of either kind. */
async function load(run: PlacementRun, kind: YandexKind, adUnitId: string): Promise<void> {
  const lines = yandexLines[kind];
  const held = run.yandex[kind];
  const listener = listenerFor(run, kind);
  const callbacks: YandexLoaderCallbacks = {
    onAdLoaded: (ad) => {
      logLine(lines.loaded);
      held.ad = ad;
      void show(run, ad, listener);
    },
    onAdFailedToLoad: () => {
      logLine(lines.loadFailed);
      run.failed();
    },
  };
  try {
    const yandex = adNetworks().yandex;
    const loader = await (kind === "rewarded"
      ? yandex.createRewardedAdLoader(callbacks)
      : yandex.createInterstitialAdLoader(callbacks));
    held.loader = loader;
    await loader.loadAd({ adUnitId });
  } catch (error) {
    logLine(lines.threw(error));
    run.failed();
  }
}

function interstitialSubstitute(): MediationPlacement | undefined {
  return AdsManager.instance.interstitialFloors
    .flatMap((floor) => floor.mediationPlacements)
    .find((p) => p.networkName === "yandex");
}

export const loadYandexForRewarded: RewardedLoader = (run) => {
  if (AdsManager.instance.showYandexRewardInterstitial === true && run.shownCount % 3 === 0) {
    const substitute = interstitialSubstitute();
    if (substitute) {
      logLine("REWARDED ADS: Load Yandex Rewarded interstitial");
      AdsLog.instance.addPlacement(substitute);
      return load(run, "interstitial", substitute.placement);
    }
  }
  logLine("REWARDED ADS: Yandex loading");
  return load(run, "rewarded", run.placement.placement);
};
