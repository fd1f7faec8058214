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
  kTranslationsMap,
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
export {
  kTextLanguages,
  mergeTextGroups,
  textGroups,
  type LanguageMap,
  type TextGroup,
} from './text_table';
