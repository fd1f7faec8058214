// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CVUploadedFile } from '../../corvane/upload_data';
import { loadEnvironmentValues } from '../../environment_values';
import type { ApiCallResponse } from './api_manager';
import * as Calls from './api_calls';

/**
 * One request as the local server received it. The body is kept as text, so each test parses it in
 * the format it expects.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * These three are shared by all tests here: the server appends to `seen` and answers with whatever
 * `reply` holds when a request ends. A test must therefore set `reply` before it makes its call.
 */
let server: http.Server;
let seen: Seen[] = [];
let reply: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  // The request is recorded only once its whole body has arrived, and before the answer goes out.
  // When a call has resolved with a response, its entry is therefore already in `seen`.
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers as Record<string, string>,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The real port is
  // known only once the server listens, which is why the base address is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Each name becomes its own path below /svc/, so the recorded address shows which service a call
  // looked up: "askKesto" must arrive as /svc/askKesto.
  const names = [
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
  ];
  // The settings come from this function instead of the network. The workflow base has no trailing
  // slash while the bank base has one, and the paths expected below hold exactly one slash at the
  // join in both cases.
  await loadEnvironmentValues(async () =>
    Response.json({
      supabaseUrl: base,
      supabaseAnonKey: 'anon',
      services: {
        ...Object.fromEntries(names.map((n) => [n, `${base}/svc/${n}`])),
        workflow: `${base}/workflow`,
        bankData: `${base}/bank/`,
        bankRedirect: 'https://kesto.example/finverse_callback',
      },
    }),
  );
  // A fixed token stands in for a signed-in user, so the authorization header can be compared word
  // for word.
  Calls.setServiceTokenSource(async () => 'user-jwt');
});

// Puts the token source back first, then waits until the server has really closed, so no open
// handle outlives the tests.
afterAll(async () => {
  Calls.setServiceTokenSource();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * Runs one call against an emptied record and a plain 200 answer, and returns the first request it
 * caused. Resetting `reply` here keeps a failing status set by another test from leaking in. Calls
 * that resolve without a response, such as the receipt one, can't go through here because the
 * status is checked.
 */
async function send(call: () => Promise<ApiCallResponse>): Promise<Seen> {
  seen = [];
  reply = { status: 200, body: '{}' };
  const r = await call();
  expect(r.statusCode).toBe(200);
  return seen[0];
}

/**
 * Leaves out the rules, the financial goal and the spending text on purpose, so the rows that
 * spread it also check what is sent for left-out members.
 */
const ctx = {
  date: '2024-05-01, Wed',
  responseTone: 'friendly',
  categoryListExpense: ['Food(id:1)'],
  categoryListIncome: ['Salary(id:2)'],
  currency: 'USD',
  language: 'en',
  mood: 'happy',
};

describe('request shapes', () => {
  // Each row holds a name, the call, and the method, path and body expected of it. The rows pin
  // down how missing values travel: a text passed as null is sent as the text "null"
  // (`financialGoal: null` in the first row), an optional text left out is sent as ""
  // (`reduceSpending` there, `currency: undefined` in the single transaction), and a missing list
  // is sent as []. The export differs: its left-out `to` is a real JSON null and its wallet id
  // stays a number.
  it.each<[string, () => Promise<ApiCallResponse>, string, string, Record<string, unknown>]>([
    [
      'chat entry with an image, defaults and absent texts',
      () =>
        Calls.CFWorkerAddTransactionImageCall.call({
          ...ctx,
          financialGoal: null,
          imageUrl: 'https://x/i.png',
          imageRuleMode: 'combine',
        }),
      'POST',
      '/svc/chatAddTransaction',
      {
        date: '2024-05-01, Wed',
        content: '',
        responseTone: 'friendly',
        categoryListExpense: ['Food(id:1)'],
        categoryListIncome: ['Salary(id:2)'],
        categorisationRules: [],
        currency: 'USD',
        financialGoal: 'null',
        reduceSpending: '',
        language: 'en',
        mood: 'happy',
        chatHistory: [],
        imageUrl: 'https://x/i.png',
        imageRuleMode: 'combine',
        userName: '',
      },
    ],
    [
      'single-shot extraction',
      () =>
        Calls.ZXCFWorkerAddTransactionOnlyCall.call({
          content: 'tea 3',
          date: 'd',
          currency: 'SGD',
          language: 'en',
          categoryListExpense: [],
          categoryListIncome: [],
          categorisationRulesList: ['Grab => Transport'],
        }),
      'POST',
      '/svc/addTransactionOnly',
      {
        date: 'd',
        content: 'tea 3',
        responseTone: '',
        categoryListExpense: [],
        categoryListIncome: [],
        categorisationRules: ['Grab => Transport'],
        currency: 'SGD',
        financialGoal: '',
        reduceSpending: '',
        language: 'en',
        mood: '',
      },
    ],
    [
      'one transaction',
      () =>
        Calls.ZXCFWorkerAddTransactionSingleCall.call({
          ...ctx,
          content: 'c',
          currency: undefined,
        }),
      'POST',
      '/svc/addTransactionSingle',
      {
        date: ctx.date,
        content: 'c',
        responseTone: 'friendly',
        categoryListExpense: ['Food(id:1)'],
        categoryListIncome: ['Salary(id:2)'],
        categorisationRules: [],
        currency: '',
        financialGoal: '',
        reduceSpending: '',
        language: 'en',
        mood: 'happy',
      },
    ],
    [
      'continuous chat',
      () =>
        Calls.ZXOpenAIAndQWENContinuousChatCall.call({
          date: 'd',
          content: 'c',
          responseTone: 't',
          currency: 'USD',
          financialGoal: 'g',
          reduceSpending: 'r',
          language: 'en',
          mood: 'm',
          chatHistory: [{ role: 'user', content: 'hi' }],
        }),
      'POST',
      '/svc/continuousChat',
      {
        date: 'd',
        content: 'c',
        responseTone: 't',
        currency: 'USD',
        financialGoal: 'g',
        reduceSpending: 'r',
        language: 'en',
        mood: 'm',
        chatHistory: [{ role: 'user', content: 'hi' }],
      },
    ],
    [
      'a question',
      () =>
        Calls.CFWorkerAskKestoCall.call({
          date: 'd',
          content: 'q',
          responseTone: 't',
          currency: 'USD',
          language: 'en',
          mood: 'm',
          chatHistory: null,
          transactionData: ['item: a'],
        }),
      'POST',
      '/svc/askKesto',
      {
        date: 'd',
        content: 'q',
        responseTone: 't',
        currency: 'USD',
        language: 'en',
        mood: 'm',
        chatHistory: [],
        transactionData: ['item: a'],
      },
    ],
    [
      'budgeting',
      () =>
        Calls.AIBudgetingCall.call({
          income: '5,000',
          lifestyle: 'l',
          categoryList: ['Food(id:1)'],
          incomeInterval: 'monthly',
          budgetInterval: 'weekly',
          currency: 'USD',
          language: 'en',
        }),
      'POST',
      '/svc/aiBudgeting',
      {
        income: '5,000',
        lifestyle: 'l',
        categoryList: ['Food(id:1)'],
        incomeInterval: 'monthly',
        budgetInterval: 'weekly',
        currency: 'USD',
        language: 'en',
      },
    ],
    [
      'the streamed question',
      () =>
        Calls.BuildshipAssistantAPICall.call({
          prompt: 'p',
          threadId: '',
          date: 'd',
          transactionData: [],
          budgetData: ['b'],
          recurringData: null,
          currency: 'USD',
          walletName: 'W',
          responseTone: 't',
          languageCode: 'en',
        }),
      'POST',
      '/workflow/assistant_stream_v5',
      {
        prompt: 'p',
        threadId: '',
        date: 'd',
        transactionData: [],
        budgetData: ['b'],
        recurringData: [],
        currency: 'USD',
        walletName: 'W',
        responseTone: 't',
        languageCode: 'en',
      },
    ],
    [
      'the export',
      () =>
        Calls.BuildshipExportCSVCall.call({
          downloadTime: '2025-01-07T09-05-03.004',
          walletId: 7,
          from: '2025-01-01T00:00:00.000Z',
          timeZone: 'Europe/Paris',
          userId: 'u"1',
        }),
      'POST',
      '/workflow/exportCsv',
      {
        walletId: 7,
        from: '2025-01-01T00:00:00.000Z',
        to: null,
        timeZone: 'Europe/Paris',
        userId: 'u"1',
        downloadTime: '2025-01-07T09-05-03.004',
      },
    ],
    [
      'onboarding messages',
      () =>
        Calls.ZXCFWorkerOnboardingMessageCall.call({
          financialGoal: 'g',
          language: 'en',
          mood: 'm',
          reduceSpending: 'r',
          responseTone: 't',
        }),
      'POST',
      '/svc/onboardingMessage',
      { responseTone: 't', financialGoal: 'g', reduceSpending: 'r', language: 'en', mood: 'm' },
    ],
    [
      'bank import',
      () =>
        Calls.CFWorkerAddTransactionFinverseCall.call({
          date: 'd',
          categoryListExpense: [],
          categoryListIncome: [],
          categorisationRules: [],
          currency: 'SGD',
          content: '(description: x)',
        }),
      'POST',
      '/svc/bankImport',
      {
        date: 'd',
        categoryListExpense: [],
        categoryListIncome: [],
        categorisationRules: [],
        currency: 'SGD',
        language: '',
        content: '(description: x)',
      },
    ],
    [
      'the customer token, with no client secret',
      () => Calls.CreateCustomerTokenCall.call(),
      'POST',
      '/bank/auth/customer/token',
      {},
    ],
    [
      'the link page without a country',
      () => Calls.CreateBankLinkUrlCall.call({ customerToken: 'ct', userId: 'u1' }),
      'POST',
      '/bank/link/token',
      {
        user_id: 'u1',
        grant_type: 'client_credentials',
        response_mode: 'form_post',
        response_type: 'code',
        redirect_uri: 'https://kesto.example/finverse_callback',
        ui_mode: 'redirect',
        link_mode: 'real',
        countries: [''],
      },
    ],
    [
      'the token refresh',
      () => Calls.GetLoginTokenRefreshCall.call({ customerToken: 'ct', refreshToken: 'lnk_1' }),
      'POST',
      '/bank/auth/token/refresh',
      { refresh_token: 'lnk_1' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // The content type is compared exactly, so even an added charset would fail the row.
    const request = await send(call);
    expect([request.method, request.url, request.headers['content-type']]).toEqual([
      method,
      path,
      'application/json',
    ]);
    const parsed = JSON.parse(request.body);
    expect(parsed).toEqual(body);
    // toEqual ignores the order of members, so the key lists are compared as well. The services
    // are sent their members in a fixed order, and a reordered body would pass the check above but
    // fail here.
    expect(Object.keys(parsed)).toEqual(Object.keys(body));
  });

  it('user texts with quotes and pasted line breaks still make valid JSON', async () => {
    // Quotes, line breaks, tabs and control characters such as U+0007 must be escaped inside a
    // JSON string. Left raw, they would make JSON.parse throw; comparing the parsed text with the
    // input also shows that nothing was trimmed or normalised on the way.
    const content = 'he said "hi"\r\n\ttwice\u0007';
    const request = await send(() =>
      Calls.CFWorkerAddTransactionImageCall.call({ ...ctx, content }),
    );
    expect(JSON.parse(request.body).content).toBe(content);
  });

  // Two kinds of bearer token are in play. Assistant calls and the request for a customer token
  // carry the signed-in user's token from the token source, while a bank call carries the bank
  // token handed to it as an argument ("lt") and must not fall back to the user's.
  it.each<[string, () => Promise<ApiCallResponse>, string]>([
    [
      'assistant calls carry the user token',
      () =>
        Calls.AIBudgetingCall.call({
          income: '',
          lifestyle: '',
          categoryList: [],
          incomeInterval: '',
          budgetInterval: '',
          currency: '',
          language: '',
        }),
      'Bearer user-jwt',
    ],
    [
      'the customer token call carries the user token',
      () => Calls.CreateCustomerTokenCall.call(),
      'Bearer user-jwt',
    ],
    [
      'bank calls carry their bank token',
      () => Calls.GetAccountsCall.call({ loginIdentityToken: 'lt' }),
      'Bearer lt',
    ],
  ])('%s', async (_name, call, authorization) => {
    expect((await send(call)).headers.authorization).toBe(authorization);
  });

  it('the login token exchange is a form', async () => {
    const request = await send(() =>
      Calls.GetLoginTokenCall.call({ customerToken: 'ct', code: 'c&1', state: 's=1' }),
    );
    // The exchange is authorised by the customer token "ct", not by the user token, and is the one
    // bank call here whose body is not JSON.
    expect([request.url, request.headers['content-type'], request.headers.authorization]).toEqual([
      '/bank/auth/token',
      'application/x-www-form-urlencoded',
      'Bearer ct',
    ]);
    // The code and state contain the separators of a form body. Unencoded, "code=c&1" would be
    // read as a code "c" plus a stray field "1"; decoding the body must give back both values
    // whole.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      code: 'c&1',
      state: 's=1',
      redirect_uri: 'https://kesto.example/finverse_callback',
      grant_type: 'authorization_code',
    });
  });

  // The account id is one path segment and must be encoded as such. In the second row the slashes,
  // question mark, equals sign and ampersand become %2F, %3F, %3D and %26, so the id can neither
  // leave /bank/transactions/ nor bring its own limit; the query stays offset=0&limit=20. Dots
  // need no encoding.
  it.each([
    ['A1', '/bank/transactions/A1?offset=0&limit=20'],
    [
      '../x?limit=999&a=b/c',
      '/bank/transactions/..%2Fx%3Flimit%3D999%26a%3Db%2Fc?offset=0&limit=20',
    ],
  ])('transactions of account %j', async (accountId, path) => {
    const request = await send(() =>
      Calls.GetTransactionsCall.call({ loginIdentityToken: 'lt', accountId }),
    );
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'GET',
      path,
      'Bearer lt',
    ]);
  });

  it('the recording goes as a file part with a language field', async () => {
    // The two recorded bytes, 1 and 2, are plain ASCII values, so the multipart body survives
    // being stored as UTF-8 text by the server above.
    const request = await send(() =>
      Calls.CFWorkerVoiceTranscribeCall.call({
        file: new CVUploadedFile({ name: 'rec.webm', bytes: new Uint8Array([1, 2]) }),
        language: 'vi',
      }),
    );
    // A multipart body can be split only with the boundary named in its content type, so the
    // recorded header is handed on along with the body.
    const form = await new Response(request.body, {
      headers: { 'content-type': request.headers['content-type'] },
    }).formData();
    // The file was given a name and bytes but no type, yet its part must say "audio/webm", which
    // fits the name rec.webm.
    expect([
      (form.get('file') as File).name,
      (form.get('file') as File).type,
      form.get('language'),
    ]).toEqual(['rec.webm', 'audio/webm', 'vi']);
    expect(request.headers.authorization).toBe('Bearer user-jwt');
  });
});

describe('the word that a receipt photo may be coming', () => {
  it('goes as a POST without a body, with the user token', async () => {
    // Set by hand because this call resolves to nothing and `send` needs a response to check. The
    // empty answer also shows that the call doesn't depend on a JSON body coming back.
    seen = [];
    reply = { status: 200, body: '' };
    await Calls.ReceiptReadyCall.call();
    // Comparing the whole list, not just its first entry, also proves that exactly one request was
    // sent.
    expect(seen.map((r) => [r.method, r.url, r.body, r.headers.authorization])).toEqual([
      ['POST', '/svc/receiptReady', '', 'Bearer user-jwt'],
    ]);
  });

  // Nothing waits for this call, so neither a missing service nor a broken one may surface as a
  // rejected promise: an unhandled rejection would otherwise appear just because the user opened
  // the photo menu.
  it.each([
    ['a service without it', 404],
    ['a failing service', 500],
  ])('lets %s go quietly', async (_label, status) => {
    reply = { status, body: '{"error":"x"}' };
    await expect(Calls.ReceiptReadyCall.call()).resolves.toBeUndefined();
  });
});

describe('reply readers', () => {
  it('read the entry replies strictly', () => {
    // The second transaction is the number 5, not an object, and is dropped instead of failing the
    // whole reply: two entries go in and one comes out.
    const r = Calls.CFWorkerAddTransactionImageCall.reply({
      intent: 'add_transaction',
      transactions: [{ item: 'Tea', amount: 3, category_id: 12.0 }, 5],
    });
    expect([r?.intent, r?.transactions.length, r?.transactions[0].categoryId]).toEqual([
      'add_transaction',
      1,
      12,
    ]);
    // A reply without transactions gives an empty list, so callers can loop over it without a null
    // check.
    expect(Calls.CFWorkerAddTransactionImageCall.reply({ message: 'hi' })?.transactions).toEqual(
      [],
    );
    // With no body at all the reader gives null, which callers must tell apart from a reply that
    // merely has no transactions.
    expect(Calls.ZXCFWorkerAddTransactionOnlyCall.reply(undefined)).toBeNull();
    // A category id that is not a whole number throws; rounding 12.5 would quietly file the
    // transaction under some category nobody chose.
    expect(() => Calls.ZXCFWorkerAddTransactionSingleCall.reply({ category_id: 12.5 })).toThrow();
  });

  // The pieces of one event are joined in order without a separator, and parts without text are
  // passed over: "Hel", an image and "lo" give "Hello". An event with no text gives undefined, not
  // "", so a caller can tell it from an answer piece. Bodies of an unexpected shape, even a bare
  // string, must not throw.
  it.each<[unknown, string | undefined]>([
    [{ delta: { content: [{ text: { value: 'Hel' } }] } }, 'Hel'],
    [
      {
        delta: {
          content: [{ text: { value: 'Hel' } }, { type: 'image' }, { text: { value: 'lo' } }],
        },
      },
      'Hello',
    ],
    [{ delta: {} }, undefined],
    [{ other: 1 }, undefined],
    [undefined, undefined],
    ['text', undefined],
  ])('streamed piece of %j', (event, expected) => {
    expect(Calls.BuildshipAssistantAPICall.responseText(event)).toBe(expected);
  });

  // A lone account that arrives as an object instead of a list is wrapped, so callers can count on
  // a list whenever the member is there. A missing member stays undefined and is not turned into
  // an empty list.
  it.each<[unknown, unknown[] | undefined]>([
    [{ accounts: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ accounts: { id: 1 } }, [{ id: 1 }]],
    [{}, undefined],
    [undefined, undefined],
  ])('accounts of %j', (body, expected) =>
    expect(Calls.GetAccountsCall.accounts(body)).toEqual(expected),
  );

  it('text readers give none for missing paths and fail on other kinds', () => {
    // The body covers three cases at once: texts that are present, `message_2` left out, and a
    // `link_url` of the wrong kind.
    const body = { message_1: 'a', message_3: 'c', link_url: 5 };
    expect([
      Calls.ZXCFWorkerOnboardingMessageCall.message1(body),
      Calls.ZXCFWorkerOnboardingMessageCall.message2(body),
      Calls.ZXCFWorkerOnboardingMessageCall.message3(body),
    ]).toEqual(['a', undefined, 'c']);
    // A missing value is normal and gives undefined, but a number where a text belongs means the
    // reply has another shape than agreed, so it fails loudly instead of being turned into "5".
    expect(() => Calls.CreateBankLinkUrlCall.linkUrl(body)).toThrow(TypeError);
    expect([
      Calls.GetLoginTokenCall.loginId({ login_identity_id: 'li' }),
      Calls.CFWorkerAskKestoCall.message(undefined),
    ]).toEqual(['li', undefined]);
  });

  it('an export the service refuses is not succeeded, whatever its body', async () => {
    seen = [];
    // The empty body makes the status the only sign of failure, so success can't be judged by
    // whether there is content to save.
    reply = { status: 500, body: '' };
    const r = await Calls.BuildshipExportCSVCall.call({
      downloadTime: 't',
      walletId: 1,
      timeZone: 'UTC',
      userId: 'u',
    });
    expect(r.succeeded).toBe(false);
  });

  it('the filter call answers an empty selection without asking the backend, and fails as -1 without it', async () => {
    // With no wallets selected nothing can match, so the call answers with a successful empty list
    // on its own.
    const none = await Calls.SupabaseFilterTransactionsCall.call({ item: 'x', walletIds: [] });
    expect([none.succeeded, none.jsonBody]).toEqual([true, []]);
    // One wallet id is enough to make the call need the backend. Not reaching it shows up as
    // status -1 in a normal response, so callers check the response and need no catch.
    const offline = await Calls.SupabaseFilterTransactionsCall.call({ item: 'x', walletIds: [1] });
    expect(offline.statusCode).toBe(-1);
    // Entries that are not objects, here the text "x", are left out of the rows, so two entries
    // give one row.
    expect(Calls.SupabaseFilterTransactionsCall.rows([{ id: 1, item: 'Tea' }, 'x'])).toHaveLength(
      1,
    );
  });
});
