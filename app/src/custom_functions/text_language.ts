// The language a message is plainly written in when the app's language is another one, told by
// the script its letters are in, so a screen reader reads it in the right voice. Text in the app's
// own script (or of no letters at all) takes the page's language and gets none of its own.

/** The app's language codes and the script each is written in. */
const SCRIPT_OF: Record<string, string> = {
  en: 'Latin',
  es: 'Latin',
  fr: 'Latin',
  vi: 'Latin',
  hi: 'Devanagari',
  ja: 'Japanese',
  ko: 'Hangul',
  zh_Hans: 'Han',
  zh_Hant: 'Han',
};

/** Letters only Vietnamese writes among the app's Latin languages. */
const VIETNAMESE = /[ăđơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/iu;

/** The script of a text's letters, and the language it says; null for text without letters. */
function scriptOf(text: string): { script: string; language: string } | null {
  if (/[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(text))
    return { script: 'Japanese', language: 'ja' };
  if (/\p{Script=Hangul}/u.test(text)) return { script: 'Hangul', language: 'ko' };
  if (/\p{Script=Han}/u.test(text)) return { script: 'Han', language: 'zh' };
  if (/\p{Script=Devanagari}/u.test(text)) return { script: 'Devanagari', language: 'hi' };
  if (/\p{Script=Latin}/u.test(text))
    return { script: 'Latin', language: VIETNAMESE.test(text) ? 'vi' : 'en' };
  return null;
}

/**
 * The `lang` a message needs in an app shown in `appLanguage` (one of the app's codes), or
 * undefined when it reads in the page's own language. Kanji alone read as Japanese in Japanese.
 */
export function messageLanguage(text: string, appLanguage: string): string | undefined {
  const found = scriptOf(text);
  const own = SCRIPT_OF[appLanguage] ?? 'Latin';
  if (!found || found.script === own) return undefined;
  if (own === 'Japanese' && found.script === 'Han') return undefined;
  return found.language;
}
