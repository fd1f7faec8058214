/*
 * Pins down how a language code becomes a locale, a position, a text and finally the language of
 * the app. The earlier groups build separate CVLocalizations objects and leave the current
 * language alone; the last two drive the module's shared current language through localStorage,
 * the device languages and the start-up functions. Lookups are synchronous and give "" for a
 * language whose texts are not loaded, so the tests that compare texts need those in place
 * beforehand. The test functions and `vi` are used as globals, without an import.
 */
import {
  CVLocalizations,
  createLocale,
  currentLocalizations,
  intlLocaleTag,
  isSupportedLocale,
  kLocaleStorageKey,
  localeToText,
  reloadStartLanguage,
  resolveDeviceLanguage,
  resolveSupportedLocale,
  setAppLanguage,
  startLocalizations,
} from './internationalization';
import { mergeTextGroups } from './text_table';

/**
 * Parses the code but does not resolve it to a supported one: "en_US" stays language en with
 * script US, so the tests can see how each lookup treats a code outside the nine.
 */
const at = (code: string) => new CVLocalizations(createLocale(code));

describe('getText', () => {
  it.each([
    // blanks at either end are part of the text
    ['6y4h6eue', 'en', "Sorry, I can't find a suitable category for "],
    ['o2i1ff86', 'en', ' to choose from. Please select from your category below.'],
    ['da4o731v', 'en', 'Forget Password?  '],
    ['gd5ir7r9', 'en', 'Linked to: '],
    ['gd5ir7r9', 'es', 'Vinculado a:'],
    ['ysu8lggs', 'fr', '  économisés'],
    ['rz1m6xa4', 'fr', ' '],
    ['rz1m6xa4', 'en', 'Saved '],
    // pieces of composed lines, empty where a language does not need them
    ['ke8ewew5', 'en', ''],
    ['ke8ewew5', 'zh_Hans', '从用于'],
    ['ke8ewew5', 'zh_Hant', '從用於'],
    ['ep8bv05m', 'ko', '를 위한 '],
    ['x6adqr79', 'hi', ' शेष है।'],
    ['wyhjtxpc', 'en', ''],
    ['wyhjtxpc', 'hi', ' और चाहिए'],
    ['vjs5g2hn', 'en', ' '],
    ['vjs5g2hn', 'es', 'Faltan '],
    ['09g03217', 'hi', ''],
    ['09g03217', 'ja', '清算済み '],
    ['exaa2eex', 'hi', ' चुकाया गया'],
    ['exaa2eex', 'ko', ' '],
    // the budget pages repeat the card pieces under their own keys
    ['fp0kjllh', 'fr', ' a dépassé le budget de '],
    ['j8dsy261', 'es', ' superó el objetivo de '],
    ['6uviwc1q', 'ja', '  を貯金しました'],
    ['rzihidna', 'zh_Hant', '從用於'],
    ['rzihidna', 'en', ''],
    // English only, empty, and texts with line breaks
    ['x5jsulu4', 'en', ' out of '],
    ['x5jsulu4', 'es', ''],
    ['hpznexxo', 'ja', ''],
    ['os0b4kbe', 'en', ''],
    ['mrvq399l', 'en', '-'],
    ['mrvq399l', 'vi', ''],
    ['iw99aa8f', 'en', ' '],
    ['iw99aa8f', 'fr', ''],
    ['4u5rzyem', 'ko', 'Reddit'],
    ['0kp9qtlx', 'zh_Hant', '在此重置'],
    ['6ojzp4bs', 'en', 'Home'],
    ['kf5kivid', 'en', 'Transactions'],
    ['l4o6zw0m', 'en', 'Savings Challege'],
    [
      '381qclsq',
      'en',
      '1.1 Email Address: Used for account creation and login purposes.\n1.2 Name: Optional, used to personalize your experience.',
    ],
    ['wynxmuv8', 'en', '"Coffee 6 this morning"'],
  ])('%s in %s', (key, code, expected) => {
    // toBe compares the whole string, so a trimmed blank or a lost line break fails. An expected
    // "" holds for an empty entry and an absent one alike, because getText turns undefined into
    // "".
    expect(at(code).getText(key)).toBe(expected);
  });

  it('keeps the four lines of the rules hint in every language', () => {
    for (const code of CVLocalizations.languages) {
      // Four pieces mean exactly three line breaks; a missing text would split into one piece, and
      // a trailing break would add a fifth.
      expect(at(code).getText('klrtf6ui').split('\n')).toHaveLength(4);
    }
  });

  it.each(['en_US', 'zh', 'pt', ''])('gives "" for a code outside the nine (%s)', (code) => {
    expect(at(code).getText('6ojzp4bs')).toBe('');
  });

  it('gives "" for a key the table lacks, in every language', () => {
    for (const code of CVLocalizations.languages) expect(at(code).getText('zzzzzzzz')).toBe('');
  });

  it('tells the two Chinese scripts apart', () => {
    expect(at('zh_Hans').getText('x6adqr79')).toBe('。');
    expect(at('zh_Hans').getText('cs15o569')).toBe('预算中剩余');
    expect(at('zh_Hant').getText('cs15o569')).toBe('預算中剩餘');
  });
});

describe('text table merge', () => {
  // Entries are replaced, not merged language by language: the later group has no "es" for
  // aaaaaaaa, so "primero" is gone too. The order of the groups therefore decides the result.
  it('lets a later group replace the whole entry of a key', () => {
    const merged = mergeTextGroups([
      { texts: { aaaaaaaa: { en: 'first', es: 'primero' }, bbbbbbbb: { en: 'kept' } } },
      { texts: { aaaaaaaa: { en: 'second' } } },
    ]);
    expect(merged.get('aaaaaaaa')).toEqual({ en: 'second' });
    expect(merged.get('bbbbbbbb')).toEqual({ en: 'kept' });
  });
});

describe('languages', () => {
  it('lists the nine codes in their own order, as a new list each time', () => {
    const list = CVLocalizations.languages;
    expect(list).toEqual(['en', 'vi', 'zh_Hans', 'es', 'ja', 'ko', 'hi', 'fr', 'zh_Hant']);
    // The getter copies kLanguages. If it handed out the array itself, this pop would take zh_Hant
    // away from every later lookup.
    list.pop();
    expect(CVLocalizations.languages).toHaveLength(9);
  });

  it.each([
    ['en', 0],
    ['vi', 1],
    ['zh_Hans', 2],
    ['fr', 7],
    ['zh_Hant', 8],
    ['en_US', 0],
    ['zh', 0],
  ])('languageIndex of %s is %i', (code, index) => {
    expect(at(code).languageIndex).toBe(index);
  });

  // The arguments follow another order than `languages`, and getVariableText rearranges them
  // before using languageIndex: French is the third argument but has index 7. `as const` keeps
  // this a tuple, which the spread into VariableTexts needs.
  const nine = ['EN', 'ES', 'FR', 'HI', 'JA', 'KO', 'VI', 'ZHS', 'ZHT'] as const;
  it.each([
    ['en', 'EN'],
    ['es', 'ES'],
    ['fr', 'FR'],
    ['hi', 'HI'],
    ['ja', 'JA'],
    ['ko', 'KO'],
    ['vi', 'VI'],
    ['zh_Hans', 'ZHS'],
    ['zh_Hant', 'ZHT'],
    ['en_US', 'EN'],
    ['zh', 'EN'],
  ])('getVariableText in %s picks %s', (code, expected) => {
    expect(at(code).getVariableText(...nine)).toBe(expected);
  });

  // A known language with a missing text gives "", whereas a code outside the nine has index 0 and
  // so takes the English text.
  it('getVariableText gives "" for a missing text, never the English one', () => {
    expect(at('ja').getVariableText('Hello', 'Hola')).toBe('');
    expect(at('es').getVariableText('Hello', null)).toBe('');
  });
});

describe('locales', () => {
  // Only the parts before the first and after the last "_" survive, so "zh_CN_Hant" loses CN and
  // does not come back as the same text.
  it.each([
    ['zh_Hans', { languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    ['en', { languageCode: 'en' }, 'en'],
    ['zh_CN_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
  ])('createLocale(%s)', (code, locale, text) => {
    expect(createLocale(code)).toEqual(locale);
    expect(localeToText(createLocale(code))).toBe(text);
  });

  // An empty script still counts as present and gives "en_", whose trailing "_" is dropped before
  // the comparison. A country stays in the text, so "en_US" matches none of the nine.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', scriptCode: '' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'zh' }, false],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, false],
  ])('isSupportedLocale(%o) is %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  // "zh" takes the first code in kLanguages with that language, zh_Hans at index 2 ahead of
  // zh_Hant at 8; reordering that list would change the result.
  it.each([
    ['ja', 'ja'],
    ['zh', 'zh_Hans'],
    ['en_US', 'en'],
    ['pt', 'en'],
  ])('a stored %s is used as %s', (code, used) => {
    expect(localeToText(resolveSupportedLocale(createLocale(code)))).toBe(used);
  });

  // Tags are tried in order, and one that is unsupported or makes Intl.Locale throw is skipped:
  // "pt-BR" gives way to "es-MX". Script matters only for Chinese, where maximize() derives Hant
  // from zh-TW.
  it.each([
    [['zh-TW'], 'zh_Hant'],
    [['zh-HK'], 'zh_Hant'],
    [['zh-CN'], 'zh_Hans'],
    [['zh'], 'zh_Hans'],
    [['en-US'], 'en'],
    [['pt-BR', 'es-MX'], 'es'],
    [['de-DE'], 'en'],
    [['not a tag', 'ko-KR'], 'ko'],
    [['FR-ca'], 'fr'],
    [['hi-Latn-IN'], 'hi'],
    [['en-US-x-twain'], 'en'],
    [[], 'en'],
  ])('device languages %j give %s', (tags, code) => {
    expect(resolveDeviceLanguage(tags)).toBe(code);
  });

  it('gives Intl the language with a hyphen', () => {
    expect(intlLocaleTag('zh_Hans')).toBe('zh-Hans');
    expect(intlLocaleTag('en')).toBe('en');
    const april = new Date(2025, 3, 5);
    // Intl rejects a tag with an underscore by throwing a RangeError, so formatting goes through
    // intlLocale and not languageCode.
    const fmt = (code: string) =>
      new Intl.DateTimeFormat(at(code).intlLocale, { month: 'long' }).format(april);
    expect(fmt('zh_Hant')).toBe('4月');
    expect(fmt('fr')).toBe('avril');
  });
});

describe('stored choice', () => {
  const languagesSpy = () => vi.spyOn(navigator, 'languages', 'get');

  // Clearing the storage does not reset the current language held by the module; a test that
  // depends on the start language calls reloadStartLanguage after setting up its mocks.
  beforeEach(() => {
    localStorage.clear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('stores the code as given and reads it back as a locale', async () => {
    await CVLocalizations.initialize();
    expect(CVLocalizations.getStoredLocale()).toBeNull();
    localStorage.setItem(kLocaleStorageKey, '');
    expect(CVLocalizations.getStoredLocale()).toBeNull();
    await CVLocalizations.storeLocale('zh_Hant');
    expect(localStorage.getItem(kLocaleStorageKey)).toBe('zh_Hant');
    expect(CVLocalizations.getStoredLocale()).toEqual({ languageCode: 'zh', scriptCode: 'Hant' });
  });

  it('follows the device language while nothing is stored, the stored one after a choice', () => {
    languagesSpy().mockReturnValue(['fr-CA', 'en']);
    reloadStartLanguage();
    expect(currentLocalizations().languageCode).toBe('fr');

    // The checks below run without waiting: when the texts of "ja" are already loaded, the switch
    // and the setItem call both happen before setAppLanguage returns.
    setAppLanguage('ja');
    expect(localStorage.getItem(kLocaleStorageKey)).toBe('ja');
    expect(CVLocalizations.of().getText('0kp9qtlx')).toBe('ここでリセット');
    expect(document.documentElement.lang).toBe('ja');

    // a restart: the stored choice wins over the device language
    reloadStartLanguage();
    expect(currentLocalizations().languageCode).toBe('ja');
  });

  it('starts in English when the device language is none of the nine', () => {
    languagesSpy().mockReturnValue(['de-DE']);
    reloadStartLanguage();
    expect(currentLocalizations().languageCode).toBe('en');
  });

  it('keeps the new language when the write fails', () => {
    // storeLocale is async, so this throw becomes a rejected promise and cannot interrupt
    // setAppLanguage, which has already made the switch.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setAppLanguage('ko');
    expect(currentLocalizations().languageCode).toBe('ko');
    // The warning comes from a catch handler that runs as a microtask. This one is queued after
    // it, so the check sees the call; returning the promise makes the runner wait.
    return Promise.resolve().then(() => expect(warn).toHaveBeenCalled());
  });
});

describe('start-up', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('starts in the stored language and marks the document with it', async () => {
    localStorage.setItem(kLocaleStorageKey, 'zh_Hant');
    // Without a startSet the whole language is loaded. The object returned is the one set as
    // current before loading, hence the identity check below.
    const loc = await startLocalizations();
    expect(loc.languageCode).toBe('zh_Hant');
    expect(CVLocalizations.of()).toBe(loc);
    expect(document.documentElement.lang).toBe('zh-Hant');
  });
});
