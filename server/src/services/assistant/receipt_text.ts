// What a receipt's text, as the photo was read, says was spent: the total (or each priced line
// when itemised), on the printed day, under the merchant's name. Never the cash handed over or
// the change given back; and nothing at all where the reading is doubtful, so that the user is
// told the photo could not be read rather than shown a guess recorded as their spending.

/** The words a till prints before the total, in the reply languages, lower case. */
// prettier-ignore
const TOTAL_WORDS = [
  'total', 'grand total', 'sum',
  'importe', 'montant',
  'tổng cộng', 'tổng tiền', 'tổng', 'thành tiền', 'cộng',
  '合計', '総計', '総合計', 'お会計', '合计', '总计', '總計',
  '합계', '총액', '총합계',
  'कुल', 'कुल राशि', 'योग',
];
/**
 * The amount to pay, after discounts and with the tax: where a receipt prints it beside a total
 * ("合計 ¥280 … お支払い ¥250", "Total 6.48 … Amount due 5.48"), it is what was spent.
 */
// prettier-ignore
const PAYABLE_WORDS = [
  'amount due', 'balance due', 'total due', 'to pay', 'amount payable',
  'a pagar', 'total a pagar', 'importe a pagar', 'à payer', 'a payer', 'net à payer', 'net a payer',
  'tổng thanh toán', 'thanh toán', 'cần thanh toán', 'phải thanh toán', 'phải trả', 'khách phải trả',
  'お支払い', 'お支払', 'お支払金額', 'ご請求額', 'ご請求金額', '应付', '應付', '实付', '實付', '应收', '應收',
  '결제금액', '결제 금액', '받을금액', '받을 금액',
  'देय', 'कुल देय', 'देय राशि', 'भुगतान योग्य',
];
/**
 * Lines that are not the total although they hold a total word: subtotals of the goods before
 * discounts or tax ("Tổng tiền hàng", "Total HT", "Total sin IVA"), counts of items.
 */
// prettier-ignore
const SUBTOTAL_WORDS = [
  'subtotal', 'sub total', 'sub-total', 'sous-total', 'sous total', 'tạm tính', 'tổng tiền hàng', 'cộng tiền hàng', 'tiền hàng',
  'total ht', 'montant ht', 'hors taxes', 'hors taxe', 'sin iva', 'base imponible', 'before tax', 'excl. tax', 'excluding tax',
  '小計', '小计', '税抜', '税抜き', '対象', '不含税', '不含稅', '소계', '과세물품', '과세 물품', '공급가액', 'उप-योग', 'उपयोग', 'कर योग्य',
  'items', 'qty', 'quantity', 'artículos', 'articles', 'số lượng', 'sl', '点数', '件数', '数量', '수량',
];
/** Discounts and savings: neither the total nor a priced item ("Total savings 1.00"). */
// prettier-ignore
const DISCOUNT_WORDS = [
  'discount', 'coupon', 'savings', 'you saved', 'descuento', 'ahorro', 'remise', 'réduction', 'reduction',
  'giảm giá', 'chiết khấu', 'khuyến mãi', 'khuyến mại', '値引', '値引き', '割引', 'クーポン', '优惠', '優惠', '折扣', '할인', 'छूट',
];
/** The tax: a line of its own, unless it says the total includes it ("合計(税込)", "TOTAL TTC"). */
// prettier-ignore
const TAX_WORDS = ['tax', 'vat', 'iva', 'tva', 'thuế', 'gtgt', '消費税', '内税', '外税', '税额', '稅額', '부가세', 'कर', 'जीएसटी', 'gst'];
/** Wording that the tax is included in the amount of the line. */
// prettier-ignore
const TAX_INCLUDED_WORDS = ['ttc', 'incl', 'incl.', 'including', 'included', 'inc', 'iva incluido', 'con iva', 'bao gồm', 'đã bao gồm', '税込', '含税', '含稅', '포함', 'सहित'];
/** The cash handed over. */
// prettier-ignore
const CASH_WORDS = [
  'cash', 'tendered', 'efectivo', 'entregado', 'espèces', 'especes', 'tiền mặt', 'khách đưa', 'tiền khách đưa',
  'お預り', 'お預かり', '預り', '預かり', '現金', '现金', '받은금액', '받은 금액', '받은돈', '현금', 'नकद', 'नक़द',
];
/** The change given back. */
// prettier-ignore
const CHANGE_WORDS = [
  'change', 'cambio', 'vuelto', 'rendu', 'monnaie', 'tiền thừa', 'tiền thối', 'thối lại', 'trả lại',
  'お釣り', 'おつり', 'お釣', '釣銭', '找零', '找赎', '找贖', '거스름돈', '잔돈', 'वापसी', 'शेष', 'बाकी',
];
/** Lines of payment, not of items: cards and the like. */
// prettier-ignore
const PAYMENT_WORDS = [
  'card', 'visa', 'tarjeta', 'carte', 'thẻ', 'カード', '卡', '카드', 'कार्ड', 'balance',
];

/** Currencies whose amounts have no fraction: a total of 280.5 yen is a misreading. */
const ZERO_DECIMAL = new Set(['JPY', 'KRW', 'VND', 'CLP', 'ISK', 'PYG', 'UGX', 'XAF', 'XOF']);

const CJK = '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}ー';
const CJK_GAP = new RegExp(`(?<=[${CJK}])[ \\t]+(?=[${CJK}])`, 'gu');

/**
 * The photo's text as a person reads it: the reader puts a space between Chinese and Japanese
 * characters that the receipt prints together, reads the yen sign as a backslash, and pads
 * columns with runs of spaces.
 */
export function receiptLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((l) =>
      l
        .replace(CJK_GAP, '')
        .replace(/\\(?=\s*\d)/g, '¥')
        .replace(/[ \t]+/g, ' ')
        .trim(),
    )
    .filter(Boolean);
}

const HAS_CJK = new RegExp(`[${CJK}]`, 'u');
const alternation = (words: string[]) =>
  words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s*')).join('|');
/**
 * One pattern for a list of words: in scripts that space their words, a word of its own ("total",
 * not "subtotal" nor "totally"); Chinese and Japanese words wherever they stand.
 */
const compile = (words: string[]) => {
  const spaced = alternation(words.filter((w) => !HAS_CJK.test(w)));
  const cjk = alternation(words.filter((w) => HAS_CJK.test(w)));
  const parts = [`(?<![\\p{L}\\p{M}])(?:${spaced})(?![\\p{L}\\p{M}])`];
  if (cjk) parts.push(`(?:${cjk})`);
  return new RegExp(parts.join('|'), 'iu');
};
const TOTAL = compile(TOTAL_WORDS);
const PAYABLE = compile(PAYABLE_WORDS);
const SUBTOTAL = compile(SUBTOTAL_WORDS);
const DISCOUNT = compile(DISCOUNT_WORDS);
const TAX = compile(TAX_WORDS);
const TAX_INCLUDED = compile(TAX_INCLUDED_WORDS);
const CASH = compile(CASH_WORDS);
const CHANGE = compile(CHANGE_WORDS);
const PAYMENT = compile(PAYMENT_WORDS);

export type LineKind =
  'payable' | 'total' | 'subtotal' | 'discount' | 'tax' | 'cash' | 'change' | 'payment' | 'item';

/** What a priced line of a receipt is. */
export function lineKind(line: string): LineKind {
  if (CHANGE.test(line)) return 'change';
  if (CASH.test(line)) return 'cash';
  if (PAYABLE.test(line)) return 'payable';
  if (SUBTOTAL.test(line)) return 'subtotal';
  if (DISCOUNT.test(line)) return 'discount';
  // "Total TVA 0,11" is the tax; "TOTAL TTC 2,40" is the total with its tax.
  if (TAX.test(line) && !TAX_INCLUDED.test(line)) return 'tax';
  if (TOTAL.test(line)) return 'total';
  if (TAX.test(line)) return 'tax';
  if (PAYMENT.test(line)) return 'payment';
  return 'item';
}

export interface PricedLine {
  line: string;
  amount: number;
}

/**
 * The total among a receipt's priced lines, or undefined where the reading is doubtful: no total
 * line, an amount that cannot be a total in the currency, or a total the cash and the change
 * printed beside it contradict (what was handed over, less the change, is what was paid). The
 * amount to pay goes before a total printed beside it (the total may be before a discount).
 */
export function receiptTotal<P extends PricedLine>(priced: P[], currency: string): P | undefined {
  const of = (kind: LineKind) => priced.filter((p) => lineKind(p.line) === kind);
  const total = of('payable').at(-1) ?? of('total').at(-1);
  if (!total || !(total.amount > 0) || !Number.isFinite(total.amount)) return undefined;
  if (ZERO_DECIMAL.has(currency.trim().toUpperCase()) && !Number.isInteger(total.amount))
    return undefined;
  const cash = of('cash').at(-1)?.amount;
  const change = of('change').at(-1)?.amount;
  if (cash !== undefined && cash + 0.005 < total.amount) return undefined;
  if (cash !== undefined && change !== undefined && Math.abs(cash - change - total.amount) > 0.005)
    return undefined;
  return total;
}

/** The merchant: the first line of words without a digit (a shop's name heads its receipt). */
export function merchantOf(lines: string[]): string {
  return lines.find((l) => /[\p{L}\p{M}]{3,}/u.test(l) && !/\d/.test(l)) ?? '';
}
