/*
 * Checks that the database refuses category and subcategory titles over 50 characters, on insert
 * and on rename. A row whose title is already longer must still accept changes to its other
 * columns. The cases share one test server, one person and one wallet; they write through that
 * person's client and use the server's direct connection to plant the old title.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person;
let wallet: number;

beforeAll(async () => {
  t = await startTestServer();
  [A] = await people(t, 'Ann');
  wallet = await createWallet(A, 'Cash');
});
afterAll(async () => t?.close());

describe('the length of a category title', () => {
  it.each([
    ['a category made with a title of 50 characters', 'c'.repeat(50), true],
    ['a category made with a title of 51 characters', 'c'.repeat(51), false],
  ])('%s', async (_name, title, written) => {
    const res = await A.db.from('category').insert({ user_id: A.id, wallet_id: wallet, title });
    // A refused write resolves with `error` filled in, so both outcomes are read from the same
    // result: 50 characters gives null, 51 the message.
    expect(res.error === null).toBe(written);
    if (!written) expect(res.error?.message).toMatch(/at most 50 characters/);
  });

  it('holds for renames and subcategories, and an older long title keeps its row changeable', async () => {
    const food = await createCategory(A, wallet, 'Food');
    const rename = await A.db
      .from('category')
      .update({ title: 'f'.repeat(51) })
      .eq('id', food);
    expect(rename.error?.message).toMatch(/at most 50 characters/);
    const sub = await A.db
      .from('subcategory')
      .insert({ user_id: A.id, wallet_id: wallet, category_id: food, title: 's'.repeat(51) });
    expect(sub.error?.message).toMatch(/at most 50 characters/);

    // A title written before the limit: its icon can still change.
    await t.db.query('alter table public.category disable trigger category_title_length');
    await t.db.query(`update public.category set title = repeat('o', 80) where id = ${food}`);
    // The trigger has to be back on before the icon update, or that update would pass without
    // showing that a row with an 80 character title is accepted.
    await t.db.query('alter table public.category enable trigger category_title_length');
    must(await A.db.from('category').update({ icon_image_url: 'x.png' }).eq('id', food));
  });
});
