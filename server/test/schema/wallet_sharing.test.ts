/*
 * Checks who may change what on a shared wallet: its settings, its deletion, its place in a
 * member's list and its invite links. Ann owns the shared wallets, Bob joins them and Cat is the
 * outsider. The three are created once for all tests, so each test makes new wallets and looks at
 * those. Calls go through each person's own client, and most refusals are told apart by code:
 * 42501 for a missing right, 23505 for a duplicate row, P0002 for a link that no longer works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, invite, join, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person, C: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
});

afterAll(async () => {
  await t?.close();
});

async function sharedWallet(name: string): Promise<number> {
  const w = await createWallet(A, name);
  must(await join(B, await invite(A, w)));
  return w;
}

describe('wallet sharing writes', () => {
  it('the owner joining through their own link is refused as a member', async () => {
    const w = await createWallet(A, 'Own');
    const res = await join(A, await invite(A, w));
    // The owner already has a row in wallet_members, so joining would add a second one for the
    // same person.
    expect(res.error?.code).toBe('23505');
  });

  it('only the owner saves the wallet; everyone saves their own lock', async () => {
    const w = await sharedWallet('Trip');
    // A name fills in all the wallet's fields; a null name sends them all as null, which leaves a
    // save of the caller's lock alone.
    const bySettings = (p: Person, name: string | null, locked: boolean | null) =>
      p.db.rpc('save_wallet_settings', {
        p_wallet_id: w,
        p_name: name,
        p_currency_code: name ? 'EUR' : null,
        p_currency_symbol: name ? '€' : null,
        p_initial_balance: name ? 12.5 : null,
        p_is_locked: locked,
      });
    expect((await bySettings(B, 'Mine now', null)).error?.code).toBe('42501');
    must(await bySettings(B, null, true));
    // Cat is no member, so she has no lock to save even though she touches no wallet field.
    expect((await bySettings(C, null, true)).error?.code).toBe('42501');
    must(await bySettings(A, 'Japan', false));
    const [wallet] = must(
      await A.db.from('wallet').select('name, currency_code, initial_balance').eq('id', w),
    );
    expect(wallet).toEqual({ name: 'Japan', currency_code: 'EUR', initial_balance: 12.5 });
    const locks = must(
      await A.db.from('wallet_members').select('user_id, is_locked').eq('wallet_id', w),
    ) as { user_id: string; is_locked: boolean }[];
    // Ann's later save with false must not overwrite the true Bob saved before it.
    expect(Object.fromEntries(locks.map((l) => [l.user_id, l.is_locked]))).toEqual({
      [A.id]: false,
      [B.id]: true,
    });
  });

  it('deletion is the owner’s: the wallet is marked, its links stop and a request is filed', async () => {
    const w = await sharedWallet('Old');
    // Made before the request, so the refusal at the end shows that the request stops links
    // already handed out.
    const link = await invite(A, w);
    expect((await B.db.rpc('request_wallet_deletion', { p_wallet_id: w })).error?.code).toBe(
      '42501',
    );
    must(await A.db.rpc('request_wallet_deletion', { p_wallet_id: w }));
    const [wallet] = must(await A.db.from('wallet').select('to_be_deleted').eq('id', w));
    expect(wallet).toEqual({ to_be_deleted: true });
    // Looks for this wallet among the requests instead of expecting it to be the only one.
    expect(must(await A.db.from('wallet_delete_request').select('wallet_id'))).toContainEqual({
      wallet_id: w,
    });
    expect((await join(C, link)).error?.code).toBe('P0002');
  });

  it('the order is saved for the caller alone and only over own memberships', async () => {
    const w1 = await sharedWallet('One');
    const w2 = await createWallet(B, 'Two');
    const own = await createWallet(C, 'Not yours');
    must(await B.db.rpc('save_wallet_order', { p_wallet_ids: [w2, w1] }));
    const rows = must(
      await B.db
        .from('wallet_members')
        .select('wallet_id, sequence')
        .eq('user_id', B.id)
        .in('wallet_id', [w1, w2]),
    ) as { wallet_id: number; sequence: number }[];
    // The sequence is the position in the list sent, counted from 0.
    expect(Object.fromEntries(rows.map((r) => [r.wallet_id, r.sequence]))).toEqual({
      [w2]: 0,
      [w1]: 1,
    });
    const [ownerRow] = must(
      await A.db.from('wallet_members').select('sequence').eq('wallet_id', w1).eq('user_id', A.id),
    ) as { sequence: number }[];
    // Bob's new place for this wallet is 1; Ann's row for the same wallet must not have taken it.
    expect(ownerRow.sequence).not.toBe(1);
    // One list names a wallet Bob does not belong to, the other names the same wallet twice.
    for (const ids of [
      [w1, own],
      [w1, w1],
    ]) {
      expect((await B.db.rpc('save_wallet_order', { p_wallet_ids: ids })).error).not.toBeNull();
    }
  });

  it('revoking ends every link of the wallet and a removed member cannot rejoin with one', async () => {
    const w = await sharedWallet('Flat');
    const links = [await invite(A, w), await invite(A, w)];
    expect((await B.db.rpc('revoke_wallet_invites', { p_wallet_id: w })).error?.code).toBe('42501');
    // Bob has to be out first: as a member he could be refused for joining twice, which would say
    // nothing about the links.
    must(await A.db.from('wallet_members').delete().eq('wallet_id', w).eq('user_id', B.id));
    expect(must(await A.db.rpc('revoke_wallet_invites', { p_wallet_id: w }))).toBeGreaterThan(1);
    for (const link of links) expect((await join(B, link)).error?.code).toBe('P0002');
  });
});
