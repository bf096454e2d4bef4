export {
  chooseLanguage,
  fallbackLanguage,
  initLocalisation,
  languageTag,
  loadTranslationAsset,
  parseLanguageValue,
  setTranslations,
  supportedLanguages,
  translate,
  translationAssetPath,
  type Language,
  type LanguageValue,
} from "./i18n";
