import { Currency, installedAppsTable, writeInstalledApp } from "../model";
import { runPurchase } from "../model/runPurchase";
import { delay } from "../platform/clock";
import { httpGet } from "../platform/http";
import { getPreferences, type Preferences } from "../platform/preferences";
import { AdsLog, errorText, logLine } from "./AdsLog";
import { consentListeners, type ConsentListener } from "./consentListeners";
import { sdkConfigUri } from "./configUrl";
import { decodeBody } from "./decodeBody";
import { lastFour } from "./lastFour";
import { MediationFloor } from "./MediationFloor";
import { MediationPlacement } from "./MediationPlacement";
import { adNetworks } from "./networks";
import type { ConsentStatus, InitializationStatus } from "./networks/AdMob";
import {
  describeSdkConfig,
  replyForLog,
  sdkConfigFromJson,
  SdkConfigError,
  type SdkConfig,
} from "./SdkConfig";
import {
  adConfigBaseUrl,
  admobTestDeviceId,
  audienceNetworkTestingId,
  ironSourceCcpaConsent,
} from "./settings";
import { rewardAmount } from "./rewards";
import { isStoreId } from "./storeIds";

/** The mirror of the marks that "inventory.db" holds; never read back (see `markAppInstalled`). */
export function saveInstalledApps(prefs: Preferences, apps: string[]): void {
  void prefs.setStringList(installedAppsTable, apps);
}

export function saveSdkConfig(prefs: Preferences, text: string): void {
  void prefs.setString("sdkConfig", text);
}

/** How many skipped offered apps the log names one by one. */
const skippedAppsLogged = 5;

/** The largest configuration reply read; real replies are a few kilobytes. */
export const maxReplyBytes = 256 * 1024;

/**
 * The parser's message without the text of the reply that it may quote (Chromium's does, around
 * the fault, which may be part of an id): `Unexpected token 'c', "…" is not valid JSON`.
 */
export function parseErrorText(message: string): string {
  return message.replace(/, .* is not valid JSON$/s, "").replace(/".*"/gs, "…");
}

/** The reply parsed as JSON; a syntax error says what the engine says, without the reply. */
function parseReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    // The cause keeps the parser's message for a debugger; only this message is ever logged.
    throw new SyntaxError(`the reply is not valid JSON: ${parseErrorText(error.message)}`, { cause: error });
  }
}

/**
 * How long ironSource waits for the consent update before it starts without it (GDPR false
 * until the answer comes, which then reaches it through setConsent). The update normally
 * answers within a second or two; one that never answers must not keep ironSource off all run.
 */
export const consentWaitMs = 5000;

/** A start that nobody waits for still says in the log when it failed. */
function started(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logLine(`${what} failed: ${errorText(error)}`));
}

/**
 * Holder of the ad configuration and the consent flow, and starter of the ad SDKs. `initAds`
 * runs once a run, from the start-up sequence, which does not wait for it.
 */
export class AdsManager {
  private static current: AdsManager | undefined;

  appsToInstall: string[] = [];
  /** The offered apps paid, or being paid: a mark counts from the tap and goes if its write fails. */
  installedApps = new Set<string>();
  /** Marks whose transaction has not committed yet: not mirrored. */
  private readonly pendingApps = new Set<string>();
  applovinEnabled: boolean | undefined = true;
  facebookEnabled: boolean | undefined = true;
  showYandexRewardInterstitial: boolean | undefined = true;
  ironsourceId: string | undefined;
  totalRewardedViews: number | undefined;
  interstitialFloors: MediationFloor[] = [];
  rewardedFloors: MediationFloor[] = [];
  fullscreenTimeout = 120000;
  readonly consentListeners: ConsentListener[] = consentListeners;
  /** What the consent flow has come to: a status, or "failed" when the update failed. */
  consentOutcome: ConsentStatus | "failed" | undefined;
  private consentSettled!: () => void;
  private readonly consentKnown = new Promise<void>((resolve) => (this.consentSettled = resolve));
  private ironSourceStarted = false;

  static get instance(): AdsManager {
    return (AdsManager.current ??= new AdsManager());
  }

  static resetForTests(): void {
    AdsManager.current = undefined;
    consentListeners.length = 0;
  }

  async initAds(
    trackingAllowed: boolean,
    applovinInterstitialZone: string | undefined,
    applovinRewardedZone: string | undefined,
    admobInterstitialId: string,
    admobRewardedId: string,
    ironsourceAppKey: string | undefined,
    mediationGroup: string,
    /** The offered apps already paid, as "inventory.db" holds them (the preference is only its mirror). */
    installedApps: readonly string[] = [],
  ): Promise<void> {
    const networks = adNetworks();
    const testDevice = admobTestDeviceId();
    const testingId = audienceNetworkTestingId();
    AdsLog.instance.addSecrets(
      applovinInterstitialZone,
      applovinRewardedZone,
      admobInterstitialId,
      admobRewardedId,
      ironsourceAppKey,
      testDevice,
      testingId,
    );
    // Up to the first wait this runs before the start-up sequence goes on.
    this.requestConsentUpdate();
    networks.admob.initialize().then(
      (status) => this.logAdsStatus(status),
      (error: unknown) => logLine(`AdMob init failed: ${errorText(error)}`),
    );
    started(
      "AdMob request configuration",
      networks.admob.updateRequestConfiguration({ testDeviceIds: [testDevice] }),
    );

    const prefs = await getPreferences();
    this.setDefaultFloors(
      admobInterstitialId,
      admobRewardedId,
      ironsourceAppKey,
      applovinInterstitialZone,
      applovinRewardedZone,
    );
    if (prefs.containsKey("sdkConfig")) {
      try {
        const text = prefs.getString("sdkConfig");
        if (text === undefined) throw new SdkConfigError("not a text");
        this.applySdkConfig(sdkConfigFromJson(JSON.parse(text), logLine));
      } catch {
        logLine("Failed to parse sdkResponse");
      }
    }
    this.installedApps = new Set(installedApps);
    this.totalRewardedViews = prefs.getInt("totalRewardedViews") ?? 0;
    void this.fetchSdkConfig(mediationGroup).then((config) => {
      logLine("appsToInstall value: " + (config ? describeSdkConfig(config) : "null"));
      if (config) this.applySdkConfig(config);
    });
    void prefs.setInt("rewardedCount", 0);
    if (this.applovinEnabled === true) started("AppLovin init", networks.appLovin.initialize());
    if (this.facebookEnabled === true)
      started(
        "Audience Network init",
        networks.audienceNetwork.init({ testingId, iOSAdvertiserTrackingEnabled: trackingAllowed }),
      );
    if (this.ironsourceId) started("ironSource init", this.initIronSource(this.ironsourceId));
    started("Yandex init", this.initYandex());
  }

  logAdsStatus(status: InitializationStatus): void {
    logLine(`ADS status: [${status.adapterStatuses.map((s) => s.description).join(", ")}]`);
  }

  // --- consent

  requestConsentUpdate(): void {
    adNetworks().consent.requestConsentInfoUpdate(
      { tagForUnderAgeOfConsent: false },
      () => {
        this.onConsentInfoUpdated().catch((error: unknown) =>
          logLine(`Consent handling stopped: ${errorText(error)}`),
        );
      },
      (error) => {
        logLine("Consent update fail: " + error.message);
        this.setConsentOutcome("failed");
      },
    );
  }

  /** GDPR consent as the ad networks are told it: given when obtained or not required. */
  gdprConsent(): boolean {
    return this.consentOutcome === "obtained" || this.consentOutcome === "notRequired";
  }

  private setConsentOutcome(outcome: ConsentStatus | "failed"): void {
    const before = this.gdprConsent();
    this.consentOutcome = outcome;
    this.consentSettled();
    const after = this.gdprConsent();
    if (this.ironSourceStarted && after !== before) {
      logLine("ironsource consent: " + after);
      started("ironSource consent", adNetworks().ironSource.setConsent(after));
    }
  }

  /** The user may have answered the form: read the status again. */
  private async refreshConsentOutcome(): Promise<void> {
    this.setConsentOutcome(await adNetworks().consent.getConsentStatus());
  }

  async onConsentInfoUpdated(): Promise<void> {
    const consent = adNetworks().consent;
    logLine("Consent update success");
    const status = await consent.getConsentStatus();
    this.setConsentOutcome(status);
    const count = this.consentListeners.length;
    for (let i = 0; i < count; i++) {
      this.consentListeners[i]();
      if (this.consentListeners.length !== count) throw new Error("consent listeners changed while they ran");
    }
    logLine("Consent status " + status);
    if (status === "required" && (await this.isConsentFormAvailable())) {
      logLine("Consent form available");
      this.showConsentForm();
      return;
    }
    logLine("Consent not required or not available");
  }

  isConsentFormAvailable(): Promise<boolean> {
    return adNetworks().consent.isConsentFormAvailable();
  }

  showConsentForm(): void {
    adNetworks().consent.loadConsentForm(
      (form) => {
        logLine("Consent form loaded");
        form.show((error) => {
          if (error) logLine("Consent form show failed: " + error.message);
          this.refreshConsentOutcome().catch((failure: unknown) =>
            logLine(`Consent status not read: ${errorText(failure)}`),
          );
        });
      },
      (error) => logLine("Consent load failed: " + error.message),
    );
  }

  // --- SDK starts

  async initIronSource(appKey: string): Promise<void> {
    const ironSource = adNetworks().ironSource;
    logLine("ironsource init called " + lastFour(appKey));
    // The GDPR flag follows the consent flow, so ironSource starts once the update has answered,
    // or after a bounded wait with GDPR false; a later answer reaches it through setConsent.
    if (this.consentOutcome === undefined) {
      const answered = await Promise.race([
        this.consentKnown.then(() => true),
        delay(consentWaitMs).then(() => false),
      ]);
      if (!answered)
        logLine(`Consent update unanswered after ${consentWaitMs} ms: ironSource starts without consent`);
    }
    this.ironSourceStarted = true;
    await ironSource.init({ appKey, gdprConsent: this.gdprConsent(), ccpaConsent: ironSourceCcpaConsent() });
    await ironSource.validateIntegration();
    await ironSource.shouldTrackNetworkState(true);
  }

  async initYandex(): Promise<void> {
    logLine("Yandex init called");
    await adNetworks().yandex.initialize();
  }

  // --- configuration

  setDefaultFloors(
    admobInterstitialId: string,
    admobRewardedId: string,
    ironsourceAppKey: string | undefined,
    applovinInterstitialZone: string | undefined,
    applovinRewardedZone: string | undefined,
  ): void {
    this.ironsourceId = ironsourceAppKey;
    const floors = (admobId: string, ironsource: string | undefined, zone: string | undefined) => {
      const list = [new MediationFloor("default", [new MediationPlacement("admob", admobId)])];
      if (ironsource)
        list.push(new MediationFloor("ironsource", [new MediationPlacement("ironsource", "ironsource")]));
      if (zone) list.push(new MediationFloor("applovin", [new MediationPlacement("applovin", zone)]));
      return list;
    };
    this.interstitialFloors = floors(admobInterstitialId, ironsourceAppKey, applovinInterstitialZone);
    this.rewardedFloors = floors(admobRewardedId, this.ironsourceId, applovinRewardedZone);
  }

  /** The fresh reply, or undefined when there is no usable one; never fails. */
  async fetchSdkConfig(mediationGroup: string): Promise<SdkConfig | undefined> {
    if (adConfigBaseUrl() === undefined) {
      logLine("No ad-configuration server is set: nothing is fetched, the built-in waterfalls stay");
      return undefined;
    }
    try {
      // A reply over the limit is refused whole, so what is cached is always what is applied.
      const response = await httpGet(sdkConfigUri("app/" + mediationGroup + "/"), {
        maxBytes: maxReplyBytes,
      });
      const text = decodeBody(response.body, response.charset);
      // Parsed before the status is looked at, so a body that is not JSON fails either way.
      const parsed = parseReply(text);
      if (response.status !== 200) {
        logLine("Failed to load sdk data " + response.status);
        return undefined;
      }
      logLine("sdk response: " + replyForLog(parsed));
      const config = sdkConfigFromJson(parsed, logLine);
      saveSdkConfig(await getPreferences(), text);
      return config;
    } catch (error) {
      logLine("Failed to load sdk data " + errorText(error));
      return undefined;
    }
  }

  applySdkConfig(config: SdkConfig): void {
    const networks = adNetworks();
    const log = AdsLog.instance;
    for (const floor of [...config.interstitialFloors, ...config.rewardedFloors])
      for (const placement of floor.mediationPlacements) log.addPlacement(placement);
    log.addSecrets(config.ironsourceId);

    const skipped = config.appsToInstall.filter((id) => !isStoreId(id));
    this.appsToInstall = config.appsToInstall.filter(isStoreId);
    // A few named, then a count, so one reply cannot flood the log.
    for (const id of skipped.slice(0, skippedAppsLogged))
      logLine("Offered app skipped, not a store id: " + JSON.stringify(id));
    if (skipped.length > skippedAppsLogged) logLine(`Offered apps skipped in all: ${skipped.length}`);
    if (config.interstitialFloors.length > 0) this.interstitialFloors = config.interstitialFloors;
    if (config.rewardedFloors.length > 0) this.rewardedFloors = config.rewardedFloors;
    this.showYandexRewardInterstitial = config.showYandexRewardInterstitial;
    if (config.fullscreenTimeout !== undefined) this.fullscreenTimeout = config.fullscreenTimeout;

    if (config.applovinEnabled === true && this.applovinEnabled !== true)
      started("AppLovin init", networks.appLovin.initialize());
    this.applovinEnabled = config.applovinEnabled;
    logLine("applovinEnabled: : " + String(config.applovinEnabled ?? null));

    if (config.facebookEnabled === true && this.facebookEnabled !== true)
      started(
        "Audience Network init",
        networks.audienceNetwork.init({ testingId: undefined, iOSAdvertiserTrackingEnabled: false }),
      );
    this.facebookEnabled = config.facebookEnabled;
    logLine("facebookEnabled: : " + String(config.facebookEnabled ?? null));

    if (config.ironsourceId && config.ironsourceId !== this.ironsourceId) {
      this.ironsourceId = config.ironsourceId;
      started("ironSource init", this.initIronSource(config.ironsourceId));
    } else {
      this.ironsourceId = config.ironsourceId;
    }
  }

  // --- rewards

  /** The offered app for the install tile, or undefined; none until two rewarded ads were ever shown. */
  nextAppToInstall(): string | undefined {
    // Not loaded yet counts as below two.
    if (!((this.totalRewardedViews ?? 0) >= 2)) return undefined;
    return this.appsToInstall.find((id) => !this.installedApps.has(id));
  }

  /**
   * Pays the offered app's reward and marks it installed, in one transaction of "inventory.db":
   * a crash or a failed write keeps both or neither, so it never pays twice. The balance and the
   * offer change at once (taps in one burst pay once); a write that fails takes both back and
   * rejects. The preference "installedApps" mirrors the marks once committed.
   */
  async markAppInstalled(id: string): Promise<void> {
    if (this.installedApps.has(id)) return;
    this.installedApps.add(id);
    this.pendingApps.add(id);
    await runPurchase({
      balances: [[Currency.diamond, rewardAmount]],
      write: (tx) => writeInstalledApp(tx, id),
      kept: () => {
        this.pendingApps.delete(id);
        const committed = [...this.installedApps].filter((app) => !this.pendingApps.has(app));
        void getPreferences().then((prefs) => saveInstalledApps(prefs, committed));
      },
      undo: () => {
        this.pendingApps.delete(id);
        this.installedApps.delete(id);
      },
    });
  }

  /** Counts one shown rewarded ad, on top of the stored total even before `initAds` has read it. */
  countRewardedView(): void {
    void getPreferences().then((prefs) => {
      const total = (this.totalRewardedViews ?? prefs.getInt("totalRewardedViews") ?? 0) + 1;
      this.totalRewardedViews = total;
      void prefs.setInt("totalRewardedViews", total);
    });
  }
}
