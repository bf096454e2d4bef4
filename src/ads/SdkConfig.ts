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

/**
 * The most work a reply may ask for. Real replies hold a few floors of a few placements with
 * short ids; a reply beyond these is cut to them (entries past a bound, and entries with a text
 * past the bound, are dropped), with one log line.
 */
export const replyBounds = {
  floorsPerList: 20,
  placementsPerFloor: 10,
  textLength: 200,
  /** One day, in milliseconds: the longest interval between two interstitials. */
  maxFullscreenTimeout: 86_400_000,
} as const;

/** What the bounds dropped from one reply. */
class Cuts {
  floors = 0;
  placements = 0;
  texts = 0;

  /** The entries of a list up to `max`; the rest are counted. */
  take<T>(list: T[], max: number, kind: "floors" | "placements"): T[] {
    if (list.length <= max) return list;
    this[kind] += list.length - max;
    return list.slice(0, max);
  }

  /** A text within the bound, or undefined (counted) when it is longer. */
  text(value: string | undefined): string | undefined {
    if (value === undefined || value.length <= replyBounds.textLength) return value;
    this.texts += 1;
    return undefined;
  }

  /** The one log line, or undefined when nothing was cut. */
  describe(): string | undefined {
    const parts = [
      this.floors && `${this.floors} floors (over ${replyBounds.floorsPerList} a list)`,
      this.placements && `${this.placements} placements (over ${replyBounds.placementsPerFloor} a floor)`,
      this.texts && `${this.texts} entries with a text over ${replyBounds.textLength} characters`,
    ].filter(Boolean);
    return parts.length > 0 ? "Ad configuration cut to its bounds, dropped: " + parts.join(", ") : undefined;
  }
}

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

/** A placement object; undefined when one of its texts is past the bound (counted in `cuts`). */
export function placementFromJson(value: unknown, cuts = new Cuts()): MediationPlacement | undefined {
  const map = requireObject(value, "a placement");
  const networkName = optional(map, "networkName", isString, "a string");
  const placement = optional(map, "placement", isString, "a string");
  if (networkName === undefined || placement === undefined)
    throw new SdkConfigError("a placement lacks networkName or placement");
  if (cuts.text(networkName) === undefined || cuts.text(placement) === undefined) return undefined;
  return new MediationPlacement(networkName, placement);
}

export function floorFromJson(value: unknown, cuts = new Cuts()): MediationFloor {
  const map = requireObject(value, "a floor");
  // The name only labels the floor's log line, so an absent or null one (or one past the
  // bound) reads as none.
  const name = cuts.text(optional(map, "name", isString, "a string"));
  const placements = cuts.take(
    requireList(map, "mediationPlacements"),
    replyBounds.placementsPerFloor,
    "placements",
  );
  return new MediationFloor(
    name,
    placements.map((p) => placementFromJson(p, cuts)).filter((p) => p !== undefined),
  );
}

function floorsFromJson(map: JsonObject, key: string, cuts: Cuts): MediationFloor[] {
  const floors = cuts.take(requireList(map, key), replyBounds.floorsPerList, "floors");
  return floors.map((floor) => floorFromJson(floor, cuts));
}

const isTimeout = (v: unknown): v is number => isInt(v) && v >= 0 && v <= replyBounds.maxFullscreenTimeout;

/**
 * Reads a parsed reply; throws `SdkConfigError` at the first key that does not fit. A reply past
 * `replyBounds` is cut to them and `onCut` gets the one line that says what was dropped.
 */
export function sdkConfigFromJson(value: unknown, onCut?: (line: string) => void): SdkConfig {
  const map = requireObject(value, "the reply");
  const cuts = new Cuts();
  const appsToInstall = requireList(map, "appsToInstall")
    .map((app) => cuts.text(textForm(app)))
    .filter((app) => app !== undefined);
  const interstitialFloors = floorsFromJson(map, "interstitialFloors", cuts);
  const rewardedFloors = floorsFromJson(map, "rewardedFloors", cuts);
  const applovinEnabled = optionalWithDefault(map, "applovinEnabled", false);
  const facebookEnabled = optionalWithDefault(map, "facebookEnabled", false);
  const showYandexRewardInterstitial = optionalWithDefault(map, "showYandexRewardInterstitial", true);
  // Read so that a wrong type rejects the reply, then dropped.
  optional(map, "fullscreenBannerId", isString, "a string");
  optional(map, "rewardedVideoId", isString, "a string");
  const ironsourceId = cuts.text(optional(map, "ironsourceId", isString, "a string"));
  const fullscreenTimeout = optional(
    map,
    "fullscreenTimeout",
    isTimeout,
    `an integer from 0 to ${replyBounds.maxFullscreenTimeout}`,
  );
  const cut = cuts.describe();
  if (cut !== undefined) onCut?.(cut);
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
 * An id field's value as the log shows it: its text cut to the last four characters, whatever
 * its JSON type (a number or a list can carry an id as well as a string). null and the booleans
 * carry none and stay.
 */
function cutIdValue(value: unknown, depth: number): string {
  if (value === null || typeof value === "boolean") return JSON.stringify(value);
  return JSON.stringify(lastFour(typeof value === "string" ? value : writeValue(value, depth)));
}

/** How deep the log line follows a reply; deeper lists and objects are written as […] or {…}. */
export const maxLoggedDepth = 32;

/**
 * A parsed JSON value as text, as JSON.stringify writes it, with the id fields cut and nothing
 * below `maxLoggedDepth` levels: a reply nested thousands of levels deep still reads, and its
 * log line must not run out of stack.
 */
function writeValue(value: unknown, depth: number): string {
  if (value === null || typeof value !== "object") return JSON.stringify(value) ?? "null";
  if (Array.isArray(value)) {
    if (depth >= maxLoggedDepth) return "[…]";
    return `[${value.map((entry) => writeValue(entry, depth + 1)).join(",")}]`;
  }
  if (depth >= maxLoggedDepth) return "{…}";
  const fields = Object.entries(value as Record<string, unknown>).map(
    ([key, entry]) =>
      `${JSON.stringify(key)}:${idKeys.has(key) ? cutIdValue(entry, depth + 1) : writeValue(entry, depth + 1)}`,
  );
  return `{${fields.join(",")}}`;
}

/** Where the text may be cut at or before `max` so that every value before it stays whole. */
function lastValueEnd(text: string, max: number): number {
  let end = 0;
  let inString = false;
  for (let i = 0; i < text.length && i <= max; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === ",") end = i;
  }
  return end;
}

/**
 * The parsed reply as one line of text, with every id cut to its last four characters, and cut
 * after its last whole value within `maxLoggedReply` characters so one reply cannot fill the
 * log's tail.
 */
export function replyForLog(parsed: unknown): string {
  const text = writeValue(parsed, 0);
  if (text.length <= maxLoggedReply) return text;
  return `${text.slice(0, lastValueEnd(text, maxLoggedReply))}… (${text.length} characters in all)`;
}

/** The short text that names a reply record in the log. */
export function describeSdkConfig(config: SdkConfig): string {
  return `SdkConfig(apps: ${config.appsToInstall.length}, interstitialFloors: ${config.interstitialFloors.length}, rewardedFloors: ${config.rewardedFloors.length})`;
}
