import { describe, expect, it } from 'vitest';
import { parseCategoryList } from '../../src/services/assistant/categories.ts';
import { chatEntry, continuousChat } from '../../src/services/assistant/engine.ts';
import { extractTransactions } from '../../src/services/assistant/extract.ts';
import { detectLang, type Lang } from '../../src/services/assistant/language.ts';

const expense = parseCategoryList(
  [
    'Food & Drinks(id:1)',
    'Home(id:2)',
    'Shopping(id:3)',
    'Transportation(id:4)',
    'Entertainment(id:6)',
    'Grocery(id:8)',
  ],
  'Expense',
);
const income = parseCategoryList(['Salary(id:101)', 'Bonus(id:103)'], 'Income');
const ref = new Date(2024, 4, 1, 12); // Wednesday 1 May 2024

type Row = [
  string,
  Lang,
  [item: string, amount: number, type: string, category: string, date: string][],
];

// prettier-ignore
const cases: Row[] = [
  ['coffee 5', 'en', [['Coffee', 5, 'Expense', 'Food & Drinks', '2024-05-01']]],
  ['lunch 12 yesterday', 'en', [['Lunch', 12, 'Expense', 'Food & Drinks', '2024-04-30']]],
  ['Spent $4.50 on coffee and 20 dollars for a taxi', 'en', [['Coffee', 4.5, 'Expense', 'Food & Drinks', '2024-05-01'], ['Taxi', 20, 'Expense', 'Transportation', '2024-05-01']]],
  ['got my salary 3,000', 'en', [['Salary', 3000, 'Income', 'Salary', '2024-05-01']]],
  ['rent 1,200.50 last friday', 'en', [['Rent', 1200.5, 'Expense', 'Home', '2024-04-26']]],
  ['2 coffees 10', 'en', [['Coffees', 10, 'Expense', 'Food & Drinks', '2024-05-01']]],
  ['movie tickets 5k', 'en', [['Movie tickets', 5000, 'Expense', 'Entertainment', '2024-05-01']]],
  ['lunch 12 coffee 3', 'en', [['Lunch', 12, 'Expense', 'Food & Drinks', '2024-05-01'], ['Coffee', 3, 'Expense', 'Food & Drinks', '2024-05-01']]],
  ['paid 40 for a haircut on 2024-04-20', 'en', [['Haircut', 40, 'Expense', 'Uncategorised', '2024-04-20']]],
  ['ayer café 3,50 y taxi 12', 'es', [['Café', 3.5, 'Expense', 'Food & Drinks', '2024-04-30'], ['Taxi', 12, 'Expense', 'Transportation', '2024-04-30']]],
  ['hier courses au supermarché 45,20 €', 'fr', [['Courses au supermarché', 45.2, 'Expense', 'Grocery', '2024-04-30']]],
  ['hôm qua cà phê 30.000đ', 'vi', [['Cà phê', 30000, 'Expense', 'Food & Drinks', '2024-04-30']]],
  ['昨天 午饭 30元', 'zh_Hans', [['午饭', 30, 'Expense', 'Food & Drinks', '2024-04-30']]],
  ['ランチ 1200円', 'ja', [['ランチ', 1200, 'Expense', 'Food & Drinks', '2024-05-01']]],
  ['어제 택시 15000원', 'ko', [['택시', 15000, 'Expense', 'Transportation', '2024-04-30']]],
  ['कल दूध 50 रुपये', 'hi', [['दूध', 50, 'Expense', 'Grocery', '2024-04-30']]],
];

describe('transaction extraction', () => {
  it.each(cases)('%s', (content, lang, expected) => {
    const txs = extractTransactions({ content, lang, ref, expense, income, rules: [] });
    expect(txs.map((t) => [t.item, t.amount, t.type, t.category_title, t.date])).toEqual(expected);
    expect(txs.every((t) => t.enough_detail)).toBe(true);
  });

  it('reads the language of the message from its script', () => {
    expect(['어제 택시', 'ランチ', '昨天 午饭', 'दूध', 'cà phê'].map(detectLang)).toEqual([
      'ko',
      'ja',
      'zh_Hans',
      'hi',
      'vi',
    ]);
  });

  it("files categories by the wallet's own ids in any language, and by the user's rules first", () => {
    const es = parseCategoryList(['Comida y Bebidas(id:70)', 'Transporte(id:71)'], 'Expense');
    const [food] = extractTransactions({
      content: 'coffee 3',
      lang: 'en',
      ref,
      expense: es,
      income: [],
      rules: [],
    });
    expect([food!.category_title, food!.category_id]).toEqual(['Comida y Bebidas', 70]);
    const rules = ['Starbucks is Transportation'];
    const [ruled] = extractTransactions({
      content: 'starbucks 6',
      lang: 'en',
      ref,
      expense,
      income,
      rules,
    });
    expect([ruled!.category_title, ruled!.category_id]).toEqual(['Transportation', 4]);
  });

  it("falls back to the wallet's own uncategorised category, else the name in the reply language", () => {
    const own = parseCategoryList(['Food & Drinks(id:1)', 'Uncategorised(id:99)'], 'Expense');
    const [a] = extractTransactions({
      content: 'zorblax 9',
      lang: 'en',
      ref,
      expense: own,
      income: [],
      rules: [],
    });
    expect([a!.category_title, a!.category_id]).toEqual(['Uncategorised', 99]);
    const [b] = extractTransactions({
      content: 'zorblax 9',
      lang: 'es',
      ref,
      expense,
      income,
      rules: [],
    });
    expect([b!.category_title, b!.category_id]).toEqual(['Sin clasificar', 0]);
  });

  it('marks a transaction without an amount as lacking detail', () => {
    const [t] = extractTransactions({
      content: 'bought shoes',
      lang: 'en',
      ref,
      expense,
      income,
      rules: [],
    });
    expect([t!.item, t!.amount, t!.enough_detail, t!.category_title]).toEqual([
      'Shoes',
      0,
      false,
      'Shopping',
    ]);
  });
});

const body = {
  date: '2024-05-01, Wed',
  language: 'English',
  mood: 'Supportive Cheerleader',
  responseTone: 'cheerful',
  currency: 'USD',
  categoryListExpense: ['Food & Drinks(id:1)', 'Transportation(id:4)'],
  categoryListIncome: ['Salary(id:101)'],
};
const history = [
  { role: 'user', content: 'coffee 4.5' },
  { role: 'system', content: 'added transaction - transaction_id: 42, item: Coffee, amount: 4.5' },
  { role: 'user', content: 'taxi 12' },
  { role: 'system', content: 'added transaction - transaction_id: 43, item: Taxi, amount: 12.0' },
];

describe('chat intents', () => {
  it.each([
    ['change the coffee to 6', 'edit_transaction', 42, ['Coffee', 6]],
    ['actually it was 15', 'edit_transaction', 43, ['Taxi', 15]],
    ['change it to lunch', 'edit_transaction', 43, ['Lunch', 12]],
    ['delete the coffee', 'delete_transaction', 42, undefined],
    ['remove the last one', 'delete_transaction', 43, undefined],
  ] as const)('%s', (content, intent, id, tx) => {
    const r = chatEntry({ ...body, content, chatHistory: history }, ref);
    expect([r.intent, r.edit_transaction_id]).toEqual([intent, id]);
    if (tx) expect(r.transactions.map((t) => [t.item, t.amount])).toEqual([tx]);
    else expect(r.transactions).toEqual([]);
  });

  it.each([
    ['how much did I spend on food this week?', 'analyze_transaction'],
    ['hello there', 'message'],
    ['taxi 9', 'add_transaction'],
  ])('%s is %s', (content, intent) => {
    expect(chatEntry({ ...body, content, chatHistory: history }, ref).intent).toBe(intent);
  });

  it("replies in the reply language and the personality's voice", () => {
    const vi = chatEntry(
      { ...body, language: 'Vietnamese', mood: 'Angry Mom', content: 'cà phê 30k' },
      ref,
    );
    expect(vi.message).toMatch(/^Mình đã ghi lại Cà phê .*30\.000.*Chi tiêu cẩn thận đấy!$/);
    const ja = chatEntry({ ...body, language: 'ja', content: 'ランチ 1200円' }, ref);
    expect(ja.message).toContain('を記録しました');
  });

  it('continuous chat: recurring wording, and an amount that completes the earlier words', () => {
    const r = continuousChat({ ...body, content: 'netflix 15 every month', chatHistory: [] }, ref);
    expect(r.intent).toBe('add_recurring_transaction');
    const later = continuousChat(
      {
        ...body,
        content: '5',
        chatHistory: [
          { role: 'user', content: 'I bought coffee' },
          { role: 'assistant', content: 'How much?' },
        ],
      },
      ref,
    );
    expect([later.intent, later.transaction_summary]).toEqual([
      'add_transaction',
      'Coffee 5 2024-05-01',
    ]);
  });
});

describe('what the reader takes from a message, whatever the reply language', () => {
  const own = parseCategoryList(
    ['Food & Drinks(id:1)', 'Coffee(id:9)', 'Kids & School(id:10)'],
    'Expense',
  );
  const ask = (content: string, language: string) =>
    chatEntry(
      {
        content,
        language,
        date: '2024-05-01, Wed',
        categoryListExpense: own.map((c) => `${c.title}(id:${c.id})`),
        categoryListIncome: [],
      },
      ref,
    );

  // prettier-ignore
  it.each([
    ['a date in Spanish with English replies', 'cena 30 ayer', 'English', ['Cena', 30, 'Food & Drinks', '2024-04-30']],
    ['a date in French with Spanish replies', 'pain 3 hier', 'Español', ['Pain', 3, 'Sin clasificar', '2024-04-30']],
    ["the user's own category title over the built-in words", 'coffee 4.50', 'English', ['Coffee', 4.5, 'Coffee', '2024-05-01']],
    ["a word of the user's own category title", 'school books 25', 'English', ['School books', 25, 'Kids & School', '2024-05-01']],
    ['an amount in exponent form within the bound', 'boat 2.5e3', 'English', ['Boat', 2500, 'Uncategorised', '2024-05-01']],
  ])('%s', (_name, content, language, [item, amount, category, date]) => {
    const r = ask(content, language);
    expect(r.intent).toBe('add_transaction');
    expect(
      r.transactions.map((t) => [t.item, t.amount, t.category_title, t.date]),
    ).toEqual([[item, amount, category, date]]);
  });

  it.each([
    [
      'an amount in exponent form above the bound',
      'yacht 1e15',
      'English',
      /^I did not record Yacht: .*1,000,000,000,000\.$/,
    ],
    ['a plain amount above the bound', 'house 1000000000000000', 'Español', /^No registré House: /],
  ])('refuses %s, recording nothing', (_name, content, language, message) => {
    const r = ask(content, language);
    expect(r.transactions).toEqual([]);
    expect(r.message).toMatch(message);
  });
});
