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
} from './home_snapshot';
import { homeSnapshotLook, paintHomeSnapshot } from './home_snapshot_paint';

const SESSION_KEY = 'sb-127-auth-token';
const session = (id: string) => JSON.stringify({ access_token: 't', user: { id } });

/** The app as drawn: its frame, the page, the tab shell with home, and what lies beside it. */
function drawApp(figure = '$20') {
  document.head.innerHTML = `<style>
    .shell{display:flex}
    .fig{color:red}
    .unused{color:blue}
    body{margin:0}
    @media (min-width: 767px){.phone{width:420px}.unused{width:1px}}
  </style>`;
  document.body.innerHTML = `
    <div id="root"><div class="phone" id="r1"><div data-cv-page="">
      <div class="shell">
        <div data-tab-body="HomePage"><main aria-label="Home">
          <div data-momentary=""><span role="progressbar">refreshing</span></div>
          <span class="fig" data-testid="total-expense">${figure}</span>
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
function keepFor(user: string) {
  localStorage.setItem(SESSION_KEY, session(user));
  expect(keepHomeSnapshot(user, drawApp())).toBe(true);
  document.body.innerHTML = '<div id="root"></div><div id="native-splash"></div>';
}

/** Paints, and answers whether it did and whether it then started the held preloads. */
function paint() {
  const preload = vi.fn();
  Object.assign(window, { [SNAPSHOT_PLAN.preloadGlobal]: preload });
  const painted = paintHomeSnapshot(window, SNAPSHOT_PLAN, homeSnapshotLook);
  expect(preload).toHaveBeenCalledOnce();
  return painted;
}
const frame = () => document.getElementById(SNAPSHOT_PLAN.frameId);

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/');
});
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the picture of home taken', () => {
  it('is the tab shell with home in the app frame, without what is over it, momentary or typed in it', () => {
    const screen = drawnHomeScreen(drawApp())!;
    const taken = document.createElement('div');
    taken.innerHTML = screen.html;
    expect(taken.querySelector('[data-testid="total-expense"]')!.textContent).toBe('$20');
    expect(taken.querySelector('.phone > [data-cv-page] > .shell > nav')).not.toBeNull();
    expect(screen.html).not.toMatch(
      /an open prompt|Saved|the page before|typed by|a draft|refreshing/,
    );
    expect(taken.querySelector('[id], [autofocus], [value]')).toBeNull();
    expect(taken.querySelector('[data-asset]')!.childElementCount).toBe(0);
    // The rules it uses, the document's own, and a media rule cut to what it uses.
    expect(screen.css).toContain('.shell');
    expect(screen.css).toContain('.fig');
    expect(screen.css).toMatch(/body\s*\{\s*margin: 0/);
    expect(screen.css).toMatch(/@media \(min-width: 767px\)\s*\{\s*\.phone/);
    expect(screen.css).not.toContain('.unused');
  });

  it('is none when home is not drawn in the tab shell', () => {
    document.body.innerHTML = '<div id="root"><main aria-label="Home">$20</main></div>';
    expect(drawnHomeScreen(document.querySelector('main')!)).toBeNull();
  });

  it.each([
    ['no session is stored', null],
    ["another user's session is stored", session('bob')],
  ])('is not kept when %s', (_, stored) => {
    if (stored) localStorage.setItem(SESSION_KEY, stored);
    expect(keepHomeSnapshot('alice', drawApp())).toBe(false);
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).toBeNull();
  });

  it('is not kept too large, and the older one is forgotten', () => {
    keepFor('alice');
    expect(keepHomeSnapshot('alice', drawApp('$'.repeat(MAX_SNAPSHOT_CHARS)))).toBe(false);
    expect(localStorage.getItem(SNAPSHOT_PLAN.key)).toBeNull();
  });

  it('is forgotten for everyone at sign-out, and for anyone else when a user opens home', () => {
    keepFor('alice');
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
  it('draws it inert and busy in the start frame, in place of the splash', () => {
    keepFor('alice');
    expect(paint()).toBe(true);
    const painted = frame()!;
    expect(painted.hasAttribute('inert')).toBe(true);
    expect(painted.getAttribute('aria-busy')).toBe('true');
    expect(painted.firstElementChild!.tagName).toBe('STYLE');
    expect(painted.querySelector('[data-testid="total-expense"]')!.textContent).toBe('$20');
    expect(document.getElementById('native-splash')).toBeNull();
  });

  it('draws it at the home tab address too', () => {
    keepFor('alice');
    history.replaceState(null, '', '/homePage');
    expect(paint()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['signed out', () => localStorage.removeItem(SESSION_KEY)],
    ["another user's session", () => localStorage.setItem(SESSION_KEY, session('bob'))],
    [
      'another build',
      () => {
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
  ])('draws nothing when %s', (_, change) => {
    keepFor('alice');
    change();
    expect(paint()).toBe(false);
    expect(frame()).toBeNull();
    expect(document.getElementById('native-splash')).not.toBeNull();
  });

  it('reads the language and theme where the app keeps them', () => {
    expect([SNAPSHOT_PLAN.localeKey, SNAPSHOT_PLAN.themeKey]).toEqual([
      kLocaleStorageKey,
      THEME_MODE_KEY,
    ]);
  });
});
