/*
 * Checks the challenge figures against fixed dates and rows. The first group writes an end day in
 * one time zone and reads it in four, switching `process.env.TZ` between the two steps. The second
 * group needs no clock and runs tables of input and expected output through the share, podium and
 * avatar functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatYmd, pickedDayText } from '../../custom_functions';
import {
  avatarOf,
  challengeDaysLeft,
  challengeEnded,
  percentText,
  podium,
  shareOfGoal,
} from './challenge_rules';

describe('a challenge end day picked in Tokyo', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });
  // The zone is set before the date is built, since `new Date(2027, 2, 11)` means midnight in the
  // current zone.
  const stored = () => {
    process.env.TZ = 'Asia/Tokyo';
    return pickedDayText(new Date(2027, 2, 11))!;
  };

  // Each reader sees 11 March, counts the days to it and sees the challenge end as it begins.
  it.each(['Asia/Tokyo', 'Asia/Kolkata', 'America/New_York', 'UTC'])('read in %s', (zone) => {
    // Must come before the reader's zone is set, because `stored` switches to Tokyo itself.
    const text = stored();
    process.env.TZ = zone;
    const end = new Date(text);
    expect(formatYmd(end)).toBe('2027-03-11');
    expect(challengeDaysLeft(end, new Date(2027, 2, 1))).toBe(10);
    // One hour before the end day begins is 1/24 of a day, cut to 0.
    expect(challengeDaysLeft(end, new Date(2027, 2, 10, 23))).toBe(0);
    expect(challengeEnded(end, new Date(2027, 2, 10, 23, 59))).toBe(false);
    expect(challengeEnded(end, new Date(2027, 2, 11, 0, 0, 1))).toBe(true);
  });

  it('has no end day when none is stored', () => {
    expect([challengeEnded(null, new Date()), challengeDaysLeft(null, new Date())]).toEqual([
      false,
      0,
    ]);
  });
});

describe('challenge figures', () => {
  it.each([
    [456, 1000, '46%'],
    [1500, 1000, '150%'],
    [null, 1000, '0%'],
    [50, 0, '0%'],
    [12500, 1000, '1,250%'],
  ])('%s saved of a goal of %s reads %s', (total, goal, text) => {
    expect(percentText(shareOfGoal(total, goal), 'en')).toBe(text);
  });

  // In the last case Bob's missing total reads 0, the nameless leader becomes User1 but keeps 9,
  // and Dee, in fourth place, is left out.
  it.each([
    [[], ['-', 'User1', '-'], [null, 0, null]],
    [[{ name: 'Ann', total: 5 }], ['-', 'Ann', '-'], [null, 5, null]],
    [
      [
        { name: '', total: 9 },
        { name: 'Bob', total: null },
        { name: '', total: 1 },
        { name: 'Dee', total: 0 },
      ],
      ['Bob', 'User1', '-'],
      [0, 9, 1],
    ],
  ])('the podium of %j stands second, first, third', (members, names, totals) => {
    const places = podium(members);
    expect(places.map((p) => p.place)).toEqual([2, 1, 3]);
    expect(places.map((p) => p.name)).toEqual(names);
    expect(places.map((p) => p.total)).toEqual(totals);
  });

  it.each([
    ['Alexandra', 'A', 'Alexa…'],
    ['Tom', 'T', 'Tom'],
    ['', 'F', 'Frien…'],
  ])('a member named %j shows %s over %s', (name, initial, label) => {
    expect(avatarOf(name)).toEqual({ initial, label });
  });
});
