import { plainDigits } from '@kesto/amount-text';
import { endsWithModel, findAmounts, pickAmount, type AmountMatch, type Span } from './amounts.ts';
import {
  chooseCategory,
  hasWord,
  isUncategorised,
  soundsLikeIncome,
  type UserCategory,
} from './categories.ts';
import { findDates, formatDay } from './dates.ts';
import {
  CONNECTORS,
  DIRECTION_WORDS,
  FILLER,
  GIVEN_BY_PATTERNS,
  GIVEN_TO_ME_WORDS,
  INCOME_WORDS,
  LATIN_HINDI_INCOME,
  MONEY_BACK_WORDS,
  PAID_BY_WORDS,
  RECURRING_WORDS,
} from './lexicon.ts';
import type { Lang } from './language.ts';

/** One transaction as the entry services describe it. */
export interface ExtractedTransaction {
  item: string;
  amount: number;
  type: 'Expense' | 'Income';
  date: string;
  category_title: string;
  category_id: number;
  enough_detail: boolean;
  is_recurring: boolean;
  is_transfer: boolean;
  /** What the words said beyond these fields, for the reply to speak to; never sent. */
  reading?: Reading;
}

export interface Reading {
  /** An amount was written, even one of 0. */
  amountSaid: boolean;
  /** The amount had a minus and no wording of money coming back. */
  negative: boolean;
  /** The currency sign, code or word written with the amount. */
  currency?: string;
  /** The amount as written when it was not read plainly ("12a", read as 12). */
  written?: string;
  /** The amount's marks could mean either ("1,0000"): no amount was taken from it. */
  ambiguous?: boolean;
  /** The amount as it stands in the message ("1,5₫", "45,67"). */
  said?: string;
  /** Two amounts were written for it ("30 or 35"): no amount was taken from them. */
  either?: [string, string];
}

export interface ExtractInput {
  content: string;
  lang: Lang;
  ref: Date;
  expense: UserCategory[];
  income: UserCategory[];
  rules: string[];
  /** The wallet's currency code, when known: a currency without decimals groups "1.200". */
  currency?: string;
}

interface Segment {
  start: number;
  end: number;
}

/** Cuts a message at connectors ("and", ";", "，", new lines) and at commas that are not inside numbers. */
export function segments(text: string): Segment[] {
  const cuts: Span[] = [];
  const lower = text.toLowerCase();
  for (const c of CONNECTORS) {
    for (let i = lower.indexOf(c); i >= 0; i = lower.indexOf(c, i + c.length)) {
      // "iphone 15 plus 899" is one phone.
      if (c === ' plus ' && endsWithModel(lower.slice(0, i))) continue;
      cuts.push({ start: i, end: i + c.length });
    }
  }
  for (const m of text.matchAll(/,(?!\d)|(?<!\d),|\+/g))
    cuts.push({ start: m.index, end: m.index + 1 });
  cuts.sort((a, b) => a.start - b.start);
  const out: Segment[] = [];
  let pos = 0;
  for (const c of cuts) {
    if (c.start < pos) continue;
    out.push({ start: pos, end: c.start });
    pos = c.end;
  }
  out.push({ start: pos, end: text.length });
  return out.filter((s) => text.slice(s.start, s.end).trim());
}

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Longest first, each compiled once: phrases of scripts without spaces are cut out as they
// stand, the others only as whole words.
const DROP_PHRASES: (string | RegExp)[] = [
  ...new Set([...RECURRING_WORDS, ...DIRECTION_WORDS, ...GIVEN_TO_ME_WORDS, ...FILLER]),
]
  .sort((a, b) => b.length - a.length)
  .map((p) =>
    /[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af]/.test(p)
      ? p
      : // The amount's place is blanked: "got 50 back" leaves "got    back".
        new RegExp(
          `(?<=^|[^\\p{L}\\p{M}'])${esc(p).replace(/ /g, '\\s+')}(?=$|[^\\p{L}\\p{M}'])`,
          'giu',
        ),
  );

const LATIN_HINDI_DIRECTION = new RegExp(
  `(?<=^|[^\\p{L}])(?:${LATIN_HINDI_INCOME.join('|')})(?=$|[^\\p{L}])`,
  'giu',
);

/** The item name: the words left once amounts, dates, fillers and cue words are gone. */
export function cleanItem(raw: string, lang: Lang): string {
  let s = ` ${raw} `;
  for (const p of DROP_PHRASES) {
    s = typeof p === 'string' ? s.split(p).join(' ') : s.replace(p, ' ');
  }
  if (lang === 'hi') s = s.replace(LATIN_HINDI_DIRECTION, ' ');
  // A French elision goes with its article ("d'essence" is petrol).
  s = s.replace(/(?<![\p{L}])(?:d|l|qu)['’](?=\p{L})/giu, '');
  if (lang === 'zh_Hans' || lang === 'zh_Hant')
    s = s.replace(/(?<=^\s*)[买買](?=\p{Script=Han}{2})/u, '');
  // Days are cut out by their spans before this; only words around them go here.
  s = s.replace(/[花买買付用]了|了|我|मैंने|पर|के लिए|में/gu, ' ');
  s = s
    .replace(/[!?.,:;"“”'()[\]{}。！？、，：；…~*]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // A particle at the end, not the end of a word taken from English ("프로", "마이크로").
  if (lang === 'ko') s = s.replace(/(?<!프|크)(에서|에게|한테|으로|에|을|를|로|이|가|은|는)$/u, '');
  if (lang === 'ja') s = s.replace(/[にでをはがのと]$/u, '').replace(/^[のにで]/u, '');
  // "妈妈给": the giver is the item.
  if (lang === 'zh_Hans' || lang === 'zh_Hant') s = s.replace(/^的/u, '').replace(/[给給]$/u, '');
  // A postposition left at the end ("प्रोजेक्ट के", "client se"): its noun went with the amount.
  if (lang === 'hi') s = s.replace(/\s(?:के|का|की|से|को|ने|ke|ka|ki|se|ko|ne)$/u, '');
  s = s.replace(/^(?:-|–)+|(?:-|–)+$/g, '').trim();
  return s ? s[0]!.toLocaleUpperCase() + s.slice(1) : '';
}

function isQuantity(text: string, seg: Segment, m: AmountMatch, lang: Lang): boolean {
  if (!m.beforeWord) return false;
  return cleanItem(text.slice(seg.start, m.start), lang) === '';
}

/** Pieces of one segment: one per amount when it holds several ("lunch 12 coffee 3"). */
function pieces(text: string, seg: Segment, found: AmountMatch[], lang: Lang) {
  // A count with its word ("2 ly") is never the amount, and stays in the item; so does a number
  // of a name ("iphone 15 pro 999"), unless no other number is there.
  const uncounted = found.filter((m) => !m.counted);
  const unnamed = uncounted.filter((m) => !m.named);
  const amounts = unnamed.length ? unnamed : uncounted;
  const real = amounts.filter((m) => !isQuantity(text, seg, m, lang) || amounts.length === 1);
  if (real.length <= 1) return [{ seg, amount: pickAmount(amounts), amounts }];
  const out: { seg: Segment; amount: AmountMatch; amounts: AmountMatch[] }[] = [];
  let pos = seg.start;
  real.forEach((m, i) => {
    const end = i === real.length - 1 ? seg.end : m.end;
    out.push({ seg: { start: pos, end }, amount: m, amounts: [m] });
    pos = end;
  });
  return out;
}

/** Reads every transaction of a message: amounts, items, dates, direction and category. */
export function extractTransactions(input: ExtractInput): ExtractedTransaction[] {
  const text = plainDigits(input.content);
  const dates = findDates(text, input.lang, input.ref);
  const messageDate = dates[0]?.date ?? formatDay(input.ref);
  const recurring = RECURRING_WORDS.some((w) => hasWord(text, w));
  const parts: { seg: Segment; amount?: AmountMatch; amounts: AmountMatch[] }[] = [];
  for (const seg of segments(text)) {
    const local = text.slice(seg.start, seg.end);
    const excl = dates.map((d) => ({ start: d.start - seg.start, end: d.end - seg.start }));
    const amounts = findAmounts(local, input.lang, excl, input.currency).map((m) => ({
      ...m,
      start: m.start + seg.start,
      end: m.end + seg.start,
    }));
    parts.push(...pieces(text, seg, amounts, input.lang));
  }
  // Words without an amount ("coffee and cake 12") belong to the next piece that has one.
  const merged: typeof parts = [];
  let pending: Segment | undefined;
  for (const p of parts) {
    if (!p.amount) {
      const onlyDate = cleanItem(strip(text, p.seg, [], dates), input.lang) === '';
      if (!onlyDate) pending = pending ? { start: pending.start, end: p.seg.end } : p.seg;
      continue;
    }
    merged.push(pending ? { ...p, seg: { start: pending.start, end: p.seg.end } } : p);
    pending = undefined;
  }
  if (pending && merged.length) {
    const last = merged[merged.length - 1]!;
    last.seg = { start: last.seg.start, end: pending.end };
  } else if (pending) merged.push({ seg: pending, amounts: [] });

  const incomeWords = [
    ...INCOME_WORDS,
    ...PAID_BY_WORDS,
    ...GIVEN_TO_ME_WORDS,
    ...(input.lang === 'hi' ? LATIN_HINDI_INCOME : []),
  ];
  const incomeSaid = (words: string) =>
    incomeWords.some((w) => hasWord(words, w)) || GIVEN_BY_PATTERNS.some((p) => p.test(words));
  const wholeIncome = incomeSaid(text);
  return merged.map((p) => {
    const words = text.slice(p.seg.start, p.seg.end);
    const ownIncome = incomeSaid(words) || soundsLikeIncome(words);
    // "refund -50" is money back; a minus without such words could be either way.
    const moneyBack = MONEY_BACK_WORDS.some((w) => hasWord(merged.length === 1 ? text : words, w));
    const negative = !!p.amount?.negative && !moneyBack;
    const typeStated = ownIncome || (merged.length === 1 && wholeIncome);
    const type = typeStated ? 'Income' : 'Expense';
    const item = cleanItem(strip(text, p.seg, p.amounts, dates), input.lang);
    const category = chooseCategory({
      text: words,
      item,
      type,
      typeStated,
      expense: input.expense,
      income: input.income,
      rules: input.rules,
      lang: input.lang,
    });
    const date =
      dates.find((d) => d.start >= p.seg.start && d.end <= p.seg.end)?.date ?? messageDate;
    const amount = p.amount?.value ?? 0;
    return {
      item: item || (isUncategorised(category.title) ? '' : category.title),
      amount,
      type: category.type === type || typeStated ? type : category.type,
      date,
      category_title: category.title,
      category_id: category.id,
      enough_detail: amount > 0,
      is_recurring: recurring,
      is_transfer: false,
      reading: {
        amountSaid: !!p.amount,
        negative,
        ...(p.amount?.currency ? { currency: p.amount.currency } : {}),
        ...(p.amount?.written ? { written: p.amount.written } : {}),
        ...(p.amount?.ambiguous ? { ambiguous: true } : {}),
        ...(p.amount?.said ? { said: p.amount.said } : {}),
        ...(p.amount?.either ? { either: p.amount.either } : {}),
      },
    };
  });
}

function strip(text: string, seg: Segment, amounts: AmountMatch[], dates: Span[]): string {
  let out = '';
  for (let i = seg.start; i < seg.end; i++) {
    const inside = [...amounts, ...dates].some((s) => i >= s.start && i < s.end);
    out += inside ? ' ' : text[i];
  }
  return out;
}
