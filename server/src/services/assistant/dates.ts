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

/** Day offsets for the languages the date library does not read. */
const RELATIVE_WORDS: [RegExp, number][] = [
  [/그저께|그제/u, -2],
  [/어제/u, -1],
  [/오늘/u, 0],
  [/परसों/u, -2],
  [/कल/u, -1],
  [/आज/u, 0],
];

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
  let d = new Date(
    s.get('year') ?? ref.getFullYear(),
    (s.get('month') ?? 1) - 1,
    s.get('day') ?? 1,
    12,
  );
  // Money already spent: a bare weekday or a date without a year means the last one, not the next.
  if (d > ref && !s.isCertain('day') && s.isCertain('weekday'))
    d = new Date(d.getTime() - 7 * 864e5);
  else if (d > ref && !s.isCertain('year') && s.isCertain('month'))
    d.setFullYear(d.getFullYear() - 1);
  return d;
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
  const out: DateMatch[] = [];
  // English and the message's own language first: their reading of a phrase wins where two
  // languages overlap.
  const parsers = [
    ...new Set([chrono.en.casual as Parser, PARSERS[lang], ...Object.values(PARSERS)]),
  ].filter((p): p is Parser => !!p);
  const own = new Set([parsers[0], PARSERS[lang]]);
  for (const parser of parsers) {
    for (const r of parser.parse(text, ref)) {
      // Another language's reading counts only when it names a day ("ayer", "hier"): a price
      // such as "8.00" is a time of day to some of them.
      const day = ['day', 'weekday', 'month'].some((c) => r.start.isCertain(c as 'day'));
      if (!own.has(parser) && !day) continue;
      const span = shrink(parser, r.text, r.index, ref);
      const again = parser.parse(text.slice(span.start, span.end), ref)[0] ?? r;
      if (out.some((o) => span.start < o.end && span.end > o.start)) continue;
      out.push({ ...span, date: formatDay(dayOf(again, ref)) });
    }
  }
  for (const [re, offset] of RELATIVE_WORDS) {
    const m = re.exec(text);
    if (m && !out.some((o) => m.index < o.end && m.index + m[0].length > o.start)) {
      out.push({
        start: m.index,
        end: m.index + m[0].length,
        date: formatDay(new Date(ref.getTime() + offset * 864e5)),
      });
    }
  }
  return out.sort((a, b) => a.start - b.start);
}
