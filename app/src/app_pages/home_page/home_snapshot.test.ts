// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_MODE_KEY } from '../../corvane/theme';
import { kLocaleStorageKey } from '../../internationalization/internationalization';
import {
  drawnHomeScreen,
  forgetHomeSnapshot,
  keepHomeSnapshot,
  MAX_SNAPSHOT_CHARS,
  SNAPSHOT_PLAN,
  type ShownPeriod,
} from './home_snapshot';
import { homeSnapshotLook, paintHomeSnapshot } from './home_snapshot_paint';
import { START_MESSAGE_TYPE } from '../../platform/offline_worker/picture_first';
import { CVAppState } from '../../app_state';
import { selectedPeriodBounds } from '../../components/home_figures/home_figures';
import { periodOpenedAgain, resetPeriodDates } from './HomePageModel';

const SESSION_KEY = 'sb-127-auth-token';
/**
 * The user id in the stored session decides whose picture may be kept and drawn; the tests swap it
 * to play another user.
 */
const session = (id: string) => JSON.stringify({ access_token: 't', user: { id } });

/**
 * `.unused` stands both at the top level and inside the media rule, so that the cut can be checked
 * in both places.
 */
const STYLE = `
    .shell{display:flex}
    .fig{color:red}
    .unused{color:blue}
    body{margin:0}
    @media (min-width: 767px){.phone{width:420px}.unused{width:1px}}`;

/** The app as drawn: its frame, the page, the tab shell with home, and what lies beside it. */
function drawApp(figure = '$20', style = STYLE) {
  document.head.innerHTML = `<style>${style}</style>`;
  // Mixes what belongs in the picture with what must stay out of it: a momentary progress bar,
  // typed input, an open dialog, the page underneath and a snackbar. Returns the `main` of home,
  // the element that the snapshot functions start from.
  document.body.innerHTML = `
    <div id="root"><div class="phone" id="r1"><div data-cv-page="">
      <div class="shell">
        <div data-tab-body="HomePage"><main aria-label="Home">
          <div data-momentary=""><span role="progressbar">refreshing</span></div>
          <span class="fig MuiTypography-root" data-testid="total-expense">${figure}</span>
          <input value="typed by the user" autofocus />
          <textarea>a draft</textarea>
          <div data-asset="assets/jsons/Trophy.json"><svg><path d="M0"/></svg></div>
          <div role="dialog">an open prompt</div>
        </main></div>
        <nav class="nav">Home</nav>
      </div>
    </div><div data-cv-still-page="under">the page before</div></div>
    <div class="MuiSnackbar-root">Saved</div></div>
    <div id="native-splash"></div>`;
  return document.querySelector<HTMLElement>('main')!;
}

/** A kept picture of the app drawn now, for `user` with a session stored for them. */
function keepFor(user: string, period: ShownPeriod = null) {
  // Stored before the picture is taken, because `keepHomeSnapshot` refuses a user who has no
  // session of their own.
  localStorage.setItem(SESSION_KEY, session(user));
  expect(keepHomeSnapshot(user, drawApp(), period)).toBe(true);
  // Puts the body back to what a new page has before the app has run: an empty root and the splash
  // showing.
  document.body.innerHTML =
    '<div id="root"></div><div id="native-splash" style="display: flex"></div>';
}

/**
 * Paints, and answers whether it did. The preloads it held back start at once when it drew
 * nothing, and once the frame showing the picture is out when it drew it. The offline cache's
 * worker sending the page is told which, and then when that frame is out.
 */
async function paint() {
  const preload = vi.fn();
  Object.assign(window, { [SNAPSHOT_PLAN.preloadGlobal]: preload });
  const told: string[] = [];
  const postMessage = (m: { type: string; step: string }) =>
    told.push(m.type === START_MESSAGE_TYPE ? m.step : 'other');
  // The test document has no service worker. The property is made configurable so that it can be
  // deleted again below.
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { controller: { postMessage } },
    configurable: true,
  });
  try {
    const painted = paintHomeSnapshot(window, SNAPSHOT_PLAN, homeSnapshotLook);
    // Read straight after the call, so the worker must be told within the paint itself and not in
    // a later task.
    expect(told).toEqual([painted ? 'drawn' : 'not-drawn']);
    if (painted) {
      expect(preload).not.toHaveBeenCalled();
      // A frame callback runs before that frame is put on screen, so the zero timeout after it
      // lets the step that follows the frame take place. Only then may the preloads start and
      // `painted` be sent.
      await new Promise((frame) => requestAnimationFrame(frame));
      await new Promise((task) => setTimeout(task, 0));
      expect(told).toEqual(['drawn', 'painted']);
    }
    // Holds on both paths: a start that draws nothing must still release its preloads, and one
    // that draws must not release them twice.
    expect(preload).toHaveBeenCalledOnce();
    return painted;
  } finally {
    // In `finally`, so that a failed expectation does not leave the stub to later tests.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  }
}
const frame = () => document.getElementById(SNAPSHOT_PLAN.frameId);

beforeEach(() => {
  localStorage.clear();
  // Tests change the address, and the paint depends on it, so each one starts at the root.
  history.replaceState(null, '', '/');
});
afterEach(() => {
  // Each style element on its own: the test document keeps the rules of one removed with its parent.
  for (const style of document.querySelectorAll('style')) style.remove();
  // The picture's frame is a sibling of the body, not a child, so emptying the body would leave it
  // standing.
  frame()?.remove();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the picture of home taken', () => {
  it('is the tab shell with home in the app frame, without what is over it, momentary or typed in it', () => {
    const screen = drawnHomeScreen(drawApp())!;
    const taken = document.createElement('div');
    taken.innerHTML = screen.html;
    expect(taken.querySelector('[data-testid="total-expense"]')!.textContent).toBe('$20');
    // The elements around home are kept in their nesting, so rules that depend on a parent still
    // match in the picture.
    expect(taken.querySelector('.phone > [data-cv-page] > .shell > nav')).not.toBeNull();
    expect(screen.html).not.toMatch(
      /an open prompt|Saved|the page before|typed by|a draft|refreshing/,
    );
    expect(taken.querySelector('[id], [autofocus], [value]')).toBeNull();
    // The element that holds an animation stays, but the drawing inside it is dropped.
    expect(taken.querySelector('[data-asset]')!.childElementCount).toBe(0);
    // The rules it uses, the document's own, and a media rule cut to what it uses.
    expect(screen.css).toContain('.shell');
    expect(screen.css).toContain('.fig');
    expect(screen.css).not.toContain('.unused');
    // The picture is drawn before the page has a body: the body's rules are its frame's too.
    expect(screen.css).toMatch(/body, #pre-app-frame \{\s*margin: 0/);
    expect(screen.css).toMatch(/@media \(min-width: 767px\)\s*\{\s*\.phone/);
    // Only the classes its rules name stay on its elements.
    expect(taken.querySelector('[data-testid="total-expense"]')!.getAttribute('class')).toBe('fig');
    expect(taken.querySelector('main')!.hasAttribute('class')).toBe(false);
  });

  // Each rule beside the app's own (`z-index` marks it): whether the picture keeps it.
  it.each<[string, string, boolean]>([
    ['of a class the picture has', '.fig{z-index:11}', true],
    ['of its element, drawn before or after it', '.fig::before{content:"";z-index:12}', true],
    ['for the page root', 'html{z-index:13}', true],
    ['of what a negation lets through', '.shell > :not(.unused){z-index:14}', true],
    ['of a class no element of it has', '.absent{z-index:15}', false],
    ['for a state the inert picture is never in', '.fig:hover{z-index:16}', false],
    ['for a look it is not in', '.fig.Mui-disabled{z-index:17}', false],
    ['under an element it does not stand in', '#r1 .fig{z-index:18}', false],
    ['for print', '@media print{.fig{z-index:19}}', false],
    ['for the top layer', 'body::backdrop{z-index:20}', false],
    ['under a condition, for a class it has', '@supports (display:grid){.fig{z-index:21}}', true],
    ['in a layer, for a class it does not have', '@layer x{.absent{z-index:22}}', false],
  ])('keeps a rule %s: %s', (_, rule, kept) => {
    const { css } = drawnHomeScreen(drawApp('$20', `${STYLE}\n${rule}`))!;
    // Each rule in the table has a `z-index` of its own, so the number alone tells whether the
    // rule came through, however its selector or the text around it was rewritten.
    const mark = /z-index:\s*(\d+)/.exec(rule)![1];
    expect(new RegExp(`z-index: ${mark}`).test(css)).toBe(kept);
  });

  it('keeps of a rule the selectors that apply to it and the declarations that draw', () => {
    const { css } = drawnHomeScreen(
      drawApp('$20', '.fig, .absent { color: red; cursor: pointer; transition: color 1s }'),
    )!;
    // `.absent` matches nothing in the picture, and the cursor and the transition draw nothing in
    // a still one, so of the whole rule one selector and the colour remain.
    expect(css).toMatch(/^\.fig \{ color: red; \}$/m);
  });

  it('leaves out the font faces, which the page holds itself', () => {
    const { css } = drawnHomeScreen(
      drawApp('$20', `@font-face{font-family:Inter;src:url(/assets/inter.woff2)} ${STYLE}`),
    )!;
    expect(css).toContain('.fig');
    expect(css).not.toContain('font-face');
  });

  it('keeps an animation only while one of its elements runs it', () => {
    const { css } = drawnHomeScreen(
      drawApp(
        '$20',
        '@keyframes grow{to{opacity:1}} @keyframes spin{to{opacity:0}} .fig{animation:grow 1s}',
      ),
    )!;
    // `.fig` runs `grow`, so its keyframes stay; no element names `spin`.
    expect(css).toContain('@keyframes grow');
    expect(css).not.toContain('spin');
  });

  it('is none when home is not drawn in the tab shell', () => {
    // Has the label of home but neither the shell nor the tab body around it.
    document.body.innerHTML = '<div id="root"><main aria-label="Home">$20</main></div>';
    expect(drawnHomeScreen(document.querySelector('main')!)).toBeNull();
  });

  it.each([
    ['no session is stored', null],
    ["another user's session is stored", session('bob')],
  ])('is not kept when %s', (_, stored) => {
    if (stored) localStorage.setItem(SESSION_KEY, stored);
    // The refusal leaves storage untouched: nothing is written for alice under either session.
    expect(keepHomeSnapshot('alice', drawApp(), null)).toBe(false);
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).toBeNull();
  });

  it('is not kept too large, and the older one is forgotten', () => {
    // A picture is kept first, so that the null below means it was removed and not that there
    // never was one. The figure alone is as long as the limit, and the markup around it goes past
    // it.
    keepFor('alice');
    expect(keepHomeSnapshot('alice', drawApp('$'.repeat(MAX_SNAPSHOT_CHARS)), null)).toBe(false);
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).toBeNull();
  });

  it('is forgotten for everyone at sign-out, and for anyone else when a user opens home', () => {
    keepFor('alice');
    // The id names the user whose picture may stay: alice's survives her own call and goes with
    // bob's. Without an id it goes whoever it belongs to.
    forgetHomeSnapshot('alice');
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).not.toBeNull();
    forgetHomeSnapshot('bob');
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).toBeNull();
    keepFor('alice');
    forgetHomeSnapshot();
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).toBeNull();
  });
});

describe('the start script drawing the kept picture', () => {
  it('draws it inert and busy in a start frame before the body, in place of the splash', async () => {
    keepFor('alice');
    expect(await paint()).toBe(true);
    const painted = frame()!;
    // The start script draws before the body exists, so the frame stands beside the body under the
    // root element.
    expect(painted.nextElementSibling).toBe(document.body);
    expect(painted.hasAttribute('inert')).toBe(true);
    expect(painted.getAttribute('aria-busy')).toBe('true');
    // The rules come ahead of the markup, so the elements are styled as soon as they are there.
    expect(painted.firstElementChild!.tagName).toBe('STYLE');
    expect(painted.querySelector('[data-testid="total-expense"]')!.textContent).toBe('$20');
    expect(getComputedStyle(document.getElementById('native-splash')!).display).toBe('none');
  });

  it('asks for the font files the page had loaded as it draws, so its first frame is in their type', async () => {
    // Two fonts of this site, a script and a font of another site: only the first two should be
    // kept and asked for.
    const loaded = [
      `${location.origin}/assets/inter-400.woff2`,
      `${location.origin}/assets/inter-600.woff2`,
      `${location.origin}/assets/index.js`,
      'https://fonts.elsewhere.test/other.woff2',
    ].map((name) => ({ name }) as PerformanceEntry);
    // Mocked only while the picture is taken. The paint must work from the list kept with the
    // picture, not from what the new page has loaded.
    const entries = vi.spyOn(performance, 'getEntriesByType').mockReturnValue(loaded);
    keepFor('alice');
    entries.mockRestore();
    const kept = JSON.parse(localStorage.getItem(SNAPSHOT_PLAN.key)!) as { fonts: string[] };
    // A kept entry that names another site is not asked for.
    kept.fonts.push('//elsewhere.test/x.woff2');
    localStorage.setItem(SNAPSHOT_PLAN.key, JSON.stringify(kept));
    expect(await paint()).toBe(true);
    const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    // The addresses are kept as paths without the origin. Browsers fetch fonts in anonymous CORS
    // mode, so a preload without `crossOrigin` would not be reused and the file would be fetched
    // twice.
    expect(asked.map((l) => [l.getAttribute('href'), l.as, l.crossOrigin])).toEqual([
      ['/assets/inter-400.woff2', 'font', 'anonymous'],
      ['/assets/inter-600.woff2', 'font', 'anonymous'],
    ]);
  });

  it('draws it at the home tab address too', async () => {
    keepFor('alice');
    // The picture was taken at the root address, so it is not tied to the address it was taken at.
    history.replaceState(null, '', '/homePage');
    expect(await paint()).toBe(true);
  });

  // Each row changes one thing between keeping and painting. The picture is otherwise one that
  // would be drawn, so the change alone accounts for the refusal.
  it.each<[string, () => void]>([
    ['signed out', () => localStorage.removeItem(SESSION_KEY)],
    ["another user's session", () => localStorage.setItem(SESSION_KEY, session('bob'))],
    [
      'another build',
      () => {
        // Rewrites the build and leaves the rest of the kept record valid.
        const kept = JSON.parse(localStorage.getItem(SNAPSHOT_PLAN.key)!) as { build: string };
        localStorage.setItem(SNAPSHOT_PLAN.key, JSON.stringify({ ...kept, build: 'older' }));
      },
    ],
    ['language changed', () => localStorage.setItem(kLocaleStorageKey, 'es')],
    ['theme changed', () => localStorage.setItem(THEME_MODE_KEY, '{"k":"bool","v":true}')],
    ['another screen', () => history.replaceState(null, '', '/accountSettings')],
    ['home with parameters', () => history.replaceState(null, '', '/homePage?tab=1')],
    ['a sign-in link', () => history.replaceState(null, '', '/#access_token=x')],
    ['an unreadable picture', () => localStorage.setItem(SNAPSHOT_PLAN.key, '{"version":')],
  ])('draws nothing when %s', async (_, change) => {
    keepFor('alice');
    change();
    expect(await paint()).toBe(false);
    expect(frame()).toBeNull();
    // When nothing is drawn the splash has to stay visible, or the start would show an empty page.
    expect(getComputedStyle(document.getElementById('native-splash')!).display).not.toBe('none');
  });

  it('reads the language and theme where the app keeps them', () => {
    // If these parted from the app's keys, the paint would look in the wrong place and miss a
    // change of language or theme.
    expect([SNAPSHOT_PLAN.localeKey, SNAPSHOT_PLAN.themeKey]).toEqual([
      kLocaleStorageKey,
      THEME_MODE_KEY,
    ]);
  });
});

describe('the kept picture once its period has ended', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // Takes months from 1, unlike `Date`, and defaults to noon in 2026: `at(12, 10, 7)` is 7:00 on
  // 10 December.
  const at = (month: number, day: number, hour = 12, minute = 0, year = 2026) =>
    new Date(year, month - 1, day, hour, minute);
  const [DAY, WEEK, MONTH, YEAR, ALL_TIME, RANGE] = [1, 2, 3, 4, 5, 6];

  // The period kind home showed, its month start day, when the picture was taken and when the
  // page opens again, and whether the picture is drawn then; the user may have gone to another
  // period than today's before it was taken.
  it.each<[string, number, number | null, Date, Date, boolean, ((s: CVAppState) => void)?]>([
    ['the month, on its last minute', MONTH, null, at(11, 3), at(11, 30, 23, 59), true],
    ['the month, once the next has begun', MONTH, null, at(11, 30, 22), at(12, 1, 0, 0), false],
    ['a month from the 15th, the day before the next', MONTH, 15, at(11, 20), at(12, 14, 23), true],
    ['a month from the 15th, on the 15th', MONTH, 15, at(11, 20), at(12, 15, 0, 1), false],
    ['the day, late that day', DAY, null, at(12, 9, 8), at(12, 9, 23, 59), true],
    ['the day, the next morning', DAY, null, at(12, 9, 23), at(12, 10, 7), false],
    ['the week, a week later', WEEK, null, at(12, 9), at(12, 16), false],
    ['the year, on new year', YEAR, null, at(12, 31, 20), at(1, 1, 0, 5, 2027), false],
    ['the clock set back before the period', MONTH, null, at(12, 2), at(11, 30), false],
    ['all time, a year later', ALL_TIME, null, at(12, 9), at(12, 9, 12, 0, 2027), true],
    ['a range the user chose, months later', RANGE, null, at(12, 9), at(3, 1, 12, 0, 2027), true],
    [
      'last month gone back to',
      MONTH,
      null,
      at(12, 9),
      at(12, 9, 12, 1),
      false,
      (s) => {
        // Moves the state to November while the clock is in December. A new start opens on the
        // current period, so the picture is refused even a minute later.
        s.selectedMonthState = at(11, 1, 0);
      },
    ],
  ])('%s', async (_, kind, monthStart, takenAt, openedAt, drawn, goTo) => {
    // Only the date is faked: `paint` waits for a real animation frame and a real timeout, which
    // would not come if those were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(takenAt);
    const state = CVAppState.resetForTest(takenAt);
    resetPeriodDates(state, monthStart, takenAt);
    state.homePageSelectedStats = kind;
    // Runs after the dates are reset, which would otherwise undo the move to another period, and
    // before the bounds are read from the state.
    goTo?.(state);
    // Keeps the bounds of the shown period with the picture. A month starting on the 15th, shown
    // on 20 November, runs to the end of 14 December: the picture is drawn at 23:00 that day and
    // no longer at 0:01 on the 15th.
    keepFor('alice', periodOpenedAgain(kind, selectedPeriodBounds(state, monthStart)));
    vi.setSystemTime(openedAt);
    expect(await paint()).toBe(drawn);
  });
});
