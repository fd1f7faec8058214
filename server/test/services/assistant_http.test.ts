/*
 * Calls the assistant services over HTTP the way the app does, at the addresses that
 * /environment.json gives out. One server and one signed-in user serve the whole file; post sends
 * a JSON request with that user's token unless told otherwise. The tests cover chat entry,
 * refusals and rate limits, budgets, voice upload, the receipt reader's warm-up and the streamed
 * answer. The receipt reader's tests depend on their order, because its state lives on in the
 * shared server from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiptReaderOf } from '../../src/services/assistant/routes.ts';
import type { ServicesContext } from '../../src/services/http.ts';
import { startTestServer, type TestServer } from '../helpers.ts';

let t: TestServer;
let token: string;
let services: Record<string, string>;

// The app's own stream reader; loaded by path so the server's type check does not take in app code.
type Reader = (
  body: ReadableStream<Uint8Array>,
) => ReadableStream<{ serverSentEvent: { jsonData: unknown } }>;
/**
 * Resolved from this file's own address, so it does not depend on the folder the tests are started
 * in.
 */
const readerModule = new URL(
  '../../../app/src/backend/api_requests/stream_reader.ts',
  import.meta.url,
).pathname;
/**
 * The path is a variable, so TypeScript cannot follow the import and gives it no type; the cast
 * supplies one. The import runs when a test first asks for the reader.
 */
const appReader = async () =>
  ((await import(/* @vite-ignore */ readerModule)) as { readServerSentEvents: Reader })
    .readServerSentEvents;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.signUp('assistant@x.test')).session.access_token;
  services = (
    (await (await fetch(`${t.url}/environment.json`)).json()) as {
      services: Record<string, string>;
    }
  ).services;
});
afterAll(() => t.close());

/**
 * The default bearer is looked up at call time, after beforeAll has set it. Pass null to send no
 * authorization header; undefined would bring the default back. A string body goes out as it is,
 * which lets a test send broken JSON.
 */
const post = (
  name: string,
  body: unknown,
  bearer: string | null = token,
  extra: Record<string, string> = {},
) =>
  fetch(services[name]!, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      ...extra,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * A complete valid request that the tests spread and override one field at a time, so a refusal
 * can be put down to the changed field.
 */
const entry = {
  date: '2024-05-01, Wed',
  content: 'coffee 4.50 and taxi 12 yesterday',
  responseTone: 'cheerful',
  categoryListExpense: ['Food & Drinks(id:1)', 'Transportation(id:4)'],
  categoryListIncome: ['Salary(id:101)'],
  categorisationRules: [],
  currency: 'USD',
  financialGoal: '',
  reduceSpending: '',
  language: 'English',
  mood: 'Supportive Cheerleader',
  chatHistory: [],
  imageUrl: '',
  imageRuleMode: '',
  userName: 'Ann',
};

describe('assistant services over HTTP', () => {
  it('lists every stand-in in /environment.json', () => {
    for (const name of [
      'chatAddTransaction',
      'addTransactionOnly',
      'addTransactionSingle',
      'continuousChat',
      'askKesto',
      'voiceTranscribe',
      'aiBudgeting',
      'onboardingMessage',
      'bankImport',
      'receiptReady',
      'workflow',
    ]) {
      // The service name is passed as the assertion's message, so a failure says which entry is
      // missing or malformed.
      expect(services[name], name).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/services\//);
    }
  });

  it('answers the chat entry with the transactions found', async () => {
    const res = await post('chatAddTransaction', entry);
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      intent: string;
      transactions: { item: string; amount: number; date: string; category_id: number }[];
    };
    expect(body.intent).toBe('add_transaction');
    // One sentence yields two entries. "yesterday" counts back from the request's date,
    // 2024-05-01, to 2024-04-30 and applies to both, and the category ids 1 and 4 come from the
    // "(id:…)" endings in the request's list.
    expect(body.transactions.map((x) => [x.item, x.amount, x.date, x.category_id])).toEqual([
      ['Coffee', 4.5, '2024-04-30', 1],
      ['Taxi', 12, '2024-04-30', 4],
    ]);
  });

  it.each([
    ['no token', null],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYXV0aGVudGljYXRlZCIsInN1YiI6IngifQ.bad'],
  ])('refuses a call with %s', async (_label, bearer) => {
    const res = await post('chatAddTransaction', entry, bearer);
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: string }).error).toBe('unauthorized');
  });

  it('refuses the anonymous key everywhere but the try-it extraction, which it rate-limits', async () => {
    expect((await post('chatAddTransaction', entry, t.anonKey)).status).toBe(401);
    const statuses: number[] = [];
    // Two calls more than the 20 that must succeed. The calls run one after another so that the
    // statuses stand in the order the server counted them; the last must be 429, while the 21st is
    // left unchecked.
    for (let i = 0; i < 22; i++) {
      statuses.push(
        (await post('addTransactionSingle', { ...entry, content: 'dinner 20' }, t.anonKey)).status,
      );
    }
    expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(statuses.at(-1)).toBe(429);
    // No bearer is given, so this goes out as the signed-in user, who still gets an answer after
    // the anonymous key has used up its allowance.
    const single = (await (
      await post('addTransactionSingle', { ...entry, content: 'dinner 20' })
    ).json()) as Record<string, unknown>;
    expect([single.item, single.amount, single.category_id, single.enough_detail]).toEqual([
      'Dinner',
      20,
      1,
      true,
    ]);
  });

  // Each row is a service name and a body with one thing wrong in shape or content. The image row
  // names a host that is not ours, and the request must be turned down for it.
  it.each([
    ['not JSON', 'chatAddTransaction', '{oops'],
    ['an array', 'chatAddTransaction', '[]'],
    ['a list that is text', 'chatAddTransaction', { ...entry, categoryListExpense: 'Food' }],
    ['a number as content', 'addTransactionOnly', { ...entry, content: 5 }],
    ['no content and no image', 'chatAddTransaction', { ...entry, content: '' }],
    [
      'an image from elsewhere',
      'chatAddTransaction',
      { ...entry, content: '', imageUrl: 'http://169.254.169.254/latest' },
    ],
    ['a history of texts', 'continuousChat', { ...entry, chatHistory: ['hi'] }],
    [
      'an income without an amount',
      'aiBudgeting',
      {
        income: 'lots',
        lifestyle: '',
        categoryList: [],
        incomeInterval: 'monthly',
        budgetInterval: 'monthly',
        currency: 'USD',
        language: 'en',
      },
    ],
  ])('answers %s with a 4xx JSON error', async (_label, name, body) => {
    const res = await post(name, body);
    // Any status from 400 to 499 will do; what matters is that bad input is answered as the
    // caller's mistake, with a JSON error, and does not end in a 500.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(((await res.json()) as { error: string }).error).toBeTruthy();
  });

  it('proposes a budget and three onboarding messages', async () => {
    // The entry screen promises 50/30/20: a lifestyle text never reorders the split.
    for (const lifestyle of ['simple', 'frugal, I want to save', 'luxury and travel']) {
      const budget = (await (
        await post('aiBudgeting', {
          income: '4000',
          lifestyle,
          categoryList: ['Home(id:2)', 'Food & Drinks(id:1)'],
          incomeInterval: 'monthly',
          budgetInterval: 'monthly',
          currency: 'USD',
          language: 'English',
        })
      ).json()) as {
        message: string;
        budget_category: { category_id: number; amount: number; type: string }[];
        savings: { amount: number }[];
      };
      // From an income of 4000, needs get 50% = 2000 and wants 30% = 1200. With one category of
      // each type, the whole share lands on it.
      expect(budget.budget_category.map((b) => [b.category_id, b.type, b.amount])).toEqual([
        [2, 'Needs', 2000],
        [1, 'Wants', 1200],
      ]);
      // The remaining 20% of 4000 is 800. It is summed because the savings may be spread over
      // several entries.
      expect(budget.savings.reduce((s, x) => s + x.amount, 0)).toBe(800);
      expect(budget.message).toContain('50% for needs, 30% for wants and 20% for savings');
    }
    const msgs = (await (
      await post('onboardingMessage', {
        responseTone: '',
        financialGoal: 'buy a house',
        reduceSpending: 'eating out',
        language: 'en',
        mood: '',
      })
    ).json()) as Record<string, string>;
    // The user's own words must come back in the messages: the goal in the first, the spending to
    // cut in the second.
    expect(msgs.message_1).toContain('buy a house');
    expect(msgs.message_2).toContain('eating out');
    expect(msgs.message_3).toBeTruthy();
  });

  it('accepts a recording and says transcription is not configured', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([26, 69, 223, 163])], { type: 'audio/webm' }),
      'recordedFileBytes.webm',
    );
    form.append('language', 'en');
    // Uses fetch directly, not post: the content type is left unset so that fetch can write it
    // with the form's boundary.
    const res = await fetch(services.voiceTranscribe!, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(503);
    expect(await res.json()).toMatchObject({ message: 'transcription not configured' });
    const bad = new FormData();
    bad.append('file', new Blob(['x'], { type: 'text/plain' }), 'notes.txt');
    // The wrong file type gets 415 and not the 503 above, so the type is checked before the answer
    // about configuration is given.
    expect(
      (
        await fetch(services.voiceTranscribe!, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: bad,
        })
      ).status,
    ).toBe(415);
  });
});

describe('the receipt reader made ready as the photo menu opens', () => {
  // A function, because t is set only once beforeAll has run. It looks at the reader inside the
  // server's own context, which works because the test server shares this process.
  const reader = () => receiptReaderOf(t.ctx as ServicesContext)!;

  // The 'anon' marker is swapped for the real key inside the test, as t.anonKey does not exist yet
  // when this table is built.
  it.each([
    ['no token', null],
    ['the anonymous key', 'anon'],
  ])('refuses a call with %s, starting nothing', async (_label, bearer) => {
    const res = await post('receiptReady', '', bearer === 'anon' ? t.anonKey : bearer);
    expect(res.status).toBe(401);
    // Holds only while no signed-in call has reached receiptReady, so these rows must stay ahead
    // of the tests below.
    expect(reader().state).toBe('none');
  });

  it('answers a signed-in user before the worker has warmed, then has it ready', async () => {
    const res = await post('receiptReady', '');
    expect(res.status).toBe(204);
    // The worker's start and its warm-up read take far longer than the answer.
    expect(reader().state).toBe('warming');
    // Waits for the warm-up to finish and checks the text it read, so 'ready' means that a real
    // read has worked and not merely that a worker exists.
    expect(await reader().warm()).toMatch(/TOTAL 4\.5/);
    expect(reader().state).toBe('ready');
  });

  // Relies on the previous test having left the reader ready. Twenty calls at once must leave the
  // started value as it was; a second worker would show there.
  it('keeps one worker however often it is called', async () => {
    const started = reader().started;
    const answers = await Promise.all(Array.from({ length: 20 }, () => post('receiptReady', '')));
    expect(answers.map((r) => r.status)).toEqual(Array(20).fill(204));
    expect(reader().started).toBe(started);
    expect(reader().state).toBe('ready');
  });
});

describe('workflow service', () => {
  it("streams an answer read through the app's own reader, with the thread id", async () => {
    const res = await fetch(`${services.workflow}/assistant_stream_v5`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        prompt: 'how much did I spend this month?',
        threadId: '',
        date: '2024-05-20, Mon',
        transactionData: [
          'item: Coffee, amount: 4.5, date: 2024-05-02, type: Expense, categoryTitle: Food & Drinks',
          'item: Taxi, amount: 12.0, date: 2024-05-03, type: Expense, categoryTitle: Transportation',
          'item: Rent, amount: 900.0, date: 2024-04-01, type: Expense, categoryTitle: Home',
        ],
        budgetData: [],
        recurringData: [],
        currency: 'USD',
        walletName: 'Main',
        responseTone: '',
        languageCode: 'en',
      }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-thread-id')).toMatch(/^thread_/);
    // Reading through the app's code checks that the server's event format is one the app can
    // parse.
    const reader = (await appReader())(res.body!).getReader();
    const pieces: string[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const json = value.serverSentEvent.jsonData as
        { delta?: { content?: { text?: { value?: string } }[] } } | undefined;
      // Events without a text delta give undefined or an empty string and are passed over, so
      // pieces holds text alone.
      const text = json?.delta?.content?.map((p) => p.text?.value ?? '').join('');
      if (text) pieces.push(text);
    }
    // An answer sent as one block would also join to the right text; the count shows that it came
    // in parts.
    expect(pieces.length).toBeGreaterThan(3);
    const answer = pieces.join('');
    // 4.50 + 12.00 = 16.50. The rent of 900 is dated April, outside the month of the request's
    // date, and must not be counted.
    expect(answer).toContain('You spent **$16.50** this month.');
    expect(answer).toContain('- Transportation: $12.00');
  });

  // The first request has a prompt but no token, the second a token but no prompt, so each status
  // has a single cause.
  it('refuses a stream without a token or a prompt', async () => {
    const noToken = await fetch(`${services.workflow}/assistant_stream_v5`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"prompt":"x"}',
    });
    expect(noToken.status).toBe(401);
    const noPrompt = await fetch(`${services.workflow}/assistant_stream_v5`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{"threadId":""}',
    });
    expect(noPrompt.status).toBe(400);
  });
});
