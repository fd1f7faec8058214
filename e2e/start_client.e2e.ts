// A signed-in start on home whose stored token still runs draws home from the reads the page
// sends itself: the backend client downloads once home is on display, not beside home's code,
// and then serves the app as before. A token about to run out is renewed by the client first,
// so there the client comes beside home's code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToHome } from './support/log_in.ts';
import { homeUser, type HomeUser } from './pages/home.ts';

/**
 * Notes the page's clock at the last frame before the app itself (not the page's frame) showed a
 * figure: the app drew home after it.
 */
const NOTE_APP_FIGURES = `(function () {
  function look(at) {
    var own = [].slice.call(document.querySelectorAll('[data-testid="total-expense"]')).some(
      function (f) { return f.getClientRects().length > 0 && !f.closest('#pre-app-frame'); });
    if (own) window.__appFiguresAfter = window.__lastFrame || 0;
    else {
      window.__lastFrame = at;
      requestAnimationFrame(look);
    }
  }
  requestAnimationFrame(look);
})();`;

describe('a signed-in start on home', () => {
  let s: PhoneSession;
  let user: HomeUser;

  beforeAll(async () => {
    user = await homeUser(inject('baseURL'), `start-client-${Date.now()}@kesto.test`, 100);
    s = await openPhone();
    await logInToHome(s.page, user);
    await s.context.addInitScript({ content: NOTE_APP_FIGURES });
  });
  afterAll(async () => {
    await s?.close();
  });

  /** When the page asked for the backend client's file, beside when the app drew its figures. */
  async function clientAsked() {
    await s.page.waitForFunction(
      () => (window as { __appFiguresAfter?: number }).__appFiguresAfter !== undefined,
    );
    const file = await s.page.evaluate(() => {
      const plan = document.querySelector('script[data-start-script]')?.textContent ?? '';
      return /"client":\["([^"]+)"\]/.exec(plan)?.[1] ?? '';
    });
    expect(file).toMatch(/\.js$/);
    await s.page.waitForFunction(
      (f) => performance.getEntriesByType('resource').some((r) => r.name.endsWith(f)),
      file,
    );
    return s.page.evaluate((f) => {
      const entry = performance.getEntriesByType('resource').find((r) => r.name.endsWith(f))!;
      return {
        asked: entry.startTime,
        drawn: (window as { __appFiguresAfter?: number }).__appFiguresAfter!,
      };
    }, file);
  }

  it('with a token that still runs, asks for the client once home is drawn, which then serves the app', async () => {
    const synced = s.page.waitForResponse((r) => r.url().includes('/rest/v1/cache_sync'));
    // Home's own address: the start reads home's figures itself only there.
    await s.page.goto('/');
    const { asked, drawn } = await clientAsked();
    expect(asked).toBeGreaterThan(drawn);
    // The client's own reads go out and are answered once it has come.
    expect((await synced).status()).toBe(200);
  });

  it("names the entry's files before the start scripts, which ask for home's start that imports them", async () => {
    // Named after the scripts, the entry's files were asked for after home's start whenever the
    // scripts ran before the browser had read ahead to them; over HTTP/1.1 they then waited a
    // round for a connection, and home's start, which imports them, with them.
    const html = await (await s.page.request.get('/')).text();
    const head = html.slice(0, html.search(/<\/head>/));
    const code = [...head.matchAll(/<script type="module"|<link rel="modulepreload"/g)];
    expect(code.length).toBeGreaterThan(1);
    const firstStart = head.indexOf('<script data-start-script');
    expect(firstStart).toBeGreaterThan(0);
    for (const tag of code) expect(tag.index).toBeLessThan(firstStart);
  });

  it('with a token about to run out, asks for the client beside home’s code and renews the token first', async () => {
    // Changed where no app runs: a running client would renew the token itself meanwhile.
    await s.page.goto('/no-such-file.txt');
    await s.page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => /^sb-.+-auth-token$/.test(k))!;
      const session = JSON.parse(localStorage.getItem(key)!);
      session.expires_at = Math.floor(Date.now() / 1000) + 30;
      localStorage.setItem(key, JSON.stringify(session));
    });
    const renewed = s.page.waitForResponse((r) =>
      r.url().includes('/auth/v1/token?grant_type=refresh_token'),
    );
    await s.page.goto('/');
    expect((await renewed).status()).toBe(200);
    const { asked, drawn } = await clientAsked();
    expect(asked).toBeLessThan(drawn);
  });
});
