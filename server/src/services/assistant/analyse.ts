/*
 * Turns the labelled text rows the app sends into typed records and answers a money question about
 * them in the user's language. The read functions run first, and their results go into
 * answerQuestion together with the question and a reference date. There a question about budgets
 * or repeating transactions is answered from its own list, while other questions go through a
 * period, a date window and possibly one category before the totals are formed. Replies are filled
 * from per-language templates, and streamPieces can split the finished text for sending. The only
 * state kept between calls is a cache of compiled patterns.
 */
import { hasWord } from './categories.ts';
import { findDates, formatDay } from './dates.ts';
import { DEFAULT_CATEGORIES } from './lexicon.ts';
import type { Lang } from './language.ts';
import { styleOf } from './replies.ts';

/**
 * One transaction row. The date is cut to its first ten characters so it compares with window
 * bounds as text. The amount keeps whatever sign was sent, so code that adds or ranks amounts
 * takes the absolute value.
 */
export interface TxLine {
  item: string;
  amount: number;
  date: string;
  type: string;
  category: string;
}
export interface BudgetLine {
  title: string;
  amount: number;
  category: string;
  spent: number;
}
/**
 * One repeating transaction. The interval stays as sent, such as "2 Weeks", and is only
 * interpreted in monthlyTotal; an empty next date is left out of the reply.
 */
export interface RecurringLine {
  item: string;
  amount: number;
  category: string;
  type: string;
  interval: string;
  next: string;
}

// The keys are the fixed field names of the lines below: one pattern each, compiled once.
const fieldPatterns = new Map<string, RegExp>();
/**
 * Captures the text between "key:" and ", next:", or up to the end of the line when no next key is
 * given. Ending at the next label rather than at a comma keeps commas inside values: "item: Milk,
 * eggs, amount: 5" gives "Milk, eggs". The labels must therefore come in the order the readers
 * name them. If either label is missing the result is an empty string.
 */
const field = (line: string, key: string, next?: string) => {
  const id = `${key}/${next ?? ''}`;
  let re = fieldPatterns.get(id);
  if (!re) {
    // The s flag lets a value span line breaks. There is no g flag, so exec keeps no position
    // between calls and a cached pattern can be shared; adding one would make later matches start
    // midway.
    re = new RegExp(`${key}:\\s*(.*?)${next ? `,\\s*${next}:` : '$'}`, 's');
    fieldPatterns.set(id, re);
  }
  return re.exec(line)?.[1]?.trim() ?? '';
};
/**
 * Text that is no finite number counts as 0, so one bad amount can't turn a whole total into NaN.
 */
const num = (s: string) => (Number.isFinite(Number(s)) ? Number(s) : 0);
const lines = (v: unknown) =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** Reads the "item: …, amount: …, date: …, type: …, categoryTitle: …" texts the app sends. */
export function readTransactions(v: unknown): TxLine[] {
  // A row whose labels don't match is not dropped: it becomes empty strings and a 0 amount.
  return lines(v).map((l) => ({
    item: field(l, 'item', 'amount'),
    amount: num(field(l, 'amount', 'date')),
    date: field(l, 'date', 'type').slice(0, 10),
    type: field(l, 'type', 'categoryTitle'),
    category: field(l, 'categoryTitle'),
  }));
}

export function readBudgets(v: unknown): BudgetLine[] {
  // Matching is case-sensitive, which is why "title" doesn't match inside "categoryTitle". The
  // spent amount is read to the end of the line, so it has to be the last field.
  return lines(v).map((l) => ({
    title: field(l, 'title', 'amount'),
    amount: num(field(l, 'amount', 'categoryTitle')),
    category: field(l, 'categoryTitle', 'type'),
    spent: num(field(l, 'monthlySpent')),
  }));
}

export function readRecurring(v: unknown): RecurringLine[] {
  return lines(v).map((l) => ({
    item: field(l, 'item', 'amount'),
    amount: num(field(l, 'amount', 'categoryTitle')),
    category: field(l, 'categoryTitle', 'type'),
    type: field(l, 'type', 'recurrenceInterval'),
    interval: field(l, 'recurrenceInterval', 'nextOccurrenceDate'),
    next: field(l, 'nextOccurrenceDate'),
  }));
}

// prettier-ignore
const T: Record<Lang, { spent: string; earned: string; top: string; biggest: string; budgets: string; recurring: string; monthly: string; none: string; of: string; over: string; net: string; periods: Record<Period, string> }> = {
  en: { spent: 'You spent **{a}** {p}.', earned: 'You earned **{a}** {p}.', top: 'By category:', biggest: 'Your biggest expenses {p}:', budgets: 'Your budgets:', recurring: 'Your repeating transactions:', monthly: 'In all: **{a}** a month.', none: 'I found no transactions {p}.', of: 'of', over: 'over budget', net: 'Net: {a}', periods: { all: 'in the data I have', today: 'today', yesterday: 'yesterday', week: 'this week', lastweek: 'last week', month: 'this month', lastmonth: 'last month', year: 'this year', day: 'on {d}' } },
  es: { spent: 'Gastaste **{a}** {p}.', earned: 'Ganaste **{a}** {p}.', top: 'Por categoría:', biggest: 'Tus mayores gastos {p}:', budgets: 'Tus presupuestos:', recurring: 'Tus transacciones recurrentes:', monthly: 'En total: **{a}** al mes.', none: 'No encontré transacciones {p}.', of: 'de', over: 'excedido', net: 'Neto: {a}', periods: { all: 'en los datos que tengo', today: 'hoy', yesterday: 'ayer', week: 'esta semana', lastweek: 'la semana pasada', month: 'este mes', lastmonth: 'el mes pasado', year: 'este año', day: 'el {d}' } },
  fr: { spent: 'Vous avez dépensé **{a}** {p}.', earned: 'Vous avez gagné **{a}** {p}.', top: 'Par catégorie :', biggest: 'Vos plus grosses dépenses {p} :', budgets: 'Vos budgets :', recurring: 'Vos transactions récurrentes :', monthly: 'Au total : **{a}** par mois.', none: "Je n'ai trouvé aucune transaction {p}.", of: 'sur', over: 'budget dépassé', net: 'Solde : {a}', periods: { all: 'dans les données dont je dispose', today: "aujourd'hui", yesterday: 'hier', week: 'cette semaine', lastweek: 'la semaine dernière', month: 'ce mois-ci', lastmonth: 'le mois dernier', year: 'cette année', day: 'le {d}' } },
  hi: { spent: 'आपने {p} **{a}** खर्च किए।', earned: 'आपने {p} **{a}** कमाए।', top: 'श्रेणी के अनुसार:', biggest: '{p} आपके सबसे बड़े खर्च:', budgets: 'आपके बजट:', recurring: 'आपके दोहराए जाने वाले लेन-देन:', monthly: 'कुल: **{a}** प्रति माह।', none: 'मुझे {p} कोई लेन-देन नहीं मिला।', of: 'में से', over: 'बजट से अधिक', net: 'शुद्ध: {a}', periods: { all: 'मेरे पास के डेटा में', today: 'आज', yesterday: 'कल', week: 'इस हफ्ते', lastweek: 'पिछले हफ्ते', month: 'इस महीने', lastmonth: 'पिछले महीने', year: 'इस साल', day: '{d} को' } },
  ja: { spent: '{p}の支出は**{a}**です。', earned: '{p}の収入は**{a}**です。', top: 'カテゴリ別：', biggest: '{p}の大きな支出：', budgets: '予算：', recurring: '定期的な取引：', monthly: '合計：月**{a}**。', none: '{p}の取引は見つかりませんでした。', of: '/', over: '予算超過', net: '差引：{a}', periods: { all: '手元のデータ', today: '今日', yesterday: '昨日', week: '今週', lastweek: '先週', month: '今月', lastmonth: '先月', year: '今年', day: '{d}' } },
  ko: { spent: '{p} 지출은 **{a}**입니다.', earned: '{p} 수입은 **{a}**입니다.', top: '카테고리별:', biggest: '{p} 가장 큰 지출:', budgets: '예산:', recurring: '반복 거래:', monthly: '합계: 월 **{a}**.', none: '{p} 거래가 없습니다.', of: '/', over: '예산 초과', net: '순액: {a}', periods: { all: '가진 데이터 기준', today: '오늘', yesterday: '어제', week: '이번 주', lastweek: '지난주', month: '이번 달', lastmonth: '지난달', year: '올해', day: '{d}' } },
  vi: { spent: 'Bạn đã chi **{a}** {p}.', earned: 'Bạn đã nhận **{a}** {p}.', top: 'Theo danh mục:', biggest: 'Các khoản chi lớn nhất {p}:', budgets: 'Ngân sách của bạn:', recurring: 'Các giao dịch định kỳ:', monthly: 'Tổng cộng: **{a}** mỗi tháng.', none: 'Mình không thấy giao dịch nào {p}.', of: '/', over: 'vượt ngân sách', net: 'Chênh lệch: {a}', periods: { all: 'trong dữ liệu hiện có', today: 'hôm nay', yesterday: 'hôm qua', week: 'tuần này', lastweek: 'tuần trước', month: 'tháng này', lastmonth: 'tháng trước', year: 'năm nay', day: 'ngày {d}' } },
  zh_Hans: { spent: '{p}你花了**{a}**。', earned: '{p}你收入了**{a}**。', top: '按类别：', biggest: '{p}最大的支出：', budgets: '你的预算：', recurring: '你的定期交易：', monthly: '合计：每月**{a}**。', none: '{p}没有找到交易。', of: '/', over: '超出预算', net: '净额：{a}', periods: { all: '现有数据中', today: '今天', yesterday: '昨天', week: '本周', lastweek: '上周', month: '本月', lastmonth: '上个月', year: '今年', day: '{d}' } },
  zh_Hant: { spent: '{p}你花了**{a}**。', earned: '{p}你收入了**{a}**。', top: '按類別：', biggest: '{p}最大的支出：', budgets: '你的預算：', recurring: '你的定期交易：', monthly: '合計：每月**{a}**。', none: '{p}沒有找到交易。', of: '/', over: '超出預算', net: '淨額：{a}', periods: { all: '現有資料中', today: '今天', yesterday: '昨天', week: '本週', lastweek: '上週', month: '本月', lastmonth: '上個月', year: '今年', day: '{d}' } },
};

/**
 * The names a question's time span can take, which also key the period texts of each language. No
 * word list leads to "all" or "day": the first is the fallback and the second comes from a date
 * found in the question.
 */
type Period =
  'all' | 'today' | 'yesterday' | 'week' | 'lastweek' | 'month' | 'lastmonth' | 'year' | 'day';

// prettier-ignore
const PERIOD_WORDS: [Period, string[]][] = [
  ['lastweek', ['last week', 'semana pasada', 'semaine dernière', 'पिछले हफ्ते', '先週', '지난주', 'tuần trước', '上周', '上週']],
  ['lastmonth', ['last month', 'mes pasado', 'mois dernier', 'पिछले महीने', '先月', '지난달', 'tháng trước', '上个月', '上個月']],
  ['week', ['this week', 'esta semana', 'cette semaine', 'इस हफ्ते', '今週', '이번 주', 'tuần này', '本周', '这周', '本週', '這週']],
  ['month', ['this month', 'este mes', 'ce mois', 'इस महीने', '今月', '이번 달', 'tháng này', '本月', '这个月', '這個月']],
  ['year', ['this year', 'este año', 'cette année', 'इस साल', '今年', '올해', 'năm nay']],
  ['yesterday', ['yesterday', 'ayer', 'hier', 'कल', '昨日', '어제', 'hôm qua', '昨天']],
  ['today', ['today', 'hoy', "aujourd'hui", 'आज', '今日', '오늘', 'hôm nay', '今天']],
];

/**
 * First and last day of a period, both inclusive, as text. Undefined means no limit, so each row
 * passes the filter.
 */
function window(period: Period, ref: Date, day?: string): [string, string] | undefined {
  const d = (x: Date) => formatDay(x);
  const add = (x: Date, n: number) => new Date(x.getTime() + n * 864e5);
  // getDay counts from Sunday as 0, so the shift makes weeks start on Monday: Wednesday is 3, (3 +
  // 6) % 7 = 2 days back, and Sunday is 0, giving 6 days back rather than 1 day ahead.
  const monday = add(ref, -((ref.getDay() + 6) % 7));
  switch (period) {
    case 'today':
      return [d(ref), d(ref)];
    case 'yesterday':
      return [d(add(ref, -1)), d(add(ref, -1))];
    case 'week':
      return [d(monday), d(add(monday, 6))];
    case 'lastweek':
      return [d(add(monday, -7)), d(add(monday, -1))];
    case 'month':
      // Day 0 of a month is the last day of the one before, which gives the right end for months
      // of any length.
      return [
        d(new Date(ref.getFullYear(), ref.getMonth(), 1)),
        d(new Date(ref.getFullYear(), ref.getMonth() + 1, 0)),
      ];
    // In January the month index becomes -1, which Date rolls over to December of the previous
    // year.
    case 'lastmonth':
      return [
        d(new Date(ref.getFullYear(), ref.getMonth() - 1, 1)),
        d(new Date(ref.getFullYear(), ref.getMonth(), 0)),
      ];
    case 'year':
      return [`${ref.getFullYear()}-01-01`, `${ref.getFullYear()}-12-31`];
    case 'day':
      return day ? [day, day] : undefined;
    default:
      return undefined;
  }
}

/**
 * Whether a row the app sent is of that type. Only expenses are spending and only incomes are
 * earnings: transfers between wallets, savings and debt movements are neither.
 */
const isType = (type: string, wanted: 'Expense' | 'Income') =>
  type.trim().toLowerCase() === wanted.toLowerCase();

/**
 * The reference date stands for today, for both the named periods and dates found in the question.
 * Mood and tone only decide whether the closing warning sign can appear.
 */
export interface AnswerInput {
  question: string;
  lang: Lang;
  ref: Date;
  currency: string;
  mood?: string;
  tone?: string;
  transactions: TxLine[];
  budgets: BudgetLine[];
  recurring: RecurringLine[];
}

/** Answers a question from the data sent with it: totals by period and category, biggest expenses, budgets. */
export function answerQuestion(input: AnswerInput): string {
  const t = T[input.lang];
  const q = input.question.normalize('NFKC');
  // Language codes here use an underscore (zh_Hans) but Intl expects a hyphen. A malformed
  // currency code makes Intl throw, and the amount is then written plainly as code and two
  // decimals.
  const money = (a: number) => {
    try {
      return new Intl.NumberFormat(input.lang.replace('_', '-'), {
        style: 'currency',
        currency: input.currency || 'USD',
      }).format(a);
    } catch {
      return `${input.currency} ${a.toFixed(2)}`.trim();
    }
  };
  // The first matching row of the table wins, so its order sets the priority: a question naming
  // both last week and today is answered for last week.
  let period: Period = PERIOD_WORDS.find(([, ws]) => ws.some((w) => hasWord(q, w)))?.[0] ?? 'all';
  let day: string | undefined;
  // A specific date is looked for only when no period word matched, and only the first one found
  // is used.
  if (period === 'all') {
    day = findDates(q, input.lang, input.ref)[0]?.date;
    if (day) period = 'day';
  }
  const win = window(period, input.ref, day);
  const label = t.periods[period].replace('{d}', day ?? '');
  // Days are compared as text, which gives date order only while both sides are written
  // year-month-day. A row with an empty date fails any window and counts only when there is none.
  const inWin = input.transactions.filter((x) => !win || (x.date >= win[0] && x.date <= win[1]));
  const focus = focusCategory(
    q,
    inWin.map((x) => x.category),
  );
  // The focus is picked from the rows in the window, so at least one row is left whenever a focus
  // is set.
  const chosen = focus ? inWin.filter((x) => x.category === focus) : inWin;
  const out: string[] = [];

  // Budgets are checked first and listed whole, whatever period or category was named. With no
  // budgets sent, the question falls through to the checks below.
  if (/budget|presupuesto|बजट|予算|예산|ngân sách|预算|預算/i.test(q) && input.budgets.length) {
    out.push(t.budgets);
    for (const b of input.budgets) {
      // A zero budget would divide by zero, so it shows 0%. Otherwise 45 spent of 60 gives 75%.
      // The over-budget mark needs spending above the amount; reaching it exactly is not enough.
      const pct = b.amount > 0 ? Math.round((b.spent / b.amount) * 100) : 0;
      out.push(
        `- ${b.title || b.category}: ${money(b.spent)} ${t.of} ${money(b.amount)} (${pct}%)${b.spent > b.amount ? ` — ${t.over}` : ''}`,
      );
    }
    return out.join('\n');
  }
  if (
    /recurring|subscription|suscrip|repeat|recurrent|récurrent|abonnement|सदस्यता|定期|サブスク|정기|구독|định kỳ|订阅|訂閱/i.test(
      q,
    ) &&
    input.recurring.length
  ) {
    out.push(t.recurring);
    for (const r of input.recurring)
      out.push(
        `- ${r.item}: ${money(r.amount)} (${r.interval}${r.next ? `, ${r.next.slice(0, 10)}` : ''})`,
      );
    // The list above shows repeating incomes too, but the monthly sum covers expenses alone.
    const spending = input.recurring.filter((r) => isType(r.type, 'Expense'));
    if (spending.length) out.push(t.monthly.replace('{a}', money(monthlyTotal(spending))));
    return out.join('\n');
  }
  const expenses = chosen.filter((x) => isType(x.type, 'Expense'));
  const incomes = chosen.filter((x) => isType(x.type, 'Income'));
  // This comes after the budget and recurring replies because those don't depend on transactions.
  if (!chosen.length) return t.none.replace('{p}', label);
  // Rounding to cents removes binary fraction noise: 0.1 + 0.2 adds up to 0.30000000000000004 and
  // becomes 0.3.
  const sum = (xs: TxLine[]) =>
    Math.round(xs.reduce((s, x) => s + Math.abs(x.amount), 0) * 100) / 100;
  const asksIncome =
    /income|earn|salary|ingreso|gan|revenu|gagn|आय|कमा|収入|稼|수입|thu nhập|收入|赚|賺/i.test(q);
  const asksBiggest =
    /biggest|largest|most|top|mayor|plus gros|सबसे|一番|最も|가장|lớn nhất|最大|最多/i.test(q);
  if (asksBiggest) {
    out.push(t.biggest.replace('{p}', label));
    // sort works in place, so a copy is sorted and the filtered list keeps its order.
    for (const x of [...expenses]
      .sort((a, b) => Math.abs(b.amount) - Math.abs(a.amount))
      .slice(0, 3)) {
      out.push(`- ${x.item || x.category}: ${money(Math.abs(x.amount))} (${x.date})`);
    }
    return out.join('\n');
  }
  if (asksIncome) out.push(t.earned.replace('{a}', money(sum(incomes))).replace('{p}', label));
  else {
    out.push(t.spent.replace('{a}', money(sum(expenses))).replace('{p}', label));
    const byCat = new Map<string, number>();
    for (const x of expenses)
      byCat.set(x.category, (byCat.get(x.category) ?? 0) + Math.abs(x.amount));
    // A breakdown adds nothing when one category was asked for or only one is present. At most the
    // five largest are listed, so the lines may add up to less than the total.
    if (!focus && byCat.size > 1) {
      out.push(t.top);
      for (const [c, a] of [...byCat].sort((a, b) => b[1] - a[1]).slice(0, 5))
        out.push(`- ${c}: ${money(a)}`);
    }
    // Net is shown only without a focus, as one category's rows say little about the overall
    // balance. Incomes of 2000 and expenses of 1500 give 500.
    if (incomes.length && !focus)
      out.push(t.net.replace('{a}', money(sum(incomes) - sum(expenses))));
  }
  // Both sums cover the chosen rows only, so with a focus the comparison stays inside that
  // category.
  if (styleOf(input.mood, input.tone) === 'stern' && sum(expenses) > sum(incomes)) out.push('⚠️');
  return out.join('\n');
}

// How many times a month one occurrence of each unit comes: a year has 52 weeks and 365 days.
const PER_MONTH: Record<string, number> = { day: 365 / 12, week: 52 / 12, month: 1, year: 1 / 12 };
/**
 * Intervals given as a single word, which the number-and-unit pattern in monthlyTotal doesn't
 * match.
 */
const EVERY: Record<string, string> = {
  daily: 'day',
  weekly: 'week',
  monthly: 'month',
  yearly: 'year',
  annually: 'year',
  annual: 'year',
};

/**
 * What schedules come to in a month, to the cent: "2 Weeks" counts 52/24 times, "1 Year" 1/12.
 * A schedule whose interval names no unit is left out, as nothing says how often it comes.
 */
export function monthlyTotal(schedules: readonly RecurringLine[]): number {
  let total = 0;
  for (const r of schedules) {
    const text = r.interval.trim().toLowerCase();
    // The number is optional and defaults to 1, so "month" and "1 month" are equal. For 10 every
    // "2 weeks" this gives unit week and 2, hence 10 × 52/12 / 2, or 21.67 a month.
    const m = /^(\d+)?\s*(day|week|month|year)s?$/.exec(text);
    const unit = m?.[2] ?? EVERY[text];
    const every = m?.[1] ? Number(m[1]) : 1;
    // A count of 0 would divide by zero and make the total infinite, so such a schedule is skipped
    // like one without a unit.
    if (!unit || every <= 0) continue;
    total += (Math.abs(r.amount) * PER_MONTH[unit]!) / every;
  }
  // Rounding happens once, after adding. Three yearly costs of 1 come to 0.25 a month, whereas
  // rounding each to 0.08 first would give 0.24.
  return Math.round(total * 100) / 100;
}

/**
 * Finds the category a question is about. Names written in the question are tried across all
 * categories first, so a literal mention beats a match through related words. Ties go to the
 * category that appears first in the rows, and empty names are dropped.
 */
function focusCategory(q: string, categories: string[]): string | undefined {
  const uniq = [...new Set(categories)].filter(Boolean);
  const direct = uniq.find((c) => hasWord(q, c));
  if (direct) return direct;
  // A category is linked to a built-in one by any of its titles, ignoring case, and then matches
  // if the question holds one of that entry's words. A category with no built-in counterpart can
  // be found only by its own name.
  return uniq.find((c) => {
    const d = DEFAULT_CATEGORIES.find((x) =>
      x.titles.some((t) => t.toLowerCase() === c.toLowerCase()),
    );
    return d?.words.some((w) => hasWord(q, w));
  });
}

/** Cuts an answer into the pieces a stream sends, word groups that keep markdown lines whole enough. */
export function streamPieces(answer: string): string[] {
  // Each piece is a word with the whitespace after it, and the second alternative catches leading
  // whitespace, so joining the pieces restores the answer exactly: "a b\nc" gives "a ", "b\n" and
  // "c". match returns null for an empty answer, which becomes an empty list.
  return answer.match(/\S+\s*|\s+/g) ?? [];
}
