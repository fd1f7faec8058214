import * as chrono from 'chrono-node';
import type { Lang } from './language.ts';
import type { Span } from './amounts.ts';

/** A date said in a message, with the span of words that said it. */
export interface DateMatch extends Span {
  date: string;
}

type Parser = { parse: (text: string, ref: Date) => chrono.ParsedResult[] };

// Every language the app speaks is read, whatever the reply language: a user writing "ayer"
// with English replies still means yesterday.
const PARSERS: Partial<Record<Lang, Parser>> = {
  es: chrono.es.casual,
  fr: chrono.fr.casual,
  ja: chrono.ja.casual,
  vi: chrono.vi.casual,
  zh_Hans: chrono.zh.hans.casual ?? chrono.zh.casual,
  zh_Hant: chrono.zh.hant.casual ?? chrono.zh.casual,
};

/**
 * Days said relative to today, in the nine languages, read before the date library: it misses
 * some ("anteayer", "hôm kia", Korean and Hindi weekdays) and reads others by halves ("hier" of
 * "avant-hier", "lunes" of "el lunes pasado"), which left the rest of the phrase in the item.
 */
type DayOf = (ref: Date, m: RegExpExecArray) => Date | undefined;

const addDays = (d: Date, n: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12);

const offset =
  (n: number) =>
  (ref: Date): Date =>
    addDays(ref, n);

/** "3 days ago": the number is the first group. */
const daysAgo = (ref: Date, m: RegExpExecArray) => {
  const n = Number(m[1]);
  return Number.isInteger(n) && n <= 3660 ? addDays(ref, -n) : undefined;
};

// Weekday names, Sunday first as Date.getDay counts; each is one group of the phrase patterns.
// prettier-ignore
const WEEKDAYS: Record<Lang, string[]> = {
  // Only the abbreviations that are no other word ("mon", "sat", "sun" and "wed" are).
  en: ['sunday', 'monday', 'tuesday|tues?', 'wednesday', 'thursday|thurs?|thu', 'friday|fri', 'saturday'],
  es: ['domingo', 'lunes', 'martes', 'mi[eé]rcoles', 'jueves', 'viernes', 's[aá]bado'],
  fr: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  hi: ['रविवार', 'सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार|बृहस्पतिवार', 'शुक्रवार', 'शनिवार'],
  ja: ['日曜日?', '月曜日?', '火曜日?', '水曜日?', '木曜日?', '金曜日?', '土曜日?'],
  ko: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
  vi: ['chủ nhật', 'thứ (?:hai|2)', 'thứ (?:ba|3)', 'thứ (?:tư|4)', 'thứ (?:năm|5)', 'thứ (?:sáu|6)', 'thứ (?:bảy|7)'],
  zh_Hans: ['(?:周|星期|礼拜)(?:日|天)', '(?:周|星期|礼拜)一', '(?:周|星期|礼拜)二', '(?:周|星期|礼拜)三', '(?:周|星期|礼拜)四', '(?:周|星期|礼拜)五', '(?:周|星期|礼拜)六'],
  zh_Hant: ['(?:週|周|星期|禮拜)(?:日|天)', '(?:週|周|星期|禮拜)一', '(?:週|周|星期|禮拜)二', '(?:週|周|星期|禮拜)三', '(?:週|周|星期|禮拜)四', '(?:週|周|星期|禮拜)五', '(?:週|周|星期|禮拜)六'],
};

/** The weekday of the matched name: the names are groups, Sunday to Saturday, repeated in
 * every place of the phrase that holds one. */
const weekdayOf = (m: RegExpExecArray) => m.slice(1).findIndex((g) => g !== undefined) % 7;

/** This week's day (weeks start on Monday): it may be still to come. */
const thisWeek = (ref: Date, wd: number) => addDays(ref, ((wd + 6) % 7) - ((ref.getDay() + 6) % 7));
const weekday = {
  thisWeek: (ref: Date, m: RegExpExecArray) => thisWeek(ref, weekdayOf(m)),
  lastWeek: (ref: Date, m: RegExpExecArray) => addDays(thisWeek(ref, weekdayOf(m)), -7),
  /** The last such day before today. */
  last: (ref: Date, m: RegExpExecArray) =>
    addDays(ref, -((ref.getDay() - weekdayOf(m) + 7) % 7 || 7)),
  /** A bare weekday: money already spent, so today or the last one before it. */
  bare: (ref: Date, m: RegExpExecArray) => addDays(ref, -((ref.getDay() - weekdayOf(m) + 7) % 7)),
};

// Per language: the phrase ({W} stands for the weekday names) and how it names its day.
// prettier-ignore
const PHRASES: Record<Lang, [string, DayOf][]> = {
  en: [
    ['(?:the )?day before yesterday', offset(-2)], ['yesterday', offset(-1)], ['today', offset(0)], ['tomorrow', offset(1)],
    ['(\\d+) days? ago', daysAgo],
    ['(?:on )?{W} (?:of )?last week|last week\'?s? {W}', weekday.lastWeek], ['(?:on )?last {W}', weekday.last],
    ['(?:on )?this {W}|(?:on )?{W} this week', weekday.thisWeek], ['(?:on )?{W}', weekday.bare],
  ],
  es: [
    ['anteayer|antier|antes de ayer', offset(-2)], ['ayer|anoche', offset(-1)], ['hoy', offset(0)],
    ['hace (\\d+) d[ií]as?', daysAgo],
    ['(?:el )?{W} de la semana pasada', weekday.lastWeek], ['(?:el )?{W} pasado|(?:el )?pasado {W}', weekday.last],
    ['(?:el )?{W} de esta semana|este {W}', weekday.thisWeek], ['(?:el )?{W}', weekday.bare],
  ],
  fr: [
    ['avant-hier|avant hier', offset(-2)], ['hier', offset(-1)], ["aujourd'hui|aujourd’hui", offset(0)],
    ['après-demain|après demain', offset(2)], ['demain', offset(1)],
    ['il y a (\\d+) jours?', daysAgo],
    ['{W} de la semaine (?:dernière|passée)', weekday.lastWeek], ['{W} (?:dernier|passé)', weekday.last],
    ['ce {W}|{W} de cette semaine', weekday.thisWeek], ['{W}', weekday.bare],
  ],
  hi: [
    // Hindi typed in Latin letters as well: "chai 30 rs kal".
    ['परसों|parso|parson|parsõ', offset(-2)], ['कल(?: रात)?|kal(?: raat| rat)?', offset(-1)], ['आज|aaj', offset(0)],
    ['(\\d+) दिन (?:पहले|पूर्व)', daysAgo],
    ['पिछले (?:हफ़्ते|हफ्ते|सप्ताह) (?:के )?{W}(?: को)?', weekday.lastWeek], ['पिछले {W}(?: को)?', weekday.last],
    ['इस {W}(?: को)?', weekday.thisWeek], ['{W}(?: को)?', weekday.bare],
  ],
  ja: [
    ['一昨日|おととい|おとつい', offset(-2)], ['昨日|きのう', offset(-1)], ['今日|きょう', offset(0)],
    ['明後日|あさって', offset(2)], ['明日|あした', offset(1)],
    ['(\\d+)日前', daysAgo],
    ['先週の?{W}', weekday.lastWeek], ['今週の?{W}', weekday.thisWeek], ['{W}', weekday.bare],
  ],
  ko: [
    ['그저께|엊그제|그제', offset(-2)], ['어저께|어제', offset(-1)], ['오늘', offset(0)], ['내일', offset(1)],
    ['(\\d+)\\s?일\\s?전', daysAgo],
    ['지난\\s?주\\s?{W}', weekday.lastWeek], ['지난\\s?{W}', weekday.last],
    ['이번\\s?주\\s?{W}', weekday.thisWeek], ['{W}', weekday.bare],
  ],
  vi: [
    ['(?:ngày )?hôm kia', offset(-2)], ['(?:ngày )?hôm qua|(?:sáng|trưa|chiều|tối|đêm) qua', offset(-1)],
    ['(?:ngày )?hôm nay|(?:sáng|trưa|chiều|tối|đêm) nay', offset(0)], ['ngày mai', offset(1)],
    ['(\\d+) ngày (?:trước|qua)', daysAgo],
    ['{W} tuần (?:trước|rồi)', weekday.lastWeek], ['{W} tuần này', weekday.thisWeek], ['{W}', weekday.bare],
  ],
  zh_Hans: [
    ['大前天', offset(-3)], ['前天', offset(-2)], ['昨天', offset(-1)], ['今天', offset(0)],
    ['后天', offset(2)], ['明天', offset(1)],
    ['(\\d+)\\s?天前', daysAgo],
    ['上(?:个)?{W}', weekday.lastWeek], ['(?:这|本)(?:个)?{W}', weekday.thisWeek], ['{W}', weekday.bare],
  ],
  zh_Hant: [
    ['大前天', offset(-3)], ['前天', offset(-2)], ['昨天', offset(-1)], ['今天', offset(0)],
    ['後天', offset(2)], ['明天', offset(1)],
    ['(\\d+)\\s?天前', daysAgo],
    ['上(?:個)?{W}', weekday.lastWeek], ['(?:這|本)(?:個)?{W}', weekday.thisWeek], ['{W}', weekday.bare],
  ],
};

// Scripts written with spaces match whole words only ("kal" of "kalam" is no date); Korean
// words take particles ("어제에"), and Chinese and Japanese have no spaces at all.
const SPACED = new Set<Lang>(['en', 'es', 'fr', 'hi', 'vi']);

const RELATIVE: { re: RegExp; day: DayOf }[] = Object.entries(PHRASES).flatMap(([lang, phrases]) =>
  phrases.map(([phrase, day]) => {
    const names = WEEKDAYS[lang as Lang].map((w) => `(${w})`).join('|');
    const body = phrase.replaceAll('{W}', `(?:${names})`).normalize('NFKC');
    const whole = SPACED.has(lang as Lang)
      ? `(?<![\\p{L}\\p{M}\\d])(?:${body})(?![\\p{L}\\p{M}])`
      : body;
    return { re: new RegExp(whole, 'giu'), day };
  }),
);

// Month names of the languages written with words for months, January first; the other
// languages number their months ("12월 20일", "12月20日", "ngày 20 tháng 12"). Portuguese is read
// too: "N de <month>" is the same form there, and users mix the two.
// prettier-ignore
const MONTH_NAMES: Record<'en' | 'es' | 'pt' | 'fr' | 'hi', string[]> = {
  en: ['january|jan', 'february|feb', 'march|mar', 'april|apr', 'may', 'june|jun', 'july|jul', 'august|aug', 'september|sept|sep', 'october|oct', 'november|nov', 'december|dec'],
  es: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre|setiembre', 'octubre', 'noviembre', 'diciembre'],
  pt: ['janeiro', 'fevereiro', 'março|marco', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'],
  fr: ['janvier', 'février|fevrier', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août|aout', 'septembre', 'octobre', 'novembre', 'décembre|decembre'],
  hi: ['जनवरी', 'फ़रवरी|फरवरी', 'मार्च', 'अप्रैल|अप्रेल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर|सितम्बर', 'अक्टूबर|अक्तूबर', 'नवंबर|नवम्बर', 'दिसंबर|दिसम्बर'],
};

/** The month names of a language as groups, January first, so the group matched gives the month. */
const monthGroups = (lang: keyof typeof MONTH_NAMES) =>
  MONTH_NAMES[lang].map((m) => `(${m})`).join('|');

// A day of the month (never part of a longer number) and a year; the month either by name (the
// groups above) or by number.
const D = '(3[01]|[12]\\d|0?[1-9])(?!\\d)';
const MN = '(1[0-2]|0?[1-9])(?!\\d)';
const Y = '(\\d{4})(?!\\d)';

/**
 * A date said with its day and month: which groups hold the day, the month (by number, or the
 * first of twelve name groups) and the year.
 */
interface DayMonth {
  re: string;
  spaced: boolean;
  read: (g: (string | undefined)[]) => { day: number; month: number; year?: number };
}

/** The month of twelve name groups starting at `from`. */
const named = (g: (string | undefined)[], from: number) =>
  g.slice(from, from + 12).findIndex((x) => x !== undefined) + 1;
const year = (s: string | undefined) => (s ? Number(s) : undefined);

// prettier-ignore
const DAY_MONTH: DayMonth[] = [
  // "20 de diciembre (de 2026)", "el 1º de enero", "em 20 de dezembro"
  ...(['es', 'pt'] as const).map((lang): DayMonth => ({
    re: `(?:(?:el|em|no|dia|día|no dia) )?${D}(?:º|°|o)? de (?:${monthGroups(lang)})(?:,? (?:de(?:l)? )?${Y})?`,
    spaced: true,
    read: (g) => ({ day: Number(g[1]), month: named(g, 2), year: year(g[14]) }),
  })),
  // "primero de enero"
  { re: `(?:el )?primero de (?:${monthGroups('es')})(?:,? (?:de(?:l)? )?${Y})?`, spaced: true,
    read: (g) => ({ day: 1, month: named(g, 1), year: year(g[13]) }) },
  // "le 20 décembre (2026)", "le 1er janvier"
  { re: `(?:le )?${D}(?:er|e)? (?:${monthGroups('fr')})(?: ${Y})?`, spaced: true,
    read: (g) => ({ day: Number(g[1]), month: named(g, 2), year: year(g[14]) }) },
  // "20 दिसंबर (2026) को"
  { re: `${D} (?:${monthGroups('hi')})(?:,? ${Y})?(?: को)?`, spaced: true,
    read: (g) => ({ day: Number(g[1]), month: named(g, 2), year: year(g[14]) }) },
  // "on 20 December", "the 20th of December 2026"
  { re: `(?:on )?(?:the )?${D}(?:st|nd|rd|th)?(?: of)? (?:${monthGroups('en')})\\.?(?:,? ${Y})?`, spaced: true,
    read: (g) => ({ day: Number(g[1]), month: named(g, 2), year: year(g[14]) }) },
  // "on December 20", "Dec. 20th, 2026"
  { re: `(?:on )?(?:${monthGroups('en')})\\.? (?:the )?${D}(?:st|nd|rd|th)?(?![.,]\\d)(?:,? ${Y})?`, spaced: true,
    read: (g) => ({ day: Number(g[13]), month: named(g, 1), year: year(g[14]) }) },
  // "ngày 20 tháng 12 (năm 2026)"
  { re: `(?:ngày )?${D} tháng ${MN}(?: năm ${Y})?`, spaced: true,
    read: (g) => ({ day: Number(g[1]), month: Number(g[2]), year: year(g[3]) }) },
  // "(지난) (2026년) 12월 20일(에)"
  { re: `(?:지난\\s?)?(?:${Y}\\s?년\\s?)?${MN}\\s?월\\s?${D}\\s?일(?:에|날)?`, spaced: false,
    read: (g) => ({ day: Number(g[3]), month: Number(g[2]), year: year(g[1]) }) },
  // "(2026年)12月20日", "12月20号"
  { re: `(?:${Y}\\s?年\\s?)?${MN}\\s?月\\s?${D}\\s?[日号號](?:に)?`, spaced: false,
    read: (g) => ({ day: Number(g[3]), month: Number(g[2]), year: year(g[1]) }) },
];

/** The day a day and month stand for: the year said, else the rule of a date without a year. */
function dayMonthOf(
  { day, month, year }: { day: number; month: number; year?: number },
  ref: Date,
): Date | undefined {
  if (month < 1) return undefined;
  // A day the month does not have in any year ("31 de febrero") is no date.
  if (new Date(year ?? 2024, month - 1, day, 12).getMonth() !== month - 1) return undefined;
  const d = new Date(year ?? ref.getFullYear(), month - 1, day, 12);
  return year === undefined ? dayWithoutYear(d, ref) : d;
}

const RELATIVE_AND_WORDS: { re: RegExp; day: DayOf }[] = [
  ...RELATIVE,
  ...DAY_MONTH.map(({ re, spaced, read }) => ({
    re: new RegExp(
      spaced ? `(?<![\\p{L}\\p{M}\\d])(?:${re})(?![\\p{L}\\p{M}])` : `(?<![\\d.,])(?:${re})`,
      'giu',
    ),
    day: (ref: Date, m: RegExpExecArray) => dayMonthOf(read([...m]), ref),
  })),
];

/**
 * The relative days and the days said with their month in a text, the longest reading first
 * where two overlap. Read before the date library, which takes the day of "20 de diciembre" or
 * "December 20" for an amount, and knows no Korean "12월 20일".
 */
function relativeDays(text: string, ref: Date): DateMatch[] {
  const found: DateMatch[] = [];
  for (const { re, day } of RELATIVE_AND_WORDS) {
    for (const m of text.matchAll(re)) {
      const d = day(ref, m as RegExpExecArray);
      if (d) found.push({ start: m.index, end: m.index + m[0].length, date: formatDay(d) });
    }
  }
  // Of two readings as long, the later one: "lunch 12 may 20" is 12 spent on 20 May, the amount
  // said before the day as in "lunch 12 yesterday".
  found.sort((a, b) => b.end - b.start - (a.end - a.start) || b.start - a.start);
  const out: DateMatch[] = [];
  for (const f of found) if (!out.some((o) => f.start < o.end && f.end > o.start)) out.push(f);
  return out;
}

export function formatDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The reference day of a request: its "date" member ("2024-05-01, Wed"), else `fallback`. */
export function referenceDate(dateText: unknown, fallback: Date): Date {
  const m = typeof dateText === 'string' ? /(\d{4})-(\d{2})-(\d{2})/.exec(dateText) : null;
  if (!m) return new Date(fallback.getFullYear(), fallback.getMonth(), fallback.getDate(), 12);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
}

function dayOf(r: chrono.ParsedResult, ref: Date): Date {
  const s = r.start;
  const d = new Date(
    s.get('year') ?? ref.getFullYear(),
    (s.get('month') ?? 1) - 1,
    s.get('day') ?? 1,
    12,
  );
  // Money already spent: a bare weekday means the last one, not the next.
  if (d > ref && !s.isCertain('day') && s.isCertain('weekday'))
    return new Date(d.getTime() - 7 * 864e5);
  if (!s.isCertain('year') && s.isCertain('month')) return dayWithoutYear(d, ref);
  return d;
}

/** How far ahead a date said without a year may lie before it is taken as last year's. */
const COMING_DAYS = 31;

/**
 * The day a date said without a year stands for: the coming one when it is at most a month
 * ahead ("31 December" said on 28 December is in three days, not a year ago), else the latest
 * one up to today (money already spent: "15 June" said in December is the June just gone).
 */
function dayWithoutYear(d: Date, ref: Date): Date {
  const on = (year: number) => new Date(year, d.getMonth(), d.getDate(), 12);
  const today = new Date(ref.getFullYear(), ref.getMonth(), ref.getDate(), 12);
  const days = (x: Date) => Math.round((x.getTime() - today.getTime()) / 864e5);
  const candidates = [-1, 0, 1].map((k) => on(ref.getFullYear() + k));
  const coming = candidates.find((x) => days(x) > 0 && days(x) <= COMING_DAYS);
  if (coming) return coming;
  return candidates.filter((x) => days(x) <= 0).pop()!;
}

// Only a number standing as its own word: "03" of "03/05/2024" is part of the date.
const BARE_NUMBER_START = /^\s*\d+(?:[.,]\d+)?\s+/;
const BARE_NUMBER_END = /\s+\d+(?:[.,]\d+)?\s*$/;

/** Drops amounts the date library swallowed as hours or years ("12 yesterday", "3 May 20"). */
function shrink(
  parser: Parser,
  text: string,
  index: number,
  ref: Date,
): { start: number; end: number } {
  let start = index;
  let end = index + text.length;
  for (;;) {
    const piece = textSlice(text, start - index, end - index);
    const lead = BARE_NUMBER_START.exec(piece);
    const trail = BARE_NUMBER_END.exec(piece);
    let changed = false;
    for (const [cut, fromStart] of [
      [lead, true],
      [trail, false],
    ] as const) {
      if (!cut || cut[0].length >= piece.length) continue;
      const rest = fromStart
        ? piece.slice(cut[0].length)
        : piece.slice(0, piece.length - cut[0].length);
      if (parser.parse(rest, ref).length) {
        if (fromStart) start += cut[0].length;
        else end -= cut[0].length;
        changed = true;
        break;
      }
    }
    if (!changed) return { start, end };
  }
}

function textSlice(s: string, a: number, b: number): string {
  return s.slice(a, b);
}

/** Finds the dates said in a message, as local days relative to `ref`. */
export function findDates(text: string, lang: Lang, ref: Date): DateMatch[] {
  const out: DateMatch[] = relativeDays(text, ref);
  // English and the message's own language first: their reading of a phrase wins where two
  // languages overlap.
  const parsers = [
    ...new Set([chrono.en.casual as Parser, PARSERS[lang], ...Object.values(PARSERS)]),
  ].filter((p): p is Parser => !!p);
  for (const parser of parsers) {
    for (const r of parser.parse(text, ref)) {
      // A reading counts only when it names a day ("ayer", "hier", "20 December"): a time of day
      // alone is no date ("trưa", noon, of "bữa trưa"), and a price such as "8.00" is one to some
      // of the languages.
      const day = ['day', 'weekday', 'month'].some((c) => r.start.isCertain(c as 'day'));
      if (!day) continue;
      // A weekday alone is read above from its full name only: the library also takes
      // abbreviations out of names and words ("Sam" for samedi, "mon" of "mon vélo"). A month
      // alone names no day ("lương tháng 12" is December's salary, paid today).
      if (!r.start.isCertain('day')) continue;
      const span = shrink(parser, r.text, r.index, ref);
      const again = parser.parse(text.slice(span.start, span.end), ref)[0] ?? r;
      if (out.some((o) => span.start < o.end && span.end > o.start)) continue;
      out.push({ ...span, date: formatDay(dayOf(again, ref)) });
    }
  }
  // The word that introduces a day ("ngày 28/12", "le 28/12") goes with it.
  for (const d of out) {
    const lead = DAY_LEAD.exec(text.slice(0, d.start));
    if (lead) d.start -= lead[0].length;
  }
  return out.sort((a, b) => a.start - b.start);
}

const DAY_LEAD = /(?<![\p{L}\p{M}])(?:vào ngày|ngày|vào|hôm|le|el|on)\s+$/iu;
