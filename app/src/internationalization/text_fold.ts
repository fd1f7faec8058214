/**
 * How the text files fold into one table, kept free of any file loading so the build (which
 * cuts the table into one module per language) and the app fold it the same way.
 */

/** The codes inside every language map, in the order the files list them. */
export const kTextLanguages = [
  'en',
  'es',
  'fr',
  'hi',
  'ja',
  'ko',
  'vi',
  'zh_Hans',
  'zh_Hant',
] as const;
export type TextLanguage = (typeof kTextLanguages)[number];

export type LanguageMap = Record<string, string>;

export interface TextGroup {
  /** Position of the group in the table. */
  group: number;
  /** The page or panel whose texts the group holds. */
  page: string;
  texts: Record<string, LanguageMap>;
  /**
   * Languages whose text is empty on purpose, by key (rows kept in English only, pieces of a
   * composed line that a language does not need, rows empty in every language).
   */
  intentionallyEmpty?: Record<string, string[]>;
}

/**
 * Folds groups front to back: a later group's entry replaces the whole entry of an earlier one
 * for the same key (never text by text).
 */
export function mergeTextGroups(
  groups: readonly Pick<TextGroup, 'texts'>[],
): Map<string, LanguageMap> {
  const merged = new Map<string, LanguageMap>();
  for (const g of groups) {
    for (const [key, entry] of Object.entries(g.texts)) merged.set(key, entry);
  }
  return merged;
}

/**
 * The pages whose texts a first visit needs before anything else: the welcome screen shows
 * with these alone, and every other screen waits for the whole column of its language.
 */
export const kFirstScreenPages: readonly string[] = ['Welcome'];

/** One language's texts of the first screen's pages (as the whole column has them). */
export function firstScreenColumn(
  groups: readonly Pick<TextGroup, 'texts' | 'page'>[],
  language: string,
): Record<string, string> {
  const column = languageColumn(groups, language);
  const part: Record<string, string> = {};
  for (const g of groups) {
    if (!kFirstScreenPages.includes(g.page)) continue;
    for (const key of Object.keys(g.texts)) if (key in column) part[key] = column[key];
  }
  return part;
}

/**
 * One language's column of the folded table: key to text, leaving out keys whose text is empty
 * (a lookup gives "" for them either way).
 */
export function languageColumn(
  groups: readonly Pick<TextGroup, 'texts'>[],
  language: string,
): Record<string, string> {
  const column: Record<string, string> = {};
  for (const [key, entry] of mergeTextGroups(groups)) {
    const text = entry[language];
    if (text) column[key] = text;
  }
  return column;
}
