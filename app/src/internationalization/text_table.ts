/**
 * The whole text table: one JSON file per screen or panel under ./texts, numbered in table
 * order, every language at once. The app itself never loads it (it loads one language at a
 * time through language_texts.ts); checks of the table and tests read it here.
 */
import { mergeTextGroups, type LanguageMap, type TextGroup } from './text_fold';

export {
  kTextLanguages,
  languageColumn,
  mergeTextGroups,
  type LanguageMap,
  type TextGroup,
  type TextLanguage,
} from './text_fold';

const files = import.meta.glob<TextGroup>('./texts/*.json', { eager: true, import: 'default' });

/** The groups in table order. */
export const textGroups: readonly TextGroup[] = Object.values(files).sort(
  (a, b) => a.group - b.group,
);

let table: Map<string, LanguageMap> | null = null;

/** The merged table, assembled on first use and never changed afterwards. */
export function kTranslationsMap(): ReadonlyMap<string, LanguageMap> {
  if (!table) table = mergeTextGroups(textGroups);
  return table;
}
