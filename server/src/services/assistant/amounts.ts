import { DECIMAL_COMMA, type Lang } from './language.ts';
// The app's amount field reads typed amounts with the same reader, so a text the form takes the
// chat takes alike ("1.234,56", "3,5", "1.2.3").
import { amountOfDigits, indianDigits, readAmountDigits } from '@kesto/amount-text';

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
  /** The amount as it stands in the text, with its currency and unit words. */
  said?: string;
  /** A count's word follows the number ("2 ly", "2杯"): how many, not how much. */
  counted?: boolean;
  /** The number is part of a name ("iphone 15 pro", "7 eleven"): the amount only if no other is there. */
  named?: boolean;
  /** Two amounts were written for one thing ("30 or 35"), as written: `value` tells neither. */
  either?: [string, string];
}

const SIGNS = '$€£¥₫₩₹￥฿₱';

/** The largest amount, in absolute value, a money figure may have (the database's bound). */
export const MAX_AMOUNT = 1e12;
// A code is a word of its own: "rs" of "flowers5" is no rupee.
const CODE_BEFORE =
  /(?<![\p{L}\p{M}])(?:usd|eur|gbp|jpy|cny|rmb|vnd|krw|inr|sgd|hkd|myr|php|thb|aud|cad|twd|us\$|nt\$|s\$|hk\$|a\$|c\$|rm|rs\.?|₹|\$|€|£|¥|₫|₩|￥|฿|₱)\s*$/iu;
// Words of scripts without spaces take what follows right against them ("1万원이나", "30元的").
const CURRENCY_AFTER =
  /^\s*(?:人民币|人民幣|ドル|ユーロ|ウォン|ルピー|美元|美金|欧元|歐元|日元|日圓|韩元|韓元|달러|유로|円|元|块|塊|圆|원|(?:엔|डॉलर|यूरो|रु\.?|dollars?|bucks?|usd|eur(?:os?)?|euros?|balles|gbp|pounds?|quid|yens?|yenes|jpy|cny|rmb|won|krw|đồng|dong|vnd|vnđ|đ|rupees?|rupaye|rupay|rupaiye|rupiya|rs\.?|inr|रुपये|रुपए|रुपया|₹|pesos?|php|baht|thb|ringgit|myr|rm|sgd|hkd|aud|cad|\$|€|£|¥|₫|₩|￥|฿|₱)(?![\p{L}]))/iu;

/** A unit word after a number: its factor, and whether it is written in Latin letters. */
interface Unit {
  re: RegExp;
  factor: number;
  latin: boolean;
}

// prettier-ignore
const UNITS: Unit[] = [
  { re: /^\s?(?:k|K)(?![\p{L}])/u, factor: 1e3, latin: true },
  { re: /^\s?(?:tr|triệu|trieu|million|millions|millones|millón|millon|mn)(?![\p{L}])/iu, factor: 1e6, latin: true },
  { re: /^\s?(?:m|M)(?![\p{L}\d])/u, factor: 1e6, latin: true },
  { re: /^\s?(?:tỷ|tỉ|billion|billions)(?![\p{L}])/iu, factor: 1e9, latin: true },
  { re: /^\s?(?:nghìn|ngàn|ngan|nghin|mil|mille|thousand|grand|hazar|hazaar|hajar)(?![\p{L}])/iu, factor: 1e3, latin: true },
  { re: /^\s?(?:trăm)(?![\p{L}])/iu, factor: 100, latin: true },
  { re: /^\s?(?:lakh|lakhs|lac|lacs)(?![\p{L}])/iu, factor: 1e5, latin: true },
  { re: /^\s?(?:crore|crores)(?![\p{L}])/iu, factor: 1e7, latin: true },
  { re: /^\s?(?:हज़ार|हजार)(?![\p{L}\p{M}])/u, factor: 1e3, latin: false },
  { re: /^\s?(?:लाख)(?![\p{L}\p{M}])/u, factor: 1e5, latin: false },
  { re: /^\s?(?:करोड़|करोड)(?![\p{L}\p{M}])/u, factor: 1e7, latin: false },
  { re: /^\s?(?:百|백)/u, factor: 100, latin: false },
  { re: /^\s?(?:千|천)/u, factor: 1e3, latin: false },
  { re: /^\s?(?:万|萬|만)/u, factor: 1e4, latin: false },
  { re: /^\s?(?:亿|億|억)/u, factor: 1e8, latin: false },
];

/**
 * A count's word after its number ("2 ly", "2杯", "2개", "2 cups"): the number is how many, never
 * the amount, and both stay in the item.
 */
// prettier-ignore
const COUNTER =
  /^\s?(?:(?:cups?|glass(?:es)?|bottles?|cans?|packs?|packets?|pcs|pieces?|boxes?|bags?|slices?|plates?|bowls?|kg|kilos?|items?|tickets?|people|persons?|personas?|personnes?|miles|km|litres?|liters?|lít|tazas?|vasos?|botellas?|latas?|paquetes?|unidades|tasses?|verres?|bouteilles?|canettes?|paquets?|boîtes?|ly|vé|người|cốc|tách|cái|chiếc|hộp|chai|lon|gói|phần|suất|tô|bát|quả|trái|ký|cân|kap|plate)(?![\p{L}\p{M}])|(?:कप|गिलास|बोतल|पैकेट|प्लेट|किलो|दर्जन)(?![\p{L}\p{M}])|(?:杯|個|个|本|枚|冊|皿|箱|袋|台|点|人前|つ|瓶|碗|份|件|包|盒|斤|张|張|支|双|雙|罐|听|人|回|号线|號線)|(?:잔|개|병|캔|인분|그릇|봉지|장|권|켤레|마리|송이|판|명|호선|번))/iu;

/**
 * Names that carry a number: a product line whose model goes after it ("iphone 15", "pixel 8",
 * "아이폰 15"), and the model words that go after a model's number ("15 pro", "13 mini") or a
 * shop's name that starts with one ("7 eleven"). Such a number stays in the item.
 */
// prettier-ignore
const NAMES_WITH_A_MODEL =
  '(?:iphone|ipad|ipod|ip|pixel|galaxy|redmi|xiaomi|oppo|vivo|realme|oneplus|nokia|xbox|playstation|ps|nintendo|macbook|imac|apple watch|watch series|airpods|gen|fifa|아이폰|아이패드|갤럭시|픽셀|에어팟|플스|アイフォン|アイパッド|ギャラクシー|ピクセル|プレステ|苹果|蘋果|华为|華為|小米|荣耀|榮耀)';
const NAME_BEFORE = new RegExp(`(?<![\\p{L}\\p{M}])${NAMES_WITH_A_MODEL}\\s?$`, 'iu');
// prettier-ignore
const NAME_AFTER =
  /^[\s-]?(?:pro|max|plus|ultra|mini|lite|fold|flip|xl|fe|eleven|프로|맥스|플러스|울트라|미니|プロ|マックス|プラス|ウルトラ|ミニ)(?![\p{L}\p{M}])/iu;

const MODEL_AT_END = new RegExp(`(?<![\\p{L}\\p{M}])${NAMES_WITH_A_MODEL}\\s?\\d+$`, 'iu');

/** Whether a text ends with a model's number ("iphone 15"): a "plus" after it is its name. */
export const endsWithModel = (text: string) => MODEL_AT_END.test(text);

/** A number and its unit words, as written ("1万2千", "3tr5", "2 lakh 50 हज़ार"), read later. */
type Part =
  | { kind: 'number'; text: string }
  | { kind: 'unit'; factor: number }
  | { kind: 'tail'; text: string; latin: boolean; factor: number };

const unitAt = (rest: string) => {
  for (const u of UNITS) {
    const m = u.re.exec(rest);
    if (m) return { unit: u, length: m[0].length };
  }
  return undefined;
};

/**
 * Reads the unit words after a number at `rest`: each further number with a smaller unit adds to
 * it ("1万2千" is 12000), a larger unit right after a unit multiplies what came since the last
 * larger one ("2 trăm nghìn" is 200 thousand), and digits right against the last unit are its
 * lower part ("3tr5" is 3.5 million, "1万2" is 12000, "1万2000" is 12000). Gives the parts and the
 * length read.
 */
function unitWords(first: string, rest: string): { parts: Part[]; length: number } {
  const parts: Part[] = [{ kind: 'number', text: first }];
  let pos = 0;
  let smallest = Infinity;
  let last: Unit | undefined;
  for (;;) {
    const here = rest.slice(pos);
    const u = unitAt(here);
    if (u && (parts.at(-1)!.kind === 'number' ? u.unit.factor < smallest : true)) {
      if (parts.at(-1)!.kind === 'unit' && u.unit.factor <= last!.factor) break;
      parts.push({ kind: 'unit', factor: u.unit.factor });
      smallest = Math.min(smallest, u.unit.factor);
      last = u.unit;
      pos += u.length;
      continue;
    }
    if (!last || parts.at(-1)!.kind !== 'unit') break;
    // Another number with its own smaller unit ("1万 2千", "2 lakh 50 हज़ार").
    const next = /^\s?(\d+(?:[.,]\d+)?)/.exec(here);
    if (next) {
      const after = unitAt(here.slice(next[0].length));
      if (after && after.unit.factor < smallest) {
        parts.push({ kind: 'number', text: next[1]! });
        pos += next[0].length;
        continue;
      }
    }
    // "1 triệu rưỡi": and a half.
    const half = /^\s?rưỡi(?![\p{L}\p{M}])/u.exec(here);
    if (half) {
      parts.push({ kind: 'tail', text: '5', latin: true, factor: last.factor });
      pos += half[0].length;
      break;
    }
    // Digits right against the last unit, not the start of another word.
    const tail = /^(\d+)(?![\d.,]\d)/.exec(here);
    const afterTail = tail ? here.slice(tail[0].length) : '';
    if (tail && (!/^\p{L}/u.test(afterTail) || CURRENCY_AFTER.test(afterTail))) {
      parts.push({ kind: 'tail', text: tail[1]!, latin: last.latin, factor: last.factor });
      pos += tail[0].length;
    } else if (!last.latin) {
      // "1만 2000원": a spaced number with the currency right after it, below the unit.
      const spaced = /^\s(\d+)(?=\s?[^\s\d.,])/.exec(here);
      if (spaced && CURRENCY_AFTER.test(here.slice(spaced[0].length))) {
        parts.push({ kind: 'tail', text: spaced[1]!, latin: false, factor: 0 });
        pos += spaced[0].length;
      }
    }
    break;
  }
  return { parts, length: pos };
}

/** The value of the parts, each number read by `read`; undefined when a number cannot be read. */
function valueOf(parts: Part[], read: (s: string) => number | undefined): number | undefined {
  const groups: { value: number; factor: number }[] = [];
  let pending: number | undefined;
  for (const p of parts) {
    if (p.kind === 'number') {
      pending = read(p.text);
      if (pending === undefined) return undefined;
    } else if (p.kind === 'unit') {
      if (pending !== undefined) {
        groups.push({ value: pending * p.factor, factor: p.factor });
        pending = undefined;
      } else {
        let sum = 0;
        while (groups.length && groups.at(-1)!.factor < p.factor) sum += groups.pop()!.value;
        groups.push({ value: sum * p.factor, factor: p.factor });
      }
    } else {
      const n = Number(p.text);
      const below = p.latin
        ? Number(`0.${p.text}`) * p.factor
        : p.factor && p.text.length === 1
          ? (n * p.factor) / 10
          : n;
      // A lower part as large as its unit is no lower part ("1万20000").
      if (p.factor && below >= p.factor) return undefined;
      groups.push({ value: below, factor: 0 });
    }
  }
  return groups.reduce((a, g) => a + g.value, pending ?? 0);
}

/** Currencies written without decimals: their amounts group thousands with "." or ",". */
const zeroDecimalCache = new Map<string, boolean>();
export function isZeroDecimal(code: string): boolean {
  const own = code.trim().toUpperCase();
  if (!/^[A-Z]{3}$/.test(own)) return false;
  let known = zeroDecimalCache.get(own);
  if (known === undefined) {
    try {
      known =
        new Intl.NumberFormat('en', { style: 'currency', currency: own }).resolvedOptions()
          .maximumFractionDigits === 0;
    } catch {
      known = false;
    }
    zeroDecimalCache.set(own, known);
  }
  return known;
}

/**
 * Whether an amount is in a currency without decimals: the one its written currency names when
 * that has none ("円", "₫", "원"), else the wallet's.
 */
export function inZeroDecimal(written: string | undefined, wallet: string): boolean {
  const family = written ? FAMILY_OF.get(written.normalize('NFKC').toLowerCase()) : undefined;
  if (family?.codes.every(isZeroDecimal)) return true;
  return isZeroDecimal(wallet);
}

/** The code of the currency without decimals an amount is in, for telling the user. */
export function zeroDecimalName(written: string | undefined, wallet: string): string {
  const family = written ? FAMILY_OF.get(written.normalize('NFKC').toLowerCase()) : undefined;
  if (family?.codes.every(isZeroDecimal)) return family.codes[0]!;
  return wallet.trim().toUpperCase();
}

// "1.200" or "8,500,000": marks before groups of exactly three, all the same mark.
const THREES = /^\d+([.,])\d{3}(?:\1\d{3})*$/;

/** Reads a number of an amount: in a currency without decimals a mark before three digits groups them. */
function numberReader(lang: Lang, zeroDecimal: boolean) {
  return (text: string): number | undefined => {
    // The Indian grouping reads the same in every language's message ("1,25,000").
    const indian = indianDigits(text);
    if (indian) return amountOfDigits(indian);
    if (zeroDecimal && THREES.test(text)) return Number(text.replace(/[.,]/g, ''));
    const read = parseNumber(text, lang);
    // One mark before three digits read as decimals ("1.200" in English, "1,234" in Spanish): a
    // thousands mark of another habit as likely, and more decimals than money has.
    if (read !== undefined && !Number.isInteger(read) && /^\d+[.,]\d{3}$/.test(text))
      return undefined;
    return read;
  };
}

// Spaces that group thousands: a no-break space in every language, a plain one where the
// language writes "2 350". Elsewhere "1 200" could be 1200 or a count and an amount.
const SPACE_GROUPED: ReadonlySet<Lang> = new Set<Lang>(['fr']);
// A number may be written in exponent form ("1e15", "2.5E6"): it is one number, never "1"
// followed by a word "e15".
const NUMBER =
  /(?<![\p{L}_\d])\d{1,3}(?:[ \u00a0\u202f]\d{3})+(?:[.,]\d+)?(?![\d]|[.,]\d)|\d+(?:[.,]\d+)*(?:[eE][+-]?\d+(?![\p{L}\d]))?/gu;

// "30 or 35", "30 ou 35", "30~35": two amounts for one thing.
// prettier-ignore
const EITHER =
  /^\s*(?:(?:or|ou|o|hoặc|hay|hay là|या|또는|아니면|or maybe)\s+|(?:か|或|或者|还是|還是|이나|나|~|〜|～|-|–|—)\s*)$/iu;

const WRITTEN_WITHOUT_SPACES =
  /[\p{Script_Extensions=Han}\p{Script_Extensions=Hiragana}\p{Script_Extensions=Katakana}\p{Script_Extensions=Hangul}]$/u;
const EITHER_AFTER_DIGIT = /[\d円元块塊원]\s*(?:或者?|还是|還是|か|이나|나)$/u;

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
 * Finds the amounts in a text: numbers with their currency signs, codes and words, "5k", "1万2千"
 * and the like, skipping times ("7:30", "3pm"), percentages, ordinals and the spans the caller
 * excludes. `wallet` is the wallet's currency code: in a currency without decimals ("JPY") a mark
 * before three digits groups thousands.
 */
export function findAmounts(
  text: string,
  lang: Lang,
  exclude: Span[] = [],
  wallet = '',
): AmountMatch[] {
  const found: AmountMatch[] = [];
  const re = NUMBER;
  re.lastIndex = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    let start = m.index;
    let said = m[0];
    // "pixel 8 699": a model's number and then the price, not 8699.
    const gap = said.search(/[ \u00a0\u202f]/);
    if (gap > 0 && NAME_BEFORE.test(text.slice(0, start))) {
      said = said.slice(0, gap);
      re.lastIndex = start + gap;
    }
    let end = start + said.length;
    const written = said.replace(/[ \u00a0\u202f]/g, '');
    const [mantissa, exponent] = written.split(/[eE]/);
    const before = text.slice(0, start);
    // "A1", "v2"; but "午饭30元" is lunch for 30, as scripts without spaces write it, and
    // "30或35" and "1000か1200" are two amounts.
    const afterLetter = /[\p{L}_]$/u.test(before) && !WRITTEN_WITHOUT_SPACES.test(before);
    if (afterLetter && !CODE_BEFORE.test(before) && !EITHER_AFTER_DIGIT.test(before)) continue;
    if (/[#\d/:]$/.test(before)) continue;
    // An ordinal ("第2回", "제2회").
    if (/(?:第|제)$/u.test(before)) continue;
    let rest = text.slice(end);
    // Times, percentages and ordinals. A unit ends where the word ends in any script: "h" of
    // "7h" is an hour, "h" of "50000 hôm qua" starts a Vietnamese word.
    if (/^(?::\d|\/\d|\s*(?:%|(?:am|pm|h|hrs?|st|nd|rd|th)(?![\p{L}\p{M}\d])))/iu.test(rest))
      continue;
    // The start of a span of hours ("3-4pm").
    if (/^[-–]\d{1,2}(?::\d\d)?\s*(?:am|pm|h)(?![\p{L}\p{M}\d])/iu.test(rest)) continue;
    if (/^[年月日号號時时분시일월]/u.test(rest) && !/^日[元圓]/u.test(rest)) continue;
    if (exclude.some((x) => start < x.end && end > x.start)) continue;
    // The number of a month ("tháng 12"), not an amount.
    if (/(?<![\p{L}\p{M}])tháng\s?$/iu.test(before)) continue;
    if (/ /.test(said) && !SPACE_GROUPED.has(lang)) {
      found.push(unclear(start, end, said));
      continue;
    }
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
    const words = exponent === undefined ? unitWords(mantissa!, rest) : { parts: [], length: 0 };
    end += words.length;
    rest = text.slice(end);
    const cur = CURRENCY_AFTER.exec(rest);
    if (cur) {
      hasCurrency = true;
      currency = cur[0].trim();
      end += cur[0].length;
      rest = text.slice(end);
    }
    // "20/-": an Indian whole-rupee mark, part of the amount.
    if (rest.startsWith('/-')) {
      end += 2;
      rest = text.slice(end);
    }
    // The unit words and currency read here are no numbers of their own ("2 lakh 50 हज़ार").
    re.lastIndex = Math.max(re.lastIndex, end);
    const read = numberReader(lang, inZeroDecimal(currency, wallet));
    let value =
      exponent !== undefined
        ? (read(mantissa!) ?? NaN) * 10 ** Number(exponent)
        : (valueOf(words.parts, read) ?? NaN);
    // "3块5": the digits after the yuan are its tenths; "2€50": the cents after the euro.
    const jiao = /^(\d{1,2})(?:毛|角)?(?![\d.,])/u.exec(rest);
    const cents = /^[€$£]$/u.test(currency ?? '') && /^\d{2}(?![\d.,])/u.test(rest);
    const below = (currency && /^[块塊元]$/u.test(currency)) || cents;
    if (jiao && below && !Number.isNaN(value)) {
      value += Number(jiao[1]) / 10 ** jiao[1]!.length;
      end += jiao[0].length;
      re.lastIndex = end;
      rest = text.slice(end);
    }
    if (Number.isNaN(value)) {
      found.push(unclear(start, end, said));
      continue;
    }
    const counted = !hasCurrency && COUNTER.test(rest);
    const named =
      !hasCurrency &&
      !words.length &&
      exponent === undefined &&
      (NAME_BEFORE.test(text.slice(0, start)) || NAME_AFTER.test(rest));
    const beforeWord = !hasCurrency && /^\s*\p{L}/u.test(rest);
    // Letters right against the number that are no unit, multiplier or currency ("12a").
    const glued =
      !hasCurrency && !counted && exponent === undefined ? /^\p{Script=Latin}+/u.exec(rest) : null;
    found.push({
      value: Math.round(value * 100) / 100,
      start,
      end,
      hasCurrency,
      beforeWord,
      negative,
      said: text.slice(start, end).trim(),
      ...(counted ? { counted: true } : {}),
      ...(named ? { named: true } : {}),
      ...(currency ? { currency } : {}),
      ...(glued ? { written: text.slice(start, end) + glued[0] } : {}),
    });
  }
  return eitherOr(text, found);
}

/** Marks that could mean either: an amount was written, but none can be told. */
const unclear = (start: number, end: number, written: string): AmountMatch => ({
  value: 0,
  start,
  end,
  hasCurrency: false,
  beforeWord: false,
  negative: false,
  written,
  ambiguous: true,
});

/**
 * Two amounts for one thing ("30 or 35", "30~35") become one match over both that says so: no
 * amount can be taken from it.
 */
function eitherOr(text: string, found: AmountMatch[]): AmountMatch[] {
  const out: AmountMatch[] = [];
  for (const m of found) {
    const prev = out.at(-1);
    const between = text.slice(prev?.end ?? 0, m.start);
    // Two numbers side by side ("taxi 12 15") are two amounts for one thing, unless the second
    // counts what follows it ("lunch 12 2 coffees 6").
    const side = /^\s+$/.test(between) && !m.beforeWord && !prev?.beforeWord;
    const plain = prev && !prev.counted && !m.counted && !prev.named && !m.named;
    if (plain && (EITHER.test(between) || side)) {
      out[out.length - 1] = {
        ...prev,
        end: m.end,
        hasCurrency: prev.hasCurrency || m.hasCurrency,
        currency: prev.currency ?? m.currency,
        beforeWord: m.beforeWord,
        either: [prev.said ?? '', m.said ?? ''],
      };
      continue;
    }
    out.push(m);
  }
  return out;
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
  [['c$', 'cad'], ['CAD']], [['nt$', 'twd'], ['TWD']], [['$', 'dollar', 'dollars', 'buck', 'bucks', 'ドル', '달러', 'डॉलर'], DOLLARS],
  [['美元', '美金'], ['USD']], [['人民币', '人民幣'], ['CNY']],
  [['€', 'eur', 'euro', 'euros', 'balles', 'ユーロ', '欧元', '歐元', '유로', 'यूरो'], ['EUR']], [['£', 'gbp', 'pound', 'pounds', 'quid'], ['GBP']],
  [['¥'], ['JPY', 'CNY']], [['yen', 'yens', 'yenes', '円', 'jpy', '日元', '日圓', '엔'], ['JPY']], [['韩元', '韓元', 'ウォン'], ['KRW']],
  [['元', '块', '塊', '圆', 'cny', 'rmb'], ['CNY', 'TWD', 'HKD', 'MOP']],
  [['₩', '원', 'won', 'krw'], ['KRW']], [['₫', 'đ', 'đồng', 'dong', 'vnd', 'vnđ'], ['VND']],
  [['₹', 'rs', 'rs.', 'rupee', 'rupees', 'inr', 'रुपये', 'रुपए', 'रुपया', 'रु', 'रु.', 'ルピー', 'rupaye', 'rupay', 'rupaiye', 'rupiya'], ['INR', 'PKR', 'LKR', 'NPR']],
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
