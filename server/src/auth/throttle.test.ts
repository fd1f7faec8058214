import { describe, expect, it } from 'vitest';
import { SignInThrottle } from './throttle.ts';

describe('SignInThrottle', () => {
  it('lets an address wait longer with each failure past the free ones, and forgets it later', () => {
    const th = new SignInThrottle();
    for (let i = 0; i < 5; i++) th.failed('a', 'u', 0);
    // [when asked, milliseconds still to wait]
    const afterFive: [number, number][] = [
      [0, 1_000],
      [999, 1],
      [1_000, 0],
    ];
    for (const [now, wait] of afterFive) expect(th.waitMs('a', 'u', now)).toBe(wait);
    th.failed('a', 'u', 1_000);
    expect(th.waitMs('a', 'u', 1_000)).toBe(2_000);
    for (let i = 0; i < 20; i++) th.failed('a', 'u', 2_000);
    expect(th.waitMs('a', 'u', 2_000)).toBe(15 * 60_000);
    // Another address, or another account, is not held.
    expect(th.waitMs('b', 'u', 2_000)).toBe(0);
    expect(th.waitMs('a', 'v', 2_000)).toBe(0);
    // An hour without failures starts afresh.
    expect(th.waitMs('a', 'u', 2_000 + 60 * 60_000 + 1)).toBe(0);
  });

  it('holds an account failed from many addresses, and a right password clears only its own address', () => {
    const th = new SignInThrottle();
    for (let i = 0; i < 19; i++) th.failed(`addr-${i}`, 'u', 0);
    expect(th.underAttack('u', 0)).toBe(false);
    th.failed('a', 'u', 0);
    for (let i = 0; i < 5; i++) th.failed('b', 'u', 0);
    expect(th.underAttack('u', 0)).toBe(true);
    expect(th.underAttack('u', 15 * 60_000 + 1)).toBe(false);
    th.succeeded('a', 'u');
    expect(th.waitMs('b', 'u', 0)).toBe(1_000);
  });
});
