import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { serverPagePolicy } from '../../security_headers.ts';
import type { ServicesContext } from '../http.ts';
import { mountBankProxy, type Upstream } from './proxy.ts';
import { SANDBOX_PATH, sandboxApp, type SandboxClient } from './sandbox.ts';
import { Vault } from './vault.ts';

export { BANK_PATH } from './proxy.ts';
export { SANDBOX_PATH } from './sandbox.ts';

/** The app's page that the bank link page returns to with "code" and "state". */
export const BANK_CALLBACK_PATH = '/finverse_callback';

const ALNUM = 'ABCDEFGHJKMNPQRSTVWXYZ0123456789';
const ulidLike = () => Array.from(randomBytes(26), (b) => ALNUM[b % ALNUM.length]).join('');

/**
 * Mounts the bank-data proxy and, unless BANK_API_URL names a real service, the sandbox it talks
 * to. Client settings come from BANK_CLIENT_ID, BANK_CLIENT_SECRET, BANK_CUSTOMER_APP_ID and
 * BANK_REDIRECT_URI; for the sandbox they are generated once and kept in the vault.
 */
export function mountBank(app: Hono, ctx: ServicesContext) {
  // A deleted account's links go with it (the database removes them with the user).
  const vault = new Vault(ctx.db, ctx.secrets, ctx.config.dataDir);
  const env = process.env;
  const client = async (origin: string): Promise<SandboxClient> => {
    return {
      clientId: env.BANK_CLIENT_ID || (await vault.value('clientId', ulidLike)),
      clientSecret:
        env.BANK_CLIENT_SECRET ||
        (await vault.value(
          'clientSecret',
          () => `sk-${Date.now()}-${randomBytes(32).toString('hex')}`,
        )),
      customerAppId: env.BANK_CUSTOMER_APP_ID || (await vault.value('customerAppId', ulidLike)),
      redirectUri: env.BANK_REDIRECT_URI || `${origin}${BANK_CALLBACK_PATH}`,
    };
  };
  let upstream: Upstream;
  if (env.BANK_API_URL) {
    const base = env.BANK_API_URL.replace(/\/$/, '');
    upstream = (p, init) => fetch(`${base}${p}`, init);
  } else {
    const key = async () =>
      Buffer.from(
        await vault.value('sandboxKey', () => randomBytes(32).toString('base64')),
        'base64',
      );
    // Codes presented once, for every server sharing the database, until they would have expired.
    const spend = async (jti: string, exp: number) => {
      const { rows } = await ctx.db.query(
        `with gone as (delete from private.bank_sandbox_spent_code where until < now())
         insert into private.bank_sandbox_spent_code (jti, until) values ($1, to_timestamp($2))
         on conflict (jti) do nothing returning 1`,
        [jti, exp],
      );
      return rows.length > 0;
    };
    const sandbox = sandboxApp(client, key, spend);
    app.route(SANDBOX_PATH, sandbox);
    upstream = (p, init, origin) =>
      Promise.resolve(sandbox.fetch(new Request(`${origin}${p}`, init)));
  }
  mountBankProxy(app, ctx, vault, client, upstream);

  // Where the bank's link page sends the browser back. The app opened the link page in a frame or
  // a tab of its own; this page hands the address (code and state) to the app's pages of this
  // origin on the channel "kesto-bank-callback", and closes the tab.
  app.get(BANK_CALLBACK_PATH, (c) => {
    c.header('cache-control', 'no-store');
    c.header('referrer-policy', 'no-referrer');
    c.header('content-security-policy', CALLBACK_POLICY);
    return c.html(CALLBACK_PAGE);
  });
}

const CALLBACK_STYLE =
  'body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;text-align:center}';
const CALLBACK_SCRIPT = `
(function () {
  var framed = window.parent !== window;
  try {
    new BroadcastChannel('kesto-bank-callback').postMessage({ href: location.href, framed: framed });
  } catch (e) {}
  if (!framed) setTimeout(function () { window.close(); }, 300);
})();
`;
const CALLBACK_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Back to Kesto</title>
<style>${CALLBACK_STYLE}</style></head>
<body><p>Bank connection done. Returning to Kesto…</p><script>${CALLBACK_SCRIPT}</script></body></html>`;
// The page runs in the app's frame (or a tab the app opened) and only speaks to the app's pages.
const CALLBACK_POLICY = serverPagePolicy({
  styles: [CALLBACK_STYLE],
  scripts: [CALLBACK_SCRIPT],
  framedByApp: true,
});
