// @vitest-environment node
// Rendered as the build renders it (no document), then run in a page of its own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { firstScreenColumn } from '../../internationalization/text_fold';
import { framePlan, slotKeys, withPreAppFrames } from '../../../prerender_plugin';
import { readTextGroups } from '../../../texts_plugin';
import { FRAME_TEXT_SLOT, frameTextSlot } from '../../platform/pre_app_frame';
import { renderWelcomeFrame } from './welcome_frame';

// (The test environment's own document library; it ships no types.)
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: object) => { window: Window };
};

// The language picker's name first, then the screen's texts in the order it shows them.
const WELCOME_KEYS = ['bzj09bw5', 'yjq1iy90', '4wwsu06h', 'bu20syns', '65akrob2'];
const indexHtml = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
const groups = readTextGroups();
const frame = renderWelcomeFrame(Object.keys(firstScreenColumn(groups, 'en')));
const page = withPreAppFrames(
  indexHtml,
  { welcome: frame },
  framePlan(slotKeys(frame.html), '/assets/index-entry.js'),
);

interface Start {
  screen: string;
  lang: string;
  signedIn: boolean;
}

/** The built page in a document, after what the start script decided and the device stored. */
function open(start: Start, stored: Record<string, unknown> = {}, hash = '') {
  const decided = `<script>
    ${Object.entries(stored)
      .map(
        ([k, v]) =>
          `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify(v))});`,
      )
      .join('\n')}
    window.__kestoStart = ${JSON.stringify(start)};
    window.matchMedia = function () { return { matches: true }; };
  </script>`;
  const dom = new JSDOM(page.replace('<head>', '<head>' + decided), {
    url: 'https://kesto.test/welcome' + hash,
    runScripts: 'dangerously',
  });
  const doc = dom.window.document;
  return { window: dom.window as unknown as Window & Record<string, unknown>, doc };
}

describe('the welcome frame of index.html', () => {
  it('is the welcome screen with a slot for each of its texts', () => {
    expect(slotKeys(frame.html)).toEqual(WELCOME_KEYS);
    for (const key of WELCOME_KEYS) expect(page).toContain(frameTextSlot(key));
    // Kept as text the page only scans past, made into markup when drawn.
    expect(page).toMatch(
      /<script type="text\/x-kesto-frame" id="welcome-frame"><style>[^<]*<\/style><div/,
    );
    // The screen's own marks stay the app's: only its taps come along.
    expect(page).not.toContain('data-route="Welcome"');
    expect(page).toContain('data-start-tap="getStarted"');
    expect(page).toContain('data-start-tap="signIn"');
    // Its animations and every class it uses have their rules.
    expect(frame.css).toMatch(/@keyframes pre-a0-0\{0%\{transform:translateX\(0px\)\}/);
    for (const [, cls] of frame.html.matchAll(/class="[^"]*?(pre-[\w-]+)"/g))
      expect(frame.css).toContain(`.${cls}`);
  });

  it('draws the start language in place of the splash, its picker waiting', () => {
    const { doc } = open({ screen: 'welcome', lang: 'fr', signedIn: false });
    const host = doc.getElementById('pre-app-frame')!;
    const fr = firstScreenColumn(groups, 'fr');
    expect(host.querySelector('h1')?.textContent).toBe(fr['4wwsu06h']);
    expect(host.querySelector('button')?.textContent).toBe(fr['bu20syns']);
    expect(host.textContent).not.toMatch(new RegExp(FRAME_TEXT_SLOT));
    const picker = host.querySelector('select')!;
    expect([picker.value, picker.options[0].textContent, picker.disabled]).toEqual([
      'fr',
      'Français',
      true,
    ]);
    expect(doc.documentElement.lang).toBe('fr');
    expect(doc.getElementById('native-splash')).toBeNull();
  });

  it.each<[string, Start, Record<string, unknown>, string]>([
    ['a stored session', { screen: 'welcome', lang: 'en', signedIn: true }, {}, ''],
    ['another first screen', { screen: 'home', lang: 'en', signedIn: false }, {}, ''],
    ['a sign-in link', { screen: 'welcome', lang: 'en', signedIn: false }, {}, '#access_token=x'],
    [
      'the dark theme chosen',
      { screen: 'welcome', lang: 'en', signedIn: false },
      { cv_colorTheme: { k: 'int', v: 1 } },
      '',
    ],
  ])('keeps the splash for %s', (_, start, stored, hash) => {
    const { doc } = open(start, stored, hash);
    expect(doc.getElementById('pre-app-frame')).toBeNull();
    expect(doc.getElementById('native-splash')).not.toBeNull();
  });

  it("keeps the first tap for the app and shows it's taken", () => {
    const { window, doc } = open(
      { screen: 'welcome', lang: 'en', signedIn: false },
      // A light theme chosen in the settings draws the frame too.
      { cv_colorTheme: { k: 'int', v: 3 }, __theme_mode__: { k: 'bool', v: false } },
    );
    const [getStarted, signIn] = doc.querySelectorAll<HTMLElement>('#pre-app-frame button');
    getStarted.click();
    signIn.click();
    expect(window.__kestoStartTap).toBe('getStarted');
    expect(getStarted.closest('[data-pressed]')).not.toBeNull();
    expect(signIn.hasAttribute('data-pressed')).toBe(false);
  });
});
