/*
 * Checks the translation lookup, the choice of language, the loading of a language's asset and the
 * four shipped translation files. The lookup tests install a small table through `setTranslations`
 * and read it back with `translate`; both work on one table held by the module, so it is emptied
 * after each case. The loading tests pass in a fake fetch, so they need no server. The last group
 * compares the real JSON files with a key list kept here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetPreferencesForTests, MemoryPreferencesBackend } from "../preferences";
import en from "../../../public/assets/i18n/en.json";
import es from "../../../public/assets/i18n/es.json";
import pt from "../../../public/assets/i18n/pt.json";
import ru from "../../../public/assets/i18n/ru.json";
import {
  chooseLanguage,
  initLocalisation,
  loadTranslationAsset,
  setTranslations,
  translate,
  translationAssetPath,
} from "./i18n";

describe("translate", () => {
  afterEach(() => setTranslations({}));

  // With "{} and {}" and a, b, c, the first pass gives "a and {}", the second "a and b", and the
  // third finds no braces and stops.
  it.each([
    ["one argument", "open", ["10+1"], "Open 10+1"],
    ["no argument keeps the braces", "open", [], "Open {}"],
    ["no braces drops the argument", "plain", ["x"], "Plain"],
    ["arguments in order, surplus braces stay", "two", ["a"], "a and {}"],
    ["surplus arguments are dropped", "two", ["a", "b", "c"], "a and b"],
    ["replacement patterns in an argument stay literal", "open", ["$&$1$$"], "Open $&$1$$"],
    ["a nested key", "menu.item.title", [], "Nested"],
    ["a missing key is the key", "nothere", [], "nothere"],
    ["a key naming an object is the key", "menu", [], "menu"],
    ["a missing nested key is the key", "menu.nope", [], "menu.nope"],
  ])("%s", (_label, key, args, expected) => {
    setTranslations({
      open: "Open {}",
      plain: "Plain",
      two: "{} and {}",
      menu: { item: { title: "Nested" } },
    });
    expect(translate(key, args)).toBe(expected);
  });
});

describe("language of the run", () => {
  // Only the part before the first "_" or "-" decides: "es_Latn_MX" gives es, while "../../x" has
  // neither separator, matches no language whole, and leaves the choice to the device's ru-RU.
  it.each([
    [undefined, "pt-BR", "pt"],
    [undefined, "de-DE", "en"],
    [undefined, undefined, "en"],
    ["ru", "en-US", "ru"],
    ["pt_BR", "en-US", "pt"],
    ["es_Latn_MX", "en-US", "es"],
    // A saved value we cannot serve (or one that would walk out of the folder) counts as none.
    ["de", "es-ES", "es"],
    ["../../x", "ru-RU", "ru"],
    ["", "de", "en"],
  ])("saved %j on a %j device gives %s", (saved, device, expected) => {
    expect(chooseLanguage(saved, device)).toBe(expected);
  });

  it("reads the saved locale from the preferences", async () => {
    // The backend holds JSON text, so the stored value carries its own quotes; they must be gone
    // before the language is matched, or the device's en-US would win.
    resetPreferencesForTests(new MemoryPreferencesBackend({ locale: JSON.stringify("ru") }));
    await expect(initLocalisation("en-US")).resolves.toBe("ru");
  });

  it("names the file of a language by its tag", () => {
    expect(translationAssetPath({ language: "pt" })).toBe("assets/i18n/pt.json");
    expect(translationAssetPath({ language: "pt", country: "BR" })).toBe("assets/i18n/pt-BR.json");
  });
});

describe("loadTranslationAsset", () => {
  // Returns a fetch function that ignores its URL, so a row below can pass it on directly.
  const answer = (ok: boolean, body: string) => async () => ({
    ok,
    status: ok ? 200 : 404,
    text: async () => body,
  });

  it("decodes the language's file", async () => {
    let asked = "";
    // The comma expression notes the URL before answering; the explicit "/" keeps the path
    // independent of the build's base URL.
    const table = await loadTranslationAsset(
      "es",
      async (url) => ((asked = url), answer(true, '{"ok":"Vale"}')()),
      "/",
    );
    expect(asked).toBe("/assets/i18n/es.json");
    expect(table).toEqual({ ok: "Vale" });
  });

  // Each row stops at a different step: the status check, `JSON.parse`, and the array check, since
  // an array is also of type "object".
  it.each([
    ["a missing file", answer(false, "")],
    ["text that is no JSON", answer(true, "<html>")],
    ["JSON that is no object", answer(true, "[1,2]")],
  ])("fails on %s", async (_label, fetchText) => {
    await expect(loadTranslationAsset("en", fetchText, "/")).rejects.toThrow();
  });
});

describe("translation files", () => {
  const keys = [
    "loading",
    "tabInventory",
    "tabShop",
    "tabLucky",
    "ok",
    "contextMenuOpen",
    "rateTheApp",
    "congratulations",
    "owned",
    "use",
    "upgrade",
    "contextMenuSellFor",
    "insufficientMaterials",
    "luckVantor",
    "viewPrizes",
    "luck",
    "buttonBack",
    "rewardInstallApp",
    "rewardWatchVideo",
    "rewardedVideoLoading",
    "errorTitle",
    "errorRewardedText",
    "autoclickerTitle",
    "continue",
    // What the splash says when the start cannot go on.
    "startupOtherTab",
    "startupFileDamaged",
    "startupFileForeign",
    "startupStorageFull",
    "startupStorageFailed",
    "startupFailed",
    // What a purchase that could not be stored says.
    "purchaseNotSaved",
    "purchaseStorageFull",
    // In place of a screen that failed to draw.
    "screenFailed",
  ];
  const withArgument = new Set(["contextMenuOpen", "owned"]);

  it.each([
    ["en", en],
    ["ru", ru],
    ["pt", pt],
    ["es", es],
  ])("%s holds every key, with braces where an argument goes", (_language, file) => {
    const table = file as Record<string, string>;
    // Sorted on both sides, so order in a file is free, but a missing or extra key fails; a new
    // text needs its key in `keys` and in all four files.
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    // Works both ways: braces missing from "owned" fail, and so do braces in "ok". The second
    // argument of `expect` names the key in the failure.
    for (const key of keys) expect(table[key].includes("{}"), key).toBe(withArgument.has(key));
  });
});
