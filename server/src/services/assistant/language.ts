/** The nine reply languages and how requests name them ("English", "vi", "zh_Hans", "简体中文"…). */
export type Lang = 'en' | 'es' | 'fr' | 'hi' | 'ja' | 'ko' | 'vi' | 'zh_Hans' | 'zh_Hant';

export const LANGS: Lang[] = ['en', 'es', 'fr', 'hi', 'ja', 'ko', 'vi', 'zh_Hans', 'zh_Hant'];

const NAMES: Record<string, Lang> = {
  en: 'en',
  english: 'en',
  es: 'es',
  spanish: 'es',
  español: 'es',
  espanol: 'es',
  fr: 'fr',
  french: 'fr',
  français: 'fr',
  francais: 'fr',
  hi: 'hi',
  hindi: 'hi',
  हिन्दी: 'hi',
  हिंदी: 'hi',
  ja: 'ja',
  japanese: 'ja',
  日本語: 'ja',
  ko: 'ko',
  korean: 'ko',
  한국어: 'ko',
  vi: 'vi',
  vietnamese: 'vi',
  'tiếng việt': 'vi',
  zh: 'zh_Hans',
  zh_hans: 'zh_Hans',
  'zh-hans': 'zh_Hans',
  'zh-cn': 'zh_Hans',
  chinese: 'zh_Hans',
  'chinese (simplified)': 'zh_Hans',
  'simplified chinese': 'zh_Hans',
  简体中文: 'zh_Hans',
  中文: 'zh_Hans',
  zh_hant: 'zh_Hant',
  'zh-hant': 'zh_Hant',
  'zh-tw': 'zh_Hant',
  'zh-hk': 'zh_Hant',
  'chinese (traditional)': 'zh_Hant',
  'traditional chinese': 'zh_Hant',
  繁體中文: 'zh_Hant',
  繁體: 'zh_Hant',
  繁体: 'zh_Hant',
  简体: 'zh_Hans',
};

/**
 * The language a request names, or undefined when it names none we know. Onboarding stores the
 * language as the user saw it ("中文 (繁體)", "日本語 (にほんご)", "हिंदी, हिन्दी"): each of its words
 * is tried, and a Chinese name that says traditional is the traditional one.
 */
export function normaliseLang(value: string | undefined | null): Lang | undefined {
  if (!value) return undefined;
  const key = value.trim().toLowerCase();
  const named = NAMES[key];
  if (named) return named;
  const words = key.split(/[-_\s,()（）、]+/).filter(Boolean);
  const first = words.map((w) => NAMES[w]).find((l) => l !== undefined);
  if (first === 'zh_Hans' && /繁|體|hant|traditional|tw|hk/.test(key)) return 'zh_Hant';
  return first;
}

/** Guesses the language of a message from its script and a few marker letters. */
export function detectLang(text: string): Lang | undefined {
  if (/[\uac00-\ud7af]/.test(text)) return 'ko';
  if (/[\u3040-\u30ff]/.test(text)) return 'ja';
  if (/[\u0900-\u097f]/.test(text)) return 'hi';
  if (/[\u4e00-\u9fff]/.test(text)) {
    return /[們這為個說從錢買給還會點電車費飯餐廳長與藥寵貨]/.test(text) ? 'zh_Hant' : 'zh_Hans';
  }
  if (/[ăâđêôơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/i.test(text)) return 'vi';
  return undefined;
}

/** Reply language: the one the request names, else the message's, else English. */
export function replyLang(requested: string | undefined, message: string): Lang {
  return normaliseLang(requested) ?? detectLang(message) ?? 'en';
}

/** The catch-all category's name in each language, as the entry screens recognise it. */
export const UNCATEGORISED: Record<Lang, string> = {
  en: 'Uncategorised',
  es: 'Sin clasificar',
  fr: 'Non classé',
  hi: 'बिना श्रेणीबद्ध',
  ja: '未分類',
  ko: '미분류',
  vi: 'Chưa được phân loại',
  zh_Hans: '未分类',
  zh_Hant: '未分類',
};

/** Languages that write 4,50 for four and a half and 1.200 for twelve hundred. */
export const DECIMAL_COMMA: ReadonlySet<Lang> = new Set<Lang>(['es', 'fr', 'vi']);
