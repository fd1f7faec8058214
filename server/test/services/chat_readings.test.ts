/*
 * Runs every message of the readings table through the chat and compares the entries with the
 * expected ones, then checks that each stored language name brings a reply in that language.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../../src/services/assistant/language.ts';
import { answerOf, READINGS, readingOf, STORED_LANGUAGE } from './chat_readings.ts';

const rows = Object.entries(READINGS).flatMap(([lang, cases]) =>
  cases.map((k) => [lang as Lang, k.form, k.says, k] as const),
);

describe('money as people write it, in every language', () => {
  it.each(rows)('%s, %s: %s', (lang, _form, _says, k) => {
    expect(readingOf(lang, k)).toEqual(k.records ?? 'asks');
  });

  // Each language text onboarding stores answers in its own language.
  // prettier-ignore
  const recorded: Record<Lang, RegExp> = {
    en: /^I recorded /, vi: /^Mình đã ghi/, zh_Hans: /^已记录/, zh_Hant: /^已記錄/, es: /^Registré /,
    ja: /を記録しました。$/, ko: /기록했어요\.$/, hi: /दर्ज कर लिया।$/, fr: /^J'ai enregistré /,
  };
  // The message stays 'chai 30' for every language, so only the stored name can decide the
  // language of the reply.
  it.each(Object.keys(STORED_LANGUAGE) as Lang[])('replies in %s to its stored name', (lang) => {
    const k = { form: 'expense' as const, says: 'chai 30', wallet: 'INR' };
    expect(answerOf(lang, k).message).toMatch(recorded[lang]);
  });
});
