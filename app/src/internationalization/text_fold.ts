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

/** What the tab shell's texts are called among the pages a start's first texts cover. */
export const kTabShellTexts = 'tab shell';

/**
 * The small sets of texts a start may begin with, before the whole column of its language, and
 * the pages (routes) each one covers: `first`, a first visit's welcome screen; `home`, a
 * signed-in start on home (the tab shell and home, as their code looks them up).
 */
export const kStartTextSets = {
  first: kFirstScreenPages,
  home: ['HomePage', kTabShellTexts],
} as const satisfies Record<string, readonly string[]>;
export type StartTextSet = keyof typeof kStartTextSets;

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

/** Reads a source file by its path; undefined when there is none. */
export type SourceReader = (path: string) => string | undefined;

const IMPORT_FROM = /(?:^|[;\n])\s*(import|export)\s+(type\s)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g;
const BARE_IMPORT = /(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g;
const QUOTED = /['"`]([^'"`\\\n]{1,64})['"`]/g;

/** The file a relative import names, tried as written and with the source extensions. */
function resolveImport(from: string, spec: string, read: SourceReader): string | undefined {
  const dir = from.slice(0, from.lastIndexOf('/'));
  const parts = `${dir}/${spec}`.split('/');
  const path: string[] = [];
  for (const p of parts) {
    if (p === '..') path.pop();
    else if (p !== '.') path.push(p);
  }
  const base = path.join('/');
  const tries = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return tries.find((t) => /\.tsx?$/.test(t) && read(t) !== undefined);
}

/**
 * The text keys the code of a screen can look up before anything else loads: every quoted key
 * of the table in the start files and in the app's files they import, all the way down, by
 * static imports only (what `import()` brings loads later, and waits for the whole column).
 * Keys kept in constants count as well as the literals of `getText` calls.
 */
export function keysReachedFrom(
  starts: readonly string[],
  read: SourceReader,
  keys: ReadonlySet<string>,
): Set<string> {
  const found = new Set<string>();
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = read(file);
    if (text === undefined) continue;
    for (const m of text.matchAll(QUOTED)) if (keys.has(m[1])) found.add(m[1]);
    const specs = [
      ...[...text.matchAll(IMPORT_FROM)].filter((m) => !m[2]).map((m) => m[3]),
      ...[...text.matchAll(BARE_IMPORT)].map((m) => m[1]),
    ];
    for (const spec of specs) {
      if (!spec.startsWith('.')) continue;
      const next = resolveImport(file, spec, read);
      if (next) queue.push(next);
    }
  }
  return found;
}

/** One language's texts of the given keys (as the whole column has them). */
export function keysColumn(
  groups: readonly Pick<TextGroup, 'texts'>[],
  language: string,
  keys: ReadonlySet<string>,
): Record<string, string> {
  const column = languageColumn(groups, language);
  const part: Record<string, string> = {};
  for (const key of Object.keys(column)) if (keys.has(key)) part[key] = column[key];
  return part;
}
