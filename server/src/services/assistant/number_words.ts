/**
 * Amounts written in words ("twenty dollars", "năm mươi nghìn", "三千円", "만원", "पचास रुपये"),
 * turned into digits before the message is read, so every amount goes through one reader. A run
 * of number words counts as an amount only where it cannot be anything else: a currency follows
 * it, or it holds a word of hundreds or more ("one coffee" stays words, and so do "năm" of "năm
 * nay", this year, and "千" of "千葉").
 */
import type { Lang } from './language.ts';

/** A number word's part in a figure: a digit or tens to add, a unit below 1000, or a scale. */
type Kind = 'add' | 'unit' | 'scale';
type Word = [value: number, kind: Kind];

const add = (value: number): Word => [value, 'add'];

// prettier-ignore
const EN: Record<string, Word> = {
  a: add(1), one: add(1), two: add(2), three: add(3), four: add(4), five: add(5), six: add(6), seven: add(7), eight: add(8), nine: add(9),
  ten: add(10), eleven: add(11), twelve: add(12), thirteen: add(13), fourteen: add(14), fifteen: add(15), sixteen: add(16), seventeen: add(17),
  eighteen: add(18), nineteen: add(19), twenty: add(20), thirty: add(30), forty: add(40), fifty: add(50), sixty: add(60), seventy: add(70),
  eighty: add(80), ninety: add(90), hundred: [100, 'unit'], thousand: [1e3, 'scale'], million: [1e6, 'scale'],
};
// prettier-ignore
const ES: Record<string, Word> = {
  un: add(1), uno: add(1), una: add(1), dos: add(2), tres: add(3), cuatro: add(4), cinco: add(5), seis: add(6), siete: add(7), ocho: add(8),
  nueve: add(9), diez: add(10), once: add(11), doce: add(12), trece: add(13), catorce: add(14), quince: add(15), dieciséis: add(16),
  diecisiete: add(17), dieciocho: add(18), diecinueve: add(19), veinte: add(20), veintiuno: add(21), veintidós: add(22), veinticinco: add(25),
  treinta: add(30), cuarenta: add(40), cincuenta: add(50), sesenta: add(60), setenta: add(70), ochenta: add(80), noventa: add(90),
  cien: add(100), ciento: add(100), doscientos: add(200), trescientos: add(300), cuatrocientos: add(400), quinientos: add(500),
  seiscientos: add(600), setecientos: add(700), ochocientos: add(800), novecientos: add(900), mil: [1e3, 'scale'], millón: [1e6, 'scale'],
  millones: [1e6, 'scale'],
};
// prettier-ignore
const FR: Record<string, Word> = {
  un: add(1), une: add(1), deux: add(2), trois: add(3), quatre: add(4), cinq: add(5), six: add(6), sept: add(7), huit: add(8), neuf: add(9),
  dix: add(10), onze: add(11), douze: add(12), treize: add(13), quatorze: add(14), quinze: add(15), seize: add(16), vingt: add(20),
  trente: add(30), quarante: add(40), cinquante: add(50), soixante: add(60), 'quatre-vingt': add(80), 'quatre-vingts': add(80),
  cent: [100, 'unit'], cents: [100, 'unit'], mille: [1e3, 'scale'], million: [1e6, 'scale'], millions: [1e6, 'scale'],
};
// prettier-ignore
const VI: Record<string, Word> = {
  'một': add(1), 'mốt': add(1), hai: add(2), ba: add(3), 'bốn': add(4), 'tư': add(4), 'năm': add(5), 'lăm': add(5), 'sáu': add(6),
  'bảy': add(7), 'tám': add(8), 'chín': add(9), 'mười': add(10), 'mươi': [10, 'unit'], 'trăm': [100, 'unit'], 'nghìn': [1e3, 'scale'],
  'ngàn': [1e3, 'scale'], 'triệu': [1e6, 'scale'], 'tỷ': [1e9, 'scale'], 'tỉ': [1e9, 'scale'], 'rưỡi': add(0.5),
};
// prettier-ignore
const HI: Record<string, Word> = {
  'एक': add(1), 'दो': add(2), 'तीन': add(3), 'चार': add(4), 'पाँच': add(5), 'पांच': add(5), 'छह': add(6), 'छः': add(6), 'सात': add(7),
  'आठ': add(8), 'नौ': add(9), 'दस': add(10), 'ग्यारह': add(11), 'बारह': add(12), 'पंद्रह': add(15), 'बीस': add(20), 'पच्चीस': add(25),
  'तीस': add(30), 'चालीस': add(40), 'पचास': add(50), 'साठ': add(60), 'सत्तर': add(70), 'अस्सी': add(80), 'नब्बे': add(90),
  'डेढ़': add(1.5), 'ढाई': add(2.5), 'सौ': [100, 'unit'], 'हज़ार': [1e3, 'scale'], 'हजार': [1e3, 'scale'], 'लाख': [1e5, 'scale'],
  'करोड़': [1e7, 'scale'],
  ek: add(1), do: add(2), teen: add(3), char: add(4), paanch: add(5), panch: add(5), das: add(10), bees: add(20), pachas: add(50),
  pachaas: add(50), sau: [100, 'unit'], hazar: [1e3, 'scale'], hazaar: [1e3, 'scale'],
};
// prettier-ignore
const HAN: Record<string, Word> = {
  '〇': add(0), '零': add(0), '一': add(1), '二': add(2), '两': add(2), '兩': add(2), '三': add(3), '四': add(4), '五': add(5), '六': add(6),
  '七': add(7), '八': add(8), '九': add(9), '十': [10, 'unit'], '百': [100, 'unit'], '千': [1e3, 'unit'], '万': [1e4, 'scale'],
  '萬': [1e4, 'scale'], '亿': [1e8, 'scale'], '億': [1e8, 'scale'],
};
// prettier-ignore
const KO: Record<string, Word> = {
  '일': add(1), '이': add(2), '삼': add(3), '사': add(4), '오': add(5), '육': add(6), '칠': add(7), '팔': add(8), '구': add(9),
  '십': [10, 'unit'], '백': [100, 'unit'], '천': [1e3, 'unit'], '만': [1e4, 'scale'], '억': [1e8, 'scale'],
};

/** Words that join number words inside one figure ("one hundred and five", "treinta y cinco"). */
const JOINERS = new Set(['and', 'y', 'et', 'linh', 'lẻ']);

/** The figure of number words in order; undefined when they do not make one. */
function figureOf(words: Word[]): number | undefined {
  let total = 0;
  let section = 0;
  let digit = 0;
  for (const [value, kind] of words) {
    if (kind === 'add') digit += value;
    else if (kind === 'unit') {
      section += (digit || 1) * value;
      digit = 0;
    } else {
      total += (section + digit || 1) * value;
      section = 0;
      digit = 0;
    }
  }
  const figure = total + section + digit;
  return Number.isFinite(figure) && figure > 0 ? figure : undefined;
}

// A currency word right after the number words.
const CURRENCY_NEXT =
  /^\s?(?:dollars?|bucks?|euros?|balles|yens?|yenes|pounds?|rupees?|rupaye|rupay|rs\.?|pesos?|đồng|đ|k\b|円|元|块|塊|圆|ドル|원|₫|€|\$|£|¥|₹|रुपये|रुपए|रुपया|रु)/iu;

const SPACED_WORDS: Partial<Record<Lang, Record<string, Word>>> = {
  en: EN,
  es: ES,
  fr: FR,
  vi: VI,
  hi: HI,
};

/** Number words of the spaced languages: runs of words, each language's own list. */
function spacedRuns(text: string, words: Record<string, Word>): string {
  const tokens = [...text.matchAll(/[\p{L}\p{M}]+(?:-[\p{L}\p{M}]+)*/gu)];
  const out: { start: number; end: number; figure: number }[] = [];
  let i = 0;
  const wordOf = (t: string): Word[] | undefined => {
    const w = t.toLocaleLowerCase();
    if (words[w]) return [words[w]!];
    // "twenty-five", "soixante-dix", "quatre-vingt-dix"
    const parts = w.split('-');
    if (parts.length < 2) return undefined;
    const read: Word[] = [];
    for (let k = 0; k < parts.length; k++) {
      const two = k + 1 < parts.length ? `${parts[k]}-${parts[k + 1]}` : '';
      if (two && words[two]) {
        read.push(words[two]!);
        k++;
      } else if (words[parts[k]!]) read.push(words[parts[k]!]!);
      else if (!JOINERS.has(parts[k]!)) return undefined;
    }
    return read;
  };
  while (i < tokens.length) {
    const first = wordOf(tokens[i]![0]);
    if (!first) {
      i++;
      continue;
    }
    const read = [...first];
    let j = i + 1;
    let last = i;
    while (j < tokens.length) {
      const between = text.slice(tokens[j - 1]!.index + tokens[j - 1]![0].length, tokens[j]!.index);
      if (!/^\s+$/.test(between)) break;
      const t = tokens[j]![0].toLocaleLowerCase();
      if (JOINERS.has(t) && j + 1 < tokens.length && wordOf(tokens[j + 1]![0])) {
        j++;
        continue;
      }
      const w = wordOf(t);
      if (!w) break;
      read.push(...w);
      last = j;
      j++;
    }
    const start = tokens[i]!.index;
    const end = tokens[last]!.index + tokens[last]![0].length;
    const figure = read.length > 1 || tokens[i]![0].toLowerCase() !== 'a' ? figureOf(read) : 0;
    const large = read.some(([v, kind]) => kind !== 'add' && v >= 100);
    const before = text.slice(0, start);
    if (figure && (large || CURRENCY_NEXT.test(text.slice(end))) && !/\d\s*$/.test(before))
      out.push({ start, end, figure });
    i = last + 1;
  }
  return replaceRuns(text, out);
}

function replaceRuns(text: string, runs: { start: number; end: number; figure: number }[]) {
  let out = '';
  let pos = 0;
  for (const r of runs) {
    out += `${text.slice(pos, r.start)}${r.figure}`;
    pos = r.end;
  }
  return out + text.slice(pos);
}

/** Number characters of Chinese, Japanese and Korean, before a currency or as a word of their own. */
const HAN_RUN = (() => {
  const chars = Object.keys(HAN).join('');
  return new RegExp(`[${chars}](?:\\s?[${chars}])*`, 'gu');
})();

function charRuns(text: string, words: Record<string, Word>, currency: RegExp): string {
  const run = HAN_RUN;
  const out: { start: number; end: number; figure: number }[] = [];
  for (const m of text.matchAll(run)) {
    const end = m.index + m[0].length;
    const figure = figureOf([...m[0].replace(/\s/g, '')].map((ch) => words[ch]!));
    const before = text.slice(0, m.index);
    const after = text.slice(end);
    if (!figure || /[\d.,]$/.test(before)) continue;
    const alone = /(?:^|\s)$/.test(before) && /^(?:\s|$)/.test(after) && m[0].length > 1;
    // "三块五": the figure after the yuan is its tenths.
    const jiao = /[\d〇零一二两兩三四五六七八九十][块塊元]$/u.test(before) && m[0].length === 1;
    if (currency.test(after) || jiao || (alone && /[十百千万萬亿億]/u.test(m[0])))
      out.push({ start: m.index, end, figure });
  }
  return replaceRuns(text, out);
}

/** The text with its amounts in words written in digits. */
export function spelledAmounts(text: string, lang: Lang): string {
  let out = text;
  const own = SPACED_WORDS[lang];
  if (own) out = spacedRuns(out, own);
  // Every language's users mix in English words ("taxi twenty dollars").
  if (lang !== 'en') out = spacedRuns(out, EN);
  if (/[\u4e00-\u9fff]/u.test(out))
    out = charRuns(out, HAN, /^\s?(?:円|元|块|塊|圆|日元|日圓|美元)/u);
  // Korean numerals are syllables of other words too: only right before "원", after a space.
  if (/[\uac00-\ud7af]/u.test(out))
    out = out.replace(
      /(?<=^|\s)([일이삼사오육칠팔구십백천만억](?:\s?[일이삼사오육칠팔구십백천만억])*)(?=\s?원)/gu,
      (all: string, run: string) =>
        String(figureOf([...run.replace(/\s/g, '')].map((ch) => KO[ch]!)) ?? all),
    );
  return out;
}
