import { DEFAULT_CATEGORIES, type CategoryWords } from './lexicon.ts';
import { UNCATEGORISED, type Lang } from './language.ts';

/** A category of the user's wallet as the app sends it: "Food & Drinks(id:12)". */
export interface UserCategory {
  title: string;
  id: number;
  type: 'Expense' | 'Income';
}

export interface CategoryChoice {
  title: string;
  id: number;
  type: 'Expense' | 'Income';
}

/** Reads the "title(id:N)" texts of one list; texts without an id keep id 0. */
export function parseCategoryList(list: unknown, type: 'Expense' | 'Income'): UserCategory[] {
  if (!Array.isArray(list)) return [];
  const out: UserCategory[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string' || !entry.trim()) continue;
    // "Food(id:12)", or with its subcategories "Food(id:12)(subcategory:Lunch (id:31))".
    const m = /^(.*?)\(id:\s*(\d+)\)\s*(?:\(subcategory:.*\))?\s*$/s.exec(entry.trim());
    out.push(
      m ? { title: m[1]!.trim(), id: Number(m[2]), type } : { title: entry.trim(), id: 0, type },
    );
  }
  return out;
}

const fold = (s: string) => s.normalize('NFKC').toLowerCase();

/** Whether `word` stands in `text` as a whole word (scripts without spaces match anywhere). */
export function hasWord(text: string, word: string): boolean {
  return (
    hasExactWord(text, word) ||
    (/^[a-z]+$/i.test(word) && (hasExactWord(text, `${word}s`) || hasExactWord(text, `${word}es`)))
  );
}

const CJK = /[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af]/;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How a word is found: as a substring (scripts without spaces) or by its whole-word pattern. */
type WordMatcher = { substring: string } | { pattern: RegExp } | null;

// The words come from fixed lists and the user's own categories and rules, so few distinct ones
// recur from message to message: each is compiled once. The bound only guards against a flood.
const matchers = new Map<string, WordMatcher>();
const MAX_MATCHERS = 20_000;

function matcherOf(word: string): WordMatcher {
  let m = matchers.get(word);
  if (m !== undefined) return m;
  const w = fold(word).trim();
  if (!w) m = null;
  else if (CJK.test(w)) m = { substring: w };
  else
    m = {
      pattern: new RegExp(`(^|[^\\p{L}\\p{M}\\d])${escapeRegExp(w)}($|[^\\p{L}\\p{M}\\d])`, 'u'),
    };
  if (matchers.size >= MAX_MATCHERS) matchers.clear();
  matchers.set(word, m);
  return m;
}

// One message is checked against hundreds of words in a row: its folded form is kept.
let lastText = '';
let lastFolded = '';
function folded(text: string): string {
  if (text !== lastText) {
    lastFolded = fold(text);
    lastText = text;
  }
  return lastFolded;
}

function hasExactWord(text: string, word: string): boolean {
  const m = matcherOf(word);
  if (!m) return false;
  const t = folded(text);
  return 'substring' in m ? t.includes(m.substring) : m.pattern.test(t);
}

const RULE_STOP = new Set(
  'should be go goes to is are always category into under as put file the a an means mean for in =  -> => : - belongs belong'.split(
    ' ',
  ),
);

/**
 * A categorisation rule is the user's own sentence, such as "Grab is Transportation" or
 * "netflix -> Entertainment": the category it names, and its other words as the trigger.
 */
export function parseRule(
  rule: string,
  categories: UserCategory[],
): { category: UserCategory; words: string[] } | undefined {
  const byLength = [...categories].sort((a, b) => b.title.length - a.title.length);
  const category = byLength.find((c) => hasWord(rule, c.title));
  if (!category) return undefined;
  const rest = fold(rule).replace(fold(category.title), ' ');
  const words = rest
    .split(/[\s,;:=>"'“”]+|->|=>/u)
    .map((w) => w.trim())
    .filter((w) => w && !RULE_STOP.has(w) && w.length > 1);
  return words.length ? { category, words } : undefined;
}

const TITLE_STOP = new Set(
  'and the for of my our with y de la le les et und का की के और'.split(' '),
);

/** The words of a category title that name it alone ("Coffee & Tea": coffee, tea). */
function titleWords(title: string): string[] {
  if (CJK.test(title)) return [];
  const words = fold(title)
    .split(/[^\p{L}\p{M}\d]+/u)
    .filter((w) => w.length >= 3 && !TITLE_STOP.has(w));
  // "Books" is said as "book" too.
  return words.flatMap((w) => (/[^s]s$/.test(w) ? [w, w.slice(0, -1)] : [w]));
}

function defaultsFor(category: UserCategory): CategoryWords | undefined {
  return DEFAULT_CATEGORIES.find((d) => d.titles.some((t) => fold(t) === fold(category.title)));
}

export interface ChooseInput {
  /** The words of this one transaction. */
  text: string;
  item: string;
  type: 'Expense' | 'Income';
  /** Whether the type was said outright ("received", "salary") rather than assumed. */
  typeStated: boolean;
  expense: UserCategory[];
  income: UserCategory[];
  rules: string[];
  lang: Lang;
}

/**
 * Picks the category: the user's rules first, then the user's own category titles, then the
 * common words of the default category each user category corresponds to. Falls back to the
 * wallet's own "Uncategorised" category when it has one, else the name with id 0.
 */
export function chooseCategory(input: ChooseInput): CategoryChoice {
  const all = [...input.expense, ...input.income];
  const preferred = (list: UserCategory[]) =>
    input.typeStated ? list.filter((c) => c.type === input.type) : list;
  for (const rule of input.rules) {
    const parsed = parseRule(rule, all);
    if (parsed && parsed.words.some((w) => hasWord(input.text, w))) return parsed.category;
  }
  const candidates = preferred(all).filter((c) => !isUncategorised(c.title));
  const byTitle = [...candidates]
    .sort((a, b) => b.title.length - a.title.length)
    .find((c) => hasWord(input.text, c.title));
  if (byTitle) return byTitle;
  // A category the user made ("Coffee & Tea", "Kids") wins over the built-in words of the
  // default ones: a word of its title said in the message picks it.
  const byOwnWord = candidates.find(
    (c) => !defaultsFor(c) && titleWords(c.title).some((w) => hasWord(input.text, w)),
  );
  if (byOwnWord) return byOwnWord;
  let best: { c: UserCategory; len: number } | undefined;
  for (const c of candidates) {
    const d = defaultsFor(c);
    if (!d) continue;
    for (const w of [...d.words, ...d.titles]) {
      if (hasWord(input.text, w) && (!best || w.length > best.len)) best = { c, len: w.length };
    }
  }
  if (best) return best.c;
  const own =
    all.find((c) => isUncategorised(c.title) && c.type === input.type) ??
    all.find((c) => isUncategorised(c.title));
  if (own) return { ...own, type: input.type };
  return { title: UNCATEGORISED[input.lang], id: 0, type: input.type };
}

export function isUncategorised(title: string): boolean {
  return Object.values(UNCATEGORISED).includes(title) || /^uncategori[sz]ed$/i.test(title);
}

/** Whether the words name a default income category ("salary", "bonus"…). */
export function soundsLikeIncome(text: string): boolean {
  return DEFAULT_CATEGORIES.some(
    (d) => d.type === 'Income' && d.words.some((w) => hasWord(text, w)),
  );
}
