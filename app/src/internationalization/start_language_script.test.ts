/*
 * Holds the page's start script to the app's own choice of language by running both on the same
 * stored code and device tags. The rows give inputs only, so a rule changed on one side alone
 * fails wherever a row reaches it.
 */
import {
  createLocale,
  localeToText,
  resolveDeviceLanguage,
  resolveSupportedLocale,
} from './internationalization';
import { START_LANGUAGE_SCRIPT } from './start_language_script';

/**
 * The parentheses turn the script's function declaration into an expression that can be returned.
 */
const startLanguage = new Function(`return (${START_LANGUAGE_SCRIPT});`)() as (
  stored: string | null,
  tags: string[],
) => string;

/** The app's own choice: the stored code, else the device's languages (see `startLocale`). */
function appStartLanguage(stored: string | null, tags: string[]): string {
  // An empty stored code counts as none, so the row with '' and 'vi-VN' goes by the device.
  return stored
    ? localeToText(resolveSupportedLocale(createLocale(stored)))
    : resolveDeviceLanguage(tags);
}

describe("the page's start language", () => {
  it.each<[string | null, string[]]>([
    [null, ['en-US']],
    [null, ['de-DE', 'fr-FR']],
    [null, ['ES']],
    [null, ['zh-TW']],
    [null, ['zh-HK', 'en']],
    [null, ['zh']],
    [null, ['zh-Hant-CN']],
    [null, ['pt-BR', 'x-bad tag!']],
    [null, []],
    ['ko', ['fr-FR']],
    ['zh_Hant', []],
    ['zh', []],
    ['zh_TW', []],
    ['en_US', ['ja']],
    ['pt', ['fr']],
    ['', ['vi-VN']],
  ])('stored %j, device %j: the language the app starts in', (stored, tags) => {
    expect(startLanguage(stored, tags)).toBe(appStartLanguage(stored, tags));
  });
});
