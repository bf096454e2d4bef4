import { builtInAdIds, initAds, type BuiltInAdIds } from "../ads";
import {
  Catalogue,
  CurrencyStore,
  InventoryStore,
  openInventoryDatabase,
  readCatalogue,
  type CatalogueRead,
} from "../model";
import { initializeCloudCore } from "../platform/cloudCore";
import { log, logError } from "../platform/log";
import { notificationPermissionStatus, requestNotificationPermission } from "../platform/permissions";
import { getPreferences, type Preferences } from "../platform/preferences";
import { testSetting } from "../platform/testHooks";
import { requestTrackingAuthorization, type TrackingStatus } from "../platform/tracking";
import { cloudCoreOptions } from "./settings";
import { loadBuiltInCatalogue } from "../catalogue/builtInCatalogue";

/** A named point of the start in the page's performance timeline, read by the start-up benchmark. */
function markStep(name: string): void {
  globalThis.performance?.mark?.(`startup:${name}`);
}

/** What the start-up sequence calls, one entry a step; tests replace entries. */
export interface StartupSteps {
  notificationPermissionStatus(): Promise<string>;
  requestNotificationPermission(): Promise<unknown>;
  initializeCloudCore(): Promise<void>;
  openInventoryDatabase(): Promise<void>;
  /**
   * Once the database is open (this tab's turn has come): the balances, the luck counter and
   * the offered apps already paid, as the open read them; answers the counter and the apps.
   * Nothing reads a preference before this.
   */
  loadStoredValues(): Promise<{ luck: number; installedApps: readonly string[] }>;
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  initAds(args: { trackingAllowed: boolean; installedApps: readonly string[] } & BuiltInAdIds): Promise<void>;
  builtInAdIds(): BuiltInAdIds;
  loadCatalogue(): Promise<void>;
  preferences(): Promise<Preferences>;
  loadInventory(): Promise<unknown>;
  convertTimedItems(): Promise<void>;
  showMainScreen(): void;
}

// The built-in document is fetched, parsed and its records read while the earlier steps wait
// for the database; they go into the catalogue (and its log line is written) only at its own
// step.
let catalogueRead: Promise<CatalogueRead> | undefined;
const readBuiltInCatalogue = async () => {
  const read = readCatalogue(await loadBuiltInCatalogue());
  markStep("catalogue read");
  return read;
};
export function prefetchCatalogue(): Promise<CatalogueRead> {
  catalogueRead ??= readBuiltInCatalogue();
  catalogueRead.catch(() => {
    // Reported by the catalogue step itself.
  });
  return catalogueRead;
}

export const defaultStartupSteps: Omit<StartupSteps, "showMainScreen"> = {
  notificationPermissionStatus,
  requestNotificationPermission,
  initializeCloudCore: () => initializeCloudCore(cloudCoreOptions()),
  openInventoryDatabase: async () => {
    if (testSetting("failDb") !== undefined) {
      throw new Error("the database open was made to fail (test setting failDb)");
    }
    await openInventoryDatabase();
    // The rows are read while the steps up to the inventory's own run; that step takes them.
    InventoryStore.instance.prefetchInventory();
  },
  loadStoredValues: async () => {
    const store = CurrencyStore.instance;
    await store.whenLoaded();
    return { luck: store.loadedLuck ?? 0, installedApps: store.loadedInstalledApps ?? [] };
  },
  requestTrackingAuthorization,
  initAds,
  builtInAdIds: () => builtInAdIds(),
  loadCatalogue: async () => Catalogue.instance.install(await (catalogueRead ?? readBuiltInCatalogue())),
  preferences: getPreferences,
  loadInventory: () => InventoryStore.instance.loadInventory(),
  convertTimedItems: () => InventoryStore.instance.convertTimedItems(),
};

/**
 * Prepares everything the screens assume, strictly in this order, then shows the main screen.
 * A step that is waited for and fails stops the sequence: the splash stays up and the caller
 * logs why.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const permission = await steps.notificationPermissionStatus();
  if (permission === "denied") {
    void steps
      .requestNotificationPermission()
      .catch((error: unknown) => logError("Notification permission request failed: ", error));
  }

  await steps.initializeCloudCore();
  await steps.openInventoryDatabase();
  markStep("open");
  const stored = await steps.loadStoredValues();

  const tracking = await steps.requestTrackingAuthorization();
  const trackingAllowed = tracking === "authorized" || tracking === "notSupported";
  // The ads layer starts alongside the rest and never holds up the main screen.
  const adsFailed = (error: unknown) => logError("Ads start failed: ", error);
  try {
    steps
      .initAds({ trackingAllowed, installedApps: stored.installedApps, ...steps.builtInAdIds() })
      .catch(adsFailed);
  } catch (error) {
    adsFailed(error);
  }

  await steps.loadCatalogue();
  log("Loading data then");

  const preferences = await steps.preferences();
  const catalogue = Catalogue.instance;
  catalogue.showRateButton = preferences.getBool("showRateButton") ?? true;
  catalogue.luck = stored.luck;

  await steps.loadInventory();
  markStep("rows");
  log("Loading inventory then");

  if (preferences.getBool("needConvertDays") ?? true) {
    await steps.convertTimedItems();
    log("Items converted");
    void preferences.setBool("needConvertDays", false);
  }

  steps.showMainScreen();
}
