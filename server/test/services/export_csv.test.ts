/*
 * Calls the CSV export over HTTP and checks status, row count header and the rows themselves. The
 * set-up gives one owner a small wallet with one row for each special case, a large wallet of
 * generated rows, and a third wallet that serves as the far side of transfers; a second user owns
 * none of them. The tests only read this shared data, through one request helper, so they don't
 * depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { startTestServer, type TestServer } from '../helpers.ts';

let t: TestServer;
let owner: { token: string; userId: string };
let stranger: string;
let exportUrl: string;
let main: number;
let other: number;
let big: number;

/**
 * Inserts through the signed-in client and passes no user_id. An error is thrown here, so a failed
 * set-up stops at its cause and not later at a missing id.
 */
async function walletOf(client: ReturnType<TestServer['client']>, name: string) {
  const { data, error } = await client.from('wallet').insert({ name }).select('id').single();
  if (error) throw new Error(error.message);
  return (data as { id: number }).id;
}

beforeAll(async () => {
  t = await startTestServer();
  const a = await t.signUp('export-owner@x.test');
  owner = { token: a.session.access_token, userId: a.user.id };
  stranger = (await t.signUp('export-stranger@x.test')).session.access_token;
  // This name fills the user_name column, so the expected lines for the small wallet end in Zoë.
  await a.client.from('profile').insert({ id: a.user.id, name: 'Zoë' });
  main = await walletOf(a.client, 'Main');
  other = await walletOf(a.client, 'Holiday');
  big = await walletOf(a.client, 'Big');
  const env = (await (await fetch(`${t.url}/environment.json`)).json()) as {
    services: Record<string, string>;
  };
  exportUrl = `${env.services.workflow}/exportCsv`;

  // Runs SQL straight on the test database, where each insert names the owner itself by user_id.
  // The type suits the statements below that return an id.
  const q = (sql: string, params: unknown[]) => t.db.query<{ id: number }>(sql, params);
  const [food] = (
    await q(
      `insert into public.category (user_id, wallet_id, title, type)
       values ($1, $2, 'Café & Bäckerei', 'Expense') returning id`,
      [a.user.id, main],
    )
  ).rows;
  const [goal] = (
    await q(`insert into public.savings (user_id, title) values ($1, 'Bike') returning id`, [
      a.user.id,
    ])
  ).rows;
  const [debt] = (
    await q(`insert into public.debt (user_id, title) values ($1, 'Car loan') returning id`, [
      a.user.id,
    ])
  ).rows;
  // The array order fixes the placeholders: $2 is the exported wallet, $3 the other one, $4 to $6
  // the category, savings goal and debt. The dates ascend in the order in which the export is
  // expected to list the rows.
  await q(
    `insert into public.input (user_id, wallet_id, item, amount, date, type, category_id, note,
       source_wallet_id, destination_wallet_id, linking_savings_id, linking_debt_id)
     values
       ($1, $2, 'Crème brûlée, large', 4.5, '2025-03-01T23:30:00Z', 'Expense', $4, 'said "hi"',
        null, null, null, null),
       ($1, $2, '=HYPERLINK("x")', 12, '2025-03-02T10:00:00Z', 'Expense', $4, '@SUM(A1)',
        null, null, null, null),
       ($1, $2, 'From holiday', 50, '2025-03-03T10:00:00Z', 'Transfer', null, null,
        $3, $2, null, null),
       ($1, $2, 'To holiday', 20, '2025-03-04T10:00:00Z', 'Transfer', null, null,
        $2, $3, null, null),
       ($1, $2, 'Bike fund', 30, '2025-03-05T10:00:00Z', 'Savings', null, null,
        $2, null, $5, null),
       ($1, $2, 'Loan payment', 40, '2025-04-01T10:00:00Z', 'Debt', null, null,
        $2, null, null, $6)`,
    [a.user.id, main, other, food.id, goal.id, debt.id],
  );
  // More rows than several pages hold, to follow the export from one page to the next.
  await q(
    `insert into public.input (user_id, wallet_id, item, amount, date, type)
     select $1, $2, 'row ' || g, g, '2025-01-01'::timestamptz + g * interval '1 minute', 'Expense'
     from generate_series(1, 4321) g`,
    [a.user.id, big],
  );
});
afterAll(() => t.close());

/**
 * Leaving the token out means the owner's; null means no authorization header, because spreading
 * null adds nothing. Passing undefined would bring the owner's token back.
 */
const exportCsv = (body: object, token: string | null = owner.token) =>
  fetch(exportUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });

const HEADER =
  'item,amount,date (DD/MM/YYYY),category_title,category_type,note,image_url,user_name';

describe('CSV export', () => {
  it("writes the wallet's rows with a byte-order mark, each with its category's title and type (none for transfers and goal movements), and inert formulas", async () => {
    const res = await exportCsv({ walletId: main, timeZone: 'Europe/Paris' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(res.headers.get('x-export-rows')).toBe('6');
    // Response.text() drops a leading byte-order mark while decoding, so its presence can be
    // checked only on the raw bytes.
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.subarray(3)).split('\r\n')).toEqual([
      HEADER,
      // 23:30 UTC is the next day in Paris.
      '"Crème brûlée, large",4.5,02/03/2025,Café & Bäckerei,Expense,"said ""hi""",,Zoë',
      `"'=HYPERLINK(""x"")",12,02/03/2025,Café & Bäckerei,Expense,'@SUM(A1),,Zoë`,
      'From holiday,50,03/03/2025,,,,,Zoë',
      'To holiday,20,04/03/2025,,,,,Zoë',
      'Bike fund,30,05/03/2025,,,,,Zoë',
      'Loan payment,40,01/04/2025,,,,,Zoë',
      '',
    ]);
  });

  // The rows of 3 and 4 March at 10:00 fall inside the first range; Bike fund, at 10:00 on 5
  // March, lies past its end.
  it.each([
    [
      'a range of whole days, end excluded',
      { from: '2025-03-03T00:00:00Z', to: '2025-03-05T00:00:00Z' },
      ['From holiday', 'To holiday'],
    ],
    [
      'a range with nothing in it',
      { from: '2026-01-01T00:00:00Z', to: '2026-02-01T00:00:00Z' },
      [],
    ],
  ])('exports %s', async (_, range, items) => {
    const res = await exportCsv({ walletId: main, timeZone: 'UTC', ...range });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-export-rows')).toBe(String(items.length));
    const rows = Papa.parse<string[]>((await res.text()).replace(/^\uFEFF/, ''), {
      skipEmptyLines: true,
    }).data;
    expect(rows.slice(1).map((r) => r[0])).toEqual(items);
  });

  it('follows a large wallet page after page, each row once and in entry order', async () => {
    const res = await exportCsv({ walletId: big, timeZone: 'UTC' });
    expect(res.headers.get('x-export-rows')).toBe('4321');
    const rows = Papa.parse<string[]>((await res.text()).replace(/^\uFEFF/, ''), {
      skipEmptyLines: true,
    }).data;
    expect(rows[0].join(',')).toBe(HEADER);
    const items = rows.slice(1).map((r) => r[0]);
    expect(items).toHaveLength(4321);
    // Comparing the full sequence catches a gap, a repeat or a swap at a page border. Rows were
    // dated one minute apart, and sorting by text would fail here, since "row 10" comes before
    // "row 2".
    expect(items).toEqual(Array.from({ length: 4321 }, (_, i) => `row ${i + 1}`));
  });

  it("reads under the caller's rights: another user's wallet exports no rows", async () => {
    // The wallet exists but belongs to the owner. The stranger gets a normal answer with just the
    // header line, not an error status.
    const res = await exportCsv({ walletId: main }, stranger);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-export-rows')).toBe('0');
    expect((await res.text()).replace(/^\uFEFF/, '')).toBe(`${HEADER}\r\n`);
  });

  it.each([
    ['no token', { walletId: 1 }, null, 401],
    ['rows in the body', { walletId: 1, transactionData: [{ item: 'x' }] }, 'owner', 400],
    ['no wallet', {}, 'owner', 400],
    ['a wallet that is no number', { walletId: '1' }, 'owner', 400],
    ['a start that is no instant', { walletId: 1, from: 'yesterday' }, 'owner', 400],
  ])('refuses %s', async (_, body, who, status) => {
    // A null who stays null and so sends no token, while 'owner' turns into the owner's token.
    const res = await exportCsv(body, who && owner.token);
    expect(res.status).toBe(status);
  });
});
