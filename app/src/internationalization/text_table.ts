/**
 * The text table: one JSON file per screen or panel under ./texts, numbered in table order.
 * The files are data; this module only loads them and folds them into one map.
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

const files = import.meta.glob<TextGroup>('./texts/*.json', { eager: true, import: 'default' });

/** The groups in table order. */
export const textGroups: readonly TextGroup[] = Object.values(files).sort(
  (a, b) => a.group - b.group,
);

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

let table: Map<string, LanguageMap> | null = null;

/** The merged table, assembled on first use and never changed afterwards. */
export function kTranslationsMap(): ReadonlyMap<string, LanguageMap> {
  if (!table) table = mergeTextGroups(textGroups);
  return table;
}
