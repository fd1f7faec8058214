/**
 * The texts of one language at a time. Each language is its own module, built from the text
 * files (see texts_plugin.ts beside the app's build settings): the app loads the chosen
 * language before its first screen and another one only when the user switches to it. A first
 * visit may start with the first screen's texts alone, a signed-in start on home with the tab
 * shell's and home's (modules of their own, a small part of the whole); every other screen
 * waits for the whole language.
 */
import type { Column, LanguageCode, Loader } from './language_codes';
import { kStartTextSets, type StartTextSet } from './text_fold';
import { loaders, startSetLoaders } from './text_loaders';

export { kLanguages, type Column, type LanguageCode, type Loader } from './language_codes';

const loaded = new Map<string, ReadonlyMap<string, string>>();
/** Languages whose whole column is loaded (not only the first screen's part). */
const whole = new Set<string>();
/** The start's set a language's loaded texts are, until its whole column is in. */
const startSets = new Map<string, StartTextSet>();
const pending = new Map<string, Promise<void>>();

/** The loaded texts of a language (maybe the first screen's alone), or undefined. */
export function languageTexts(code: string): ReadonlyMap<string, string> | undefined {
  return loaded.get(code);
}

/** Whether every text of the language is loaded. */
export function hasAllTexts(code: string): boolean {
  return whole.has(code);
}

/** Whether the loaded texts of the language hold every text of the page (or the tab shell). */
export function hasTextsOf(code: string, page: string): boolean {
  if (whole.has(code)) return true;
  const set = startSets.get(code);
  return set !== undefined && (kStartTextSets[set] as readonly string[]).includes(page);
}

/** Hands a language's texts over directly (tests and tools that hold the whole table). */
export function installLanguageTexts(code: string, column: Column): void {
  loaded.set(code, new Map(Object.entries(column)));
  whole.add(code);
}

function loadOnce(key: string, load: Loader | undefined, install: (c: Column) => void) {
  if (!load) return Promise.resolve();
  let promise = pending.get(key);
  if (!promise) {
    promise = load()
      .then((mod) => install(mod.default))
      .finally(() => pending.delete(key));
    pending.set(key, promise);
  }
  return promise;
}

/**
 * Loads a language's texts once; later calls share the first load. A code outside the nine
 * has no texts and resolves at once. A failed load is forgotten so that a retry can succeed.
 */
export function loadLanguageTexts(code: string): Promise<void> {
  if (whole.has(code)) return Promise.resolve();
  return loadOnce(code, loaders[code as LanguageCode], (column) =>
    installLanguageTexts(code, column),
  );
}

/**
 * Loads a start's set of texts of a language (the first screen's by default; nothing when
 * texts of the language are loaded already).
 */
export function loadFirstScreenTexts(code: string, set: StartTextSet = 'first'): Promise<void> {
  if (loaded.has(code)) return Promise.resolve();
  return loadOnce(`${set}/${code}`, startSetLoaders[set][code as LanguageCode], (column) => {
    if (loaded.has(code)) return;
    loaded.set(code, new Map(Object.entries(column)));
    startSets.set(code, set);
  });
}
