/*
 * Checks that the served app starts and is configured for its own server, over one phone session
 * shared by both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { AppPage } from './pages/app.ts';

describe('the app in a browser', () => {
  let s: PhoneSession;
  beforeAll(async () => {
    s = await openPhone();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('opens with the title of its first screen', async () => {
    const app = new AppPage(s.page);
    await app.open('/');
    // Polled, because the title may be set only after the page has loaded.
    await expect.poll(() => app.title()).toBe('Welcome – Kesto');
  });

  it('reads its settings from the server', async () => {
    const res = await s.page.request.get('/environment.json');
    expect(res.ok()).toBe(true);
    expect((await res.json()).supabaseUrl).toBe(s.baseURL);
  });
});
