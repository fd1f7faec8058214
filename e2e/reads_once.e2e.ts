// Each distinct read a screen makes on opening goes out once: the same address with the same
// query (and, for a function, the same arguments) asked twice is time a slow phone waits for
// nothing, and a sign that two parts of the screen fetch the same thing on their own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { ChatPage, signUpWithWallet, type ChatUser } from './pages/chat.ts';

const INSTANT = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)?/g;

/** Waits until the page has sent no backend request for `quietMs`. */
async function settled(page: Page, quietMs = 2000) {
  let last = Date.now();
  const seen = () => void (last = Date.now());
  page.on('request', seen);
  while (Date.now() - last < quietMs) await page.waitForTimeout(250);
  page.off('request', seen);
}

/** The backend requests the page sends from now on, each as its method, address and body. */
function recordReads(page: Page) {
  const sent: string[] = [];
  const onRequest = (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/rest/v1/') || r.method() === 'OPTIONS') return;
    // A bound taken from the clock ("the last 48 hours") differs by milliseconds between two
    // sends of the same read: an instant counts as one, whatever its value.
    const read = `${r.method()} ${url.pathname}${decodeURIComponent(url.search)} ${r.postData() ?? ''}`;
    sent.push(read.replace(INSTANT, '<instant>').trim());
  };
  page.on('request', onRequest);
  return {
    /** Waits until no request has gone out for a while, then gives those sent more than once. */
    async repeated() {
      await settled(page);
      page.off('request', onRequest);
      const counts = new Map<string, number>();
      for (const s of sent) counts.set(s, (counts.get(s) ?? 0) + 1);
      return { all: sent.length, repeated: [...counts].filter(([, n]) => n > 1) };
    },
  };
}

describe('each distinct read is sent once', () => {
  let s: PhoneSession;
  let chat: ChatPage;
  let user: ChatUser;
  beforeAll(async () => {
    s = await openPhone();
    chat = new ChatPage(s.page);
    user = await signUpWithWallet(s.baseURL, `reads-once-${Date.now()}@kesto.test`);
    await chat.open(user);
    await chat.waitForGreeting();
  });
  afterAll(async () => {
    await s?.close();
  });

  const wallets = () => s.page.getByRole('list', { name: 'Wallets' }).getByRole('listitem');

  it('on home, started with the stored session', async () => {
    await s.page.goto('/');
    await wallets().first().waitFor({ timeout: 20_000 });
    await settled(s.page);
    const reads = recordReads(s.page);
    await s.page.reload();
    await wallets().first().waitFor({ timeout: 20_000 });
    const { all, repeated } = await reads.repeated();
    expect(all).toBeGreaterThan(0);
    expect(repeated).toEqual([]);
  });

  it('on opening the chat', async () => {
    await settled(s.page);
    const reads = recordReads(s.page);
    await s.page.getByRole('button', { name: 'Add transaction' }).click({ timeout: 20_000 });
    await chat.waitForGreeting();
    const { all, repeated } = await reads.repeated();
    expect(all).toBeGreaterThan(0);
    expect(repeated).toEqual([]);
  });
});
