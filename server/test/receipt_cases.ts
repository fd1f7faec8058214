// Till receipts in each reply language, as its shops print them: a merchant, the day, two priced
// lines, the total (on some after a subtotal and a discount, then the amount to pay), the cash
// handed over and the change. What a careful person records is the amount paid, on the printed
// day, under the merchant's name; never the subtotal, the cash or the change. The receipt tests
// and the receipt benchmark draw and read the same table.
import type { ReceiptLine, Script } from './receipt_drawing.ts';

export interface ReceiptCase {
  /** The request's "language", as onboarding stores it. */
  language: string;
  currency: string;
  script: Script;
  lines: ReceiptLine[];
  /** The recorded entry; undefined where no total can be told and the photo is refused. */
  expected?: { amount: number; date: string; item: RegExp };
}

/** The day the photos are sent: the printed days are the days before it. */
export const SENT_ON = '2026-12-30';

export const RECEIPT_CASES: ReceiptCase[] = [
  {
    language: 'English',
    currency: 'USD',
    script: 'latin',
    lines: [
      'CORNER STORE',
      '12/28/2026',
      ['Milk', '3.49'],
      ['Bread', '2.99'],
      ['TOTAL', '6.48'],
      ['CASH', '10.00'],
      ['CHANGE', '3.52'],
    ],
    expected: { amount: 6.48, date: '2026-12-28', item: /^corner store$/i },
  },
  {
    language: '日本語 (にほんご)',
    currency: 'JPY',
    script: 'japanese',
    lines: [
      'ローソン 新宿店',
      '2026年12月29日',
      ['おにぎり', '¥150'],
      ['お茶', '¥130'],
      ['合計', '¥280'],
      ['お預り', '¥1,000'],
      ['お釣り', '¥720'],
    ],
    expected: { amount: 280, date: '2026-12-29', item: /^ローソン\s*新宿店$/ },
  },
  {
    language: 'Tiếng Việt',
    currency: 'VND',
    script: 'latin',
    lines: [
      'CÀ PHÊ SÁNG',
      'Ngày 28/12/2026',
      ['Cà phê sữa', '30.000'],
      ['Bánh mì', '20.000'],
      ['TỔNG CỘNG', '50.000'],
      ['TIỀN MẶT', '200.000'],
      ['TIỀN THỪA', '150.000'],
    ],
    expected: { amount: 50_000, date: '2026-12-28', item: /^cà phê sáng$/i },
  },
  {
    language: '中文 (简体)',
    currency: 'CNY',
    script: 'chinese',
    lines: [
      '全家便利店',
      '2026年12月28日',
      ['矿泉水', '3.50'],
      ['面包', '8.00'],
      ['总计', '11.50'],
      ['现金', '20.00'],
      ['找零', '8.50'],
    ],
    expected: { amount: 11.5, date: '2026-12-28', item: /^全家便利店$/ },
  },
  {
    language: '中文 (繁體)',
    currency: 'TWD',
    script: 'chinese',
    lines: [
      '全家便利商店',
      '2026年12月28日',
      ['礦泉水', '25'],
      ['麵包', '45'],
      ['合計', '70'],
      ['現金', '100'],
      ['找零', '30'],
    ],
    expected: { amount: 70, date: '2026-12-28', item: /^全家便利商店$/ },
  },
  {
    language: '한국어',
    currency: 'KRW',
    script: 'korean',
    lines: [
      '세븐일레븐 강남점',
      '2026-12-28',
      ['삼각김밥', '1,500'],
      ['커피', '2,000'],
      ['합계', '3,500'],
      ['받은금액', '10,000'],
      ['거스름돈', '6,500'],
    ],
    expected: { amount: 3_500, date: '2026-12-28', item: /^세븐일레븐\s*강남점$/ },
  },
  {
    language: 'हिंदी, हिन्दी',
    currency: 'INR',
    script: 'devanagari',
    lines: [
      'शर्मा किराना स्टोर',
      'दिनांक 28-12-2026',
      ['चावल', '120.00'],
      ['दाल', '80.00'],
      ['कुल', '200.00'],
      ['नकद', '500.00'],
      ['वापसी', '300.00'],
    ],
    expected: { amount: 200, date: '2026-12-28', item: /^शर्मा किराना स्टोर$/ },
  },
  {
    language: 'Español',
    currency: 'EUR',
    script: 'latin',
    lines: [
      'SUPERMERCADO SOL',
      '28/12/2026',
      ['Pan', '1,20'],
      ['Leche', '0,95'],
      ['TOTAL', '2,15 €'],
      ['EFECTIVO', '5,00'],
      ['CAMBIO', '2,85'],
    ],
    expected: { amount: 2.15, date: '2026-12-28', item: /^supermercado sol$/i },
  },
  {
    language: 'Français',
    currency: 'EUR',
    script: 'latin',
    lines: [
      'BOULANGERIE MARTIN',
      '28/12/2026',
      ['Baguette', '1,10'],
      ['Croissant', '1,30'],
      ['MONTANT', '2,40 €'],
      ['ESPÈCES', '5,00'],
      ['RENDU', '2,60'],
    ],
    expected: { amount: 2.4, date: '2026-12-28', item: /^boulangerie martin$/i },
  },
  // The goods' subtotal, a discount and the amount paid: what was spent is the amount paid.
  {
    language: 'Tiếng Việt',
    currency: 'VND',
    script: 'latin',
    lines: [
      'SIÊU THỊ MINH AN',
      'Ngày 28/12/2026',
      ['Sữa tươi', '32.000'],
      ['Bánh mì', '18.000'],
      ['Tổng tiền hàng', '50.000'],
      ['Giảm giá', '5.000'],
      ['Tổng thanh toán', '45.000'],
      ['Tiền khách đưa', '100.000'],
      ['Tiền thừa', '55.000'],
    ],
    expected: { amount: 45_000, date: '2026-12-28', item: /^siêu thị minh an$/i },
  },
  {
    language: '日本語 (にほんご)',
    currency: 'JPY',
    script: 'japanese',
    lines: [
      'ファミリーマート 渋谷店',
      '2026年12月29日',
      ['おにぎり', '¥150'],
      ['お茶', '¥130'],
      ['合計', '¥280'],
      ['値引', '¥30'],
      ['お支払い', '¥250'],
      ['お預り', '¥1,000'],
      ['お釣り', '¥750'],
    ],
    expected: { amount: 250, date: '2026-12-29', item: /^ファミリーマート\s*渋谷店$/ },
  },
  // A receipt of a trip abroad, in English, read with the user's own language's data.
  {
    language: '日本語 (にほんご)',
    currency: 'USD',
    script: 'latin',
    lines: [
      'GREEN LEAF CAFE',
      '12/28/2026',
      ['Latte', '4.50'],
      ['Bagel', '3.25'],
      ['TOTAL', '7.75'],
      ['CASH', '20.00'],
      ['CHANGE', '12.25'],
    ],
    expected: { amount: 7.75, date: '2026-12-28', item: /^green leaf cafe$/i },
  },
  // No total printed (the slip torn under the prices): the cash is no total, nor is the
  // largest price, so the photo is refused.
  {
    language: 'Tiếng Việt',
    currency: 'VND',
    script: 'latin',
    lines: ['CÀ PHÊ SÁNG', 'Ngày 28/12/2026', ['Cà phê sữa', '30.000'], ['TIỀN MẶT', '100.000']],
  },
];
