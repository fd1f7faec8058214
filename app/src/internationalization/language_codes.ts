// The interface languages and the shape of one language's loaded texts, apart from the loading
// itself, so that the loaders and the module that runs them each import this and not each other.

/** The interface languages in their own order (the order of `languageIndex`). */
export const kLanguages = ['en', 'vi', 'zh_Hans', 'es', 'ja', 'ko', 'hi', 'fr', 'zh_Hant'] as const;
export type LanguageCode = (typeof kLanguages)[number];

export type Column = Record<string, string>;
export type Loader = () => Promise<{ default: Column }>;
