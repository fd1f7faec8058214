import { DECIMAL_COMMA, type Lang } from './language.ts';
// The app's amount field reads typed amounts with the same reader, so a text the form takes the
// chat takes alike ("1.234,56", "3,5", "1.2.3").
import { amountOfDigits, readAmountDigits } from '@kesto/amount-text';

/** One money amount found in a text, with the span of text it takes up. */
export interface AmountMatch {
  value: number;
  start: number;
  end: number;
  /** A currency sign, code or word stood next to the number. */
  hasCurrency: boolean;
  /** A word directly follows the number ("2 coffees"), which reads as a quantity when another number is there. */
  beforeWord: boolean;
  /** A minus sign stood before the number ("-5", "-$5", "$-5"). */
  negative: boolean;
  /** The currency sign, code or word as written ("円", "$", "eur"), when there was one. */
  currency?: string;
  /**
   * The number as written, when it was not read plainly: letters stuck to it ("12a", read as
   * 12, as the amount field reads it) or marks that could mean either ("1,0000", read as none).
   */
  written?: string;
  /** Its marks could mean either: `value` is 0 and stands for no amount. */
  ambiguous?: boolean;
}

const SIGNS = '$€£¥₫₩₹￥฿₱';

/** The largest amount, in absolute value, a money figure may have (the database's bound). */
export const MAX_AMOUNT = 1e12;
// A code is a word of its own: "rs" of "flowers5" is no rupee.
const CODE_BEFORE =
  /(?<![\p{L}\p{M}])(?:usd|eur|gbp|jpy|cny|rmb|vnd|krw|inr|sgd|hkd|myr|php|thb|aud|cad|us\$|s\$|hk\$|a\$|c\$|rm|rs\.?|₹|\$|€|£|¥|₫|₩|￥|฿|₱)\s*$/iu;
const CURRENCY_AFTER =
  /^\s*(?:dollars?|bucks?|usd|eur(?:os?)?|euros?|gbp|pounds?|quid|yen|jpy|円|元|块|塊|圆|cny|rmb|원|won|krw|đồng|dong|vnd|vnđ|đ|rupees?|rs\.?|inr|रुपये|रुपए|रुपया|₹|pesos?|php|baht|thb|ringgit|myr|rm|sgd|hkd|aud|cad|\$|€|£|¥|₫|₩|￥|฿|₱)(?![\p{L}])/iu;

const MULTIPLIERS: [RegExp, number][] = [
  [/^\s*(?:k|K)(?![\p{L}])/u, 1e3],
  [/^\s*(?:tr|triệu|million|millions|millones|millón|millon|mn)(?![\p{L}])/iu, 1e6],
  [/^\s*(?:m|M)(?![\p{L}\d])/u, 1e6],
  [/^\s*(?:nghìn|ngàn|ngan|nghin|mil|mille|thousand|grand|हज़ार|हजार|천)(?![\p{L}])/iu, 1e3],
  [/^\s*(?:千)/u, 1e3],
  [/^\s*(?:万|萬|만)/u, 1e4],
  [/^\s*(?:lakh|lac|लाख)(?![\p{L}])/iu, 1e5],
];

/**
 * Reads "1,200.50", "4,50", "50.000" as the amount field reads them, in the language's habit of
 * writing numbers ("." groups thousands in Spanish, French and Vietnamese). A mark left at the
 * end ("5,-") is no decimal; marks that could mean either ("1,0000") give no amount.
 */
export function parseNumber(raw: string, lang: Lang): number | undefined {
  const s = raw.replace(/[.,]+$/, '');
  if (!/^\d/.test(s)) return undefined;
  const digits = readAmountDigits(s, DECIMAL_COMMA.has(lang) ? '.' : ',');
  if (digits === 'ambiguous') return undefined;
  const value = amountOfDigits(digits);
  return Number.isFinite(value) ? value : undefined;
}

/** Spans that must not be read as amounts (dates, times, phone-like runs), given by the caller. */
export type Span = { start: number; end: number };

/**
 * Finds the amounts in a text: numbers with their currency signs, codes and words, "5k" and the
 * like, skipping times ("7:30", "3pm"), percentages, ordinals and the spans the caller excludes.
 */
export function findAmounts(text: string, lang: Lang, exclude: Span[] = []): AmountMatch[] {
  const found: AmountMatch[] = [];
  // A number may be written in exponent form ("1e15", "2.5E6"): it is one number, never "1"
  // followed by a word "e15".
  const re = /\d+(?:[.,]\d+)*(?:[eE][+-]?\d+(?![\p{L}\d]))?/gu;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    let start = m.index;
    let end = start + m[0].length;
    const [mantissa, exponent] = m[0].split(/[eE]/);
    const before = text.slice(0, start);
    if (/[\p{L}_]$/u.test(before) && !CODE_BEFORE.test(before)) continue; // "A1", "v2"
    if (/[#\d/:]$/.test(before)) continue;
    let rest = text.slice(end);
    // Times, percentages and ordinals. A unit ends where the word ends in any script: "h" of
    // "7h" is an hour, "h" of "50000 hôm qua" starts a Vietnamese word.
    if (/^(?::\d|\/\d|-\d|\s*(?:%|(?:am|pm|h|hrs?|st|nd|rd|th)(?![\p{L}\p{M}\d])))/iu.test(rest))
      continue;
    if (/^[年月日号號時时분시일월]/u.test(rest) && !/^[万萬千만천]/u.test(rest)) continue;
    if (exclude.some((x) => start < x.end && end > x.start)) continue;
    const read = parseNumber(mantissa!, lang);
    if (read === undefined) {
      // Marks that could mean either: an amount was written, but none can be told.
      const unclear = { hasCurrency: false, beforeWord: false, negative: false };
      found.push({ value: 0, start, end, ...unclear, written: m[0], ambiguous: true });
      continue;
    }
    let value = read;
    if (exponent !== undefined) value *= 10 ** Number(exponent);
    let hasCurrency = false;
    let currency: string | undefined;
    // A minus right against the number or its sign ("-5", "-$5", "$-5"): not inside a word
    // ("covid-19"), and not a dash between words and amount ("coffee - 5").
    const signThenMinus = /[-\u2212]$/u.test(before) && CODE_BEFORE.test(before.slice(0, -1));
    const signed = signThenMinus ? before.slice(0, -1) : before;
    const code = CODE_BEFORE.exec(signed);
    if (code) {
      hasCurrency = true;
      currency = code[0].trim();
      start = signed.length - code[0].length;
    }
    const minusFirst = /(?<=^|[\s(\p{Sc}])[-\u2212]$/u.test(text.slice(0, start));
    const negative = signThenMinus || minusFirst;
    if (minusFirst) start -= 1;
    for (const [mult, factor] of MULTIPLIERS) {
      const mm = mult.exec(rest);
      if (mm) {
        value *= factor;
        end += mm[0].length;
        rest = text.slice(end);
        break;
      }
    }
    const cur = CURRENCY_AFTER.exec(rest);
    if (cur) {
      hasCurrency = true;
      currency = cur[0].trim();
      end += cur[0].length;
      rest = text.slice(end);
    }
    const beforeWord = !hasCurrency && /^\s*\p{L}/u.test(rest);
    // Letters right against the number that are no unit, multiplier or currency ("12a").
    const glued = !hasCurrency && exponent === undefined ? /^\p{Script=Latin}+/u.exec(rest) : null;
    found.push({
      value: Math.round(value * 100) / 100,
      start,
      end,
      hasCurrency,
      beforeWord,
      negative,
      ...(currency ? { currency } : {}),
      ...(glued ? { written: text.slice(start, end) + glued[0] } : {}),
    });
  }
  return found;
}

/** The amount of one transaction's words: a marked amount first, else the last plain number. */
export function pickAmount(matches: AmountMatch[]): AmountMatch | undefined {
  if (matches.length === 0) return undefined;
  const marked = matches.filter((m) => m.hasCurrency);
  if (marked.length) return marked[marked.length - 1];
  if (matches.length === 1) return matches[0];
  const plain = matches.filter((m) => !m.beforeWord);
  return (plain.length ? plain : matches)[(plain.length ? plain : matches).length - 1];
}

export const CURRENCY_SIGNS = SIGNS;

const DOLLARS = ['USD', 'SGD', 'HKD', 'AUD', 'CAD', 'NZD', 'TWD', 'MXN', 'ARS', 'CLP', 'COP'];
const PESOS = ['PHP', 'MXN', 'ARS', 'CLP', 'COP'];
// prettier-ignore
const CURRENCY_NAMES: [string[], string[]][] = [
  [['us$', 'usd'], ['USD']], [['s$', 'sgd'], ['SGD']], [['hk$', 'hkd'], ['HKD']], [['a$', 'aud'], ['AUD']],
  [['c$', 'cad'], ['CAD']], [['$', 'dollar', 'dollars', 'buck', 'bucks'], DOLLARS],
  [['€', 'eur', 'euro', 'euros'], ['EUR']], [['£', 'gbp', 'pound', 'pounds', 'quid'], ['GBP']],
  [['¥'], ['JPY', 'CNY']], [['yen', '円', 'jpy'], ['JPY']],
  [['元', '块', '塊', '圆', 'cny', 'rmb'], ['CNY', 'TWD', 'HKD', 'MOP']],
  [['₩', '원', 'won', 'krw'], ['KRW']], [['₫', 'đ', 'đồng', 'dong', 'vnd', 'vnđ'], ['VND']],
  [['₹', 'rs', 'rs.', 'rupee', 'rupees', 'inr', 'रुपये', 'रुपए', 'रुपया'], ['INR', 'PKR', 'LKR', 'NPR']],
  [['peso', 'pesos'], PESOS], [['₱', 'php'], ['PHP']], [['฿', 'baht', 'thb'], ['THB']],
  [['rm', 'ringgit', 'myr'], ['MYR']],
];
const FAMILY_OF = new Map(
  CURRENCY_NAMES.flatMap(([names, codes]) => names.map((n) => [n, { names, codes }] as const)),
);

/**
 * The currency an amount names when it cannot be the wallet's own: its code when the writing
 * names one currency ("円": JPY), else the family's sign ("$", "₹" for "rs"). None when it may
 * be the wallet's ("$" in a SGD wallet), when it names none, or when the wallet's currency is
 * not known.
 */
export function otherCurrency(written: string | undefined, wallet: string): string | undefined {
  const own = wallet.trim().toUpperCase();
  if (!written || !/^[A-Z]{3}$/.test(own)) return undefined;
  const family = FAMILY_OF.get(written.normalize('NFKC').toLowerCase());
  if (!family || family.codes.includes(own)) return undefined;
  return family.codes.length === 1 ? family.codes[0] : family.names[0];
}
