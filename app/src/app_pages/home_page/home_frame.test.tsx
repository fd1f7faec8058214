// @vitest-environment node
// Rendered as the build renders it (no document), then run in a page of its own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { CVAppState } from '../../app_state';
import { firstScreenColumn, languageColumn } from '../../internationalization/text_fold';
import { framePlan, homeSlotKeys, slotKeys, withPreAppFrames } from '../../../prerender_plugin';
import { readTextGroups } from '../../../texts_plugin';
import { renderWelcomeFrame } from '../welcome/welcome_frame';
import type { WalletCardRow } from '../../wallets/wallet_strip';
import type { PeriodTotals } from '../../components/home_figures/home_figures';
import { renderHomeFrames } from './home_frame';
import { FIRST_STYLES_ID } from '../../corvane/style_cache';
import { homeFrameValues, type HomeFrameValues } from './home_frame_fill';

/**
 * The tests run under node, which has no document, so each page gets a jsdom window of its own.
 * The hand-written type covers just the constructor and the `window` property used here.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: Window };
};

/**
 * The page is built once, as this module loads, and kept as a string. Each call of `open` parses
 * it anew, so a frame filled in or removed by one test leaves nothing behind for the next.
 */
const groups = readTextGroups();
const every = Object.keys(languageColumn(groups, 'en'));
const welcome = renderWelcomeFrame(Object.keys(firstScreenColumn(groups, 'en')));
/**
 * Awaited before the page is put together, because the slot keys given to `framePlan` and the
 * frames given to `withPreAppFrames` both come from this result.
 */
const home = await renderHomeFrames(every);
const page = withPreAppFrames(
  readFileSync(new URL('../../../index.html', import.meta.url), 'utf8'),
  { welcome, home },
  framePlan(slotKeys(welcome.html), '/assets/index-entry.js', undefined, homeSlotKeys(home)),
);

/**
 * Written to `window.__kestoStart` as it stands. `fillHomeFrame` reads the `lang` of that same
 * global when it formats the month.
 */
interface Start {
  screen: string;
  lang: string;
  signedIn: boolean;
}
const SIGNED_IN: Start = { screen: 'home', lang: 'en', signedIn: true };

/**
 * The built page in a document after what the start script decided (sending home's first reads
 * unless `reads` is false) and the device stored; `picture` stands for a picture of home drawn.
 */
function open(
  start: Start,
  { stored = {}, search = '', reads = true, picture = false, dark = false } = {},
) {
  // Goes in right after the opening head tag, so that it has run before the page's own scripts
  // look at these globals. Stored values are stringified twice: once for the JSON that local
  // storage holds, and once more to make that JSON a string literal in the script. `matchMedia`,
  // which jsdom does not provide, gives the same answer to whatever is asked, so `dark` stands for
  // the theme of the device.
  const decided = `<script>
    ${Object.entries(stored)
      .map(
        ([k, v]) =>
          `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`,
      )
      .join('\n')}
    window.__kestoStart = ${JSON.stringify(start)};
    ${reads ? 'window.__kestoHomeReads = {};' : ''}
    window.matchMedia = function () { return { matches: ${dark} }; };
  </script>`;
  // Uses the frame's own id and comes first in the body, so the page finds a frame already there
  // by the time its later markup is parsed.
  const drawn = picture ? '<div id="pre-app-frame" data-frame="home"></div>' : '';
  // Inline scripts run while the constructor parses the page, so the outcome can be read as soon
  // as it returns. Files the page names are not fetched, as no `resources` option is set, and so
  // the app's entry does not run and take the frame away. The address gives local storage an
  // origin and carries the query under test.
  const dom = new JSDOM(
    page.replace('<head>', '<head>' + decided).replace('<body>', '<body>' + drawn),
    {
      url: 'https://kesto.test/' + search,
      runScripts: 'dangerously',
    },
  );
  const win = dom.window as unknown as Window & {
    __kestoHomeFrame?: (values: HomeFrameValues) => boolean;
  };
  return { win, doc: win.document };
}

/**
 * The name holds markup characters to show that it is written as text, and the scale is below 1 so
 * that a changed font size can be seen.
 */
const VALUES: HomeFrameValues = {
  wallet: 'Trip <fund>',
  balance: '$1,234,567,890.5',
  balanceScale: 0.8,
  month: 'December 2026',
  net: '-$20',
  expense: '$20',
  income: '$0',
  empty: false,
};

/**
 * Looks inside the frame only, so null means that the frame lacks the element, whatever the rest
 * of the page holds.
 */
const testId = (doc: Document, id: string) =>
  doc.querySelector(`#pre-app-frame [data-testid="${id}"]`) as HTMLElement | null;

describe('the frame of home in index.html', () => {
  it('is the tab shell with home loading in it, inert, in place of the splash', () => {
    // A language other than English shows that the texts are put in on the page: the built markup
    // holds slots, not words.
    const { doc } = open({ ...SIGNED_IN, lang: 'fr' });
    const host = doc.getElementById('pre-app-frame')!;
    expect(host.dataset).toMatchObject({ frame: 'home', homeFrame: 'loading' });
    expect([host.hasAttribute('inert'), host.getAttribute('aria-busy')]).toEqual([true, 'true']);
    const fr = languageColumn(groups, 'fr');
    expect(host.querySelector('main')?.getAttribute('aria-label')).toBe(fr['6ojzp4bs']);
    expect(host.querySelector('nav')?.textContent).toContain(fr['kf5kivid']);
    expect(host.textContent).not.toMatch(/[\u2062\u2063]/);
    // The app's own shell and ids are not taken by it.
    expect(host.querySelector('[data-tab-body], [id]')).toBeNull();
    // The figures belong to the second frame. Their absence is what tells the loading frame from
    // the drawn one.
    expect(testId(doc, 'total-expense')).toBeNull();
    // It asks for no file (a picture, the fonts) that would share the network with home's code.
    const picture = host.querySelector('img')!;
    expect([picture.hasAttribute('src'), picture.hasAttribute('data-frame-no-picture')]).toEqual([
      false,
      true,
    ]);
    expect(host.querySelector('link')).toBeNull();
    expect(host.hasAttribute('data-fonts')).toBe(false);
    expect(doc.getElementById('native-splash')).toBeNull();
    expect(doc.documentElement.lang).toBe('fr');
  });

  it.each([
    ['the period has expenses', false],
    ['the period has none', true],
  ])("draws home's first reads as home's start hands them over when %s", (_, empty) => {
    const { win, doc } = open(SIGNED_IN);
    const host = doc.getElementById('pre-app-frame')!;
    // Held from before the fill, so that the identity check below also catches a sheet replaced by
    // an equal one.
    const sheet = host.querySelector('style');
    expect(win.__kestoHomeFrame?.({ ...VALUES, empty })).toBe(true);
    // One sheet styles both: the page changes no style sheet as it fills the frame in.
    expect(host.querySelectorAll('style')).toHaveLength(1);
    expect(host.querySelector('style')).toBe(sheet);
    // Walks the drawn markup and asks for a rule for each class with the frame's prefix. A style
    // that the drawn frame alone uses would fail here if the shared sheet had been cut to the
    // loading frame.
    for (const el of host.querySelectorAll('[class]'))
      for (const cls of el.classList)
        // (ph-0 is the class of an empty style.)
        if (/^ph-(?!0$)/.test(cls)) expect(sheet?.textContent).toContain(`.${cls}`);
    expect(host.dataset.homeFrame).toBe('drawn');
    const wallet = host.querySelector('[role="listitem"][aria-current="true"]')!;
    // A name is text, never markup.
    expect(wallet.getAttribute('aria-label')).toBe('Trip <fund>');
    expect(wallet.querySelector('p')?.textContent).toBe('Trip <fund>');
    expect(testId(doc, 'wallet-balance')?.textContent).toBe(VALUES.balance);
    // `balanceScale` ends up as a font size relative to the card's own: 0.8 becomes `0.8em`.
    expect(testId(doc, 'wallet-balance')?.style.fontSize).toBe('0.8em');
    expect(testId(doc, 'period-date-row')?.textContent).toBe('December 2026');
    expect(
      ['net-change', 'total-expense', 'total-income'].map((id) => testId(doc, id)?.textContent),
    ).toEqual(['-$20', '$20', '$0']);
    const en = languageColumn(groups, 'en');
    // The key is `HOME_FRAME_EMPTY_KEY`. Its text has to be there when `empty` is true and gone
    // when it is false, so both rows test this line.
    expect(host.textContent!.includes(en['58s5zgun'])).toBe(empty);
    expect(host.textContent).not.toMatch(/[\u2062\u2063]/);
    // The drawn home takes the place of the loading one; were it added beside it, there would be
    // two.
    expect(host.querySelectorAll('main')).toHaveLength(1);
    // Handed over once.
    expect(win.__kestoHomeFrame).toBeUndefined();
  });

  it('is left for the app once the app has taken it away', () => {
    const { win, doc } = open(SIGNED_IN);
    // Taken while the frame still stands, as home's start may do, and called after the app has
    // removed it. The function has to look again at that moment, answer false, and not put a frame
    // back.
    const fill = win.__kestoHomeFrame!;
    doc.getElementById('pre-app-frame')!.remove();
    expect(fill(VALUES)).toBe(false);
    expect(doc.getElementById('pre-app-frame')).toBeNull();
  });

  // Each row gives a start and the options of `open`. The first three come without home's first
  // reads; the last three do have them and differ from a start that gets the frame by one thing
  // only, the query or the theme.
  it.each<[string, Start, Parameters<typeof open>[1]]>([
    ['a start signed out', { screen: 'welcome', lang: 'en', signedIn: false }, { reads: false }],
    ['a start on another screen', { ...SIGNED_IN, screen: '' }, { reads: false }],
    ['a start without home reads', SIGNED_IN, { reads: false }],
    ['an address with a query', SIGNED_IN, { search: '?from=push' }],
    ['the dark theme of the device', SIGNED_IN, { dark: true }],
    ['the dark theme chosen', SIGNED_IN, { stored: { __theme_mode__: { k: 'bool', v: true } } }],
  ])('keeps the splash for %s', (_, start, how) => {
    const { win, doc } = open(start, how);
    expect(doc.querySelector('[data-home-frame]')).toBeNull();
    expect(win.__kestoHomeFrame).toBeUndefined();
  });

  it('draws nothing over a picture of home', () => {
    const { win, doc } = open(SIGNED_IN, { picture: true });
    expect(doc.querySelectorAll('#pre-app-frame')).toHaveLength(1);
    expect(doc.querySelector('[data-home-frame]')).toBeNull();
    expect(win.__kestoHomeFrame).toBeUndefined();
  });

  it("carries the app's own rules of the styles it draws, for the app's first render", () => {
    // The element holds JSON that maps a style's name to the text of its rules under the app's own
    // class prefix. A frame class `ph-abc` therefore needs an entry `abc` whose text contains
    // `.css-abc`.
    const { doc } = open(SIGNED_IN);
    const carried = JSON.parse(doc.getElementById(FIRST_STYLES_ID)!.textContent!) as Record<
      string,
      string
    >;
    // Each class the frame's styles gave an element, named after its style.
    const drawn = new Set(
      [...(home.loading + home.drawn).matchAll(/ class="([^"]*)"/g)]
        .flatMap((m) => m[1]!.split(' '))
        // Not the animations' own, nor the one of a style with no rules ("0").
        .filter((c) => c.startsWith('ph-') && !c.startsWith('ph-a-') && c !== 'ph-0')
        .map((c) => c.slice('ph-'.length)),
    );
    const missing = [...drawn].filter((name) => !carried[name]?.includes(`.css-${name}`));
    // Guards the next check: if the pattern above matched no classes, `missing` would be empty and
    // the test would pass without having compared anything.
    expect(drawn.size).toBeGreaterThan(20);
    expect(missing).toEqual([]);
    // With the app's vendor prefixes, which the frame's own sheet leaves out.
    expect(Object.values(carried).join('')).toContain('-webkit-');
  });

  it('draws a light theme chosen on a dark device', () => {
    // The stored choice wins over the device. With the same `dark: true` and nothing stored, the
    // splash is kept, as the table above shows.
    const { doc } = open(SIGNED_IN, {
      dark: true,
      stored: { __theme_mode__: { k: 'bool', v: false } },
    });
    expect(doc.querySelector('[data-home-frame="loading"]')).not.toBeNull();
  });
});

describe("the values home's start fills the frame in with", () => {
  // Its balance is 100 + 30 - 20.5 = 109.5. It is open, unshared and not in VND, so
  // `homeFrameValues` accepts it; the rows further down each spoil one of these.
  const wallet: WalletCardRow = {
    id: 7,
    name: 'Main',
    currencyCode: 'EUR',
    currencySymbol: '€',
    initialBalance: 100,
    totalIncome: 30,
    totalExpense: 20.5,
    totalTransferIn: 0,
    totalTransferOut: 0,
    isLocked: false,
    memberCount: 1,
    sequence: 0,
    joinWalletDate: null,
  };
  const totals: PeriodTotals = {
    totalExpense: 20.5,
    totalIncome: 30,
    totalTransferIn: 0,
    totalTransferOut: 0,
    initialBalance: 100,
    expenseCount: 2,
    incomeCount: 1,
    rowCount: 3,
  };
  // By default the one wallet is chosen and the period is a month, which `home_frame_fill.ts`
  // knows as kind 3. The currency is set on the state as well, because the period's figures take
  // their symbol from there while the balance takes the wallet's.
  const stateFor = (ids = [7], kind = 3) => {
    const state = new CVAppState(new Date(2026, 11, 28));
    state.currentWalletIdList = ids;
    state.homePageSelectedStats = kind;
    state.updateCurrencyStruct((c) => {
      c.code = 'EUR';
      c.symbol = '€';
    });
    state.selectedMonthState = new Date(2026, 11, 1);
    return state;
  };

  it('writes them as home writes them', () => {
    // The net is 30 - 20.5 = 9.5. The balance fits the card's room, so its scale stays 1, and the
    // month is written in the language passed in.
    expect(homeFrameValues(stateFor(), [wallet], totals, 'fr')).toEqual({
      wallet: 'Main',
      balance: '€109.5',
      balanceScale: 1,
      month: 'décembre 2026',
      net: '€9.5',
      expense: '€20.5',
      income: '€30',
      empty: false,
    });
    // Only the count changes while `totalExpense` stays 20.5: `empty` follows the number of
    // expenses, not their sum.
    expect(homeFrameValues(stateFor(), [wallet], { ...totals, expenseCount: 0 }, 'en')?.empty).toBe(
      true,
    );
  });

  // Each row breaks one condition and keeps the others. With several wallets, for example, both
  // ids are chosen, so it is the number of wallets alone that rules the frame out.
  it.each<[string, CVAppState, WalletCardRow[]]>([
    ['several wallets', stateFor([7, 8]), [wallet, { ...wallet, id: 8 }]],
    ['a wallet not chosen', stateFor([8]), [wallet]],
    ['a locked wallet', stateFor(), [{ ...wallet, isLocked: true }]],
    ['a shared wallet', stateFor(), [{ ...wallet, memberCount: 2 }]],
    ['a wider card', stateFor(), [{ ...wallet, currencyCode: 'VND' }]],
    ['another kind of period', stateFor([7], 2), [wallet]],
  ])('are none for %s, which the frame has no place for', (_, state, wallets) => {
    expect(homeFrameValues(state, wallets, totals, 'en')).toBeNull();
  });
});
