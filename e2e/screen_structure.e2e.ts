// One walk over the screens the other browser tests reach, opened by their address: each has one
// top heading and a document title naming it, passes the accessibility audit, and the mascot's
// screens reflow at the narrowest phone width without scrolling sideways.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import {
  audit,
  controlsAcrossEdge,
  cutTexts,
  enlargeText,
  focusHiddenBehindLayers,
  namesOutsideLanguage,
  pastRightEdge,
  SMALL_PHONE,
  sidewaysScrollers,
} from './support/audit.ts';
import { appTexts } from './support/texts.ts';
import { logInToHome } from './support/log_in.ts';
import { record, homeUser } from './pages/home.ts';
import { EntryDemoPage } from './pages/entry_demo.ts';
import { IntroductionPage } from './pages/introduction.ts';

/** Waits for the screen at `path` to settle, then reads its top headings and the title. */
async function openScreen(page: Page, path: string) {
  await page.goto(path, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => document.title.endsWith(' – Kesto'));
  // A heading that plays its entrance is not read until it is in view.
  const top = page.getByRole('heading', { level: 1 });
  await top.first().waitFor();
  // The stand-in heading steps aside a moment after a screen draws its own.
  await expect.poll(() => top.count()).toBe(1);
  return { headings: await top.allTextContents(), title: await page.title() };
}

async function expectNamed(page: Page, path: string, title: string, ready?: string) {
  const shown = await openScreen(page, path);
  // A screen whose rows arrive after it is drawn is audited with them.
  if (ready) await page.getByText(ready, { exact: true }).first().waitFor();
  expect(shown, path).toEqual({ headings: [expect.any(String)], title: `${title} – Kesto` });
  expect(shown.headings[0].trim(), path).not.toBe('');
  await audit(page, path);
}

/** How far the document or the page scrolls sideways (0 when it fits). */
function sidewaysOverflow(page: Page) {
  return page.evaluate(() =>
    Math.max(
      ...[document.documentElement, ...document.querySelectorAll('[data-cv-page]')].map(
        (el) => el.scrollWidth - el.clientWidth,
      ),
    ),
  );
}

/** The screens a visitor reaches, by address, and the name each goes by. */
const VISITOR_SCREENS: [path: string, title: string][] = [
  ['/', 'Welcome'],
  ['/introduction', 'Introduction'],
  ['/login', 'Log In'],
  ['/createAccount', 'Create Account'],
  ['/forgotPassword', 'Forgot Password'],
  ['/privacyPolicy', 'Privacy Policy'],
  ['/support', 'Support'],
  ['/onboardingTemplate2', 'Introduction in Pictures'],
];

/** The screens of a signed-in user, their names, and a text to wait for where rows arrive late. */
const SIGNED_IN_SCREENS: [path: string, title: string, ready?: string][] = [
  ['/', 'Home'],
  ['/transaction', 'Transactions'],
  ['/moneyTools', 'Money Tools'],
  ['/settings', 'Settings'],
  ['/category', 'Categories'],
  ['/budget', 'Budgets'],
  ['/createBudget', 'Create Budget'],
  ['/savings', 'Savings'],
  ['/createSavingsGoal', 'Create Savings Goal'],
  ['/debt', 'Debts'],
  ['/createDebtClerance', 'Create Debt Goal'],
  ['/challenge', 'Challenges'],
  ['/createChallenge', 'Create Challenge'],
  ['/milestones', 'Milestones'],
  ['/calendar', 'Calendar'],
  ['/lineChart', 'Spending Trend'],
  ['/moreAnalytics', 'Analytics'],
  ['/askKesto', 'Ask Kesto'],
  ['/accountSettings', 'Account Settings'],
  ['/personalization', 'Personalization'],
  ['/dataTools', 'Data Tools'],
  ['/featureRequest', 'Feature Requests'],
  ['/recurringTransaction', 'Recurring Transactions'],
  ['/searchTransaction', 'Search Transactions', 'salary'],
  ['/searchTransactionv2', 'Quick Search', 'salary'],
  ['/addTransactionManuall', 'Add Transaction'],
  ['/addTransactionChatMode', 'Chat with Kesto'],
  ['/createWallet1', 'New Wallet'],
  ['/onBoarding1', 'Your Name'],
];

/** Screens whose pinned Continue or Create Wallet button lies over the end of a list. */
const PINNED_OVER_LISTS = [
  '/onBoarding2',
  '/ZXonBoarding3',
  '/onBoarding6',
  '/onBoardingKestoSettings2',
  '/onboardingCreateWallet3',
  '/createWallet2',
];

/**
 * The walk again on a small phone: each screen keeps its one top heading and its name, passes
 * the audit, fits without scrolling sideways, and every control the keyboard reaches comes into
 * view clear of a pinned button. `unnamed` are screens reached only here, checked but for names.
 */
function onSmallPhone(
  session: () => PhoneSession,
  screens: [path: string, title: string, ready?: string][],
  unnamed: string[] = [],
) {
  describe(`at ${SMALL_PHONE.width} × ${SMALL_PHONE.height}`, () => {
    beforeAll(() => session().page.setViewportSize(SMALL_PHONE));
    afterAll(() => session().page.setViewportSize({ width: 390, height: 844 }));

    const fitsAndShowsFocus = async (path: string) => {
      const page = session().page;
      await expect.poll(() => sidewaysOverflow(page), { message: path }).toBe(0);
      expect(await focusHiddenBehindLayers(page), path).toEqual([]);
    };

    it.each(screens)(
      '%s is named %s, fits, and shows every focused control',
      async (path, title, ready) => {
        await expectNamed(session().page, path, title, ready);
        await fitsAndShowsFocus(path);
      },
    );

    it.runIf(unnamed.length > 0).each(unnamed)(
      '%s fits and shows every focused control',
      async (path) => {
        const shown = await openScreen(session().page, path);
        expect(shown.headings, path).toHaveLength(1);
        await audit(session().page, path);
        await fitsAndShowsFocus(path);
      },
    );
  });
}

/**
 * The words of the screen's headings (of a language that spaces its words) drawn on more than
 * one line: a heading's long word is fitted to its box, never broken inside ("Sugerenci/as").
 * A word of more than 30 letters is the user's own, and may break.
 */
function brokenHeadingWords(page: Page) {
  return page.evaluate(() => {
    const broken: string[] = [];
    const range = document.createRange();
    for (const heading of document.querySelectorAll('h1, h2, h3')) {
      if (heading.getClientRects().length === 0) continue;
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(
          /[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]{2,30}/gu,
        )) {
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(`"${m[0]}" in "${heading.textContent}"`);
        }
      }
    }
    return broken;
  });
}

/**
 * The languages the large-text walk is taken in: English, French and Spanish (whose words run
 * longest, "Aplastadeudas") and Korean (another script).
 */
const DOUBLE_TEXT_LANGUAGES = ['en', 'fr', 'es', 'ko'];

/**
 * The walk again on the narrowest phone with its text set twice as large, in each of
 * `DOUBLE_TEXT_LANGUAGES`: each screen still fits without scrolling sideways, and buttons and
 * labels wrap their words where they would be cut. `more` are screens reached only here; `taps`
 * open a screen by a row's tap (its button named in English, or by its position elsewhere).
 */
function atDoubleText(
  session: () => PhoneSession,
  screens: [path: string, ...rest: unknown[]][],
  more: string[] = [],
  taps: [from: string, button: RegExp, path: string][] = [],
) {
  describe.each(DOUBLE_TEXT_LANGUAGES)(
    `in %s at ${SMALL_PHONE.width} px with text doubled`,
    (code) => {
      const choose = async (value: string | null) => {
        const page = session().page;
        if (!page.url().startsWith('http')) await page.goto('/');
        await page.evaluate(
          ([key, v]) => (v ? localStorage.setItem(key, v) : localStorage.removeItem(key)),
          [LOCALE_KEY, value] as const,
        );
      };
      beforeAll(async () => {
        await session().page.setViewportSize(SMALL_PHONE);
        await choose(code === 'en' ? null : code);
      });
      afterAll(async () => {
        await choose(null);
        await session().page.setViewportSize({ width: 390, height: 844 });
      });

      /** The screen as it stands fits at twice its text's size, reaching no control past its edge. */
      const fitsEnlarged = async (page: Page, path: string) => {
        await enlargeText(page);
        const scrollers = await sidewaysScrollers(page);
        expect(
          scrollers.length ? await pastRightEdge(page) : [],
          `${path} scrolls sideways`,
        ).toEqual([]);
        expect(scrollers, `${path} scrolls sideways`).toEqual([]);
        expect(await controlsAcrossEdge(page), `${path} has controls across the edge`).toEqual([]);
        expect(await cutTexts(page), path).toEqual([]);
        expect(await brokenHeadingWords(page), `${path} breaks a heading's word`).toEqual([]);
      };

      it.each([...screens.map(([path]) => path), ...more])(
        '%s fits and cuts no text',
        async (path) => {
          const page = session().page;
          await openScreen(page, path);
          await fitsEnlarged(page, path);
        },
      );

      // Screens that need a row of their own to open, reached by tapping it.
      it.runIf(taps.length > 0).each(taps)(
        'the screen a tap on %s %s opens, %s, fits and cuts no text',
        async (from, button, path) => {
          const page = session().page;
          await openScreen(page, from);
          await page.getByRole('button', { name: button }).first().click();
          await page.waitForURL((url) => url.pathname === path);
          await page.waitForFunction(() => !document.querySelector('[data-cv-still-page]'));
          await expect.poll(() => page.getByRole('heading', { level: 1 }).count()).toBe(1);
          await fitsEnlarged(page, path);
        },
      );
    },
  );
}

/** Names of brands and services, which every language writes as they are. */
const BRANDS = ['Kesto', 'Google', 'Apple'];

/** The languages the picker offers, each named in its own words. */
const LANGUAGE_NAMES = ['English', 'Français', 'Español', 'Tiếng Việt'];

/**
 * Texts the app shows as given in every language: the entry form's empty category, "title"; the
 * sign-in and password messages, the support dialog and the feature request's "Ok", and the
 * refused file format's notice, which are English in every language on purpose.
 */
const SAME_IN_EVERY_LANGUAGE = [
  'title',
  "Passwords don't match!",
  'Password reset email sent',
  'Password updated successfully',
  'Please check your email to confirm your account, then log in.',
  'Error: Invalid login credentials',
  'Error: The email is already in use by a different account',
  'Error: Something went wrong. Please try again.',
  'Message Sent',
  'Your message has been sent to the developer team. We will respond as soon as possible.',
  'Ok',
  'Invalid file format:',
];

const TEXTS_DIR = path.join(import.meta.dirname, '../app/src/internationalization/texts');

/** The walk's user's own names: wallet, person, categories and the items of their records. */
const WALK_USER_DATA = [
  ...['Main', 'Tess', 'USD', 'Food', 'Transport', 'Salary'],
  // the items of its records, the text demo's among them
  ...['food', 'salary', 'Dinner', 'dinner'],
];

/** The language the walk is taken again in: written in another script, so a name left in English shows. */
const SECOND_LANGUAGE = 'ja';
const LOCALE_KEY = '__locale_key__';

/** A screen's name in the second language, from the English one the walk lists. */
function nameInSecondLanguage(title: string) {
  const keys = JSON.parse(
    fs.readFileSync(
      path.join(import.meta.dirname, '../app/src/corvane/nav/screen_names.json'),
      'utf8',
    ),
  ) as Record<string, string>;
  const names = new Map(
    fs
      .readdirSync(TEXTS_DIR)
      .flatMap((file) => Object.entries(appTexts(file)))
      .filter(([key]) => Object.values(keys).includes(key)),
  );
  const name = [...names.values()].find((t) => t.en === title);
  if (!name) throw new Error(`no screen is named "${title}"`);
  return name[SECOND_LANGUAGE];
}

/**
 * The English texts of the table that `language` writes otherwise, trimmed: one of them on a
 * screen in that language is a text left untranslated (or a wrong key shown).
 */
function englishOnlyTexts(language: string, except: readonly string[]) {
  const texts = new Set<string>();
  for (const file of fs.readdirSync(TEXTS_DIR).filter((f) => f.endsWith('.json'))) {
    for (const t of Object.values(appTexts(file))) {
      const en = t.en?.trim();
      if (en && /\p{Script=Latin}/u.test(en) && t[language]?.trim() !== en) texts.add(en);
    }
  }
  for (const e of except) texts.delete(e);
  return [...texts];
}

/** The languages written in Latin letters, where a Latin word on its own says nothing. */
const LATIN_SCRIPT = ['en', 'es', 'fr', 'vi'];

/** The texts of the table in `language`, trimmed. */
function ownTexts(language: string) {
  return fs
    .readdirSync(TEXTS_DIR)
    .filter((f) => f.endsWith('.json'))
    .flatMap((file) => Object.values(appTexts(file)).map((t) => t[language]?.trim() ?? ''))
    .filter(Boolean);
}

/** What a text holds beyond the given ones, each taken out where it stands. */
function latinBeyond(text: string, known: readonly string[]) {
  let rest = text;
  for (const k of known) {
    if (rest.includes(k)) rest = rest.split(k).join(' ');
  }
  return rest;
}

const lookedFor = new Map<string, ReturnType<typeof textsToLookFor>>();

/** What a screen in `language` is read for, made once for each language of the walk. */
function lookFor(language: string, except: readonly string[]) {
  const key = `${language}\n${except.join('\n')}`;
  if (!lookedFor.has(key)) lookedFor.set(key, textsToLookFor(language, except));
  return lookedFor.get(key)!;
}

function textsToLookFor(language: string, except: readonly string[]) {
  const english = englishOnlyTexts(language, except);
  const inside = english
    .filter((en) => /\s/.test(en))
    .map(
      (en) =>
        new RegExp(
          `(?<![\\p{Script=Latin}\\d])${en.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{Script=Latin}\\d])`,
          'u',
        ),
    );
  const own = [...ownTexts(language), ...except].sort((a, b) => b.length - a.length);
  return { whole: new Set(english), inside, own };
}

/**
 * The texts on the screen, seen or read, that are English texts of the table `language` writes
 * otherwise: a whole text (a text node, a label, a placeholder), or an English text of two words
 * or more inside one. In a language written in another script, a Latin word that none of its
 * texts holds is English of ours as well, a text the table lacks. The messages of a conversation
 * are the user's rows; `except`: what the other rows hold, brands and the texts every language
 * writes alike, which a screen may show as they are.
 */
async function englishLeftOnScreen(page: Page, language: string, except: readonly string[]) {
  const shown: string[] = await page.evaluate(() => {
    const found: string[] = [];
    // A message of the conversation is stored as it was written, in the language of that day.
    const seen = (el: Element) =>
      !el.closest('[data-role]') &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      el.getClientRects().length > 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, noscript') || !seen(parent)) continue;
      found.push(node.textContent ?? '');
    }
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!seen(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const v = el.getAttribute(name);
        if (v) found.push(v);
      }
    }
    return found.map((t) => t.replace(/\s+/g, ' ').trim()).filter(Boolean);
  });
  const allowed = new Set(except);
  const { whole, inside, own } = lookFor(language, except);
  const latin = LATIN_SCRIPT.includes(language);
  const left = shown.filter(
    (text) =>
      !allowed.has(text) &&
      (whole.has(text) ||
        inside.some((re) => re.test(text)) ||
        (!latin && /\p{Script=Latin}{2}/u.test(latinBeyond(text, own).replace(/\S+@\S+/g, '')))),
  );
  return [...new Set(left)];
}

/**
 * The walk again with the app in the second language: each screen keeps its one top heading,
 * is named in that language, passes the audit, a screen reader meets no name that the
 * language's texts do not give, and no text seen or read is the table's English where the
 * language has its own (`userData`: what the user's rows hold, and brands, aside).
 */
function inSecondLanguage(
  session: () => PhoneSession,
  screens: [path: string, title: string, ready?: string][],
  userData: readonly string[],
) {
  describe(`in the second language (${SECOND_LANGUAGE})`, () => {
    const choose = async (code: string | null) => {
      const page = session().page;
      if (!page.url().startsWith('http')) await page.goto('/');
      await page.evaluate(
        ([key, value]) => (value ? localStorage.setItem(key, value) : localStorage.removeItem(key)),
        [LOCALE_KEY, code] as const,
      );
    };
    beforeAll(() => choose(SECOND_LANGUAGE));
    afterAll(() => choose(null));

    it.each(screens)('%s is named %s in its words alone', async (path, title, ready) => {
      const page = session().page;
      await expectNamed(page, path, nameInSecondLanguage(title), ready);
      expect(await namesOutsideLanguage(page, SECOND_LANGUAGE, userData), path).toEqual([]);
      expect(await englishLeftOnScreen(page, SECOND_LANGUAGE, userData), path).toEqual([]);
    });
  });
}

/**
 * The tab bar's labels in each of the nine languages, on a phone of 390 and of 320 px, and on the
 * narrowest with its text twice as large: each is whole, neither cut short nor running past its
 * tab, no word of it broken across lines, and the bar leaves the screen its room; and the home
 * screen behind it shows none of the table's English in the eight other languages (`userData`
 * as the second language's walk takes it).
 */
function tabLabelsWholeInEveryLanguage(session: () => PhoneSession, userData: readonly string[]) {
  it('shows whole tab labels in every language, and no English on the home screen', async () => {
    const page = session().page;
    const cut: string[] = [];
    const english: string[] = [];
    const sizes: [code: string, width: number, enlarged: boolean][] = [];
    for (const code of ['en', 'es', 'fr', 'hi', 'ja', 'ko', 'vi', 'zh_Hans', 'zh_Hant']) {
      sizes.push([code, 390, false], [code, 320, false], [code, 320, true]);
    }
    try {
      for (const [code, width, enlarged] of sizes) {
        await page.evaluate(([k, v]) => localStorage.setItem(k, v), [LOCALE_KEY, code] as const);
        await page.setViewportSize({ width, height: SMALL_PHONE.height });
        await openScreen(page, '/');
        if (enlarged) await enlargeText(page);
        const where = `${code} at ${width} px${enlarged ? ' with text at 200%' : ''}`;
        if (code !== 'en' && width === 390) {
          const left = await englishLeftOnScreen(page, code, userData);
          english.push(...left.map((text) => `${code}: ${text}`));
        }
        const bar = page.getByRole('navigation');
        const labels = bar.locator('.MuiBottomNavigationAction-label');
        // The labels fit themselves to their tabs once the bar has been laid out.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
        for (const label of await labels.all()) {
          const [text, over, broken] = await label.evaluate((el) => {
            // The text's own width against the room its tab leaves it, cut off or not.
            const tab = el.closest('button') ?? el;
            const style = getComputedStyle(tab);
            const room =
              tab.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            const range = document.createRange();
            range.selectNodeContents(el);
            const width = range.getBoundingClientRect().width;
            // A word (of a language that spaces its words) drawn on more than one line.
            const broken: string[] = [];
            const node = el.firstChild;
            const all = node?.textContent ?? '';
            for (const m of all.matchAll(
              /[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]+/gu,
            )) {
              range.setStart(node!, m.index);
              range.setEnd(node!, m.index + m[0].length);
              const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              if (tops.size > 1) broken.push(m[0]);
            }
            return [el.textContent ?? '', width > room + 0.5, broken] as const;
          });
          if (over) cut.push(`${where}: ${text}`);
          for (const word of broken) cut.push(`${where}: "${word}" broken in ${text}`);
        }
        const barHeight = (await bar.boundingBox())?.height ?? 0;
        if (barHeight > SMALL_PHONE.height / 4)
          cut.push(`${where}: the bar is ${barHeight} px high`);
      }
    } finally {
      await page.evaluate((k) => localStorage.removeItem(k), LOCALE_KEY);
      await page.setViewportSize({ width: 390, height: 844 });
    }
    expect(cut).toEqual([]);
    expect(english).toEqual([]);
  });
}

describe('screens for a visitor', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s?.close();
  });

  it.each(VISITOR_SCREENS)('%s is named %s', async (path, title) => {
    await expectNamed(s.page, path, title);
  });

  it('walks the introduction by keyboard alone', async () => {
    const page = s.page;
    await page.goto('/introduction');
    const intro = new IntroductionPage(page);
    await intro.currentTitle().waitFor();
    /** The slide the focused element is on ("2 of 5"), or what it is when on none. */
    const focusedSlide = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        const slide = el?.closest('[aria-roledescription="slide"]');
        return slide?.getAttribute('aria-label') ?? el?.getAttribute('aria-label') ?? el?.tagName;
      });
    // Every Tab stop of a full round lies on the slide in view or outside the slides.
    const stops = new Set<string | null | undefined>();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      stops.add(await focusedSlide());
    }
    expect([...stops].filter((s) => s?.endsWith(' of 5'))).toEqual(['1 of 5']);
    // Tab past the dots goes round to the slide, with no stop on the page's body between.
    expect([...stops]).not.toContain('BODY');
    // Enter on Next brings the next slide into view and the focus with it, so Enter goes on.
    while ((await focusedSlide()) !== '1 of 5') await page.keyboard.press('Tab');
    for (const shown of ['2 of 5', '3 of 5']) {
      await page.keyboard.press('Enter');
      await expect.poll(focusedSlide).toBe(shown);
    }
    expect(await intro.currentTitle().count()).toBe(1);
  });
  it("moves the focus to the sign-in screens' headings after a move by keyboard", async () => {
    const page = s.page;
    const focusedIn = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return `${el?.tagName} in ${el?.closest('[data-route]')?.getAttribute('data-route')}`;
      });
    await openScreen(page, '/login');
    for (const [link, route] of [
      ['Sign Up here', 'CreateAccount'],
      ['Log In here', 'Login'],
    ]) {
      await page.getByRole('button', { name: link }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(focusedIn).toBe(`H1 in ${route}`);
    }
    await openScreen(page, '/introduction');
    await new IntroductionPage(page).dot(5).click();
    const last = page.locator('[aria-roledescription="slide"][aria-label="5 of 5"]');
    await expect.poll(() => last.getAttribute('aria-hidden')).toBe('false');
    await last.getByRole('button').last().focus();
    await page.keyboard.press('Enter');
    await expect.poll(focusedIn).toBe('H1 in CreateAccount');
  });

  onSmallPhone(() => s, VISITOR_SCREENS);
  inSecondLanguage(() => s, VISITOR_SCREENS, [...BRANDS, ...LANGUAGE_NAMES]);
  atDoubleText(() => s, VISITOR_SCREENS);
});

describe('screens for a signed-in user', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    const user = await homeUser(inject('baseURL'), `walk-${Date.now()}@example.test`, 500);
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    await record(user, 'Food', 42.5, noon);
    await record(user, 'Salary', 900, noon);
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it.each(SIGNED_IN_SCREENS)(
    '%s is named %s',
    async (path: string, title: string, ready?: string) => {
      await expectNamed(s.page, path, title, ready);
    },
  );

  it('has charts without a Tab stop, the trend chart reading its figures', async () => {
    const stops = s.page.locator('.recharts-wrapper [tabindex]:not([tabindex="-1"])');
    for (const path of ['/', '/lineChart']) {
      await openScreen(s.page, path);
      await s.page.locator('.recharts-wrapper').first().waitFor();
      expect(await stops.count(), path).toBe(0);
    }
    const chart = s.page.getByRole('figure', { name: 'Spending Trend' });
    expect(await chart.getByRole('row').count()).toBeGreaterThan(0);
  });

  it("moves the focus to the new screen's heading after a move by keyboard", async () => {
    const page = s.page;
    await openScreen(page, '/');
    /** The focused element's tag and text, trimmed. */
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return `${el?.tagName} ${el?.textContent?.trim() ?? ''}`;
      });
    // A tab of the tab bar keeps the focus, as tab bars do; an entry of the screen, which goes
    // away with it, hands the focus to the new screen's top heading.
    await page.getByRole('button', { name: 'Settings', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="Settings"]').waitFor();
    expect(await focused()).toBe('BUTTON Settings');
    await page.getByRole('button', { name: 'Account Settings' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="AccountSettings"]').waitFor();
    // Until the screen draws its own heading the focus may rest on its stand-in, which stands
    // outside the screen's element and hands the focus on: wait for where it ends.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const el = document.activeElement;
          return el?.tagName === 'H1'
            ? el.closest('[data-route]')?.getAttribute('data-route')
            : el?.tagName;
        }),
      )
      .toBe('AccountSettings');
  });

  it("reads a focused field's label on the add-record page", async () => {
    await openScreen(s.page, '/addTransactionManuall');
    await s.page.getByRole('textbox').first().focus();
    await audit(s.page, 'add transaction, a field focused');
  });

  // The mascot speaks in bubbles on these; none may push the page wider than a 320 px phone.
  it.each([
    '/onBoardingAddText',
    '/onBoardingAddImage',
    '/onboardingTestZX',
    '/onBoardingAddOptionVoice',
    '/onBoardingAddOptionZX2',
    '/zXOnBoardingFinalGraph',
    '/onBoardingFinalConversation',
    '/zXOnBoardingFinalMessage',
    '/onboardingAddChatMode',
    '/onBoardingAddVoice',
    '/addTransactionContZX1',
  ])('%s fits 320 px without scrolling sideways', async (path) => {
    await s.page.setViewportSize({ width: 320, height: 640 });
    try {
      const shown = await openScreen(s.page, path);
      expect(shown.headings, path).toHaveLength(1);
      await expect.poll(() => sidewaysOverflow(s.page)).toBe(0);
      await audit(s.page, path);
    } finally {
      await s.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('fits 320 px on the text demo once Kesto has answered', async () => {
    await s.page.setViewportSize({ width: 320, height: 640 });
    try {
      await openScreen(s.page, '/onBoardingAddText');
      await new EntryDemoPage(s.page).send('dinner 20');
      await expect.poll(() => sidewaysOverflow(s.page)).toBe(0);
    } finally {
      await s.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('marks the chosen tab of the tab bar, and a tab shown again has one top heading', async () => {
    const page = s.page;
    await openScreen(page, '/');
    const tabs = page.getByRole('navigation').locator('[aria-current="page"]');
    for (const tab of ['Settings', 'Home']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect.poll(() => tabs.allTextContents()).toEqual([tab]);
      await expect.poll(() => page.getByRole('heading', { level: 1 }).count()).toBe(1);
    }
  });

  // (The browser spaces a row's blocks apart as well: "Expense , Food , food , $42.5".)
  const LIST_ROWS = [
    /^Expense\s*,\s*Food\s*,\s*food\s*,\s*\$42\.5$/,
    /^Income\s*,\s*Salary\s*,\s*salary\s*,\s*\$900$/,
  ];
  it.each([
    ['/transaction', LIST_ROWS],
    ['/searchTransaction', LIST_ROWS],
    ['/searchTransactionv2', LIST_ROWS],
    // The single-shot page's cards of what was recorded, entries saved as plain transactions.
    [
      '/addTransactionAddMode',
      [/^Recorded: Expense .*Food food \$42\.5$/, /^Recorded: Income .*Salary salary \$900$/],
    ],
  ])(
    'names each row of %s by its texts, kept apart, saying which way the money went',
    async (path, names) => {
      await openScreen(s.page, path);
      for (const name of names) await s.page.getByRole('button', { name }).waitFor();
    },
  );

  it('reads the chat oldest first with its speakers, tells a message once, keeps the focus in the field, and names the streak', async () => {
    const page = s.page;
    await openScreen(page, '/addTransactionChatMode');
    const log = page.getByRole('log', { name: 'Conversation' });
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.waitFor();
    // Each time the message's bubble is put into the log, a screen reader hears it again.
    await log.evaluate((el) => {
      const told: string[] = [];
      (window as unknown as { told: string[] }).told = told;
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes) if (n.textContent?.includes('dinner 21')) told.push('+');
      }).observe(el, { childList: true, subtree: true });
    });
    await field.fill('dinner 21');
    await field.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The streak's pop-up follows the day's first entry, named by what it shows.
    const streak = page.getByRole('dialog', { name: '1 day streak' });
    await streak.waitFor();
    const days = await streak.getByRole('list', { name: 'Recorded days' }).getByRole('listitem');
    expect(await days.count()).toBe(7);
    expect(await streak.locator('[aria-current="date"]').textContent()).toMatch(/, recorded$/);
    await streak.getByRole('button', { name: "I'M COMMITTED" }).click();
    await streak.waitFor({ state: 'detached' });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Read in the order it was said, each message after its speaker, the reply's card last.
    const tree = await log.ariaSnapshot();
    const sent = tree.indexOf('You: dinner 21');
    const reply = tree.indexOf('Kesto: I recorded Dinner $21', sent);
    expect(sent, tree).toBeGreaterThan(-1);
    expect(reply, tree).toBeGreaterThan(sent);
    expect(tree.indexOf('Kesto: ', reply + 1), 'the newest reply is read last').toBe(-1);
    expect(tree.indexOf('button "Recorded: Expense', reply), tree).toBeGreaterThan(reply);
    expect(await page.evaluate(() => (window as unknown as { told: string[] }).told)).toEqual([
      '+',
    ]);
  });

  // The mascot's bubbles grow or turn into place as these open: none may widen the page meanwhile.
  it.each(['/onBoardingFinalConversation', '/zXOnBoardingFinalGraph', '/onboardingAddChatMode'])(
    '%s fits 320 px while its bubble comes in',
    async (path) => {
      await s.page.setViewportSize(SMALL_PHONE);
      try {
        await s.page.goto(path);
        const widest: number[] = [];
        for (let i = 0; i < 30; i++) {
          widest.push(await sidewaysOverflow(s.page).catch(() => 0));
          await s.page.waitForTimeout(100);
        }
        expect(Math.max(...widest), path).toBe(0);
      } finally {
        await s.page.setViewportSize({ width: 390, height: 844 });
      }
    },
  );

  onSmallPhone(() => s, SIGNED_IN_SCREENS, [
    ...PINNED_OVER_LISTS,
    // Screens with small targets: the wallet pill of the assistant's entry, the recap's dots.
    '/addTransactionAddMode',
    '/yearlyRecapPage',
  ]);
  const userData = [...BRANDS, ...LANGUAGE_NAMES, ...WALK_USER_DATA, ...SAME_IN_EVERY_LANGUAGE];
  tabLabelsWholeInEveryLanguage(() => s, userData);
  inSecondLanguage(() => s, SIGNED_IN_SCREENS, userData);
  atDoubleText(
    () => s,
    SIGNED_IN_SCREENS,
    [
      ...PINNED_OVER_LISTS,
      '/addTransactionContZX2',
      '/onBoardingAddText',
      '/onboardingTestZX',
      '/onBoardingAddOptionZX2',
      '/zXOnBoardingFinalGraph',
      '/zXOnBoardingFinalMessage',
      '/shareAchievementCard',
      '/onBoardingFinalConversation',
      '/budgetwithAIOutcome',
    ],
    [
      // (A row is named by its type, in the app's language, and then its category.)
      ['/transaction', /^[^,]+\s*,\s*Food\s*,/, '/editTransaction'],
      ['/', /^Food\b/, '/categoryTransaction'],
    ],
  );
});
