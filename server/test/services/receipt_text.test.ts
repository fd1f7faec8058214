/*
 * Checks how printed receipt text becomes an amount to pay. Raw text is first cleaned into lines,
 * a line is then sorted into a kind such as total, discount or cash, and priced lines are finally
 * weighed together to pick one amount or none. The three steps are tested apart with literal
 * input, so a failure points at one step. The tables mix languages because the deciding words
 * differ from till to till.
 */
import { describe, expect, it } from 'vitest';
import { lineKind, receiptLines, receiptTotal } from '../../src/services/assistant/receipt_text.ts';

describe("a receipt's lines as read", () => {
  it('joins the characters the reader spaced apart and reads its backslash as the yen sign', () => {
    // The input holds a single backslash before 280. Spaces between Japanese characters vanish, a
    // run of spaces before an amount shrinks to one, and the blank line is dropped.
    expect(receiptLines('ロー ソン 新宿 店\n\n合計   \\280\nTOTAL  6.48')).toEqual([
      'ローソン新宿店',
      '合計 ¥280',
      'TOTAL 6.48',
    ]);
  });

  // Many rows contain a word for total yet belong elsewhere: "Total savings" is a discount and
  // "Total TVA" a tax. Matching that word alone would let them pass as the amount to pay. "Totally
  // Tea" guards the other side, where the word is only the start of a longer one.
  it.each([
    ['TOTAL 6.48', 'total'],
    ['Grand total 12.00', 'total'],
    ['合計(税込) ¥280', 'total'],
    ['TOTAL TTC 2,40 €', 'total'],
    ['SUBTOTAL 5.90', 'subtotal'],
    ['Sous-total 2,00', 'subtotal'],
    ['小計 ¥260', 'subtotal'],
    ['Tổng số lượng 2', 'subtotal'],
    ['合計点数 2', 'subtotal'],
    ['Total items 2', 'subtotal'],
    ['Tổng tiền hàng 50.000', 'subtotal'],
    ['Total HT 2,09', 'subtotal'],
    ['Total sin IVA 1,95', 'subtotal'],
    ['Amount due 5.48', 'payable'],
    ['Tổng thanh toán 45.000', 'payable'],
    ['Thanh toán 45.000', 'payable'],
    ['お支払い ¥250', 'payable'],
    ['实付 10.00', 'payable'],
    ['결제금액 3,000', 'payable'],
    ['कुल देय राशि 180.00', 'payable'],
    ['Total savings 1.00', 'discount'],
    ['Giảm giá 5.000', 'discount'],
    ['値引 ¥30', 'discount'],
    ['优惠 1.50', 'discount'],
    ['할인 500', 'discount'],
    ['छूट 20.00', 'discount'],
    ['Total TVA 0,13', 'tax'],
    ['Tax 0.58', 'tax'],
    ['内消費税 ¥20', 'tax'],
    ['CASH 10.00', 'cash'],
    ['TIỀN MẶT 200.000', 'cash'],
    ['お預り ¥500', 'cash'],
    ['받은금액 10,000', 'cash'],
    ['CHANGE 3.52', 'change'],
    ['TIỀN THỪA 150.000', 'change'],
    ['お釣り ¥220', 'change'],
    ['找零 8.50', 'change'],
    ['거스름돈 6,500', 'change'],
    ['VISA 6.48', 'payment'],
    ['Totally Tea 3.00', 'item'],
  ])('%s is a line of %s', (line, kind) => {
    expect(lineKind(line)).toBe(kind);
  });
});

describe("a receipt's total", () => {
  // The amount is given beside the text, so these cases don't depend on how numbers are parsed.
  const p = (line: string, amount: number) => ({ line, amount });

  // A doubtful receipt must give undefined rather than a wrong amount. In the last row 200,000
  // handed over less 150,000 change means 50,000 was paid, which contradicts the printed 5,000.
  it.each([
    ['no total line', 'USD', [p('Latte 4.50', 4.5), p('CASH 10.00', 10)]],
    ['a fraction of a yen', 'JPY', [p('合計 ¥28.0', 28.5)]],
    // "कुल ₹200.00" with its rupee sign read as "२₹": 2 and 200.
    ['a total read as two amounts', 'INR', [p('कुल २₹200.00', NaN)]],
    ['more than the cash handed over', 'USD', [p('TOTAL 64.8', 64.8), p('CASH 10.00', 10)]],
    [
      'a total the cash and the change contradict',
      'VND',
      [
        p('TỔNG CỘNG 5.000', 5_000),
        p('TIỀN MẶT 200.000', 200_000),
        p('TIỀN THỪA 150.000', 150_000),
      ],
    ],
  ])('is doubtful with %s', (_l, currency, priced) => {
    expect(receiptTotal(priced, currency)).toBeUndefined();
  });

  // A subtotal of the goods, a discount and then the amount to pay, in the languages whose tills
  // print them; or a total followed by lines that only break it down.
  it.each([
    [
      'VND',
      [
        p('Tổng tiền hàng 50.000', 50_000),
        p('Giảm giá 5.000', 5_000),
        p('Thanh toán 45.000', 45_000),
        p('Tiền khách đưa 100.000', 100_000),
        p('Tiền thừa 55.000', 55_000),
      ],
      45_000,
    ],
    ['VND', [p('Tổng cộng 45.000', 45_000), p('Tổng tiền hàng 50.000', 50_000)], 45_000],
    [
      'VND',
      [
        p('Cộng tiền hàng 30.000', 30_000),
        p('Tiền thuế GTGT 3.000', 3_000),
        p('Tổng cộng tiền thanh toán 33.000', 33_000),
      ],
      33_000,
    ],
    ['CNY', [p('合计 11.50', 11.5), p('优惠 1.50', 1.5), p('实付 10.00', 10)], 10],
    [
      'JPY',
      [
        p('合計 ¥280', 280),
        p('クーポン値引 ¥30', 30),
        p('お支払い ¥250', 250),
        p('お預り ¥1,000', 1_000),
        p('お釣り ¥750', 750),
      ],
      250,
    ],
    ['KRW', [p('합계 3,500', 3_500), p('할인 500', 500), p('결제금액 3,000', 3_000)], 3_000],
    [
      'USD',
      [
        p('Subtotal 6.48', 6.48),
        p('Tax 0.44', 0.44),
        p('Total 5.92', 5.92),
        p('Cash 10.00', 10),
        p('Change 4.08', 4.08),
        p('Total savings 1.00', 1),
      ],
      5.92,
    ],
    ['USD', [p('Total 6.48', 6.48), p('Coupon 1.00', 1), p('Amount due 5.48', 5.48)], 5.48],
    ['EUR', [p('TOTAL TTC 2,20 €', 2.2), p('TVA 5,5% 0,11', 0.11), p('Total HT 2,09', 2.09)], 2.2],
    ['EUR', [p('TOTAL 2,15 €', 2.15), p('Total sin IVA 1,95', 1.95)], 2.15],
    ['INR', [p('कुल 200.00', 200), p('छूट 20.00', 20), p('कुल देय राशि 180.00', 180)], 180],
  ])('in %s, the amount to pay, not a subtotal (%#)', (currency, priced, amount) => {
    // In the long USD row 6.48 + 0.44 - 1.00 = 5.92, and 10.00 - 4.08 = 5.92 confirms it; the
    // closing "Total savings" line must not replace it.
    expect(receiptTotal(priced, currency)?.amount).toBe(amount);
  });

  it('is the last total line, the cash and the change agreeing', () => {
    const priced = [
      p('SUBTOTAL 5.90', 5.9),
      p('TOTAL 6.48', 6.48),
      p('CASH 10.00', 10),
      p('CHANGE 3.52', 3.52),
    ];
    // Cash less change, 10.00 - 3.52, gives the printed 6.48.
    expect(receiptTotal(priced, 'USD')?.amount).toBe(6.48);
  });
});
