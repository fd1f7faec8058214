/*
 * Checks the catch-all title rule case by case: the English title counts under another language
 * code too, a translated one only under its own, and letter case matters.
 */
import { describe, expect, it } from 'vitest';
import { isUncategorisedTitle } from './category_writes';

describe('the catch-all category is recognised by its English or current-language title', () => {
  it.each([
    ['Uncategorised', 'fr', true],
    ['Non classé', 'fr', true],
    ['Sin clasificar', 'fr', false],
    ['Sin clasificar', 'es', true],
    ['未分類', 'zh_Hant', true],
    ['uncategorised', 'en', false],
    ['', 'en', false],
    [null, 'en', false],
  ])('%s in %s: %s', (title, language, expected) => {
    expect(isUncategorisedTitle(title, language)).toBe(expected);
  });
});
