import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { appTexts } from './support/texts.ts';
import { IntroductionPage } from './pages/introduction.ts';
import { ShellPage } from './pages/shell.ts';
import { WelcomePage } from './pages/welcome.ts';
import { audit } from './support/audit.ts';
import { holdAppEntry } from './support/hold_entry.ts';

const welcomeTexts = appTexts('000_welcome.json');
const introTexts = appTexts('103_introduction.json');

const frame = (page: Page) => page.locator('#pre-app-frame');
const moving = (page: Page) =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState !== 'finished').length);
const appDrawn = (page: Page) => page.locator('#root [data-route="Welcome"]');

describe('the welcome screen drawn before the app has run', () => {
  let s: PhoneSession;
  afterEach(async () => {
    await s?.close();
  });

  it('shows from index.html alone, then the app takes its place unmoved', async () => {
    s = await openPhone();
    const welcome = new WelcomePage(s.page);
    const release = await holdAppEntry(s.page);
    await s.page.goto('/welcome', { waitUntil: 'commit' });
    await welcome.getStartedButton.waitFor();
    expect(await s.page.locator('#root').innerHTML()).toBe('');
    expect(await s.page.locator('#native-splash').count()).toBe(0);
    expect(await s.page.getByRole('heading', { level: 1 }).innerText()).toBe(
      welcomeTexts['4wwsu06h'].en,
    );
    expect(await welcome.logInLink.isVisible()).toBe(true);
    await audit(s.page, 'welcome frame');
    // Once the frame's animations are over, the app's are too: they go on from the frame's.
    await expect.poll(() => moving(s.page), { timeout: 15_000 }).toBe(0);
    // Both in the app's type, its fonts loaded: the frame asks for them once the app's code is
    // in (told so here, where that code is held back).
    await frame(s.page).evaluate(async (host) => {
      host.setAttribute('data-fonts', '');
      host.getBoundingClientRect(); // laid out, the fonts it uses are asked for
      await document.fonts.ready;
    });
    const before = await welcome.getStartedButton.boundingBox();
    // The page lets the frame take the fonts itself once the app's code has arrived.
    await frame(s.page).evaluate((host) => {
      host.removeAttribute('data-fonts');
      new MutationObserver(() => {
        (window as { fontsAllowed?: boolean }).fontsAllowed = host.hasAttribute('data-fonts');
      }).observe(host, { attributes: true });
    });
    await release();
    await expect
      .poll(() => s.page.evaluate(() => (window as { fontsAllowed?: boolean }).fontsAllowed))
      .toBe(true);
    await appDrawn(s.page).waitFor();
    expect(await moving(s.page)).toBe(0);
    expect(await frame(s.page).count()).toBe(0);
    expect(await welcome.getStartedButton.boundingBox()).toEqual(before);
  });

  it('asks for the splash picture only where no frame covers the splash', async () => {
    s = await openPhone();
    const welcome = new WelcomePage(s.page);
    const asked: string[] = [];
    s.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const splashAsked = () => asked.filter((p) => p.includes('Splash-screen')).length;
    // Drawn in the light theme: the frame stands in place of the splash from the first paint,
    // also while a slow network brings the page in pieces, the splash's before the frame's.
    let release = await holdAppEntry(s.page);
    const cdp = await s.page.context().newCDPSession(s.page);
    const slow = (downloadThroughput: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput,
        uploadThroughput: -1,
      });
    await slow(20_000);
    await s.page.goto('/welcome', { waitUntil: 'commit' });
    await welcome.getStartedButton.waitFor();
    await slow(-1);
    await release();
    await appDrawn(s.page).waitFor();
    expect(splashAsked()).toBe(0);
    // With the dark theme chosen the page draws no frame: the splash shows, with its picture.
    await s.page.evaluate(() => {
      localStorage.setItem('cv_colorTheme', JSON.stringify({ k: 'int', v: 1 }));
      localStorage.setItem('__theme_mode__', JSON.stringify({ k: 'bool', v: true }));
    });
    release = await holdAppEntry(s.page);
    await s.page.reload({ waitUntil: 'commit' });
    const picture = s.page.locator('#native-splash img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await frame(s.page).count()).toBe(0);
    expect(splashAsked()).toBe(1);
    await release();
    await appDrawn(s.page).waitFor();
  });

  it('does a tap on the log-in link made before the app was ready once it is', async () => {
    s = await openPhone();
    const welcome = new WelcomePage(s.page);
    const shell = new ShellPage(s.page);
    const release = await holdAppEntry(s.page);
    await s.page.goto('/', { waitUntil: 'commit' });
    await welcome.logInLink.click();
    expect(await frame(s.page).locator('[data-pressed]').count()).toBe(1);
    await release();
    await shell.routePage('Login').waitFor();
    expect(await frame(s.page).count()).toBe(0);
  });

  it('answers "Get Started" at once with the introduction, which the app then takes over', async () => {
    s = await openPhone();
    const welcome = new WelcomePage(s.page);
    const shell = new ShellPage(s.page);
    const release = await holdAppEntry(s.page);
    await s.page.goto('/', { waitUntil: 'commit' });
    await welcome.getStartedButton.click();
    const drawn = frame(s.page).locator('[data-frame-route="Introduction"]');
    await drawn.waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/introduction');
    expect(await drawn.locator('h2').first().innerText()).toBe(introTexts['lyiu3aeq'].en);
    // Back before the app has run shows the welcome frame again, and the tap is forgotten.
    await s.page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => drawn.count()).toBe(0);
    await welcome.getStartedButton.click();
    await drawn.waitFor();
    await release();
    await shell.routePage('Introduction').waitFor();
    await new IntroductionPage(s.page).currentTitle().waitFor();
    expect(await frame(s.page).count()).toBe(0);
    expect(new URL(s.page.url()).pathname).toBe('/introduction');
  });

  it('does a tap on "Get Started" made at any moment of the start exactly once', async () => {
    s = await openPhone();
    const shell = new ShellPage(s.page);
    // The tap is made by the page itself, so many milliseconds after the document has loaded,
    // on whichever "Get Started" is there then: the frame's, or the app's once it has taken over.
    await s.page.addInitScript(() => {
      const after = Number(window.name);
      if (window.name === '' || Number.isNaN(after)) return;
      window.name = '';
      const tap = () => {
        const button = document.querySelector<HTMLElement>('[data-start-tap="getStarted"] button');
        if (button) button.click();
        else setTimeout(tap, 5);
      };
      document.addEventListener('DOMContentLoaded', () => setTimeout(tap, after));
    });
    for (const after of [0, 30, 60, 90, 120, 160, 200, 250, 300, 400, 600]) {
      await s.page.goto('/', { waitUntil: 'commit' });
      await s.page.evaluate(() => localStorage.clear());
      await s.page.evaluate((ms) => (window.name = String(ms)), after);
      await s.page.goto('/', { waitUntil: 'commit' });
      const at = `a tap ${after} ms after the page loaded`;
      await shell.routePage('Introduction').waitFor();
      await new IntroductionPage(s.page).currentTitle().waitFor();
      expect(new URL(s.page.url()).pathname, at).toBe('/introduction');
      await expect.poll(() => frame(s.page).count(), { message: at }).toBe(0);
      // Nothing of the welcome stays under the introduction for screen readers or the next tap.
      await expect.poll(() => appDrawn(s.page).count(), { message: at }).toBe(0);
      // What the button does first was done: the start periods are kept.
      expect(
        await s.page.evaluate(() =>
          Object.keys(localStorage).some((k) => k.endsWith('selectedDayState')),
        ),
        at,
      ).toBe(true);
      // Once: one step back is the welcome screen.
      await s.page.goBack();
      await appDrawn(s.page).waitFor();
      expect(new URL(s.page.url()).pathname, at).toBe('/');
    }
  });

  it("is in the device's language, as the app then is", async () => {
    s = await openPhone({ locale: 'fr-FR' });
    const release = await holdAppEntry(s.page);
    await s.page.goto('/welcome', { waitUntil: 'commit' });
    const start = s.page.getByRole('button', { name: welcomeTexts['bu20syns'].fr, exact: true });
    await start.waitFor();
    const heading = s.page.getByRole('heading', { level: 1 });
    expect(await heading.innerText()).toBe(welcomeTexts['4wwsu06h'].fr);
    // The picker is named in the device's language from the first frame on.
    const picker = s.page.getByRole('combobox', { name: welcomeTexts['bzj09bw5'].fr });
    expect(await picker.locator('option:checked').innerText()).toBe('Français');
    expect(await picker.isDisabled()).toBe(true);
    expect(await s.page.evaluate(() => document.documentElement.lang)).toBe('fr');
    await release();
    await appDrawn(s.page).waitFor();
    expect(await heading.innerText()).toBe(welcomeTexts['4wwsu06h'].fr);
    expect(await picker.isDisabled()).toBe(false);
  });
});
