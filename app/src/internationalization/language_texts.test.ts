/*
 * Checks the per-language texts in three steps: the built modules against the folded table, the
 * walk over static imports that finds a start's keys, and the app's behaviour while texts are
 * still on their way. The first two call plain functions or import real modules. The last group
 * mocks the text modules and holds some back behind a promise that the test releases itself, so it
 * can look at the state before and after arrival. There the mocks have to be registered before the
 * app's modules are imported and start loading.
 */
import { kTextLanguages, languageColumn, textGroups } from './text_table';
import { kFirstScreenPages, keysReachedFrom } from './text_fold';

describe('texts by language', () => {
  it('builds each language module as that language of the whole table', async () => {
    for (const language of kTextLanguages) {
      const mod = (await import(`virtual:kesto-texts/${language}`)) as {
        default: Record<string, string>;
      };
      expect(mod.default).toEqual(languageColumn(textGroups, language));
    }
  });

  it("builds each language's first-screen module as the whole column's texts of those pages", async () => {
    const keys = textGroups
      .filter((g) => kFirstScreenPages.includes(g.page))
      .flatMap((g) => Object.keys(g.texts));
    // Guards against an empty pass: if no group carried a first-screen page name, both sides below
    // could be empty objects and still match.
    expect(keys.length).toBeGreaterThan(0);
    for (const language of kTextLanguages) {
      const mod = (await import(`virtual:kesto-texts/first/${language}`)) as {
        default: Record<string, string>;
      };
      const whole = languageColumn(textGroups, language);
      // A key whose text is empty in this language is missing from the whole column, so it is
      // dropped here too, as `firstScreenColumn` does.
      const expected = Object.fromEntries(keys.filter((k) => k in whole).map((k) => [k, whole[k]]));
      expect(mod.default).toEqual(expected);
    }
  });

  it('keeps only the later entry of a key, and leaves empty texts out', () => {
    // The later entry for `aaaaaaaa` has only `en` and replaces the earlier one whole, so
    // 'primero' does not survive and the key has no Spanish text. `bbbbbbbb` keeps its 'b', since
    // its empty text is the English one.
    const column = languageColumn(
      [
        { texts: { aaaaaaaa: { en: 'first', es: 'primero' }, bbbbbbbb: { en: '', es: 'b' } } },
        { texts: { aaaaaaaa: { en: 'second' } } },
      ],
      'es',
    );
    expect(column).toEqual({ bbbbbbbb: 'b' });
  });
});

describe("the texts a start's code reaches", () => {
  // An in-memory source tree. './parts' names a folder and resolves to its index.tsx, whose import
  // spans several lines and climbs out with '../deep/one'.
  const files: Record<string, string> = {
    '/src/start.tsx': [
      "import type { Later } from './types';",
      "import { Part } from './parts';",
      "import './side_effect';",
      "export { shown } from './shown';",
      "const Dialog = lazy(() => import('./dialog'));",
      "import Button from '@mui/material/Button';",
      "const title = getText('aaaaaaaa');",
    ].join('\n'),
    '/src/types.ts': "export const key = 'tttttttt';",
    '/src/parts/index.tsx':
      "import {\n  x,\n} from '../deep/one';\nconst KIND = { key: 'bbbbbbbb' };",
    '/src/deep/one.ts': "export const x = `cccccccc`; const notAKey = 'zzzzzzzz';",
    '/src/side_effect.ts': 'getText("dddddddd");',
    '/src/shown.ts': "export const shown = 'eeeeeeee';",
    '/src/dialog.tsx': "getText('llllllll');",
  };
  // `tttttttt` and `llllllll` are listed although the walk must not find them: their absence from
  // the result proves that the type import and the `import()` were not followed. `zzzzzzzz` is
  // left out, so a quoted string that is no key must be ignored.
  const keys = new Set([
    'aaaaaaaa',
    'bbbbbbbb',
    'cccccccc',
    'dddddddd',
    'eeeeeeee',
    'tttttttt',
    'llllllll',
  ]);

  it('follows static imports and re-exports down, not type imports, packages or import()', () => {
    const found = keysReachedFrom(['/src/start.tsx'], (path) => files[path], keys);
    expect([...found].sort()).toEqual(['aaaaaaaa', 'bbbbbbbb', 'cccccccc', 'dddddddd', 'eeeeeeee']);
  });
});

describe('switching to a language whose texts are not loaded yet', () => {
  beforeEach(() => {
    // The loaded texts and pending loads live in module-level maps, so each test needs fresh
    // module instances to start with none loaded.
    vi.resetModules();
    localStorage.clear();
  });

  it('keeps the current language until the texts arrive, and a later pick wins', async () => {
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    // The factory waits for `arrived`, which keeps the French load pending until `release()` is
    // called.
    vi.doMock('virtual:kesto-texts/fr', async () => {
      await arrived;
      return { default: { '6ojzp4bs': 'Accueil' } };
    });
    const i18n = await import('./internationalization');
    const texts = await import('./language_texts');
    // Installing marks a language as wholly loaded, so the switches to `en` and `ja` need no load.
    texts.installLanguageTexts('en', { '6ojzp4bs': 'Home' });
    texts.installLanguageTexts('ja', { '6ojzp4bs': 'ホーム' });
    i18n.setAppLanguage('en');

    i18n.setAppLanguage('fr');
    expect(i18n.getText('6ojzp4bs')).toBe('Home');
    release();
    await vi.waitFor(() => expect(i18n.getText('6ojzp4bs')).toBe('Accueil'));
    expect(localStorage.getItem(i18n.kLocaleStorageKey)).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');

    // This load never settles, so the pick of `ja` has to take effect without waiting for `vi`.
    // The checks after it run at once, with no `waitFor`.
    vi.doMock('virtual:kesto-texts/vi', () => new Promise(() => {}));
    i18n.setAppLanguage('vi');
    i18n.setAppLanguage('ja');
    expect(i18n.getText('6ojzp4bs')).toBe('ホーム');
    expect(localStorage.getItem(i18n.kLocaleStorageKey)).toBe('ja');
  });

  it("starts a first visit on the first screen's texts, and waits for the rest before another screen or a switch", async () => {
    vi.doMock('virtual:kesto-texts/first/en', () => ({ default: { bu20syns: 'Get Started' } }));
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    vi.doMock('virtual:kesto-texts/en', async () => {
      await arrived;
      return { default: { bu20syns: 'Get Started', '6ojzp4bs': 'Home' } };
    });
    vi.doMock('virtual:kesto-texts/fr', () => ({ default: { '6ojzp4bs': 'Accueil' } }));
    const i18n = await import('./internationalization');
    await i18n.startLocalizations({ startSet: 'first' });
    // The second key is only in the whole column, which is still held back, so its lookup gives an
    // empty text.
    expect([i18n.getText('bu20syns'), i18n.getText('6ojzp4bs')]).toEqual(['Get Started', '']);

    let whole = false;
    void i18n.allTextsLoaded().then(() => (whole = true));
    // Away and back while the rest is on its way: the switch back waits for it.
    i18n.setAppLanguage('fr');
    await vi.waitFor(() => expect(i18n.getText('6ojzp4bs')).toBe('Accueil'));
    i18n.setAppLanguage('en');
    // English has only its first-screen part, so French stays the language shown until the whole
    // English column is in.
    expect(i18n.languageCode()).toBe('fr');
    // The promise was asked for while English was shown; French arriving whole does not settle it.
    expect(whole).toBe(false);
    release();
    await vi.waitFor(() => expect(i18n.getText('6ojzp4bs')).toBe('Home'));
    expect(whole).toBe(true);
  });

  it("starts a signed-in home on the tab shell's and home's texts, and another screen waits for the rest", async () => {
    vi.doMock('virtual:kesto-texts/home/en', () => ({ default: { '6ojzp4bs': 'Home' } }));
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    vi.doMock('virtual:kesto-texts/en', async () => {
      await arrived;
      return { default: { '6ojzp4bs': 'Home', kf5kivid: 'Transactions', bu20syns: 'Get Started' } };
    });
    const i18n = await import('./internationalization');
    // Asked while the start's texts are on their way, as start-up asks for the tab shell's code.
    const started = i18n.startLocalizations({ startSet: 'home' });
    const shell = i18n.textsLoadedFor('tab shell');
    await started;
    let shellReady = false;
    void shell.then(() => (shellReady = true));
    await vi.waitFor(() => expect(shellReady).toBe(true));
    expect(i18n.getText('6ojzp4bs')).toBe('Home');
    // The `home` set covers exactly the first two names; the other two need the whole column.
    const covered = ['HomePage', 'tab shell', 'Welcome', 'Transactions'].map(i18n.textsReadyFor);
    expect(covered).toEqual([true, true, false, false]);

    let welcome = false;
    void i18n.textsLoadedFor('Welcome').then(() => (welcome = true));
    const opened = i18n.withAllTexts(async () => 'panel')();
    // Gives callbacks of already settled promises a turn, so a wait for 'Welcome' that ended too
    // early would show in the next check.
    await Promise.resolve();
    expect(welcome).toBe(false);
    release();
    await expect(opened).resolves.toBe('panel');
    await vi.waitFor(() => expect(welcome).toBe(true));
    expect(i18n.getText('kf5kivid')).toBe('Transactions');
  });

  it('starts in the stored language with its texts loaded', async () => {
    localStorage.setItem('__locale_key__', 'ko');
    vi.doMock('virtual:kesto-texts/ko', () => ({ default: { '6ojzp4bs': '홈' } }));
    const i18n = await import('./internationalization');
    // With no `startSet` given, the text checked below comes from the whole-column module mocked
    // above.
    const start = await i18n.startLocalizations();
    expect(start.languageCode).toBe('ko');
    expect(i18n.getText('6ojzp4bs')).toBe('홈');
  });
});
