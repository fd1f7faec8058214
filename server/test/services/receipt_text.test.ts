import { describe, expect, it } from 'vitest';
import { lineKind, receiptLines, receiptTotal } from '../../src/services/assistant/receipt_text.ts';

describe("a receipt's lines as read", () => {
  it('joins the characters the reader spaced apart and reads its backslash as the yen sign', () => {
    expect(receiptLines('ロー ソン 新宿 店\n\n合計   \\280\nTOTAL  6.48')).toEqual([
      'ローソン新宿店',
      '合計 ¥280',
      'TOTAL 6.48',
    ]);
  });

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
  const p = (line: string, amount: number) => ({ line, amount });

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

  it('is the last total line, the cash and the change agreeing', () => {
    const priced = [
      p('SUBTOTAL 5.90', 5.9),
      p('TOTAL 6.48', 6.48),
      p('CASH 10.00', 10),
      p('CHANGE 3.52', 3.52),
    ];
    expect(receiptTotal(priced, 'USD')?.amount).toBe(6.48);
  });
});
