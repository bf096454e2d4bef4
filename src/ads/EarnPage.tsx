import { useEffect, useRef } from "react";
import { DiamondWallet } from "../model";
import { translate } from "../platform/i18n";
import {
  DialogBox,
  DialogButton,
  holdBackAction,
  navigator,
  showDialog,
  useRoute,
} from "../platform/navigation";
import { isAndroid } from "../platform/os";
import { getPreferences } from "../platform/preferences";
import { hideProgress, showProgress } from "../platform/progress";
import { openStorePage } from "../platform/storePage";
import { FitText, reportNotKept } from "../ui";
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
      {/* One line in every language, at one size on both tiles, so both keep one build. */}
      <div className="earn-tile-button">
        <FitText text={label} maxPx={16} oneSizeIn=".earn-row" />
      </div>
    </button>
  );
}

/** The page where diamonds are earned: a rewarded video, and on Android an offered app. */
export function EarnPage() {
  const route = useRoute<void>();
  const app = isAndroid() ? AdsManager.instance.nextAppToInstall() : undefined;

  // A rewarded request owns the page from the tap until its ad has closed or it failed: taps
  // in one burst, or a tap while an ad that reported opened is still on its way up (AppLovin
  // does), would each play a paid ad of their own. Meanwhile back does what it does under a
  // shown ad: nothing, so the ad cannot come up over another screen. Holds the release.
  const request = useRef<(() => void) | undefined>(undefined);
  const freePage = () => {
    request.current?.();
    request.current = undefined;
  };
  // A reward closes the page while its ad is still up; the ad holds the back action itself from
  // then on, so a close that reaches some other listener cannot leave back dead.
  useEffect(() => freePage, []);

  const onRewardEvent = (event: RewardEvent) => {
    hideProgress();
    if (event === RewardEvent.reward) {
      // The page goes while the ad is still up; a credit that cannot be stored is taken back,
      // and the player hears of it over whatever shows then.
      DiamondWallet.instance
        .addDiamonds(rewardAmount)
        .catch((error: unknown) => reportNotKept("Reward not kept: ", error));
      route.pop();
    } else if (event === RewardEvent.failed) {
      freePage();
      void showRewardedError();
    }
  };

  const watchVideo = async () => {
    if (request.current) return;
    request.current = holdBackAction();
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
      await RewardedManager.instance.requestRewarded(onRewardEvent, freePage);
    } catch (error) {
      // The request never started: free the page rather than leave the dialog up.
      freePage();
      hideProgress();
      logLine("Rewarded request not started: " + errorText(error));
    }
  };

  const installOfferedApp = (id: string) => {
    // Taps in one burst all land before the page has gone: the offer pays once. While a video
    // request owns the page, the page's other controls wait too.
    if (request.current || AdsManager.instance.installedApps.has(id)) return;
    try {
      openStorePage(storePageUrl(id)).catch(() => {});
    } catch (error) {
      logLine("Store page not opened: " + errorText(error));
    }
    // The reward and the mark are kept together or not at all; not kept, the app is offered again.
    AdsManager.instance
      .markAppInstalled(id)
      .catch((error: unknown) => reportNotKept("Offered app not kept: ", error));
    route.pop();
  };

  const leave = () => {
    if (!request.current) route.pop();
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
      <button type="button" className="earn-back" data-testid="earn-back" onClick={leave}>
        {translate("buttonBack")}
      </button>
    </div>
  );
}
