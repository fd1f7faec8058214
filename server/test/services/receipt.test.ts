/*
 * Sends receipt photos to the chat entry of a running test server and checks the transactions read
 * from them. A photo is uploaded to the input-image bucket under its owner's id, its address goes
 * into a chat message without text, and the reply holds either transactions or an error. The
 * pictures are a stored till receipt, receipts drawn from the language cases, and deliberately
 * broken bytes. Ann, Bob and the server are shared by the whole run, and so is the reader, whose
 * current language the last test depends on.
 */
import fs from 'node:fs/promises';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { receiptReaderOf } from '../../src/services/assistant/routes.ts';
import type { ServicesContext } from '../../src/services/http.ts';
import { startTestServer, type SignedUp, type TestServer } from '../helpers.ts';
import { RECEIPT_CASES, SENT_ON } from '../receipt_cases.ts';
import { ReceiptDrawer } from '../receipt_drawing.ts';

// A till receipt: "GREEN LEAF CAFE", three priced lines, subtotal, tax and "TOTAL 13.77".
const receipt = await fs.readFile(new URL('../fixtures/receipt.png', import.meta.url));

let t: TestServer;
let ann: SignedUp;
let bob: SignedUp;
let chatEntry: string;
let receiptReady: string;

beforeAll(async () => {
  t = await startTestServer();
  ann = await t.signUp('ann-receipt@x.test');
  bob = await t.signUp('bob-receipt@x.test');
  const { services } = (await (await fetch(`${t.url}/environment.json`)).json()) as {
    services: Record<string, string>;
  };
  chatEntry = services.chatAddTransaction!;
  receiptReady = services.receiptReady!;
});
afterAll(() => t.close());

/**
 * Stores a file under the user's own id and returns its path in the bucket. Upsert lets a name
 * such as bad.png be written again by the next case. A storage error is thrown, so a failed upload
 * is not mistaken for a failed reading; a test that expects a refusal calls storage directly.
 */
async function upload(who: SignedUp, name: string, bytes: Uint8Array, contentType = 'image/png') {
  const path = `${who.user.id}/${name}`;
  const { error } = await who.client.storage
    .from('input-image')
    .upload(path, bytes, { contentType, upsert: true });
  if (error) throw error;
  return path;
}

/**
 * The address works for 60 seconds, so it is made right before the photo is sent.
 */
async function signedUrl(client: SupabaseClient, path: string): Promise<string> {
  const { data, error } = await client.storage.from('input-image').createSignedUrl(path, 60);
  if (error) throw error;
  return data.signedUrl;
}

/** The chat entry for a photo, as the chat screen sends it: no text, the image's address. */
const sendPhoto = (
  who: SignedUp,
  imageUrl: string,
  imageRuleMode = 'combine',
  { date = '2024-05-06, Mon', language = 'English', currency = 'USD' } = {},
) =>
  fetch(chatEntry, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${who.session.access_token}`,
    },
    body: JSON.stringify({
      date,
      content: '',
      responseTone: 'friendly',
      categoryListExpense: ['Food & Drinks(id:1)', 'Transportation(id:4)'],
      categoryListIncome: ['Salary(id:101)'],
      categorisationRules: [],
      currency,
      financialGoal: '',
      reduceSpending: '',
      language,
      mood: 'Supportive Cheerleader',
      chatHistory: [],
      imageUrl,
      imageRuleMode,
      userName: 'Ann',
    }),
  });

/**
 * The part of a successful answer that the tests look at. Replies are cast to it unchecked, so a
 * wrong shape shows up in the assertions.
 */
type Reply = {
  intent: string;
  transactions: {
    item: string;
    amount: number;
    type: string;
    date: string;
    category_title: string;
  }[];
};

describe('receipt photos in the chat entry', () => {
  let path: string;
  beforeAll(async () => {
    path = await upload(ann, 'till.png', receipt);
  });

  // The addresses are wrapped in functions because path and t have no value yet when this table is
  // built; the test body calls them once the upload is done.
  it.each([
    ['a signed address', () => signedUrl(ann.client, path)],
    [
      'the authenticated address',
      async () => `${t.url}/storage/v1/object/authenticated/input-image/${path}`,
    ],
  ])('reads the total and the merchant from %s of the photo', async (_l, address) => {
    const res = await sendPhoto(ann, await address());
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Reply;
    expect(reply.intent).toBe('add_transaction');
    expect(reply.transactions).toHaveLength(1);
    // The category was offered as 'Food & Drinks(id:1)' and comes back as its title alone.
    expect(reply.transactions[0]).toMatchObject({
      item: expect.stringMatching(/^green leaf cafe$/i),
      amount: 13.77,
      type: 'Expense',
      // The printed day (US order, as the currency is dollars), not the day it was sent.
      date: '2024-03-05',
      category_title: 'Food & Drinks',
    });
  });

  it('itemises the priced lines, leaving out subtotal, tax and total', async () => {
    // In this mode the receipt gives one transaction per priced line, where the default 'combine'
    // gives a single one for the total.
    const res = await sendPhoto(ann, await signedUrl(ann.client, path), 'seperate');
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Reply;
    // The lines add up to 4.5 + 3.25 + 5 = 12.75; the other 1.02 of the 13.77 total is tax and
    // must not appear as an item.
    expect(reply.transactions.map((x) => [x.item.toLowerCase(), x.amount])).toEqual([
      ['latte', 4.5],
      ['bagel', 3.25],
      ['orange juice', 5],
    ]);
  });

  it('reads a photo asked for while its upload is still on its way', async () => {
    // The app asks the moment it starts the upload.
    const name = `${ann.user.id}/on-its-way.png`;
    // Deliberately not awaited: the photo is uploaded further down, so waiting for the answer here
    // would keep the upload from starting. The pause gives the request time to reach the server
    // and find no photo.
    const asked = sendPhoto(ann, `${t.url}/storage/v1/object/authenticated/input-image/${name}`);
    await new Promise((r) => setTimeout(r, 300));
    await upload(ann, 'on-its-way.png', receipt);
    const res = await asked;
    expect(res.status).toBe(200);
    expect(((await res.json()) as Reply).transactions[0]).toMatchObject({ amount: 13.77 });
  });

  it('answers at once when the upload it waits for is refused', async () => {
    const name = `${ann.user.id}/refused.png`;
    const started = Date.now();
    const asked = sendPhoto(ann, `${t.url}/storage/v1/object/authenticated/input-image/${name}`);
    await new Promise((r) => setTimeout(r, 300));
    // Called directly because the upload helper would throw on the refusal this test wants. The
    // name already includes the user's id.
    const { error } = await ann.client.storage
      .from('input-image')
      .upload(name, new TextEncoder().encode('not a photo'), { contentType: 'text/html' });
    expect(error).not.toBeNull();
    expect((await asked).status).toBe(400);
    // The clock started before the 300 ms pause, which leaves about 4.7 seconds for the refusal to
    // end the wait.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('lets a caller await at most three photos at once, holding nobody else', async () => {
    const address = (who: SignedUp, file: string) =>
      `${t.url}/storage/v1/object/authenticated/input-image/${who.user.id}/${file}`;
    const gone = new AbortController();
    // Three requests for photos that are not uploaded take up all of Ann's places. Aborting them
    // later rejects their fetches, and the catch turns that into null so that Promise.all can
    // still settle.
    const held = [1, 2, 3].map((i) =>
      fetch(chatEntry, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${ann.session.access_token}`,
        },
        body: JSON.stringify({ content: '', imageUrl: address(ann, `never-${i}.png`) }),
        signal: gone.signal,
      }).catch(() => null),
    );
    // The three must be waiting on the server before the fourth arrives, or the fourth could take
    // one of their places.
    await new Promise((r) => setTimeout(r, 300));
    const fourth = await sendPhoto(ann, address(ann, 'never-4.png'));
    expect(fourth.status).toBe(429);
    expect(await fourth.json()).toMatchObject({ message: expect.stringMatching(/at most 3/) });
    // Another user's photo on its way is waited for all the same.
    const bobs = sendPhoto(bob, address(bob, 'his.png'));
    await new Promise((r) => setTimeout(r, 300));
    await upload(bob, 'his.png', receipt);
    expect((await bobs).status).toBe(200);
    // Asks that are given up give their places back.
    gone.abort();
    await Promise.all(held);
    // The aborts have settled on the client by now; the server gets a moment to notice the closed
    // connections and free the places.
    await new Promise((r) => setTimeout(r, 100));
    const again = sendPhoto(ann, address(ann, 'at-last.png'));
    await new Promise((r) => setTimeout(r, 300));
    await upload(ann, 'at-last.png', receipt);
    expect((await again).status).toBe(200);
  });

  it("does not read another user's photo by its unsigned addresses", async () => {
    // Bob asks with his own token for Ann's path. Besides the 400, the answer must not give away
    // the total or the merchant. The kind passed to expect names the failing address form.
    for (const kind of ['authenticated', 'public']) {
      const res = await sendPhoto(bob, `${t.url}/storage/v1/object/${kind}/input-image/${path}`);
      expect(res.status, kind).toBe(400);
      expect(JSON.stringify(await res.json())).not.toMatch(/13\.77|cafe/i);
    }
  });

  // The damaged PNG is the first 200 bytes of the fixture. It can be cut here, while the table is
  // being built, because the fixture is loaded by a top-level await and not in beforeAll.
  it.each([
    // The bucket takes only what starts like an image; past that, the bytes may still be junk.
    [
      'a JPEG start with no picture',
      new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode('total 99.00 at a shop')]),
    ],
    ['a damaged PNG', receipt.subarray(0, 200)],
  ])('answers %s with 415 and keeps reading photos', async (_l, bytes) => {
    const bad = await upload(ann, 'bad.png', bytes);
    const res = await sendPhoto(ann, await signedUrl(ann.client, bad));
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ error: 'unsupported_media_type' });
    // A good photo straight afterwards shows that the bad bytes did not leave the reader unusable.
    const after = await sendPhoto(ann, await signedUrl(ann.client, path));
    expect(after.status).toBe(200);
  });
});

describe('receipts in every language', () => {
  // One drawer serves all the cases and is closed after the last. It is created while the tests
  // are being collected, before any of them runs.
  const drawer = new ReceiptDrawer();
  afterAll(() => drawer.close());

  it.each(
    RECEIPT_CASES.map(
      (c, i) => [`${c.language} ${c.expected ? c.lines[0] : 'without a total'}`, i, c] as const,
    ),
  )('%s: the total on the printed day, never the cash or the change', async (_l, i, c) => {
    // The case index in the file name keeps the drawings apart, even where two cases share a
    // language.
    const path = await upload(ann, `lang-${i}.png`, await drawer.draw(c.script, c.lines));
    // The date sent is SENT_ON, while the one expected back is the case's own printed day. The
    // currency goes along because it can settle the order of day and month.
    const res = await sendPhoto(ann, await signedUrl(ann.client, path), 'combine', {
      date: SENT_ON,
      language: c.language,
      currency: c.currency,
    });
    if (!c.expected) {
      // Told as a photo that could not be read: nothing recorded, nothing guessed.
      expect(res.status).toBe(422);
      expect(await res.json()).toMatchObject({ error: 'receipt_unreadable' });
      return;
    }
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Reply;
    expect(reply.transactions).toHaveLength(1);
    expect(reply.transactions[0]).toMatchObject({
      amount: c.expected.amount,
      date: c.expected.date,
      type: 'Expense',
      item: expect.stringMatching(c.expected.item),
    });
  });
});

describe('an itemised receipt in its own language', () => {
  it('lists the priced lines, leaving out the total, the cash and the change', async () => {
    // This drawer belongs to a single test, so the finally block closes it even when an assertion
    // fails.
    const drawer = new ReceiptDrawer();
    const c = RECEIPT_CASES.find((x) => x.script === 'japanese')!;
    try {
      const path = await upload(ann, 'itemised-ja.png', await drawer.draw(c.script, c.lines));
      const res = await sendPhoto(ann, await signedUrl(ann.client, path), 'seperate', {
        date: SENT_ON,
        language: c.language,
        currency: c.currency,
      });
      expect(res.status).toBe(200);
      const reply = (await res.json()) as Reply;
      // The amounts and the day are written out here, so they must follow any change to the lines
      // of the first Japanese case. The order of the items is compared as well.
      expect(reply.transactions.map((x) => [x.amount, x.date])).toEqual([
        [150, '2026-12-29'],
        [130, '2026-12-29'],
      ]);
    } finally {
      await drawer.close();
    }
  });
});

describe('the reader made ready as the photo menu opens', () => {
  it("starts the worker for the language of the user's last photo", async () => {
    // Taken from the context of the server under test, which runs in this same process, so the
    // test can watch which language the reader currently holds.
    const reader = receiptReaderOf(t.ctx as ServicesContext)!;
    const photo = async (who: SignedUp, language: string) => {
      const path = await upload(who, 'ready.png', receipt);
      const res = await sendPhoto(who, await signedUrl(who.client, path), 'combine', { language });
      // Read, whether a total could be told with that language's data or not.
      expect([200, 422]).toContain(res.status);
    };
    // The order matters: Bob's photo comes second and leaves the reader on 'ja'. Were Ann's last,
    // it would already be on 'vi' and the ready call would prove nothing.
    await photo(ann, 'Tiếng Việt');
    await photo(bob, '日本語 (にほんご)');
    expect(reader.language).toBe('ja');
    // The request names no language; Ann's token is all it carries, so 'vi' has to come from her
    // last photo.
    const ready = await fetch(receiptReady, {
      method: 'POST',
      headers: { authorization: `Bearer ${ann.session.access_token}` },
    });
    expect(ready.status).toBe(204);
    // The 204 does not promise that the switch is finished, so the language is polled for up to 20
    // seconds.
    await vi.waitFor(() => expect(reader.language).toBe('vi'), { timeout: 20_000 });
  });
});
