export {
  CVLocalizations,
  createLocale,
  currentLocalizations,
  getText,
  getVariableText,
  intlLocaleTag,
  isLanguageCode,
  isSupportedLocale,
  kLocaleStorageKey,
  languageCode,
  localeToText,
  reloadStartLanguage,
  resolveDeviceLanguage,
  resolveSupportedLocale,
  setAppLanguage,
  startLocalizations,
  startLocale,
  subscribeToLanguage,
  type CVLocale,
  type LanguageCode,
  type VariableTexts,
} from './internationalization';
export {
  CVLocalizationsProvider,
  useCVLocalizations,
  type CVLocalizationsValue,
} from './CVLocalizationsProvider';
export {
  AppLanguageSelector,
  CorvaneLanguageSelector,
  type CorvaneLanguageSelectorProps,
} from './CorvaneLanguageSelector';
export {
  defaultLanguagesList,
  languageFromMap,
  languageMap,
  type Language,
} from './languages_list';
export { kTextLanguages, mergeTextGroups, type LanguageMap, type TextGroup } from './text_fold';
export { installLanguageTexts, languageTexts, loadLanguageTexts } from './language_texts';
