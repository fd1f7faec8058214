/**
 * The assistant's answers, one function per service, from the request bodies the app sends.
 * Everything is computed from the request: no model, no canned reply.
 */
import { inZeroDecimal, MAX_AMOUNT, otherCurrency, zeroDecimalName } from './amounts.ts';
import { plainDigits } from '@kesto/amount-text';
import { parseCategoryList, chooseCategory, type UserCategory } from './categories.ts';
import { formatDay, referenceDate } from './dates.ts';
import { extractTransactions, type ExtractedTransaction } from './extract.ts';
import { EDIT_WORDS } from './lexicon.ts';
import { detectIntent, readHistory, recordedTransactions, targetOf } from './intent.ts';
import { detectLang, normaliseLang, replyLang, type Lang } from './language.ts';
import { spelledAmounts } from './number_words.ts';
import { describe, longDate, readAsNote, reply, styleOf } from './replies.ts';
import { answerQuestion, readBudgets, readRecurring, readTransactions } from './analyse.ts';
import { lineKind, merchantOf, receiptLines, receiptTotal } from './receipt_text.ts';

export type Body = Record<string, unknown>;

const str = (b: Body, k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
const list = (b: Body, k: string) => (Array.isArray(b[k]) ? (b[k] as unknown[]) : []);

interface Context {
  content: string;
  lang: Lang;
  parseLang: Lang;
  ref: Date;
  expense: UserCategory[];
  income: UserCategory[];
  rules: string[];
  currency: string;
  style: ReturnType<typeof styleOf>;
}

function context(b: Body, now: Date, raw = str(b, 'content')): Context {
  // Digits of every script are read as plain ones ("दूध ४.५" is milk 4.5), and amounts in words
  // as digits ("taxi twenty dollars").
  const digits = plainDigits(raw);
  const parseLang = detectLang(digits) ?? normaliseLang(str(b, 'language')) ?? 'en';
  const content = spelledAmounts(digits, parseLang);
  const lang = replyLang(str(b, 'language') || str(b, 'languageCode'), content);
  return {
    content,
    lang,
    parseLang,
    ref: referenceDate(b.date, now),
    expense: parseCategoryList(b.categoryListExpense, 'Expense'),
    income: parseCategoryList(b.categoryListIncome, 'Income'),
    rules: list(b, 'categorisationRules').filter((r): r is string => typeof r === 'string'),
    currency: str(b, 'currency'),
    style: styleOf(str(b, 'mood'), str(b, 'responseTone')),
  };
}

const extract = (c: Context, content = c.content) =>
  extractTransactions({
    content,
    lang: c.parseLang,
    ref: c.ref,
    expense: c.expense,
    income: c.income,
    rules: c.rules,
    currency: c.currency,
  });

/**
 * Why a message cannot be recorded as it stands, as the reply that says so: an amount above the
 * bound the database keeps on every money figure, an amount of 0, a minus that does not say
 * which way the money went, a currency other than the wallet's, or a day still to come (an
 * entry records money already spent or received); and what cannot be told apart: two amounts for
 * one thing ("30 or 35") or a fraction of a currency without decimals. The first such
 * transaction refuses the whole
 * message, so nothing of it is recorded; none gives undefined.
 */
function refusalOf(c: Context, txs: ExtractedTransaction[]): string | undefined {
  const today = formatDay(c.ref);
  for (const t of txs) {
    const r = t.reading;
    const plain = describe([t], c.lang);
    if (r?.either)
      return reply('either_amount', c.lang, c.style, t.item || r.either.join(' / '), {
        first: r.either[0],
        second: r.either[1],
      });
    if (r?.ambiguous)
      return reply('ambiguous_amount', c.lang, c.style, t.item || (r.written ?? ''), {
        written: r.written ?? '',
      });
    if (t.amount > MAX_AMOUNT) return reply('too_large', c.lang, c.style, t.item);
    if (r?.amountSaid && t.amount === 0)
      return reply('zero_amount', c.lang, c.style, t.item || plain);
    if (r?.negative)
      return reply(
        'negative_amount',
        c.lang,
        c.style,
        describe([{ ...t, amount: -t.amount }], c.lang),
      );
    const other = otherCurrency(r?.currency, c.currency);
    if (other)
      return reply('other_currency', c.lang, c.style, plain, {
        currency: other,
        wallet: c.currency.trim().toUpperCase(),
      });
    if (r?.amountSaid && !Number.isInteger(t.amount) && inZeroDecimal(r.currency, c.currency))
      return reply('fraction_amount', c.lang, c.style, t.item || (r.said ?? ''), {
        written: r.said ?? String(t.amount),
        currency: zeroDecimalName(r.currency, c.currency),
      });
    // "phở 45" in dong means 45,000: no note is that small, and people leave the thousands out.
    if (!r?.currency && /^vnd$/i.test(c.currency.trim()) && t.amount > 0 && t.amount < 1000)
      return reply('small_amount', c.lang, c.style, t.item || plain, {
        amount: describe([{ item: '', amount: t.amount }], c.lang, 'VND'),
        thousands: describe([{ item: '', amount: t.amount * 1000 }], c.lang, 'VND'),
        k: `${t.amount}k`,
        currency: 'VND',
      });
    if (t.enough_detail && t.date > today)
      return reply('future_date', c.lang, c.style, describe([t], c.lang, c.currency), {
        date: longDate(t.date, c.lang),
      });
  }
  return undefined;
}

/** The transactions as the services answer them, without what only the reply needed. */
const sent = (txs: ExtractedTransaction[]) =>
  txs.map((t) => {
    const { reading, ...rest } = t;
    void reading;
    return rest;
  });

function addedReply(c: Context, txs: ExtractedTransaction[]): string {
  const complete = txs.filter((t) => t.enough_detail);
  if (!complete.length) return reply('need_amount', c.lang, c.style, txs[0]?.item ?? '');
  const what = describe(complete, c.lang, c.currency, formatDay(c.ref));
  const income = complete.every((t) => t.type === 'Income');
  const notes = complete
    .filter((t) => t.reading?.written)
    .map((t) => readAsNote(t.reading!.written!, describe([{ ...t, item: '' }], c.lang), c.lang));
  const said = complete.some((t) => t.is_recurring)
    ? reply('recurring', c.lang, c.style, what, {}, income)
    : reply(income ? 'added_income' : 'added', c.lang, c.style, what);
  return [...notes, said].join(/^(ja|zh_Hans|zh_Hant)$/.test(c.lang) ? '' : ' ');
}

const editedReply = (c: Context, e: ExtractedTransaction) =>
  reply(
    'edited',
    c.lang,
    c.style,
    describe([e], c.lang, c.currency, formatDay(c.ref)),
    {},
    e.type === 'Income',
  );

/** Chat entry (typed, transcribed or read from a photo): intent, reply and transactions. */
export function chatEntry(b: Body, now: Date, receiptText?: string) {
  const c = context(b, now, receiptText ?? str(b, 'content'));
  const history = readHistory(b.chatHistory);
  const recorded = recordedTransactions(history);
  const intent =
    receiptText !== undefined
      ? 'add_transaction'
      : detectIntent(c.content, c.parseLang, false, recorded.length > 0);
  if (intent === 'delete_transaction' || intent === 'edit_transaction') {
    const target = targetOf(c.content, recorded);
    if (!target)
      return {
        intent: 'message',
        message: reply('not_found', c.lang, c.style),
        transactions: [],
        edit_transaction_id: 0,
      };
    if (intent === 'delete_transaction') {
      return {
        intent,
        message: reply('deleted', c.lang, c.style, target.item),
        transactions: [],
        edit_transaction_id: target.id,
      };
    }
    const edited = editOf(c, target);
    const refused = refusalOf(c, [edited]);
    if (refused)
      return { intent: 'message', message: refused, transactions: [], edit_transaction_id: 0 };
    return {
      intent,
      message: editedReply(c, edited),
      transactions: sent([edited]),
      edit_transaction_id: target.id,
    };
  }
  if (intent === 'analyze_transaction')
    return { intent, message: '', transactions: [], edit_transaction_id: 0 };
  if (intent === 'message')
    return {
      intent,
      message: reply('hello', c.lang, c.style),
      transactions: [],
      edit_transaction_id: 0,
    };
  const txs =
    receiptText !== undefined
      ? receiptTransactions(c, receiptText, str(b, 'imageRuleMode'))
      : extract(c);
  const refused = refusalOf(c, txs);
  const complete = txs.filter((t) => t.enough_detail);
  // A reply that records nothing is a plain message, so the chat shows it as the answer.
  if (refused || !complete.length)
    return {
      intent: 'message',
      message: refused ?? addedReply(c, txs),
      transactions: [],
      edit_transaction_id: 0,
    };
  return {
    intent: 'add_transaction',
    message: addedReply(c, txs),
    transactions: sent(complete),
    edit_transaction_id: 0,
  };
}

// The edit cue words, longest first, each compiled once.
const EDIT_WORD_PATTERNS = [...EDIT_WORDS]
  .sort((a, b) => b.length - a.length)
  .map(
    (w) =>
      new RegExp(`(?<![\\p{L}])${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}])`, 'giu'),
  );

/** The edited transaction: what the message changes, the rest kept from the one aimed at. */
function editOf(c: Context, target: { item: string; amount?: number }): ExtractedTransaction {
  let cleaned = c.content;
  for (const pattern of EDIT_WORD_PATTERNS) cleaned = cleaned.replace(pattern, ' ');
  const said = extract(c, cleaned)[0];
  const targetWords = target.item.toLowerCase().split(/\s+/);
  const saidItem = said && said.item !== said.category_title ? said.item : '';
  const item = saidItem && !targetWords.includes(saidItem.toLowerCase()) ? saidItem : target.item;
  // An amount said, even 0 (which is then refused), replaces the one recorded.
  const amount = (said?.reading?.amountSaid ? said.amount : target.amount) || 0;
  const base = extract(c, `${item} ${amount}`)[0]!;
  return {
    ...base,
    item,
    date: said?.date ?? base.date,
    enough_detail: amount > 0,
    reading: said?.reading,
  };
}

/** Single-shot extraction of several transactions (no conversation). */
export function addOnly(b: Body, now: Date) {
  const c = context(b, now);
  const txs = extract(c);
  const refused = refusalOf(c, txs);
  return {
    intent: 'add_transaction',
    message: refused ?? addedReply(c, txs),
    transactions: refused ? [] : sent(txs),
    edit_transaction_id: 0,
  };
}

/** One transaction from a text or a continuous-chat summary. */
export function addSingle(b: Body, now: Date) {
  const c = context(b, now);
  const txs = extract(c);
  const tx = txs.find((t) => t.enough_detail) ?? txs[0];
  const t = tx
    ? sent([tx])[0]!
    : {
        item: '',
        amount: 0,
        type: 'Expense',
        date: '',
        category_title: '',
        category_id: 0,
        enough_detail: false,
        is_recurring: false,
        is_transfer: false,
      };
  const refused = tx && refusalOf(c, [tx]);
  if (refused)
    return { ...t, amount: 0, enough_detail: false, message: refused, transaction_id: 0 };
  return {
    ...t,
    message: tx ? addedReply(c, [tx]) : reply('hello', c.lang, c.style),
    transaction_id: 0,
  };
}

/** One turn of the continuous chat: the intent and a summary the single extraction can read. */
export function continuousChat(b: Body, now: Date) {
  const c = context(b, now);
  const history = readHistory(b.chatHistory);
  const recorded = recordedTransactions(history);
  const intent = detectIntent(c.content, c.parseLang, true, recorded.length > 0);
  const none = { transaction_summary: '', edit_transaction_id: 0 };
  if (intent === 'delete_transaction' || intent === 'edit_transaction') {
    const target = targetOf(c.content, recorded);
    if (!target)
      return { intent: 'message', message: reply('not_found', c.lang, c.style), ...none };
    if (intent === 'delete_transaction')
      return {
        intent,
        message: reply('deleted', c.lang, c.style, target.item),
        ...none,
        edit_transaction_id: target.id,
      };
    const e = editOf(c, target);
    const refused = refusalOf(c, [e]);
    if (refused) return { intent: 'message', message: refused, ...none };
    return {
      intent,
      message: editedReply(c, e),
      transaction_summary: `${e.item} ${e.amount} ${e.date}`,
      edit_transaction_id: target.id,
    };
  }
  if (intent === 'add_transaction' || intent === 'add_recurring_transaction') {
    let txs = extract(c);
    // "5" after "I bought coffee": the item comes from the user's earlier words.
    if (txs.length === 1 && !txs[0]!.item) {
      const since = history.slice(
        history.map((h) => /transaction_id:/.test(h.content)).lastIndexOf(true) + 1,
      );
      const earlier = since
        .filter((h) => h.role === 'user')
        .map((h) => h.content)
        .join(' ');
      if (earlier) txs = extract(c, `${earlier} ${c.content}`);
    }
    const t = txs[0]!;
    const refused = refusalOf(c, [t]);
    if (refused) return { intent: 'message', message: refused, ...none };
    return {
      intent,
      message: addedReply(c, [t]),
      transaction_summary: `${t.item} ${t.amount} ${t.date}${intent === 'add_recurring_transaction' ? ' every month' : ''}`,
      edit_transaction_id: 0,
    };
  }
  const askAmount = extract(c)[0];
  if (intent === 'message' && askAmount?.item && askAmount.category_id) {
    return { intent, message: reply('need_amount', c.lang, c.style, askAmount.item), ...none };
  }
  return { intent: 'message', message: reply('hello', c.lang, c.style), ...none };
}

/** A question about the user's money, answered from the data sent with it. */
export function askKesto(b: Body, now: Date) {
  const c = context(b, now);
  const message = answerQuestion({
    question: c.content || str(b, 'prompt'),
    lang: c.lang,
    ref: c.ref,
    currency: c.currency,
    mood: str(b, 'mood'),
    tone: str(b, 'responseTone'),
    transactions: readTransactions(b.transactionData),
    budgets: readBudgets(b.budgetData),
    recurring: readRecurring(b.recurringData),
  });
  return { message };
}

/** Bank transactions ("(description: …, amount: -4.5, currency: SGD, date: …, type: Expense)") sorted into categories. */
export function bankImport(b: Body, now: Date) {
  const c = context(b, now);
  const txs = [
    ...c.content.matchAll(
      /\(description: (.*?), amount: (-?[\d.]+), currency: (.*?), date: (.*?), type: (Expense|Income)\)/g,
    ),
  ].map((m) => {
    const type = m[5] as 'Expense' | 'Income';
    const category = chooseCategory({
      text: m[1]!,
      item: m[1]!,
      type,
      typeStated: true,
      expense: c.expense,
      income: c.income,
      rules: c.rules,
      lang: c.lang,
    });
    return {
      item: m[1]!,
      amount: Math.abs(Number(m[2])),
      type,
      date: m[4]!.slice(0, 10),
      category_title: category.title,
      category_id: category.id,
      enough_detail: true,
    };
  });
  return { intent: 'add_transaction', message: '', transactions: txs, edit_transaction_id: 0 };
}

// Digits at the end of the line, optionally followed by a currency sign or code or a tax mark.
const PRICE_AT_END = /\d[\d.,']*\s*(?:\p{Sc}|\p{Lu}{1,3})?\s*$/u;

/**
 * Receipt text read from a photo: the total as one transaction, or each priced line when
 * itemised; none where the reading is doubtful (see `receiptTotal`).
 */
function receiptTransactions(c: Context, text: string, mode: string): ExtractedTransaction[] {
  const lines = receiptLines(plainDigits(text));
  const merchant = merchantOf(lines);
  // A receipt prints each price at the end of its line; a number elsewhere ("12 Market Street",
  // a phone number) is not a price. A line read as two amounts has no amount that can be told.
  const priced = lines
    .filter((l) => PRICE_AT_END.test(l))
    .map((l) => ({ line: l, found: extract(c, l) }))
    .filter((x) => x.found[0] && x.found[0].amount > 0)
    .map(({ line, found }) => ({
      line,
      t: found[0]!,
      amount: found.length === 1 ? found[0]!.amount : NaN,
    }));
  const total = receiptTotal(priced, c.currency);
  if (!total) return [];
  const dateLine = lines
    .map((l) => extract(c, `${l} 1`)[0]?.date)
    .find((d) => d && d !== extract(c, '1')[0]!.date);
  if (mode === 'seperate') {
    const items = priced.filter((x) => lineKind(x.line) === 'item' && x.amount > 0);
    if (items.length) return items.map((x) => ({ ...x.t, date: dateLine ?? x.t.date }));
  }
  const cat = chooseCategory({
    text: `${merchant} ${text}`,
    item: merchant,
    type: 'Expense',
    typeStated: false,
    expense: c.expense,
    income: c.income,
    rules: c.rules,
    lang: c.lang,
  });
  return [
    {
      ...total.t,
      item: merchant || total.t.item,
      category_title: cat.title,
      category_id: cat.id,
      type: cat.type,
      date: dateLine ?? total.t.date,
    },
  ];
}
