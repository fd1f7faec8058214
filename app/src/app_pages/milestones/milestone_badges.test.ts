/*
 * Checks how milestoneBadges turns a profile row into tile counts: a missing row or value gives 0,
 * and the counts follow page order with the longest streak first.
 */
import { describe, expect, it } from 'vitest';
import { ProfileBadgesViewRow } from '../../backend/supabase/database/tables';
import { milestoneBadges } from './milestone_badges';

/**
 * Without an argument undefined is passed on, which tests a missing row apart from a row lacking
 * its values.
 */
const counts = (row?: Record<string, unknown>) =>
  milestoneBadges(row ? new ProfileBadgesViewRow(row) : undefined).map((b) => b.count);

describe('milestoneBadges', () => {
  it.each([
    ['no row at all', undefined, [0, 0, 0, 0, 0, 0]],
    ['a row without values', { profile_id: 'u' }, [0, 0, 0, 0, 0, 0]],
    [
      'a row with counts',
      {
        highest_streak: 12,
        perfect_week: 2,
        perfect_month: 1,
        budget_badge: 0,
        savings_badge: 3,
        debt_badge: 1,
      },
      [12, 2, 1, 0, 3, 1],
    ],
  ])('%s', (_name, row, expected) => {
    expect(counts(row)).toEqual(expected);
  });

  it('keeps the longest streak first and always earned', () => {
    const [longest, ...rest] = milestoneBadges(undefined);
    expect(longest).toMatchObject({ key: 's13tpty1', longest: true });
    expect(rest.every((b) => !b.longest)).toBe(true);
  });
});
