/*
 * Runs the assistant's text reader and chat functions directly, without a server, on sentences in
 * many languages. The first part checks what is extracted from a message: item, amount, type,
 * category and date. The later parts go through the chat entries, which choose an intent, record,
 * edit or refuse, and word the reply, and end with the monthly total of recurring schedules.
 * Reference days are passed in as fixed dates, so words such as "yesterday" give the same result
 * whenever the tests run. Category lists, a request body and a chat history are shared and spread
 * into the single cases.
 */
import { describe, expect, it } from 'vitest';
import { answerQuestion, readRecurring } from '../../src/services/assistant/analyse.ts';
import { parseCategoryList } from '../../src/services/assistant/categories.ts';
import { addSingle, chatEntry, continuousChat } from '../../src/services/assistant/engine.ts';
import { extractTransactions } from '../../src/services/assistant/extract.ts';
import { detectLang, type Lang } from '../../src/services/assistant/language.ts';

/**
 * Categories arrive as "Title(id:n)" strings and are parsed into titles and ids. This list has no
 * uncategorised entry, which the fallback test further down depends on.
 */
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
/**
 * Months count from 0 in Date, so 4 is May. The hour is noon local time, well away from midnight
 * on either side, where the calendar day would change.
 */
const ref = new Date(2024, 4, 1, 12); // Wednesday 1 May 2024

/**
 * One case: the message, the language handed to the reader, and the expected transactions. The
 * order of the inner tuple must match the order in which the test below picks the fields.
 */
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
  // Amounts read as the amount field reads them, in digits of any script.
  ['दूध ४.५ आज', 'hi', [['दूध', 4.5, 'Expense', 'Grocery', '2024-05-01']]],
  ['rent 1.234,56', 'en', [['Rent', 1234.56, 'Expense', 'Home', '2024-05-01']]],
  ['coffee €5', 'en', [['Coffee', 5, 'Expense', 'Food & Drinks', '2024-05-01']]],
  ['coffee 5,-', 'en', [['Coffee', 5, 'Expense', 'Food & Drinks', '2024-05-01']]],
  ['taxi 1.2.3', 'en', [['Taxi', 1.23, 'Expense', 'Transportation', '2024-05-01']]],
];

describe('transaction extraction', () => {
  // Some cases show which number is the amount: in "2 coffees 10" the 2 is a count and is dropped
  // from the item, and in "taxi 1.2.3" the last mark is dropped to give 1.23. A date said once
  // holds for the whole message: "ayer café 3,50 y taxi 12" puts both entries on 30 April.
  it.each(cases)('%s', (content, lang, expected) => {
    const txs = extractTransactions({ content, lang, ref, expense, income, rules: [] });
    expect(txs.map((t) => [t.item, t.amount, t.type, t.category_title, t.date])).toEqual(expected);
    expect(txs.every((t) => t.enough_detail)).toBe(true);
  });

  it('reads the language of the message from its script', () => {
    // Kana decides for Japanese, while Chinese characters alone give Simplified Chinese. Because
    // map calls detectLang directly, it also receives the index and the array as further
    // arguments.
    expect(['어제 택시', 'ランチ', '昨天 午饭', 'दूध', 'cà phê'].map(detectLang)).toEqual([
      'ko',
      'ja',
      'zh_Hans',
      'hi',
      'vi',
    ]);
  });

  it("files categories by the wallet's own ids in any language, and by the user's rules first", () => {
    // The wallet's titles are Spanish and the message is English, yet coffee has to reach id 70.
    // The match therefore can't rest on comparing the message with the title's words.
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
    // A rule is a plain sentence naming a word and a category title. It must lead to the id of
    // that title in the wallet's list, here 4.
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
    // The wallet has a category of its own for this, so the unknown word must get its id 99 and
    // not the placeholder id 0.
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
    // Neither list holds an uncategorised entry now. The title then comes from the reply language,
    // and id 0 says that no category of the wallet stands behind it.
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
    // The item and category are still read. An amount of 0 together with enough_detail false marks
    // the missing number, so callers must look at the flag before using the amount.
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

/**
 * Base request for the chat tests. Cases spread it first and put their own fields after it,
 * because the later property wins; spreading it last would undo their changes.
 */
const body = {
  date: '2024-05-01, Wed',
  language: 'English',
  mood: 'Supportive Cheerleader',
  responseTone: 'cheerful',
  currency: 'USD',
  categoryListExpense: ['Food & Drinks(id:1)', 'Transportation(id:4)'],
  categoryListIncome: ['Salary(id:101)'],
};
/**
 * Earlier entries are known only through these system lines: the ids 42 and 43 and the old amounts
 * that the edit cases expect stand nowhere else. Changing the wording of the lines can therefore
 * break edits and deletions.
 */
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
    // A named item picks its own entry, so "the coffee" is 42; without a name the latest one, 43,
    // is meant. An edit keeps what the message leaves unsaid: "actually it was 15" keeps Taxi, and
    // "change it to lunch" keeps the amount 12.
    const r = chatEntry({ ...body, content, chatHistory: history }, ref);
    expect([r.intent, r.edit_transaction_id]).toEqual([intent, id]);
    // Deletions have no expected entry: the id alone says what goes, and the transaction list must
    // be empty.
    if (tx) expect(r.transactions.map((t) => [t.item, t.amount])).toEqual([tx]);
    else expect(r.transactions).toEqual([]);
  });

  it.each([
    ['how much did I spend on food this week?', 'analyze_transaction'],
    ['hello there', 'message'],
    ['taxi 9', 'add_transaction'],
  ])('%s is %s', (content, intent) => {
    // The history holds a taxi entry already, but "taxi 9" has no wording of change and must add a
    // new one, not edit 43.
    expect(chatEntry({ ...body, content, chatHistory: history }, ref).intent).toBe(intent);
  });

  it("replies in the reply language and the personality's voice", () => {
    // 30k is read as 30000 and written with a dot, as Vietnamese groups thousands. The closing
    // sentence belongs to the chosen mood; the pattern leaves open what stands between item and
    // amount.
    const vi = chatEntry(
      { ...body, language: 'Vietnamese', mood: 'Angry Mom', content: 'cà phê 30k' },
      ref,
    );
    expect(vi.message).toMatch(/^Mình đã ghi lại Cà phê .*30\.000.*Chi tiêu cẩn thận đấy!$/);
    const ja = chatEntry(
      { ...body, language: 'ja', currency: 'JPY', content: 'ランチ 1200円' },
      ref,
    );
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
  // These titles compete on purpose: "coffee" fits both Food & Drinks and the category called
  // Coffee, and "school" is just one word of a longer title.
  const own = parseCategoryList(
    ['Food & Drinks(id:1)', 'Coffee(id:9)', 'Kids & School(id:10)'],
    'Expense',
  );
  // Turns the parsed categories back into the "Title(id:n)" strings a request carries, so that
  // list has one source. The reply language is the one setting that varies between cases.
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
    // Date words are understood apart from the reply language: "ayer" gives 30 April with English
    // replies. The reply language does decide the fallback title, so "pain 3 hier" ends up under
    // Sin clasificar.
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
    // The reply names a limit of 1,000,000,000,000, and 1e15 is a thousand times that. The refusal
    // has to come as a message with no transaction, so that a caller can't store a cut-down
    // amount.
    const r = ask(content, language);
    expect(r.transactions).toEqual([]);
    expect(r.message).toMatch(message);
  });
});

describe('days said relative to today, in every language', () => {
  // Wednesday 1 May 2024: today, yesterday, the day before, Monday of this week (the last Monday
  // too), Monday of the week before, and three days ago.
  const days = {
    today: '2024-05-01',
    yesterday: '2024-04-30',
    before: '2024-04-29',
    lastMonday: '2024-04-29',
    thisMonday: '2024-04-29',
    mondayLastWeek: '2024-04-22',
    threeAgo: '2024-04-28',
  };
  // Ties each phrase to a key of days, so a mistyped kind fails type checking. Several phrases may
  // share a kind, as the three Spanish ones for the day before yesterday do, and a language may
  // leave a kind out.
  type Said = [kind: keyof typeof days, words: string];
  // prettier-ignore
  const said: Record<Lang, Said[]> = {
    en: [['today', 'today'], ['yesterday', 'yesterday'], ['before', 'the day before yesterday'], ['lastMonday', 'last monday'], ['thisMonday', 'this monday'], ['mondayLastWeek', 'monday last week'], ['threeAgo', '3 days ago']],
    es: [['today', 'hoy'], ['yesterday', 'ayer'], ['before', 'anteayer'], ['before', 'antier'], ['before', 'antes de ayer'], ['lastMonday', 'el lunes pasado'], ['thisMonday', 'este lunes'], ['mondayLastWeek', 'el lunes de la semana pasada'], ['threeAgo', 'hace 3 días']],
    fr: [['today', "aujourd'hui"], ['yesterday', 'hier'], ['before', 'avant-hier'], ['lastMonday', 'lundi dernier'], ['thisMonday', 'ce lundi'], ['mondayLastWeek', 'lundi de la semaine dernière'], ['threeAgo', 'il y a 3 jours']],
    hi: [['today', 'आज'], ['yesterday', 'कल'], ['before', 'परसों'], ['lastMonday', 'पिछले सोमवार'], ['thisMonday', 'इस सोमवार'], ['mondayLastWeek', 'पिछले हफ़्ते सोमवार'], ['threeAgo', '3 दिन पहले']],
    ja: [['today', '今日'], ['yesterday', '昨日'], ['before', '一昨日'], ['before', 'おととい'], ['thisMonday', '今週の月曜日'], ['mondayLastWeek', '先週の月曜日'], ['threeAgo', '3日前']],
    ko: [['today', '오늘'], ['yesterday', '어제'], ['before', '그저께'], ['lastMonday', '지난 월요일'], ['thisMonday', '이번 주 월요일'], ['mondayLastWeek', '지난주 월요일'], ['threeAgo', '3일 전']],
    vi: [['today', 'hôm nay'], ['yesterday', 'hôm qua'], ['before', 'hôm kia'], ['thisMonday', 'thứ hai tuần này'], ['mondayLastWeek', 'thứ hai tuần trước'], ['threeAgo', '3 ngày trước']],
    zh_Hans: [['today', '今天'], ['yesterday', '昨天'], ['before', '前天'], ['thisMonday', '这周一'], ['mondayLastWeek', '上周一'], ['threeAgo', '3天前']],
    zh_Hant: [['today', '今天'], ['yesterday', '昨天'], ['before', '前天'], ['thisMonday', '這週一'], ['mondayLastWeek', '上週一'], ['threeAgo', '三天前']],
  };
  // One item for each language, already in the capitalised form the reader returns, because the
  // same string is used for the message and for the expected item. Record makes the compiler ask
  // for an entry when a Lang is added.
  const item: Record<Lang, string> = {
    en: 'Coffee',
    es: 'Almuerzo',
    fr: 'Café',
    hi: 'चाय',
    ja: 'ランチ',
    ko: '커피',
    vi: 'Phở',
    zh_Hans: '午饭',
    zh_Hant: '午飯',
  };
  // Flattens the table to one row per phrase, so a failure names its language and words.
  // Object.entries gives the keys as plain strings, hence the cast back to Lang.
  const rows = Object.entries(said).flatMap(([lang, list]) =>
    list.map(([kind, words]) => [lang as Lang, words, kind] as const),
  );

  // Written after the amount as people type them, read with English replies: the date is the
  // day meant, and none of its words stays in the item.
  it.each(rows)('%s: %s', (lang, words, kind) => {
    // In "Coffee 12 3 days ago" the 3 belongs to the date and must not become a second amount: one
    // entry of 12 on 28 April is expected. Hindi कल can mean yesterday or tomorrow and is expected
    // here as yesterday.
    const r = chatEntry({ ...body, currency: '', content: `${item[lang]} 12 ${words}` }, ref);
    expect(r.transactions.map((t) => [t.item, t.amount, t.date])).toEqual([
      [item[lang], 12, days[kind]],
    ]);
  });
});

describe('what the chat will not record, and says why', () => {
  // Starts from a wallet in EUR. Extra fields can replace the currency, mood or language, but not
  // the content, which is spread in last.
  const ask = (content: string, extra: Record<string, string> = {}) =>
    chatEntry({ ...body, currency: 'EUR', mood: 'Angry Mom', ...extra, content }, ref);

  // prettier-ignore
  it.each([
    ['an amount of 0', 'tea 0', /^I did not record Tea: its amount is 0/],
    ['a minus zero', 'coffee -0', /^I did not record Coffee: its amount is 0/],
    ['a minus without wording of money back', 'coffee -5', /^I did not record Coffee -5: an amount below 0/],
    ["a currency other than the wallet's", 'ランチ 1200円', /^I did not record ランチ 1,200: it is in JPY, and this wallet keeps EUR\./],
    ["a sign that cannot be the wallet's", 'taxi $12', /^I did not record Taxi 12: it is in \$, and this wallet keeps EUR\./],
    ['a code of several currencies', 'chai rs 50', /^I did not record Chai 50: it is in ₹, and this wallet keeps EUR\./],
    ['a day still to come', 'coffee 3 tomorrow', /^I did not record Coffee €3\.00: May 2, 2024 is still to come/],
    ['this week\'s day still to come', 'cine 8 este viernes', /^I did not record Cine €8\.00: May 3, 2024 is still to come/],
    ['one refused transaction among others', 'lunch 12 and tea 0', /^I did not record Tea: /],
    ['marks that could mean either', 'coffee 1,0000', /^I did not record Coffee: "1,0000" can be read two ways/],
  ])('%s', (_name, content, message) => {
    // A refusal holds for the whole message: in "lunch 12 and tea 0" the lunch would be fine
    // alone, yet nothing is recorded. Days are measured from Wednesday 1 May, so "este viernes" is
    // 3 May and still ahead.
    const r = ask(content);
    expect([r.intent, r.transactions]).toEqual(['message', []]);
    expect(r.message).toMatch(message);
  });

  it('says so in the reply language', () => {
    const r = ask('cà phê 0', { language: 'Vietnamese' });
    // Compared as a whole, so the reply must end here: the mood is still Angry Mom, but a refusal
    // carries none of its closing sentence.
    expect(r.message).toBe(
      'Mình chưa ghi Cà phê: số tiền là 0 nên không có gì để ghi. Hãy cho mình biết nó hết bao nhiêu.',
    );
    // The \s also matches the no-break spaces that number formatting may put before the euro sign;
    // a typed space would not.
    expect(ask('café 3 demain', { language: 'Français' }).message).toMatch(
      /^Je n'ai pas enregistré Café 3,00\s€ : le 2 mai 2024 n'est pas encore arrivé/,
    );
  });

  it("records what it can tell apart: money back, a currency that may be the wallet's, a past day", () => {
    // The word refund turns the minus into money coming in: the amount is stored as a positive 50
    // and the type carries the direction. "coffee -5", without such a word, is refused above.
    const refund = ask('refund -50');
    expect(refund.transactions.map((t) => [t.item, t.amount, t.type])).toEqual([
      ['Refund', 50, 'Income'],
    ]);
    expect(refund.message).toBe('I recorded Refund €50.00 as income. Good. Now keep it!');
    // The dollar sign is shared by several currencies, SGD among them, so it is accepted here,
    // while the EUR wallet above refuses the same message.
    const dollars = ask('taxi $12', { currency: 'SGD' });
    expect(dollars.transactions.map((t) => t.amount)).toEqual([12]);
    // A dash between words and amount is no minus.
    expect(ask('coffee - 5').transactions.map((t) => [t.amount, t.type])).toEqual([[5, 'Expense']]);
    const euros = ask('taxi 12 euros yesterday');
    expect(euros.transactions.map((t) => [t.amount, t.date])).toEqual([[12, '2024-04-30']]);
    // The answer carries only the fields of a transaction.
    expect(Object.keys(euros.transactions[0]!)).not.toContain('reading');
  });

  it('refuses the same in an edit, and in the single and continuous entries', () => {
    // The history is an array and extra is typed to hold strings, so the cast is needed to pass it
    // through. The intent must fall back from an edit to a message, leaving entry 42 as it was.
    const edit = ask('change the coffee to 0', { chatHistory: history as never });
    expect([edit.intent, edit.transactions]).toEqual(['message', []]);
    const single = addSingle({ ...body, currency: 'EUR', content: 'coffee 3 tomorrow' }, ref);
    // The single entry returns its fields on the result itself, not in a list, so a refusal shows
    // as enough_detail false with amount 0.
    expect([single.enough_detail, single.amount]).toEqual([false, 0]);
    expect(single.message).toMatch(/still to come/);
    const turn = continuousChat(
      { ...body, currency: 'EUR', content: 'ランチ 1200円', chatHistory: [] },
      ref,
    );
    // Here a refusal shows as an empty summary beside the message intent.
    expect([turn.intent, turn.transaction_summary]).toEqual(['message', '']);
  });
});

describe('what a reply tells of the entry it records', () => {
  // Month 11 is December. A date this close to the year's end makes the choice of year matter for
  // days said without one.
  const monday = new Date(2026, 11, 28, 12);
  const ask = (content: string) =>
    chatEntry(
      { ...body, date: '2026-12-28, Mon', currency: 'EUR', mood: '', responseTone: '', content },
      monday,
    );

  // prettier-ignore
  it.each([
    ['a day without a year, days ahead, is the coming one', 'concert 45 on 31 December', [], /^I did not record Concert €45\.00: December 31, 2026 is still to come/],
    ['a day without a year, months ahead, is the one gone', 'concert 45 on 15 June', [['2026-06-15', 45]], /^I recorded Concert €45\.00 \(June 15, 2026\)\.$/],
    ['an entry of another day names it', 'lunch 12 yesterday', [['2026-12-27', 12]], /^I recorded Lunch €12\.00 \(December 27, 2026\)\.$/],
    ["today's entry names no day", 'lunch 12', [['2026-12-28', 12]], /^I recorded Lunch €12\.00\.$/],
    ['letters against the amount: what was read', 'coffee 12a', [['2026-12-28', 12]], /^I read "12a" as 12\. I recorded Coffee €12\.00\.$/],
    ['a greeting: no praise for an entry', 'hello there', [], /^Tell me what you spent or earned, for example "coffee 5"\.$/],
  ])('%s', (_name, content, recorded, message) => {
    // From 28 December, the 31st is three days ahead and counts as coming, so it is refused; 15
    // June would be more than five months ahead and is taken as the one already past. In "coffee
    // 12a" the entry is still recorded, but the reply first says how the amount was read.
    const r = ask(content);
    expect(r.transactions.map((t) => [t.date, t.amount])).toEqual(recorded);
    expect(r.message).toMatch(message);
  });
});

describe('a day said with its month, in every language', () => {
  // Tuesday 29 December 2026, with Spanish replies.
  const tuesday = new Date(2026, 11, 29, 12);
  // Replies stay Spanish while the messages come in many languages, so the month names must be
  // recognised from the message itself.
  const ask = (content: string) =>
    chatEntry(
      { ...body, date: '2026-12-29, Tue', language: 'Español', currency: 'EUR', content },
      tuesday,
    );

  // The day number is the day, never a second amount; a day without a year follows the rule of
  // the coming date within a month, else the latest one gone.
  // prettier-ignore
  it.each([
    ['mercado 45,67 el 20 de diciembre', [['Mercado', 45.67, '2026-12-20']]],
    ['factura freelance 1.500,00 el 3 de diciembre', [['Factura freelance', 1500, '2026-12-03']]],
    ['el 20 de diciembre taxi 12', [['Taxi', 12, '2026-12-20']]],
    ['netflix 9,99 el 1º de diciembre de 2025', [['Netflix', 9.99, '2025-12-01']]],
    ['renta 500 el primero de diciembre', [['Renta', 500, '2026-12-01']]],
    ['jantar 30 em 20 de dezembro', [['Jantar', 30, '2026-12-20']]],
    ['dîner 20 le 20 décembre', [['Dîner', 20, '2026-12-20']]],
    ['loyer 800 le 1er décembre', [['Loyer', 800, '2026-12-01']]],
    ['lunch 12 on 20 December', [['Lunch', 12, '2026-12-20']]],
    ['taxi 12 on Dec 20th', [['Taxi', 12, '2026-12-20']]],
    // Either "12 December" or "December 20": the amount said first, as with "lunch 12 yesterday".
    ['lunch 12 December 20', [['Lunch', 12, '2026-12-20']]],
    ['दोपहर का खाना 200 20 दिसंबर को', [['दोपहर का खाना', 200, '2026-12-20']]],
    ['cơm 30000 ngày 20 tháng 12', [['Cơm', 30000, '2026-12-20']]],
    ['bữa trưa 30000 ngày 20 tháng 12', [['Bữa trưa', 30000, '2026-12-20']]],
    ['점심 12000 12월 20일', [['점심', 12000, '2026-12-20']]],
    ['점심 12000 2025년 12월 20일에', [['점심', 12000, '2025-12-20']]],
    ['점심 12000 지난 12월 20일', [['점심', 12000, '2026-12-20']]],
    ['午饭 30 12月20日', [['午饭', 30, '2026-12-20']]],
    ['午飯 30 12月20號', [['午飯', 30, '2026-12-20']]],
    ['ランチ 1200 12月20日に', [['ランチ', 1200, '2026-12-20']]],
    // Months ahead without a year: the one gone.
    ['cena 20 el 15 de junio', [['Cena', 20, '2026-06-15']]],
    // Not a day of that month: no date, the number stays what it was.
    ['café 31 de febrero', [['Café febrero', 31, '2026-12-29']]],
  ])('%s', (content, expected) => {
    // In "दोपहर का खाना 200 20 दिसंबर को" the 200 is the amount and the 20 goes with the month.
    // "café 31 de febrero" names no real day: 31 becomes the amount, febrero stays in the item,
    // and the entry falls on the reference day, 29 December.
    const r = ask(content);
    expect(r.transactions.map((t) => [t.item, t.amount, t.date])).toEqual(expected);
  });

  it('takes a day without a year within a month ahead as the coming one, still to come', () => {
    // From 29 December 2026, 5 January is seven days away, so it is read as 2027 and refused as
    // not yet come. The day in January 2026 would have been recorded instead.
    const r = ask('cena 20 el 5 de enero');
    expect(r.transactions).toEqual([]);
    expect(r.message).toMatch(
      /^No registré Cena 20,00\s€: el 5 de enero de 2027 todavía no ha llegado/,
    );
  });
});

describe('what schedules come to in a month', () => {
  // Builds the text form of a schedule that readRecurring takes apart. The category and next date
  // are the same for each line, as the tests vary just the item, amount, type and interval.
  const line = (item: string, amount: number, type: string, interval: string) =>
    `item: ${item}, amount: ${amount}, categoryTitle: Bills, type: ${type}, recurrenceInterval: ${interval}, nextOccurrenceDate: 2027-01-05T00:00:00.000`;
  // Transactions and budgets are empty, so the figures in the answer can come only from the
  // schedules.
  const ask = (lang: Lang, question: string, lines: string[]) =>
    answerQuestion({
      question,
      lang,
      ref: new Date(2026, 11, 29, 12),
      currency: 'EUR',
      transactions: [],
      budgets: [],
      recurring: readRecurring(lines),
    });

  it('lists the schedules and adds up their spending a month: a week 52/12, a year 1/12', () => {
    // The cases mix intervals to test the conversion: a schedule of two weeks runs 26 times a
    // year, so 30 comes to 65 a month, and 24 a year to 2. Each listed line keeps its own amount
    // and interval; the monthly figure stands in the last line alone.
    const answer = ask('en', 'How much am I spending on subscriptions every month?', [
      line('Netflix', 15.99, 'Expense', '1 Month'),
      line('Gym', 10, 'Expense', '1 Week'),
      line('Cleaner', 30, 'Expense', '2 Weeks'),
      line('Domain', 24, 'Expense', '1 Year'),
      line('Salary', 3000, 'Income', '1 Month'),
    ]);
    expect(answer).toContain('- Netflix: €15.99 (1 Month, 2027-01-05)');
    // 15.99 + 10 × 52/12 + 30 × 26/12 + 24/12 = 126.32…; the salary is no spending.
    expect(answer.split('\n').at(-1)).toBe('In all: **€126.32** a month.');
  });

  it.each([
    ['es', '¿Cuánto gasto en suscripciones al mes?', 'En total: **12,00\u00a0€** al mes.'],
    ['ko', '구독료가 매달 얼마야?', '합계: 월 **€12.00**.'],
  ] as const)('says the total in %s', (lang, question, total) => {
    // 144 a year is 12 a month. The total is compared exactly, so the Spanish line needs the
    // no-break space before the euro sign, while the Korean one puts the sign in front.
    const answer = ask(lang, question, [line('Spotify', 144, 'Expense', '1 Year')]);
    expect(answer.split('\n').at(-1)).toBe(total);
  });
});
