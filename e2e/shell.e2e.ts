/*
 * Checks where a signed-out visitor lands when opening three kinds of address. The tests share one
 * phone session, opened once and closed at the end, so a later test starts with the browser state
 * an earlier one left; none of them signs in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { ShellPage } from './pages/shell.ts';

describe('the app shell for a new visitor', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the welcome screen at "/" after the splash', async () => {
    const shell = new ShellPage(s.page);
    await shell.open('/');
    expect(shell.pathname()).toBe('/');
    await shell.routePage('Welcome').waitFor();
    // Counting does not wait, so this comes after the welcome page has appeared.
    expect(await shell.tab('Home').count()).toBe(0);
  });

  it('sends a signed-out visitor of a sign-in screen to "/welcome"', async () => {
    const shell = new ShellPage(s.page);
    await shell.open('/budget');
    await shell.page.waitForURL('**/welcome');
    expect(shell.pathname()).toBe('/welcome');
    await shell.routePage('Welcome').waitFor();
  });

  it('opens a screen that needs no sign-in where it was asked for', async () => {
    const shell = new ShellPage(s.page);
    await shell.open('/privacyPolicy');
    expect(shell.pathname()).toBe('/privacyPolicy');
  });
});
