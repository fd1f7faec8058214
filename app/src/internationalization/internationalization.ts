/**
 * Language of the interface: the nine supported languages, the stored choice, the device
 * language, text lookup by key and the choice among inline texts.
 *
 * The current language lives in one small store here, so code outside React can read it
 * (`CVLocalizations.of()`) and the provider can re-render the whole app when it changes.
 */
import {
  hasAllTexts,
  hasTextsOf,
  kLanguages,
  languageTexts,
  loadFirstScreenTexts,
  loadLanguageTexts,
  type LanguageCode,
} from './language_texts';
import type { StartTextSet } from './text_fold';

export type { LanguageCode };

export const kLocaleStorageKey = '__locale_key__';

/** A locale as language, optional script and optional country. */
export interface CVLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Text form of a locale: the present parts joined with "_" (language, script, country). */
export function localeToText(locale: CVLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p) => p !== undefined)
    .join('_');
}

/**
 * A locale from a stored code: with "_", the language is the part before the first one and
 * the script the part after the last one ("zh_Hans" → zh + Hans); otherwise only a language.
 */
export function createLocale(code: string): CVLocale {
  const first = code.indexOf('_');
  if (first < 0) return { languageCode: code };
  return { languageCode: code.slice(0, first), scriptCode: code.slice(code.lastIndexOf('_') + 1) };
}

/** True when the locale's text form (one trailing "_" dropped) is one of the nine codes. */
export function isSupportedLocale(locale: CVLocale): boolean {
  let text = localeToText(locale);
  if (text.endsWith('_')) text = text.slice(0, -1);
  return (kLanguages as readonly string[]).includes(text);
}

export function isLanguageCode(code: string): code is LanguageCode {
  return (kLanguages as readonly string[]).includes(code);
}

/**
 * The supported locale used for a requested one: the exact code when supported, else the first
 * supported language with the same language code, else English.
 */
export function resolveSupportedLocale(locale: CVLocale): CVLocale {
  const text = localeToText(locale);
  if (isLanguageCode(text)) return createLocale(text);
  const sameLanguage = kLanguages.find((c) => createLocale(c).languageCode === locale.languageCode);
  return createLocale(sameLanguage ?? 'en');
}

/**
 * The interface language for the device's preferred languages (BCP-47 tags in order of
 * preference): Chinese goes by script (zh-TW and zh-HK are Traditional, zh and zh-CN
 * Simplified), other languages by their language code; English when none matches.
 */
export function resolveDeviceLanguage(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    // Outside Chinese the language subtag alone decides, read without Intl.Locale: its first use
    // loads locale data, tens of milliseconds on a slow phone before the first screen.
    const plain = /^([a-z]{2,3})(?:-[a-z0-9]{1,8})*$/i.exec(tag)?.[1]?.toLowerCase();
    if (plain && plain !== 'zh' && isLanguageCode(plain)) return plain;
    let language: string;
    let script: string | undefined;
    try {
      const loc = new Intl.Locale(tag).maximize();
      language = loc.language;
      script = loc.script;
    } catch {
      continue;
    }
    if (language === 'zh') return script === 'Hant' ? 'zh_Hant' : 'zh_Hans';
    if (isLanguageCode(language)) return language;
  }
  return 'en';
}

function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? [...navigator.languages] : [];
  if (navigator.language && !list.includes(navigator.language)) list.push(navigator.language);
  return list;
}

/** The BCP-47 tag for Intl (dates, numbers) of a language code: "zh_Hans" → "zh-Hans". */
export function intlLocaleTag(code: string): string {
  return code.replace(/_/g, '-');
}

/** The nine inline texts of `getVariableText`, in the order callers give them. */
export type VariableTexts = [
  enText?: string | null,
  esText?: string | null,
  frText?: string | null,
  hiText?: string | null,
  jaText?: string | null,
  koText?: string | null,
  viText?: string | null,
  zhHansText?: string | null,
  zhHantText?: string | null,
];

interface PreferencesStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

let prefs: PreferencesStore | null = null;

function preferences(): PreferencesStore | null {
  // Start-up opens the store first; a lookup before that (a test, a stray early call) still
  // reaches the browser's store rather than failing.
  if (!prefs && typeof localStorage !== 'undefined') prefs = localStorage;
  return prefs;
}

export class CVLocalizations {
  constructor(readonly locale: CVLocale) {}

  /** Opens the preferences store that holds the stored language. Run once at start-up. */
  static async initialize(store?: PreferencesStore): Promise<void> {
    prefs = store ?? (typeof localStorage !== 'undefined' ? localStorage : null);
  }

  /** The nine codes in the order en, vi, zh_Hans, es, ja, ko, hi, fr, zh_Hant (a new list). */
  static get languages(): LanguageCode[] {
    return [...kLanguages];
  }

  /** The localisation of the current language (the same object the provider hands to screens). */
  static of(): CVLocalizations {
    return currentLocalizations();
  }

  /** Writes the chosen code under "__locale_key__". */
  static async storeLocale(code: string): Promise<void> {
    preferences()?.setItem(kLocaleStorageKey, code);
  }

  /** The stored choice as a locale, or null when nothing (or an empty text) is stored. */
  static getStoredLocale(): CVLocale | null {
    let stored: string | null;
    try {
      stored = preferences()?.getItem(kLocaleStorageKey) ?? null;
    } catch {
      stored = null;
    }
    return stored ? createLocale(stored) : null;
  }

  /** The text form of the locale ("en", "zh_Hans"). */
  get languageCode(): string {
    return localeToText(this.locale);
  }

  /** The BCP-47 tag of the language, for Intl formatting ("zh-Hans"). */
  get intlLocale(): string {
    return intlLocaleTag(this.languageCode);
  }

  /** Position of the language in `languages`; 0 (English) when it is none of the nine. */
  get languageIndex(): number {
    const i = (kLanguages as readonly string[]).indexOf(this.languageCode);
    return i < 0 ? 0 : i;
  }

  /** The key's text in this language; empty when the key or its text is missing (no fallback). */
  getText(key: string): string {
    return languageTexts(this.languageCode)?.get(key) ?? '';
  }

  /**
   * One of nine inline texts, given in the order en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant.
   * A missing text for the language gives "" (no fallback); a language outside the nine takes
   * the English text.
   */
  getVariableText(...texts: VariableTexts): string {
    const [en, es, fr, hi, ja, ko, vi, zhHans, zhHant] = texts;
    const byIndex = [en, vi, zhHans, es, ja, ko, hi, fr, zhHant];
    return byIndex[this.languageIndex] ?? '';
  }
}

// The store of the current language.

type Listener = () => void;
const listeners = new Set<Listener>();
let current: CVLocalizations | null = null;

/** The language the app starts in: the stored choice, else the device's language, else English. */
export function startLocale(): CVLocale {
  const stored = CVLocalizations.getStoredLocale();
  if (stored) return resolveSupportedLocale(stored);
  return createLocale(resolveDeviceLanguage(deviceLanguageTags()));
}

export function currentLocalizations(): CVLocalizations {
  if (!current) current = new CVLocalizations(startLocale());
  return current;
}

export function subscribeToLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setCurrent(next: CVLocalizations): void {
  current = next;
  // (Written only when it changes: a new value has the browser look at the whole page's styles.)
  if (typeof document !== 'undefined' && document.documentElement.lang !== next.intlLocale) {
    document.documentElement.lang = next.intlLocale;
  }
  for (const l of [...listeners]) l();
}

/** The language of the latest switch, while its texts may still be loading. */
let requestedCode: string | undefined;

/**
 * Switches the whole app to the code and stores the choice (not awaited: the app shows the new
 * language even if the write fails, and a failed write keeps the previous choice). The switch
 * waits for the language's texts, so no screen ever shows a text missing: until they arrive
 * the app stays in the language it was in, and when they cannot be loaded it stays there.
 */
export function setAppLanguage(code: string): void {
  const next = new CVLocalizations(resolveSupportedLocale(createLocale(code)));
  requestedCode = next.languageCode;
  const apply = () => {
    // A later pick made while this one was loading wins.
    if (requestedCode !== next.languageCode) return;
    setCurrent(next);
    void CVLocalizations.storeLocale(code).catch((err: unknown) => {
      console.warn('Could not store the language choice', err);
    });
  };
  if (hasAllTexts(next.languageCode)) apply();
  else
    loadLanguageTexts(next.languageCode).then(apply, (err: unknown) =>
      console.warn('Could not load the texts of ' + next.languageCode, err),
    );
}

/** Re-reads the start language (stored choice or device); used at start-up and by tests. */
export function reloadStartLanguage(): void {
  setCurrent(new CVLocalizations(startLocale()));
}

/**
 * Start-up step: opens the preferences store, then settles the language the first screen shows
 * (stored choice, else device language, else English) and loads its texts: with `startSet`
 * only that start's set of them (`first`: a first visit, whose first screen is the welcome
 * screen or one that waits for the rest; `home`: a signed-in start on home). Await it before
 * rendering the app. When the texts cannot be loaded the app still starts (texts are empty).
 */
export function startLocalizations({
  startSet,
}: { startSet?: StartTextSet } = {}): Promise<CVLocalizations> {
  const started = (async () => {
    await CVLocalizations.initialize();
    reloadStartLanguage();
    const start = currentLocalizations();
    const code = start.languageCode;
    await (startSet ? loadFirstScreenTexts(code, startSet) : loadLanguageTexts(code)).catch(
      (err: unknown) => console.warn('Could not load the texts of ' + code, err),
    );
    return start;
  })();
  startTexts = started.then(
    () => {},
    () => {},
  );
  return started;
}

/** The start's first texts, once `startLocalizations` has loaded them. */
let startTexts: Promise<void> = Promise.resolve();

/**
 * Resolves once the texts of the page (or the tab shell) are loaded: after the start's own
 * texts (once start-up has asked for them), at once when those hold them, else once the whole
 * language is in.
 */
export function textsLoadedFor(page: string): Promise<void> {
  return startTexts.then(() => (textsReadyFor(page) ? undefined : allTextsLoaded()));
}

/**
 * Resolves once every text of the current language is loaded (at once when it is). A screen's
 * code waits for it, so that no screen shows before its texts; a failed load is logged and the
 * screen still shows.
 */
export function allTextsLoaded(): Promise<void> {
  const code = currentLocalizations().languageCode;
  return loadLanguageTexts(code).catch((err: unknown) =>
    console.warn('Could not load the texts of ' + code, err),
  );
}

/** Whether every text of the current language is loaded already (`allTextsLoaded` would resolve at once). */
export function allTextsReady(): boolean {
  return hasAllTexts(currentLocalizations().languageCode);
}

/** Whether the loaded texts of the current language hold the page's (or the tab shell's). */
export function textsReadyFor(page: string): boolean {
  return hasTextsOf(currentLocalizations().languageCode, page);
}

/**
 * A loader of code shown from a screen that may have started on a start's set of texts alone:
 * it settles once the whole language is in as well, so what it draws has all its texts.
 */
export function withAllTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), allTextsLoaded()]).then(([mod]) => mod);
}

/** Plain forms for code outside React. */
export function getText(key: string): string {
  return currentLocalizations().getText(key);
}

export function getVariableText(...texts: VariableTexts): string {
  return currentLocalizations().getVariableText(...texts);
}

export function languageCode(): string {
  return currentLocalizations().languageCode;
}
