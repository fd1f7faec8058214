import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedUp, type TestServer } from '../helpers.ts';

// The embedded database on a data folder, opened afresh at every quiet moment after a write
// (whatever the memory did), or never (a growth it cannot reach).
const QUIET_MS = 20;
const EVERY_TIME = { growthBytes: 0, quietMs: QUIET_MS };
const NEVER = { growthBytes: 2 ** 50, quietMs: QUIET_MS };
// Only the embedded database is ever opened afresh; the run on a Postgres server skips this file.
const embeddedOnly = describe.skipIf(!!process.env.TEST_DATABASE_URL);
// Rows with long notes, so that the file is more than the connection's buffers hold: a client
// that stops reading then holds the export back.
const EXPORT_ROWS = 8_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** When the database the server runs on was last opened. */
const openedAt = async (t: TestServer) =>
  (await t.db.query<{ at: string }>('select pg_postmaster_start_time()::text as at')).rows[0].at;

/**
 * When the database was last opened, once no reopening is due: a reading is followed by a quiet
 * moment, so a reopening then due is over before the next reading.
 */
const settle = async (t: TestServer) => {
  for (let last = await openedAt(t); ;) {
    await sleep(100);
    const now = await openedAt(t);
    if (now === last) return now;
    last = now;
  }
};

embeddedOnly('the embedded database opened afresh after writes', () => {
  let t: TestServer;
  let ann: SignedUp;
  let wallet: number;
  let exportUrl: string;

  const entry = (item: string) => ({ wallet_id: wallet, item, amount: 1, type: 'Expense' });
  const items = async () =>
    (await ann.client.from('input').select('item').eq('wallet_id', wallet)).data!.map(
      (r) => (r as { item: string }).item,
    );

  beforeAll(async () => {
    t = await startTestServer({ inMemory: false, reopenPolicy: EVERY_TIME });
    ann = await t.signUp('ann@reopen.test');
    const made = await ann.client.from('wallet').insert({ name: 'Main' }).select('id').single();
    wallet = (made.data as { id: number }).id;
    const env = (await (await fetch(`${t.url}/environment.json`)).json()) as {
      services: Record<string, string>;
    };
    exportUrl = `${env.services.workflow}/exportCsv`;
  });
  afterAll(() => t.close());

  it('answers every request that comes meanwhile, after it, with every row kept', async () => {
    await settle(t);
    expect((await ann.client.from('input').insert(entry('before'))).error).toBeNull();
    // The reopening starts a quiet moment after the write and lasts far longer than this.
    await sleep(QUIET_MS * 3);
    const sent = Date.now();
    const [startedAt, ...answers] = await Promise.all([
      openedAt(t),
      ...Array.from({ length: 8 }, (_, i) => ann.client.from('input').insert(entry(`during ${i}`))),
      ...Array.from({ length: 8 }, () => ann.client.from('wallet').select('name').eq('id', wallet)),
      ann.client.from('input').select('id', { count: 'exact', head: true }),
    ]);
    expect(answers.map((a) => a.error)).toEqual(answers.map(() => null));
    // They were answered by a database opened after they were sent.
    expect(new Date(startedAt).getTime()).toBeGreaterThan(sent);
    expect((await items()).sort()).toEqual(
      ['before', ...Array.from({ length: 8 }, (_, i) => `during ${i}`)].sort(),
    );
  });

  it('is not done again without a write since the last', async () => {
    expect((await ann.client.from('input').insert(entry('one more'))).error).toBeNull();
    const reopened = await settle(t);
    for (let i = 0; i < 3; i++) {
      expect((await ann.client.from('wallet').select('name')).error).toBeNull();
      await sleep(QUIET_MS * 5);
    }
    expect(await settle(t)).toBe(reopened);
  });

  describe('while an export streams', () => {
    beforeAll(async () => {
      await t.db.query(
        `insert into public.input (user_id, wallet_id, item, amount, date, type, note)
         select $1, $2, 'row ' || g, g, now() - g * interval '1 minute', 'Expense',
           repeat('n', 2000)
         from generate_series(1, ${EXPORT_ROWS}) g`,
        [ann.user.id, wallet],
      );
      await settle(t);
    });

    /** An export whose client takes its first bytes and then nothing: the server waits. */
    const slowExport = () =>
      new Promise<http.IncomingMessage>((resolve, reject) => {
        const req = http.request(exportUrl, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${ann.session.access_token}`,
          },
        });
        req.on('error', reject);
        req.on('response', (res) => {
          expect(res.statusCode).toBe(200);
          res.once('data', () => {
            res.pause();
            resolve(res);
          });
        });
        req.end(JSON.stringify({ walletId: wallet, timeZone: 'UTC' }));
      });

    it.each([
      ['read to its end', true],
      ['given up midway', false],
    ])('waits for the end of an export %s', async (_, toTheEnd) => {
      const before = await settle(t);
      const res = await slowExport();
      // A write, then quiet moments while the export waits for its client.
      expect((await ann.client.from('input').insert(entry('while exporting'))).error).toBeNull();
      await sleep(1000);
      expect(await openedAt(t)).toBe(before);
      if (toTheEnd) {
        res.setEncoding('utf8');
        let text = '';
        res.on('data', (chunk: string) => (text += chunk));
        res.resume();
        await new Promise((r) => res.on('end', r));
        expect(text.includes(`\nrow ${EXPORT_ROWS},`)).toBe(true);
      } else res.destroy();
      // Once it is over, the write waiting since is followed by a reopening.
      expect(await settle(t)).not.toBe(before);
    });
  });
});

embeddedOnly('the embedded database below its memory threshold', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ inMemory: false, reopenPolicy: NEVER });
  });
  afterAll(() => t.close());

  it('is not opened afresh after writes', async () => {
    const before = await openedAt(t);
    const ann = await t.signUp('ann@threshold.test');
    expect((await ann.client.from('wallet').insert({ name: 'Main' })).error).toBeNull();
    expect(await settle(t)).toBe(before);
  });
});
