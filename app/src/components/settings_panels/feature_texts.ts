import type { FeatureRequestRow } from '../../backend/supabase/database/tables';

/** The column suffix of each interface language; English reads the plain columns. */
const SUFFIX: Record<string, string> = {
  es: '_es',
  fr: '_fr',
  hi: '_hi',
  ja: '_jp',
  ko: '_kr',
  vi: '_vn',
  zh_Hans: '_hans',
  zh_Hant: '_hant',
};

/** A request's text in the interface language; a null column shows empty, never English. */
export function featureText(
  row: FeatureRequestRow,
  field: 'title' | 'description' | 'status',
  languageCode: string,
): string {
  const column = field + (SUFFIX[languageCode] ?? '');
  const value = row.data[column];
  return typeof value === 'string' ? value : '';
}
