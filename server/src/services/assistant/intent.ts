import { hasWord } from './categories.ts';
import { findAmounts } from './amounts.ts';
import { DELETE_WORDS, EDIT_WORDS, QUESTION_WORDS, RECURRING_WORDS } from './lexicon.ts';
import type { Lang } from './language.ts';

export type Intent =
  | 'add_transaction'
  | 'edit_transaction'
  | 'delete_transaction'
  | 'add_recurring_transaction'
  | 'analyze_transaction'
  | 'message';

export interface HistoryEntry {
  role: string;
  content: string;
}

/** A transaction the chat already recorded, as the history names it. */
export interface RecordedTransaction {
  id: number;
  item: string;
  amount?: number;
}

/** Reads the history the app sends: role and content maps, anything else skipped. */
export function readHistory(value: unknown): HistoryEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({
      role: String(e.role ?? ''),
      content: typeof e.content === 'string' ? e.content : '',
    }));
}

/**
 * The transactions named in the history, oldest first: the "added transaction - transaction_id:
 * 42, item: Coffee, amount: 4.5" notes of the chat entry, and the "transaction_id: 42" lines of
 * the continuous chat (whose item is then the user message before it).
 */
export function recordedTransactions(history: HistoryEntry[]): RecordedTransaction[] {
  const out: RecordedTransaction[] = [];
  history.forEach((h, i) => {
    const id = /transaction_id:\s*(\d+)/.exec(h.content);
    if (!id || Number(id[1]) === 0) return;
    const item = /item:\s*([^,\n]*)/.exec(h.content)?.[1]?.trim();
    const amount = /amount:\s*(-?\d+(?:\.\d+)?)/.exec(h.content)?.[1];
    const prevUser =
      [...history.slice(0, i)].reverse().find((p) => p.role === 'user')?.content ?? '';
    const known = out.findIndex((o) => o.id === Number(id[1]));
    const entry = {
      id: Number(id[1]),
      item: item ?? prevUser,
      amount: amount ? Number(amount) : undefined,
    };
    if (known >= 0) out.splice(known, 1);
    out.push(entry);
  });
  return out;
}

/** The transaction a message aims at: one it names by item, else the last one recorded. */
export function targetOf(
  content: string,
  recorded: RecordedTransaction[],
): RecordedTransaction | undefined {
  const named = [...recorded].reverse().find((r) => {
    const words = r.item.split(/\s+/).filter((w) => w.length > 2);
    return words.some((w) => hasWord(content, w));
  });
  return named ?? recorded[recorded.length - 1];
}

const anyWord = (text: string, words: string[]) => words.some((w) => hasWord(text, w));

/** What a message asks for, from its wording and whether it holds an amount. */
export function detectIntent(
  content: string,
  lang: Lang,
  canRecur: boolean,
  hasHistory: boolean,
): Intent {
  const text = content.normalize('NFKC');
  const hasAmount = findAmounts(text, lang).length > 0;
  if (hasHistory && anyWord(text, DELETE_WORDS)) return 'delete_transaction';
  if (hasHistory && anyWord(text, EDIT_WORDS)) return 'edit_transaction';
  if (hasAmount && canRecur && anyWord(text, RECURRING_WORDS)) return 'add_recurring_transaction';
  const question = /[?？]\s*$/.test(text) || anyWord(text, QUESTION_WORDS);
  if (question && !(hasAmount && !/[?？]/.test(text))) return 'analyze_transaction';
  if (hasAmount) return 'add_transaction';
  return 'message';
}
