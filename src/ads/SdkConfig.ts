import { MediationFloor } from "./MediationFloor";
import { MediationPlacement } from "./MediationPlacement";
import { lastFour } from "./lastFour";

/** One reply of the ad-configuration server, as read. */
export interface SdkConfig {
  applovinEnabled: boolean | undefined;
  facebookEnabled: boolean | undefined;
  showYandexRewardInterstitial: boolean | undefined;
  appsToInstall: string[];
  fullscreenTimeout: number | undefined;
  ironsourceId: string | undefined;
  interstitialFloors: MediationFloor[];
  rewardedFloors: MediationFloor[];
}

export class SdkConfigError extends Error {}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new SdkConfigError(`${what} is not an object`);
  return value;
}

function requireList(map: JsonObject, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value))
    throw new SdkConfigError(`"${key}" is ${value === undefined ? "missing" : "not a list"}`);
  return value;
}

function optional<T>(
  map: JsonObject,
  key: string,
  check: (v: unknown) => v is T,
  type: string,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new SdkConfigError(`"${key}" is not ${type}`);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isString = (v: unknown): v is string => typeof v === "string";
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** A JSON value as its text (what "take each entry as its text form" gives for a list entry). */
function textForm(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function optionalWithDefault(map: JsonObject, key: string, fallback: boolean): boolean | undefined {
  // Absent means the default; an explicit null reads as none.
  if (!(key in map)) return fallback;
  return optional(map, key, isBool, "a boolean");
}

export function placementFromJson(value: unknown): MediationPlacement {
  const map = requireObject(value, "a placement");
  const networkName = optional(map, "networkName", isString, "a string");
  const placement = optional(map, "placement", isString, "a string");
  if (networkName === undefined || placement === undefined)
    throw new SdkConfigError("a placement lacks networkName or placement");
  return new MediationPlacement(networkName, placement);
}

export function floorFromJson(value: unknown): MediationFloor {
  const map = requireObject(value, "a floor");
  // The name only labels the floor's log line, so an absent or null one reads as none.
  const name = optional(map, "name", isString, "a string");
  return new MediationFloor(name, requireList(map, "mediationPlacements").map(placementFromJson));
}

/** Reads a parsed reply; throws `SdkConfigError` at the first key that does not fit. */
export function sdkConfigFromJson(value: unknown): SdkConfig {
  const map = requireObject(value, "the reply");
  const appsToInstall = requireList(map, "appsToInstall").map(textForm);
  const interstitialFloors = requireList(map, "interstitialFloors").map(floorFromJson);
  const rewardedFloors = requireList(map, "rewardedFloors").map(floorFromJson);
  const applovinEnabled = optionalWithDefault(map, "applovinEnabled", false);
  const facebookEnabled = optionalWithDefault(map, "facebookEnabled", false);
  const showYandexRewardInterstitial = optionalWithDefault(map, "showYandexRewardInterstitial", true);
  // Read so that a wrong type rejects the reply, then dropped.
  optional(map, "fullscreenBannerId", isString, "a string");
  optional(map, "rewardedVideoId", isString, "a string");
  const ironsourceId = optional(map, "ironsourceId", isString, "a string");
  const fullscreenTimeout = optional(map, "fullscreenTimeout", isInt, "an integer");
  return {
    applovinEnabled,
    facebookEnabled,
    showYandexRewardInterstitial,
    appsToInstall,
    fullscreenTimeout,
    ironsourceId,
    interstitialFloors,
    rewardedFloors,
  };
}

const idKeys = new Set(["placement", "ironsourceId", "fullscreenBannerId", "rewardedVideoId"]);

/** The most of a reply that one log line shows. */
export const maxLoggedReply = 2000;

/**
 * The parsed reply as one line of text, with every id cut to its last four characters, and cut
 * to `maxLoggedReply` characters so one reply cannot fill the log's tail.
 */
export function replyForLog(parsed: unknown): string {
  const text = JSON.stringify(parsed, (key, value: unknown) =>
    idKeys.has(key) && typeof value === "string" ? lastFour(value) : value,
  );
  if (text.length <= maxLoggedReply) return text;
  return `${text.slice(0, maxLoggedReply)}… (${text.length} characters in all)`;
}

/** The short text that names a reply record in the log. */
export function describeSdkConfig(config: SdkConfig): string {
  return `SdkConfig(apps: ${config.appsToInstall.length}, interstitialFloors: ${config.interstitialFloors.length}, rewardedFloors: ${config.rewardedFloors.length})`;
}
