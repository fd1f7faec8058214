// How many of the table's money messages the chat reads as a careful person records them, per
// language: amounts as each language writes and groups them, in words, days in words, income and
// expense words, counts, currencies without decimals, and the messages where Kesto must ask.
import type { Lang } from '../src/services/assistant/language.ts';
import { READINGS, readsRight } from '../test/services/chat_readings.ts';

const rows = Object.entries(READINGS).map(([lang, cases]) => {
  const wrong = cases.filter((k) => !readsRight(lang as Lang, k));
  return {
    language: lang,
    right: `${cases.length - wrong.length}/${cases.length}`,
    'read wrong': wrong.map((k) => `${k.form}: ${k.says}`).join('; ') || '-',
  };
});
console.log('Chat messages read as meant, per language (right/total):');
console.table(rows);
