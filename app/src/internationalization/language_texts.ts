/**
 * The texts of one language at a time. Each language is its own module, built from the text
 * files (see texts_plugin.ts beside the app's build settings): the app loads the chosen
 * language before its first screen and another one only when the user switches to it.
 */
import type { LanguageCode } from './internationalization';

type Column = Record<string, string>;

const loaders: Record<LanguageCode, () => Promise<{ default: Column }>> = {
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

const loaded = new Map<string, ReadonlyMap<string, string>>();
const pending = new Map<string, Promise<void>>();

/** The loaded texts of a language, or undefined while they are not loaded. */
export function languageTexts(code: string): ReadonlyMap<string, string> | undefined {
  return loaded.get(code);
}

/** Hands a language's texts over directly (tests and tools that hold the whole table). */
export function installLanguageTexts(code: string, column: Column): void {
  loaded.set(code, new Map(Object.entries(column)));
}

/**
 * Loads a language's texts once; later calls share the first load. A code outside the nine
 * has no texts and resolves at once. A failed load is forgotten so that a retry can succeed.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  if (loaded.has(code)) return Promise.resolve();
  const load = loaders[code as LanguageCode];
  if (!load) return Promise.resolve();
  let promise = pending.get(code);
  if (!promise) {
    promise = load()
      .then((mod) => installLanguageTexts(code, mod.default))
      .finally(() => pending.delete(code));
    pending.set(code, promise);
  }
  return promise;
}
