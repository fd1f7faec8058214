// The days the chat's streak pop-up marks: the caller's own entries only, by their creation
// time, counted in the caller's time zone, within the asked range.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let ann: Person;
let bob: Person;

beforeAll(async () => {
  t = await startTestServer();
  [ann, bob] = await people(t, 'Ann', 'Bob');
  const wallets = new Map([
    [ann, await createWallet(ann, 'Home')],
    [bob, await createWallet(bob, 'Own')],
  ]);
  const created = async (who: Person, at: string) =>
    t.db.query(
      `insert into public.input (user_id, wallet_id, item, amount, created_at, type)
       values ($1, $2, 'x', 1, $3, 'Transaction')`,
      [who.id, wallets.get(who), at],
    );
  for (const at of [
    '2025-03-01T08:00:00Z',
    '2025-03-01T09:00:00Z',
    '2025-03-10T23:30:00Z', // the 11th in Tokyo
    '2025-03-31T12:00:00Z',
    '2025-04-01T00:00:00Z', // the range's end, not in it
  ])
    await created(ann, at);
  await created(bob, '2025-03-05T12:00:00Z');
});
afterAll(() => t.close());

const days = async (p: Person, start: string, end: string, zone: string) =>
  must(
    await p.db.rpc('chat_entry_days', { p_start: start, p_end: end, p_time_zone: zone }),
  ) as string[];

describe('chat_entry_days', () => {
  // March as each zone's calendar has it; an unknown zone counts as UTC.
  it.each([
    [
      'UTC',
      '2025-03-01T00:00:00Z',
      '2025-04-01T00:00:00Z',
      ['2025-03-01', '2025-03-10', '2025-03-31'],
    ],
    [
      'Asia/Tokyo',
      '2025-02-28T15:00:00Z',
      '2025-03-31T15:00:00Z',
      ['2025-03-01', '2025-03-11', '2025-03-31'],
    ],
    [
      'Not/AZone',
      '2025-03-01T00:00:00Z',
      '2025-04-01T00:00:00Z',
      ['2025-03-01', '2025-03-10', '2025-03-31'],
    ],
    ['UTC', '2025-03-01T08:30:00Z', '2025-03-10T23:00:00Z', ['2025-03-01']],
  ])('answers the caller’s own entry days in %s', async (zone, start, end, expected) => {
    expect(await days(ann, start, end, zone)).toEqual(expected);
  });

  it('counts nobody else’s entries, and answers nothing for an empty range', async () => {
    expect(await days(bob, '2025-03-01T00:00:00Z', '2025-04-01T00:00:00Z', 'UTC')).toEqual([
      '2025-03-05',
    ]);
    expect(await days(ann, '2025-03-02T00:00:00Z', '2025-03-02T00:00:00Z', 'UTC')).toEqual([]);
  });
});
