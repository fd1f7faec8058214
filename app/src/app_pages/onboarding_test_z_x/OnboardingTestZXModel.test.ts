/*
 * Checks the try-it model functions without rendering a screen: the message check, the mapping of
 * a service answer to an outcome, the icon lookup, and the preparation and sending of the
 * categories. The answers are built by hand as ApiCallResponse objects, so the reading tests
 * depend only on a status, a body and the app state. The last test follows the two steps in the
 * order the screen uses them, prepareTryItCategories and then sendTryIt, with the service call
 * replaced by a spy.
 */
import { CVAppState } from '../../app_state';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { ZXCFWorkerAddTransactionSingleCall } from '../../backend/api_requests/api_calls';
import { CategoryDataStruct } from '../../backend/schema/structs/category_data_struct';
import { defaultCategoryIconUrl } from '../../backend/schema/util/icon_util';
import {
  categoryIconFor,
  prepareTryItCategories,
  readTryItAnswer,
  sendTryIt,
  tryItMessageProblem,
} from './OnboardingTestZXModel';

/**
 * A complete answer under the service's own member names. Other tests spread it and override one
 * member, so a changed outcome can come only from that member or from the status.
 */
const dinner = {
  enough_detail: true,
  item: 'dinner',
  amount: 20,
  type: 'Expense',
  date: '2025-03-14',
  message: 'Recorded your dinner!',
  category_title: 'Food & Drinks',
  category_id: 1,
};

/**
 * Puts the status first for readable tables; the constructor takes the body first and the status
 * last.
 */
const answer = (status: number, body: unknown) => new ApiCallResponse(body, {}, status);

let state: CVAppState;
beforeEach(() => {
  // The last test overwrites the default category lists, so each test starts from a fresh state to
  // keep those lists out of the others.
  state = CVAppState.resetForTest();
});

describe('the message check', () => {
  it.each([
    ['', 'c6vs7hma'],
    [null, 'c6vs7hma'],
    [' ', undefined],
    ['dinner 20', undefined],
  ])('%j gives %j', (text, key) => {
    // Only empty or null text is refused. A single space passes because the check tests truthiness
    // and does not trim.
    expect(tryItMessageProblem(text)).toBe(key);
  });
});

describe('reading the service answer', () => {
  it('turns a detailed answer into the card, with the default category icon of its id', () => {
    const outcome = readTryItAnswer(state, answer(200, dinner), 'Uncategorised');
    // The expected icon is read from the state's own default list, so the test holds whatever
    // address category 1 has there.
    expect(outcome).toEqual({
      kind: 'reading',
      message: 'Recorded your dinner!',
      uncategorised: false,
      reading: {
        item: 'dinner',
        amount: 20,
        type: 'Expense',
        date: '2025-03-14',
        categoryTitle: 'Food & Drinks',
        categoryImageUrl: state.defaultCategoryExpense.find((c) => c.id === 1)!.iconImageUrl,
      },
    });
  });

  it.each([
    ['blocked', 'blocked', 403, dinner],
    ['refused input', 'invalidInput', 400, dinner],
    ['server error', 'failed', 500, dinner],
    ['no answer', 'failed', -1, undefined],
    ['success with a text body', 'failed', 200, 'not an object'],
    ['success with a mistyped member', 'failed', 200, { ...dinner, amount: 'twenty' }],
    [
      'too little detail',
      'missingDetail',
      200,
      { enough_detail: false, message: 'How much was it?' },
    ],
    ['no detail flag', 'missingDetail', 200, { message: 'What did you buy?' }],
  ])('%s reads as %s (status %i)', (_, kind, status, body) => {
    // The 403, 400 and 500 rows carry the full dinner body to show that the status decides before
    // the body is looked at. An absent detail flag counts as too little detail, because only a
    // literal true gives a reading.
    expect(readTryItAnswer(state, answer(status, body), 'Uncategorised').kind).toBe(kind);
  });

  it.each([
    ['Uncategorised', 'Sin clasificar', true],
    ['Sin clasificar', 'Sin clasificar', true],
    ['Sin clasificar', 'Uncategorised', false],
    ['Food & Drinks', 'Uncategorised', false],
  ])(
    'a category %j, with %j as the language word, asks for a new category: %s',
    (title, word, asks) => {
      const outcome = readTryItAnswer(
        state,
        answer(200, { ...dinner, category_title: title }),
        word,
      );
      // The English word counts in any language, while a translated word counts only when it is
      // the current language's word; hence the third row is false. The kind test narrows the union
      // so that the flag can be read.
      expect(outcome.kind === 'reading' && outcome.uncategorised).toBe(asks);
    },
  );

  it.each([
    ['Expense', 1, 'expense list'],
    ['Income', 101, 'income list'],
    ['Transfer', 101, 'income list'],
    ['Expense', 999, 'none'],
  ])('looks the icon of a %s with id %i up in the %s', (type, id, where) => {
    // The Transfer row shows that every type other than "Expense" is looked up among the income
    // categories. Id 999 is in neither list, so the expected icon is the empty string.
    const income = state.defaultCategoryIncome.find((c) => c.id === id)?.iconImageUrl;
    const expense = state.defaultCategoryExpense.find((c) => c.id === id)?.iconImageUrl;
    const expected = where === 'expense list' ? expense : where === 'income list' ? income : '';
    expect(categoryIconFor(state, type, id)).toBe(expected);
  });
});

describe('preparing and sending', () => {
  it('sends the categories in the app language with their ids, and English as the reply language', async () => {
    // The first category has no icon and a title that gets translated; the second has its own icon
    // and a title the translation leaves as it is.
    state.defaultCategoryExpense = [
      new CategoryDataStruct({ title: 'Food & Drinks', id: 1 }),
      new CategoryDataStruct({ title: 'My own', id: 40, iconImageUrl: 'https://x/own.png' }),
    ];
    state.defaultCategoryIncome = [new CategoryDataStruct({ title: 'Salary', id: 101 })];
    // Must run before sendTryIt, which reads the titleAndId texts this call puts into the category
    // lists.
    prepareTryItCategories(state, 'es');
    expect(state.categoryListExpense.map((c) => [c.titleAndId, c.type, c.iconImageUrl])).toEqual([
      ['Comida y Bebidas(id:1)', 'Expense', defaultCategoryIconUrl()],
      ['My own(id:40)', 'Expense', 'https://x/own.png'],
    ]);
    // The translated titles are also written back to the default list, not just to the copies that
    // are sent.
    expect(state.defaultCategoryExpense[0].title).toBe('Comida y Bebidas');

    const call = vi
      .spyOn(ZXCFWorkerAddTransactionSingleCall, 'call')
      .mockResolvedValue(answer(200, dinner));
    await sendTryIt(
      state,
      { currentTime: '2025-03-14, Fri', mood: undefined, responseTone: 'calm' },
      'cena 20',
    );
    // An undefined mood goes out as the text "null". The income title is matched only by its id
    // suffix, so the test does not depend on the Spanish word for it.
    expect(call).toHaveBeenCalledWith(
      expect.objectContaining({
        date: '2025-03-14, Fri',
        content: 'cena 20',
        language: 'English',
        mood: 'null',
        responseTone: 'calm',
        currency: '',
        categoryListExpense: ['Comida y Bebidas(id:1)', 'My own(id:40)'],
        categoryListIncome: [expect.stringMatching(/\(id:101\)$/)],
      }),
    );
    call.mockRestore();
  });
});
