// In a build, each language's texts are files that no code file names (texts_plugin.ts): the app
// takes their names from the page's start script. So a release that changes a text renames that
// language's files and the page alone, not the app's entry and, with it, every file that imports
// the entry. Stands in for text_loaders.ts in a build (vite.config.ts).
import type { LanguageCode, Loader } from './language_codes';
import { kTextLanguages, type StartTextSet } from './text_fold';

/** The files of each set of texts by language, as the start script gives them. */
type TextFiles = Record<'texts' | StartTextSet, Partial<Record<LanguageCode, string>>>;

function builtTexts(set: keyof TextFiles): Record<LanguageCode, Loader> {
  return Object.fromEntries(
    kTextLanguages.map((language) => [
      language,
      () => {
        const start = (globalThis as { __kestoStart?: { textFiles?: TextFiles } }).__kestoStart;
        const file = start?.textFiles?.[set][language];
        if (!file) return Promise.reject(new Error(`No file of texts for ${language}`));
        return import(/* @vite-ignore */ '/' + file);
      },
    ]),
  ) as Record<LanguageCode, Loader>;
}

export const loaders = builtTexts('texts');

export const startSetLoaders: Record<StartTextSet, Record<LanguageCode, Loader>> = {
  first: builtTexts('first'),
  home: builtTexts('home'),
};
