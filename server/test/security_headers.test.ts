/*
 * Runs a test server over a temporary static folder and checks the security headers on three kinds
 * of answer: the app's page, its assets and API replies, and pages the server renders itself.
 * policyOf splits the policy header into directives, while hashOf and inlineHashes work out the
 * expected hashes from the script and style text, so the expectations follow the page's content.
 * The server and its folder are shared by the tests here, so one that rewrites index.html has to
 * put it back before the next runs.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

// A built page as the app's build makes it: start scripts inline (one with text outside ASCII,
// as the welcome frame's has), the entry as a file, an inline splash style.
const startScript = `window.__start = { lang: 'en' };`;
/**
 * The dash and the Chinese characters take several bytes each in UTF-8. A digest taken over any
 * other encoding would differ here, while the ASCII-only startScript could still match.
 */
const frameScript = `document.title = "Kesto – 你好";`;
/**
 * The entry script has a src, so 'self' covers it and it needs no hash. The splash's style is an
 * attribute, which a plain style hash does not cover; the app page's style-src is expected to
 * carry 'unsafe-inline'.
 */
const builtPage = (scripts: string[]) =>
  `<!doctype html><html><head>${scripts.map((s) => `<script>${s}</script>`).join('\n')}` +
  `<script type="module" crossorigin src="/assets/index-AbC_d-12.js"></script></head>` +
  `<body><div id="native-splash" style="position:fixed"></div></body></html>`;

/**
 * Differs from the address the tests fetch from, so finding it in a policy shows that it came from
 * the configuration and not from the request's host.
 */
const PUBLIC = 'https://money.example';
const BANK_LINK = 'https://link.bank.example';

/** A policy's directives, each with its sources. */
function policyOf(res: Response): Map<string, string[]> {
  // A missing header becomes an empty map, so a later get gives undefined and the comparison fails
  // plainly. The filter drops the empty piece that a trailing semicolon leaves.
  const header = res.headers.get('content-security-policy') ?? '';
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/**
 * The single quotes belong to the source expression, and the digest is in standard base64, as the
 * policy syntax wants.
 */
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's inline scripts and style elements, as the browser computes them. */
function inlineHashes(html: string) {
  // Group 1 holds the attributes and group 2 the exact text between the tags, whitespace included,
  // because the browser hashes that text unchanged. Elements with a src are left out: their
  // content is not inline.
  const of = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))]
      .filter((m) => !/\ssrc=/.test(m[1] ?? ''))
      .map((m) => hashOf(m[2]!));
  return { scripts: of('script'), styles: of('style') };
}

describe('security headers', () => {
  let t: TestServer;
  let dir: string;
  let index: string;

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-headers-'));
    await fs.mkdir(path.join(dir, 'assets'), { recursive: true });
    index = path.join(dir, 'index.html');
    await fs.writeFile(index, builtPage([startScript, frameScript]));
    await fs.writeFile(path.join(dir, 'assets', 'index-AbC_d-12.js'), 'export {};');
    t = await startTestServer({
      staticDir: dir,
      publicUrl: PUBLIC,
      bankLinkOrigin: BANK_LINK,
      // A server with a public address offers the identity page only when told to.
      authIdTokenProviders: ['local'],
    });
  });
  // If the setup failed before the server started, t is still undefined; the optional call lets
  // the folder be removed all the same.
  afterAll(async () => {
    await t?.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  const get = (p: string, init?: RequestInit) => fetch(`${t.url}${p}`, init);

  it.each([
    ['the app', '/'],
    ['a deep link', '/homePage'],
    ['the page by name, as the offline cache fetches it', '/index.html?__WB_REVISION__=1'],
  ])('sends %s with a policy naming exactly its start scripts', async (_n, p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    const policy = policyOf(res);
    // The whole list is compared in page order, so an extra source fails as surely as a missing
    // one.
    expect(policy.get('script-src')).toEqual(["'self'", hashOf(startScript), hashOf(frameScript)]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('lets the app reach the backend and services its settings name, and frame the bank', async () => {
    const env = (await (await get('/environment.json')).json()) as {
      supabaseUrl: string;
      services: Record<string, string>;
    };
    expect(env.supabaseUrl).toBe(PUBLIC);
    const policy = policyOf(await get('/'));
    expect(policy.get('connect-src')).toEqual(["'self'", PUBLIC]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', PUBLIC]);
    expect(policy.get('frame-src')).toEqual(["'self'", BANK_LINK]);
  });

  it('names the scripts of a new build without a restart', async () => {
    const changed = `window.__start = { lang: 'fr' };`;
    await fs.writeFile(index, builtPage([changed]));
    try {
      const res = await get('/');
      expect(await res.text()).toContain(changed);
      // The old hashes must be gone as well: the list holds the new script's hash and nothing from
      // the previous page.
      expect(policyOf(res).get('script-src')).toEqual(["'self'", hashOf(changed)]);
    } finally {
      // Restores the shared page even when an assertion above fails, or later tests would see the
      // changed build.
      await fs.writeFile(index, builtPage([startScript, frameScript]));
    }
  });

  // The last column says whether the request carries the anonymous key, which the table reads
  // send. The missing asset matters most: unlike the deep link above, it must not be answered with
  // the app's page.
  it.each([
    ['a hashed asset', '/assets/index-AbC_d-12.js', false],
    ['a missing asset', '/assets/gone-AbC_d-12.js', false],
    ['a table read', '/rest/v1/remote_config?select=key&limit=1', true],
    ['a refused read', '/rest/v1/no_such_table', true],
    ['the settings', '/environment.json', false],
    ['an unknown API path', '/auth/v1/nowhere', false],
  ])('sends %s with nosniff and no page policy', async (_n, p, apikey) => {
    const res = await get(p, apikey ? { headers: { apikey: t.anonKey } } : {});
    // Reads the body to its end so that the connection is released; only the headers are of
    // interest.
    await res.arrayBuffer();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-type')).not.toMatch(/html/);
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  /** A server page's policy allows its own inline styles and scripts and nothing else. */
  async function expectServerPage(res: Response, framedByApp: boolean) {
    const html = await res.text();
    const policy = policyOf(res);
    const inline = inlineHashes(html);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // A page without inline styles, or without inline scripts below, must say 'none' for that
    // kind.
    expect(policy.get('style-src')).toEqual(inline.styles.length ? inline.styles : ["'none'"]);
    expect(policy.get('script-src')).toEqual(inline.scripts.length ? inline.scripts : ["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual([framedByApp ? "'self'" : "'none'"]);
    // Looks at the first source alone, so a page may list further form targets after 'self'.
    expect(policy.get('form-action')?.[0]).toBe("'self'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Hands the text back because a response body can be read once, and callers still want to look
    // into it.
    return html;
  }

  it('sends the identity page, and its answer to a bad form, unframeable', async () => {
    const redirect = encodeURIComponent(`${PUBLIC}/`);
    const page = await get(`/services/identity/authorize?redirect_uri=${redirect}&state=s`);
    expect(page.status).toBe(200);
    expect(await expectServerPage(page, false)).toContain('Choose an account');
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // An empty name and an email without an @ make the form fail, and the page showing that
    // failure must be as strict as the first one.
    const bad = await get('/services/identity/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ redirect_uri: `${PUBLIC}/`, name: '', email: 'x' }),
    });
    expect(bad.status).toBe(400);
    await expectServerPage(bad, false);
  });

  it('sends the sandbox bank login and the callback page framable by the app alone', async () => {
    const { session } = await t.signUp(`headers-${Date.now()}@x.test`);
    const bank = (p: string, bearer: string, json: object) =>
      get(`/services/bank/${p}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify(json),
      });
    // Each step's token opens the next: the user's session buys a customer token, which buys the
    // link whose address leads to the login page.
    const customer = (await (
      await bank('auth/customer/token', session.access_token, {})
    ).json()) as { access_token: string };
    const link = await bank('link/token', customer.access_token, { countries: ['SGP'] });
    expect(link.status).toBe(200);
    // The link page's address names the public origin; this test reaches the server directly.
    const linkUrl = new URL(((await link.json()) as { link_url: string }).link_url);
    const login = await get(linkUrl.pathname + linkUrl.search);
    expect(login.status).toBe(200);
    expect(await expectServerPage(login, true)).toContain('User name');

    // The error page has to stay framable by the app too, since it would appear in the same frame
    // as the login.
    const expired = await get('/services/bank-sandbox/link?session=nope');
    expect(expired.status).toBe(400);
    await expectServerPage(expired, true);

    const callback = await get('/finverse_callback?code=c&state=s');
    expect(await expectServerPage(callback, true)).toContain('BroadcastChannel');
    // It keeps its own stricter referrer policy: the address carries the bank's code.
    expect(callback.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
