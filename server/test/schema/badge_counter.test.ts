import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});

afterAll(async () => {
  await t?.close();
});

async function counts(p: Person) {
  return must(
    await p.db
      .from('badge_reward')
      .select('perfect_week, perfect_month')
      .eq('user_id', p.id)
      .single(),
  ) as { perfect_week: number; perfect_month: number };
}

describe('increment_badge_counter', () => {
  it('raises only the caller’s own counter, once per call, also when calls overlap', async () => {
    const results = await Promise.all([
      A.db.rpc('increment_badge_counter', { counter: 'perfect_week' }),
      A.db.rpc('increment_badge_counter', { counter: 'perfect_week' }),
    ]);
    expect(results.map((r) => r.error)).toEqual([null, null]);
    expect((results.map((r) => r.data) as number[]).sort()).toEqual([1, 2]);
    expect(await counts(A)).toEqual({ perfect_week: 2, perfect_month: 0 });
    expect(await counts(B)).toEqual({ perfect_week: 0, perfect_month: 0 });
  });

  it('refuses an unknown counter and a caller who is not signed in', async () => {
    const bad = await A.db.rpc('increment_badge_counter', { counter: 'perfect_week = 99 --' });
    expect(bad.error).not.toBeNull();
    const anon = await t.client().rpc('increment_badge_counter', { counter: 'perfect_week' });
    expect(anon.error).not.toBeNull();
  });
});
