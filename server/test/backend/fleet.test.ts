// Two servers on one Postgres database and one S3-compatible object store, as behind a
// round-robin proxy: what a user does through one holds through the other.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDuties } from '../../src/duties/index.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { s3Unavailable, startS3Emulator, type S3Emulator } from '../s3_emulator.ts';
import { createWallet, must, people, type Person } from '../schema/fixture.ts';
import { bankOf } from '../services/bank_support.ts';

/**
 * Awaited at the top level because skipIf below is decided while the tests are being collected,
 * before a beforeAll hook would run.
 */
const s3: S3Emulator | null = await startS3Emulator();
if (!s3) console.log(`Two servers on one database skipped: ${s3Unavailable}`);

// A PNG's first bytes and a little more, so a part of it can be read.
const PHOTO = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  randomBytes(200),
]);

describe.skipIf(!s3)('two servers on one database', () => {
  let one: TestServer;
  let two: TestServer;
  beforeAll(async () => {
    // Behind a proxy every server names the one address the bank sends the browser back to.
    process.env.BANK_REDIRECT_URI = 'http://money.test/finverse_callback';
    // Must start first: the second server is given its database address and keys from this one's
    // configuration.
    one = await startTestServer({ objectStore: s3!.store });
    const { databaseUrl, jwtSecret, encryptionKey } = one.ctx.config;
    // The second shares the first's database, keys and object store, and nothing on disk (the
    // fresh database it is given goes unused: the one named here takes its place).
    two = await startTestServer({
      databaseUrl,
      jwtSecret,
      encryptionKey,
      objectStore: s3!.store,
    });
  });
  afterAll(async () => {
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    delete process.env.BANK_REDIRECT_URI;
    // The second server closes before the first, whose database it uses, and the object store
    // stops last. The optional calls cover a setup that failed halfway.
    await two?.close();
    await one?.close();
    await s3?.stop();
  });

  it('reads, signs and deletes through one a photo uploaded through the other', async () => {
    const ann = await one.signUp('photo@x.test');
    const name = `${ann.user.id}/receipt.png`;
    must(
      await ann.client.storage
        .from('input-image')
        .upload(name, PHOTO, { contentType: 'image/png' }),
    );
    expect(await s3!.holds(`input-image/${name}`)).toBe(true);

    // The token was issued by the first server and is accepted by the second because both hold the
    // same signing secret.
    const headers = { authorization: `Bearer ${ann.session.access_token}`, apikey: two.anonKey };
    const whole = await fetch(`${two.url}/storage/v1/object/input-image/${name}`, { headers });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(PHOTO);
    // Both ends of an HTTP range are included, so 4-11 asks for 8 bytes of the 208. The end of
    // subarray is excluded, which is why the comparison below uses 12.
    const part = await fetch(`${two.url}/storage/v1/object/input-image/${name}`, {
      headers: { ...headers, range: 'bytes=4-11' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${PHOTO.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(PHOTO.subarray(4, 12));

    const signed = must(await ann.client.storage.from('input-image').createSignedUrl(name, 60)) as {
      signedUrl: string;
    };
    // The link names the first server's address. Only that part is swapped, so the second must
    // accept a signature it did not make. The request sends no headers: the link alone has to open
    // the file.
    const viaTwo = signed.signedUrl.replace(one.url, two.url);
    expect((await fetch(viaTwo)).status).toBe(200);

    // A client of the second server takes over the session opened on the first, so the removal
    // goes through the second as the same user.
    const onTwo = two.client();
    await onTwo.auth.setSession(ann.session);
    must(await onTwo.storage.from('input-image').remove([name]));
    expect(await s3!.holds(`input-image/${name}`)).toBe(false);
    expect((await ann.client.storage.from('input-image').download(name)).error).not.toBeNull();
    // The link was signed for 60 seconds, so this refusal comes from the missing file, not from an
    // expired signature.
    expect((await fetch(signed.signedUrl)).status).toBe(404);
  });

  it('serves the seeded public files from the object store through both', async () => {
    const { rows } = await one.db.query<{ name: string }>(
      "select name from storage.objects where bucket_id = 'category-icon-current' limit 1",
    );
    for (const t of [one, two]) {
      const res = await fetch(
        `${t.url}/storage/v1/object/public/category-icon-current/${rows[0]!.name}`,
      );
      expect(res.status).toBe(200);
    }
  });

  it('holds back sign-in through one after failures through the other', async () => {
    const { password } = await one.signUp('guessed@x.test');
    const signIn = (t: TestServer, pw: string) =>
      t.client().auth.signInWithPassword({ email: 'guessed@x.test', password: pw });
    // The guesses run one after another, each answered 400 as a plain wrong password. Had the
    // second server counted only its own failures, the correct password sent next would sign in
    // instead of getting 429.
    for (let i = 0; i < 5; i++) expect((await signIn(one, 'wrong-guess')).error?.status).toBe(400);
    // The right password from the same address waits as it would on the first server.
    expect((await signIn(two, password)).error?.status).toBe(429);
  });

  it('finishes on one a bank link started on the other', async () => {
    const user = await one.signUp('linker@x.test');
    const bank = await bankOf(one);
    const customer = await bank.customerToken(user.session.access_token);
    const { login } = await bank.linkAtBank(customer, 'SGP');
    // The redirect is not followed, so its location header can be read below. That address is the
    // callback carrying the code to be exchanged.
    expect(login.status).toBe(302);
    const callback = login.headers.get('location')!;
    // The same user's token goes with the callback, but to the second server, which took no part
    // in starting the link.
    const res = await (await bankOf(two)).exchange(callback, user.session.access_token);
    expect(res.status).toBe(200);
    const linked = (await res.json()) as { accounts: unknown[] };
    expect(linked.accounts.length).toBeGreaterThan(0);
    // The code is spent for both: brought again to the first, it links nothing.
    expect((await bank.exchange(callback, user.session.access_token)).status).toBe(400);
  });

  it('makes one row per due date when both run the duties at once', async () => {
    const [owner] = await people(one, 'Sched');
    const wallet = await createWallet(owner as Person, 'Bills');
    // 100 weekly schedules, each with three dates due.
    const start = new Date(Date.now() - 15 * 86_400_000).toISOString();
    // Starting 15 days ago with a weekly step, each schedule is due 15, 8 and 1 days ago, and next
    // in 6 days. That makes 3 rows for each of 100 schedules, 300 in all.
    must(
      await owner!.db.from('recurring_transactions').insert(
        Array.from({ length: 100 }, (_, i) => ({
          user_id: owner!.id,
          wallet_id: wallet,
          item: `Bill ${i}`,
          amount: 10,
          type: 'Expense',
          interval_value: 1,
          interval_unit: 'Week',
          next_date: start,
          next_occurrence: start,
          timezone: 'UTC',
        })),
      ),
    );
    // Four runs start together, so each server competes with the other and also with a second run
    // of its own.
    const reports = await Promise.all([one, two, one, two].map((t) => runDuties(t.ctx)));
    // n counts the rows, dates the distinct pairs of schedule and due date, and most the largest
    // number of rows sharing one pair. One doubled row would give 301, 300 and 2; one missed date
    // would give 299, 299 and 1.
    const { rows } = await one.db.query<{ n: number; dates: number; most: number }>(
      `select count(*)::int as n, count(distinct (recurring_transaction_id, occurrence_at))::int
         as dates, max(c)::int as most
       from (select recurring_transaction_id, occurrence_at,
               count(*) over (partition by recurring_transaction_id, occurrence_at) as c
             from public.input where wallet_id = $1) x`,
      [wallet],
    );
    expect(rows[0]).toEqual({ n: 300, dates: 300, most: 1 });
    // The reports must add up to the rows made, so no two runs may claim the same one. A run
    // without a report adds 0.
    expect(reports.reduce((sum, r) => sum + (r?.recurring_rows ?? 0), 0)).toBe(300);
  });

  it('refuses a deleted account through both within seconds', async () => {
    const gone = await one.signUp('leaving@x.test');
    const read = (t: TestServer) =>
      fetch(`${t.url}/rest/v1/profile?select=id`, {
        headers: { authorization: `Bearer ${gone.session.access_token}`, apikey: t.anonKey },
      });
    // Both have just seen the account alive.
    for (const t of [one, two]) expect((await read(t)).status).toBe(200);
    // The deletion goes through the first server only, with its service key; the second has to
    // learn of it by itself.
    const del = await fetch(`${one.url}/auth/v1/admin/users/${gone.user.id}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${one.serviceKey}`, apikey: one.serviceKey },
    });
    expect(del.status).toBe(200);
    const deadline = Date.now() + 5_000;
    const refused = new Set<TestServer>();
    // A server may go on accepting the token for a short while, so both are asked about every 100
    // ms for up to 5 seconds. The set counts a server once however often it refuses, so a size of
    // 2 means both did.
    while (refused.size < 2 && Date.now() < deadline) {
      for (const t of [one, two]) if ((await read(t)).status === 401) refused.add(t);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(refused.size).toBe(2);
  });
});
