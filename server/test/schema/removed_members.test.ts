/*
 * Checks when an invitation link lets a former member back into a wallet. Each test builds a fresh
 * household, ends B's membership either through the owner's client or through B's own, and then
 * tries links made before or after that moment. Who deleted the membership row and whether the
 * link is newer than the removal decide the answer, so the order of inviting and removing in each
 * test is what it tests. Answers come from the people's own clients, while membership itself is
 * read from the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, invite, join, must, people, type Person } from './fixture.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

/**
 * Reads the table over the server's connection, so the result does not depend on what the person
 * may see.
 */
async function isMember(walletId: number, p: Person): Promise<boolean> {
  const { rows } = await t.db.query(
    'select 1 from public.wallet_members where wallet_id = $1 and user_id = $2',
    [walletId, p.id],
  );
  return rows.length === 1;
}

/** What the owner's "Remove" does: deletes the member's membership row. */
async function remove(owner: Person, walletId: number, member: Person) {
  // A delete that matches no row reports no error, so the tests prove the removal by what follows:
  // a refused join or a missing membership.
  must(
    await owner.db
      .from('wallet_members')
      .delete()
      .eq('wallet_id', walletId)
      .eq('user_id', member.id),
  );
}

/**
 * C is created but does not join, which leaves someone who was never removed to try the same link.
 */
async function household() {
  const [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
  const walletId = await createWallet(A, 'Trip');
  const link = await invite(A, walletId);
  must(await join(B, link));
  return { A, B, C, walletId, link };
}

describe('a member the owner removed', () => {
  it('cannot walk back in with the old link, nor any link made before the removal', async () => {
    const { A, B, walletId, link } = await household();
    // Made while B is still a member and never used by them, so the bar cannot rest on B having
    // joined through that link.
    const other = await invite(A, walletId);
    await remove(A, walletId, B);
    for (const old of [link, other]) {
      const res = await join(B, old);
      expect(res.error?.code).toBe('42501');
      expect(res.error?.message).toMatch(/removed you from this wallet/);
      expect(res.data).toBeNull();
    }
    expect(await isMember(walletId, B)).toBe(false);
    // The page's read of the link already says why, before it offers to join.
    const read = await B.db.rpc('get_wallet_invite', { p_invite_id: link });
    expect([read.error?.code, read.data]).toEqual(['42501', null]);
    expect(read.error?.message).toMatch(/removed you from this wallet/);
  });

  it('is readmitted by a link the owner makes afterwards, and barred again by a new removal', async () => {
    const { A, B, walletId } = await household();
    await remove(A, walletId, B);
    // Must come after the removal: the same call one line earlier would give a link that is
    // refused.
    const fresh = await invite(A, walletId);
    expect(must(await B.db.rpc('get_wallet_invite', { p_invite_id: fresh }))).toHaveLength(1);
    expect(must(await join(B, fresh))).toBe(walletId);
    expect(await isMember(walletId, B)).toBe(true);
    await remove(A, walletId, B);
    // The link that readmitted B is now older than the latest removal, so it is refused in its
    // turn.
    expect((await join(B, fresh)).error?.code).toBe('42501');
    expect(await isMember(walletId, B)).toBe(false);
  });

  it('leaves the link working for everyone else', async () => {
    const { A, B, C, walletId, link } = await household();
    await remove(A, walletId, B);
    expect(must(await C.db.rpc('get_wallet_invite', { p_invite_id: link }))).toHaveLength(1);
    expect(must(await join(C, link))).toBe(walletId);
    expect(await isMember(walletId, C)).toBe(true);
  });
});

describe('a member who leaves on their own', () => {
  it('may come back through the same link', async () => {
    const { B, walletId, link } = await household();
    // The same row is deleted as in a removal, but by B's own client, and that difference keeps
    // the old link open.
    must(await B.db.from('wallet_members').delete().eq('wallet_id', walletId).eq('user_id', B.id));
    expect(await isMember(walletId, B)).toBe(false);
    expect(must(await join(B, link))).toBe(walletId);
  });
});

describe('a member readmitted by a new link', () => {
  it('opening an old link again is told they are already a member, not barred', async () => {
    const { A, B, walletId, link } = await household();
    await remove(A, walletId, B);
    // The inner invite is awaited first and comes after the removal, so B joins by a fresh link.
    must(await join(B, await invite(A, walletId)));
    expect(must(await B.db.rpc('get_wallet_invite', { p_invite_id: link }))).toHaveLength(1);
    // 23505 is PostgreSQL's unique violation, read here as "already a member". A 42501 would mean
    // the earlier removal still counted against a current member.
    expect((await join(B, link)).error?.code).toBe('23505');
  });
});
