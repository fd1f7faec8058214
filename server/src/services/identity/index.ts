/**
 * "Sign in with Google" offline: a local identity provider whose page lets the user choose an
 * account (name and e-mail) and hands the app an ID token signed by this server. The auth
 * surface accepts its tokens as the provider "local" when the settings name it.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import { SignJWT, jwtVerify } from 'jose';
import { publicOrigin } from '../../app.ts';
import { readFormBody, type ServicesContext } from '../http.ts';

export const IDENTITY_PATH = '/services/identity';
export const LOCAL_ISSUER = 'kesto-local-identity';
const AUDIENCE = 'kesto-app';
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[^\s@<>"]{2,}$/;

async function loadKey(dataDir: string): Promise<Uint8Array> {
  const file = path.join(dataDir, 'identity.key');
  try {
    return Buffer.from(await fs.readFile(file, 'utf8'), 'base64');
  } catch {
    const key = randomBytes(32);
    await fs.writeFile(file, key.toString('base64'), { mode: 0o600, flag: 'wx' }).catch(() => {});
    return Buffer.from(await fs.readFile(file, 'utf8'), 'base64');
  }
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Where the page may send the token: only back into the app on the address it was opened from. */
function safeRedirect(raw: string, origin: string): URL | undefined {
  try {
    const url = new URL(raw, origin);
    if (url.origin !== origin || url.pathname.startsWith('/services/')) return undefined;
    return url;
  } catch {
    return undefined;
  }
}

export function mountIdentity(app: Hono, ctx: ServicesContext) {
  let keyP: Promise<Uint8Array> | undefined;
  const key = () => (keyP ??= loadKey(ctx.config.dataDir));

  ctx.idTokenProviders.push({
    name: 'local',
    issuer: LOCAL_ISSUER,
    async verify(idToken, nonce) {
      const { payload } = await jwtVerify(idToken, await key(), {
        issuer: LOCAL_ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
      });
      if (
        payload.nonce !== undefined &&
        nonce !== undefined &&
        payload.nonce !== nonce &&
        payload.nonce !== sha256(nonce)
      ) {
        throw new Error('nonce mismatch');
      }
      if (payload.nonce !== undefined && nonce === undefined) throw new Error('nonce missing');
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string')
        throw new Error('incomplete token');
      return {
        sub: payload.sub,
        email: payload.email,
        name: typeof payload.name === 'string' ? payload.name : undefined,
      };
    },
  });

  app.get(`${IDENTITY_PATH}/authorize`, (c) => {
    const origin = publicOrigin(c.req.raw, ctx);
    const redirect = safeRedirect(c.req.query('redirect_uri') ?? '', origin);
    if (!redirect)
      return c.json(
        { error: 'invalid_request', message: '"redirect_uri" must be an address of this app' },
        400,
      );
    return c.html(
      choosePage(redirect.toString(), c.req.query('state') ?? '', c.req.query('nonce') ?? '', ''),
    );
  });

  app.post(`${IDENTITY_PATH}/authorize`, async (c) => {
    const origin = publicOrigin(c.req.raw, ctx);
    const form = await readFormBody(c);
    if (form instanceof Response) return form;
    const s = (k: string) => {
      const v = form.get(k);
      return typeof v === 'string' ? v : '';
    };
    const redirect = safeRedirect(s('redirect_uri'), origin);
    if (!redirect)
      return c.json(
        { error: 'invalid_request', message: '"redirect_uri" must be an address of this app' },
        400,
      );
    const name = s('name').trim().slice(0, 100);
    const email = s('email').trim().toLowerCase();
    if (!name || !EMAIL.test(email)) {
      return c.html(
        choosePage(
          redirect.toString(),
          s('state'),
          s('nonce'),
          'Enter a name and a valid e-mail address.',
        ),
        400,
      );
    }
    const token = await new SignJWT({
      email,
      email_verified: true,
      name,
      ...(s('nonce') ? { nonce: s('nonce') } : {}),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(LOCAL_ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(sha256(`local:${email}`).slice(0, 32))
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(await key());
    // The token travels in the fragment, so it never reaches a server log.
    const params = new URLSearchParams({
      id_token: token,
      ...(s('state') ? { state: s('state') } : {}),
    });
    redirect.hash = params.toString();
    return c.redirect(redirect.toString(), 302);
  });
}

function choosePage(redirect: string, state: string, nonce: string, error: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Choose an account</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px}label{display:block;margin:12px 0 4px}input,button{width:100%;padding:10px;font-size:16px;box-sizing:border-box}button{margin-top:20px;background:#1a73e8;color:#fff;border:0;border-radius:8px}.err{color:#b91c1c}</style></head>
<body><h1>Choose an account</h1><p>to continue to Kesto</p>${error ? `<p class="err" role="alert">${esc(error)}</p>` : ''}
<form method="post"><input type="hidden" name="redirect_uri" value="${esc(redirect)}"><input type="hidden" name="state" value="${esc(state)}"><input type="hidden" name="nonce" value="${esc(nonce)}">
<label for="n">Name</label><input id="n" name="name" autocomplete="name" required maxlength="100">
<label for="e">E-mail</label><input id="e" name="email" type="email" autocomplete="email" required>
<button type="submit">Continue</button></form></body></html>`;
}
