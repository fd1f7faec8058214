/*
 * Checks when a message gets a language tag of its own, judged by the script of its letters
 * against the app language's script.
 */
import { describe, expect, it } from 'vitest';
import { messageLanguage } from './text_language';

describe('messageLanguage', () => {
  // "coffee 5" stays untagged in French because both are Latin; kanji alone pass as Japanese in a
  // Japanese app, and digits alone have no script.
  it.each([
    ['coffee 5', 'ko', 'en'],
    ['coffee 5', 'zh_Hant', 'en'],
    ['coffee 5', 'fr', undefined],
    ['커피 5000', 'ko', undefined],
    ['커피 5000', 'en', 'ko'],
    ['咖啡 50', 'zh_Hans', undefined],
    ['咖啡 50', 'ko', 'zh'],
    ['珈琲 500', 'ja', undefined],
    ['コーヒー 500', 'zh_Hans', 'ja'],
    ['phở bò 50000', 'ko', 'vi'],
    ['कॉफी 50', 'en', 'hi'],
    ['50 000', 'ko', undefined],
  ])('%s in an app in %s reads as %s', (text, app, lang) => {
    expect(messageLanguage(text, app)).toBe(lang);
  });
});
