// Each language's texts as modules the texts plugin serves (texts_plugin.ts). A build takes
// built_text_loaders.ts in this file's place.
import type { Loader, LanguageCode } from './language_codes';
import type { StartTextSet } from './text_fold';

/**
 * Loaders of whole columns. Each `import()` sits in a function, so a language is requested only
 * when its loader is called, and the `Record` type makes a language without a loader a compile
 * error. `loadLanguageTexts` may look up a code that is not here; it then gets undefined and
 * resolves without loading.
 */
export const loaders: Record<LanguageCode, Loader> = {
  en: () => import('virtual:kesto-texts/en'),
  vi: () => import('virtual:kesto-texts/vi'),
  zh_Hans: () => import('virtual:kesto-texts/zh_Hans'),
  es: () => import('virtual:kesto-texts/es'),
  ja: () => import('virtual:kesto-texts/ja'),
  ko: () => import('virtual:kesto-texts/ko'),
  hi: () => import('virtual:kesto-texts/hi'),
  fr: () => import('virtual:kesto-texts/fr'),
  zh_Hant: () => import('virtual:kesto-texts/zh_Hant'),
};

/**
 * Loaders of the small start sets, by set and then language: `home` with `ko` gives
 * 'virtual:kesto-texts/home/ko'. A set added to `kStartTextSets` needs its own row of languages
 * here to compile. These texts do not mark a language as whole, so `loaders` still has to bring
 * the full column later.
 */
export const startSetLoaders: Record<StartTextSet, Record<LanguageCode, Loader>> = {
  first: {
    en: () => import('virtual:kesto-texts/first/en'),
    vi: () => import('virtual:kesto-texts/first/vi'),
    zh_Hans: () => import('virtual:kesto-texts/first/zh_Hans'),
    es: () => import('virtual:kesto-texts/first/es'),
    ja: () => import('virtual:kesto-texts/first/ja'),
    ko: () => import('virtual:kesto-texts/first/ko'),
    hi: () => import('virtual:kesto-texts/first/hi'),
    fr: () => import('virtual:kesto-texts/first/fr'),
    zh_Hant: () => import('virtual:kesto-texts/first/zh_Hant'),
  },
  home: {
    en: () => import('virtual:kesto-texts/home/en'),
    vi: () => import('virtual:kesto-texts/home/vi'),
    zh_Hans: () => import('virtual:kesto-texts/home/zh_Hans'),
    es: () => import('virtual:kesto-texts/home/es'),
    ja: () => import('virtual:kesto-texts/home/ja'),
    ko: () => import('virtual:kesto-texts/home/ko'),
    hi: () => import('virtual:kesto-texts/home/hi'),
    fr: () => import('virtual:kesto-texts/home/fr'),
    zh_Hant: () => import('virtual:kesto-texts/home/zh_Hant'),
  },
};
