import { describe, expect, it } from 'vitest';
import { avatarOf, challengeEnded, percentText, podium, shareOfGoal } from './challenge_rules';

describe('challenge figures', () => {
  it.each([
    // end date at local midnight, now, ended
    ['2025-03-11T00:00', '2025-03-10T23:00', false],
    ['2025-03-11T00:00', '2025-03-11T00:00', false],
    ['2025-03-11T00:00', '2025-03-11T00:00:01', true],
  ])('an end date of %s seen at %s has ended: %s', (end, now, ended) => {
    expect(challengeEnded(new Date(end), new Date(now))).toBe(ended);
  });

  it.each([
    [456, 1000, '46%'],
    [1500, 1000, '150%'],
    [null, 1000, '0%'],
    [50, 0, '0%'],
    [12500, 1000, '1,250%'],
  ])('%s saved of a goal of %s reads %s', (total, goal, text) => {
    expect(percentText(shareOfGoal(total, goal), 'en')).toBe(text);
  });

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
