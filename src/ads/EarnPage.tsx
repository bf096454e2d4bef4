import { useRef } from "react";
import { DiamondWallet } from "../model";
import { translate } from "../platform/i18n";
import { DialogBox, DialogButton, navigator, showDialog, useRoute } from "../platform/navigation";
import { isAndroid } from "../platform/os";
import { getPreferences } from "../platform/preferences";
import { hideProgress, showProgress } from "../platform/progress";
import { openStorePage } from "../platform/storePage";
import { FitText } from "../ui";
import { errorText, logLine } from "./AdsLog";
import { AdsManager } from "./AdsManager";
import { AutoclickerCheckPage } from "./AutoclickerCheckPage";
import { RewardedManager } from "./RewardedManager";
import { RewardEvent } from "./RewardEvent";
import { rewardAmount } from "./rewards";
import { storePageUrl } from "./storeIds";
import "./EarnPage.css";

/** The error dialog of a failed video; a tap outside, back or its button closes it. */
export function showRewardedError(): Promise<void> {
  return showDialog<void>(
    (route) => (
      <div className="rewarded-error" data-testid="rewarded-error">
        <DialogBox actions={<DialogButton onClick={() => route.pop()}>{translate("ok")}</DialogButton>}>
          <h2 className="error-title">{translate("errorTitle")}</h2>
          <div>{translate("errorRewardedText")}</div>
        </DialogBox>
      </div>
    ),
    { barrierDismissible: true, name: "rewardedError" },
  ).then(() => undefined);
}

function Tile({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="earn-tile" data-testid={testId} onClick={onTap}>
      <div className="earn-tile-amount">
        {`${rewardAmount} `}
        <img src="assets/images/QZ_UI_Common_Icon_rgb2.png" alt="" />
      </div>
      <img className="earn-tile-picture" src="assets/images/Icon_diamond02.png" alt="" />
      {/* One line in every language, so both tiles keep one build. */}
      <div className="earn-tile-button">
        <FitText text={label} maxPx={16} />
      </div>
    </button>
  );
}

/** The page where diamonds are earned: a rewarded video, and on Android an offered app. */
export function EarnPage() {
  const route = useRoute<void>();
  const app = isAndroid() ? AdsManager.instance.nextAppToInstall() : undefined;

  // One rewarded request at a time: taps in one burst all land before the progress dialog is
  // up, and each would otherwise push its own check page and play its own paid ad.
  const requestRunning = useRef(false);

  const onRewardEvent = (event: RewardEvent) => {
    hideProgress();
    // Once opened, the ad covers the page until it closes; an ad closed before its reward
    // sends nothing more, so the page takes taps again from here.
    if (event !== RewardEvent.reward) requestRunning.current = false;
    if (event === RewardEvent.reward) {
      void DiamondWallet.instance.addDiamonds(rewardAmount);
      route.pop();
    } else if (event === RewardEvent.failed) {
      void showRewardedError();
    }
  };

  const watchVideo = async () => {
    if (requestRunning.current) return;
    requestRunning.current = true;
    try {
      const message = translate("rewardedVideoLoading");
      await showProgress(message);
      const prefs = await getPreferences();
      if ((prefs.getInt("rewardedCount") ?? 0) >= 3) {
        await navigator.push<void>(() => <AutoclickerCheckPage />, {
          kind: "fullscreenDialog",
          onBack: () => false,
          name: "autoclickerCheck",
        });
      }
      await showProgress(message);
      await RewardedManager.instance.requestRewarded(onRewardEvent);
    } catch (error) {
      // The request never started: free the page rather than leave the dialog up.
      requestRunning.current = false;
      hideProgress();
      logLine("Rewarded request not started: " + errorText(error));
    }
  };

  const installOfferedApp = (id: string) => {
    try {
      openStorePage(storePageUrl(id)).catch(() => {});
    } catch (error) {
      logLine("Store page not opened: " + errorText(error));
    }
    void AdsManager.instance.markAppInstalled(id);
    void DiamondWallet.instance.addDiamonds(rewardAmount);
    route.pop();
  };

  return (
    <div className="earn-page" data-testid="earn-page">
      <div className="earn-area">
        <div className={app !== undefined ? "earn-row" : "earn-row earn-row-single"} data-testid="earn-row">
          <Tile label={translate("rewardWatchVideo")} onTap={() => void watchVideo()} testId="earn-video" />
          {app !== undefined ? (
            <Tile
              label={translate("rewardInstallApp")}
              onTap={() => installOfferedApp(app)}
              testId="earn-install"
            />
          ) : (
            <div className="earn-empty" />
          )}
        </div>
      </div>
      <button type="button" className="earn-back" data-testid="earn-back" onClick={() => route.pop()}>
        {translate("buttonBack")}
      </button>
    </div>
  );
}
