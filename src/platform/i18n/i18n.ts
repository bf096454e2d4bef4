import { getPreferences } from "../preferences";

/** The languages of the app, in the order a device language is matched against them. */
export const supportedLanguages = ["en", "ru", "pt", "es"] as const;
export type Language = (typeof supportedLanguages)[number];
export const fallbackLanguage: Language = "en";

/** A language, optionally with a country, or with a script and a country. */
export interface LanguageValue {
  language: string;
  script?: string;
  country?: string;
}

type Table = Record<string, unknown>;

let table: Table = {};

/** Splits "pt_BR", "zh_Hant_TW" or "pt-BR" into its parts; more than three parts keep the language only. */
export function parseLanguageValue(text: string): LanguageValue {
  const parts = text.split(/[_-]/);
  if (parts.length === 2) return { language: parts[0], country: parts[1] };
  if (parts.length === 3) return { language: parts[0], script: parts[1], country: parts[2] };
  return { language: parts[0] };
}

export function languageTag(value: LanguageValue): string {
  return [value.language, value.script, value.country].filter((p) => p !== undefined && p !== "").join("-");
}

export function translationAssetPath(value: LanguageValue): string {
  return `assets/i18n/${languageTag(value)}.json`;
}

function supported(code: string | undefined): Language | undefined {
  const lower = code?.toLowerCase();
  return supportedLanguages.find((language) => language === lower);
}

/**
 * The language of the run. A saved choice counts only by its language code and only when that
 * is one of ours: anything else would name a file we do not ship (and put a stored text into an
 * asset path), so it falls back to the device's choice.
 */
export function chooseLanguage(saved: string | undefined, device: string | undefined): Language {
  if (saved !== undefined) {
    const fromSaved = supported(parseLanguageValue(saved).language);
    if (fromSaved) return fromSaved;
  }
  if (device !== undefined) {
    const fromDevice = supported(parseLanguageValue(device).language);
    if (fromDevice) return fromDevice;
  }
  return fallbackLanguage;
}

function deviceLocale(): string | undefined {
  if (typeof globalThis.navigator === "undefined") return undefined;
  return globalThis.navigator.languages?.[0] ?? globalThis.navigator.language;
}

/** Reads the saved "locale" and the device's locale and decides the language of the run. */
export async function initLocalisation(device: string | undefined = deviceLocale()): Promise<Language> {
  const prefs = await getPreferences();
  return chooseLanguage(prefs.getString("locale"), device);
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** Loads the language's table from the app's assets; it must be one JSON object. */
export async function loadTranslationAsset(
  language: Language,
  fetchText: Fetch = (url) => fetch(url),
  base: string = import.meta.env.BASE_URL,
): Promise<Table> {
  const path = base + translationAssetPath({ language });
  const response = await fetchText(path);
  if (!response.ok) throw new Error(`Cannot load ${path}: HTTP ${response.status}`);
  const decoded: unknown = JSON.parse(await response.text());
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${path} holds no JSON object`);
  }
  return decoded as Table;
}

/** Installs the table that `translate` reads for the rest of the run. */
export function setTranslations(next: Table): void {
  table = next;
}

function lookup(key: string): string | undefined {
  const direct = table[key];
  if (typeof direct === "string") return direct;
  if (!key.includes(".")) return undefined;
  const parts = key.split(".");
  let current: unknown = table[parts[0]];
  for (const part of parts.slice(1)) {
    if (typeof current === "object" && current !== null && !Array.isArray(current)) {
      current = (current as Table)[part];
    }
  }
  return typeof current === "string" ? current : undefined;
}

/** The text of a key in the language of the run, each "{}" taking the next argument in turn. */
export function translate(key: string, args?: readonly string[]): string {
  let text = lookup(key) ?? key;
  for (const arg of args ?? []) {
    const at = text.indexOf("{}");
    if (at < 0) break;
    // Spliced by hand: String.replace would read "$&" and the like inside the argument.
    text = text.slice(0, at) + arg + text.slice(at + 2);
  }
  return text;
}
