/*
 * Pins the values the onboarding stores, as opposed to the labels it shows. The cut-back tiles
 * take theirs from the interface language, the other lists keep fixed English ones, and the
 * free-text choice gives way to what was typed.
 */
import { createLocale, CVLocalizations } from '../internationalization';
import {
  answerOf,
  canContinueWithPersonality,
  cutBackChoices,
  MARKETING_SOURCES,
  FINANCIAL_PROBLEMS,
  OTHER,
} from './choices';

describe('onboarding answers', () => {
  it.each([
    ['es', 'Comer fuera'],
    ['fr', 'Manger à l\u2019extérieur'],
    ['zh_Hans', '外出就餐'],
    ['zh_Hant', '外出用餐'],
    ['de', 'Dining out'],
  ])('the dining-out tile in %s stores %s', (code, stored) => {
    // German is not among the nine languages, so its row expects the English label.
    const l10n = new CVLocalizations(createLocale(code));
    const choices = cutBackChoices((...t) => l10n.getVariableText(...t));
    expect(choices[1].value).toBe(stored);
  });

  it('store one space for "Nothing right now" and the typed text for "Other"', () => {
    // The five skipped places are the tiles with inline labels.
    const [, , , , , nothing, other] = cutBackChoices((en) => en ?? '');
    expect(nothing.value).toBe(' ');
    // The spaces around the typed text are kept.
    expect(answerOf(other.value, '  Rent  ')).toBe('  Rent  ');
    expect(answerOf('Coffee', 'typed before')).toBe('Coffee');
  });

  it('keep fixed English values: the store tile and the curly apostrophe', () => {
    expect(MARKETING_SOURCES[0].value).toBe('App Store');
    expect(MARKETING_SOURCES.at(-1)!.value).toBe(OTHER);
    expect(FINANCIAL_PROBLEMS[1].value).toBe('Spending on things I don\u2019t need');
  });

  // Both ends of the range 4 to 9, and a value outside each.
  it.each([
    [4, true],
    [9, true],
    [100, false],
    [3, false],
  ])('Continue after personality %i: %s', (id, enabled) => {
    expect(canContinueWithPersonality(id)).toBe(enabled);
  });
});
