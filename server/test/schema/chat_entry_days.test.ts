// The days the streak pop-up and the streak calendar mark: the caller's own entries only, by the
// time they were recorded, counted in the caller's time zone, within the asked range.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let ann: Person;
let bob: Person;
let cyd: Person;
let cydWallet: number;

beforeAll(async () => {
  t = await startTestServer();
  [ann, bob, cyd] = await people(t, 'Ann', 'Bob', 'Cyd');
  cydWallet = await createWallet(cyd, 'Imports');
  const wallets = new Map([
    [ann, await createWallet(ann, 'Home')],
    [bob, await createWallet(bob, 'Own')],
  ]);
  const created = async (who: Person, at: string) =>
    t.db.query(
      `insert into public.input (user_id, wallet_id, item, amount, created_at, recorded_at, type)
       values ($1, $2, 'x', 1, $3, $3, 'Transaction')`,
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

describe('streak_calendar_days', () => {
  const month = async (p: Person, day: string, zone: string) =>
    must(await p.db.rpc('streak_calendar_days', { p_month: day, p_time_zone: zone })) as string[];

  it.each([
    // Any day of the month names it; the month starts at the caller's own midnight.
    ['UTC', '2025-03-17', ['2025-03-01', '2025-03-10', '2025-03-31']],
    ['Asia/Tokyo', '2025-03-01', ['2025-03-01', '2025-03-11', '2025-03-31']],
    // Midnight of 1 April in Tokyo is 15:00 UTC on 31 March: that entry is April's there.
    ['America/New_York', '2025-04-30', []],
    ['UTC', '2025-04-02', ['2025-04-01']],
  ])('answers the recorded days of the month in %s', async (zone, day, expected) => {
    expect(await month(ann, day, zone)).toEqual(expected);
  });

  it('counts a back-dated entry on the day it was recorded; no client sets that day', async () => {
    const row = {
      user_id: cyd.id,
      wallet_id: cydWallet,
      item: 'imported',
      amount: 5,
      type: 'Expense',
      date: '2024-01-05T00:00:00',
      created_at: '2024-01-05T00:00:00Z',
    };
    const { id } = must(await cyd.db.from('input').insert(row).select('id').single()) as {
      id: number;
    };
    const forged = { ...row, recorded_at: '2024-01-05T00:00:00Z' };
    expect((await cyd.db.from('input').insert(forged)).error).not.toBeNull();
    expect(
      (await cyd.db.from('input').update({ recorded_at: forged.recorded_at }).eq('id', id)).error,
    ).not.toBeNull();
    const today = new Date().toISOString().slice(0, 10);
    expect(await month(cyd, '2024-01-01', 'UTC')).toEqual([]);
    expect(await month(cyd, today, 'UTC')).toEqual([today]);
  });
});
