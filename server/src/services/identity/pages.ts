/** The pages of the local identity provider: plain forms that work by keyboard and screen reader. */

export interface PageValues {
  redirect: string;
  state: string;
  nonce: string;
  name: string;
  email: string;
}

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The pages' one style sheet; their policy allows it by its hash. */
export const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#1f1f1f;background:#fff}' +
  'label{display:block;margin:12px 0 4px}input,button{width:100%;padding:10px;font-size:16px;box-sizing:border-box}' +
  'input[readonly]{background:#f1f3f4;border:1px solid #80868b}' +
  'button{margin-top:20px;background:#1a67d2;color:#fff;border:0;border-radius:8px;cursor:pointer}' +
  'button:focus-visible,input:focus-visible,a:focus-visible{outline:3px solid #0b57d0;outline-offset:2px}' +
  '.err{color:#b3261e;font-weight:600}a{color:#0b57d0}';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/** The error line: announced when the page appears, and named by the field it is about. */
const errorLine = (text: string) =>
  text ? `<p id="err" class="err" role="alert">${esc(text)}</p>` : '';

/** Attributes of a field the error is about: marked invalid, described by the error, focused. */
const inError = (wrong: boolean) =>
  wrong ? ' aria-invalid="true" aria-describedby="err" autofocus' : '';

function hidden(v: PageValues, keep: ('name' | 'email')[]): string {
  const fields: [string, string][] = [
    ['redirect_uri', v.redirect],
    ['state', v.state],
    ['nonce', v.nonce],
    ...keep.map((k) => [k, v[k]] as [string, string]),
  ];
  return fields.map(([n, val]) => `<input type="hidden" name="${n}" value="${esc(val)}">`).join('');
}

/** Choosing an account: a name and an e-mail address. */
export function choosePage(v: PageValues, error?: { text: string; field?: 'name' | 'email' }) {
  const field = error?.field;
  return page(
    'Choose an account',
    `<h1>Choose an account</h1><p>to continue to Kesto</p>${errorLine(error?.text ?? '')}
<form method="post">${hidden(v, [])}
<label for="n">Name</label><input id="n" name="name" autocomplete="name" required maxlength="100" value="${esc(v.name)}"${inError(field === 'name')}${!field ? ' autofocus' : ''}>
<label for="e">E-mail</label><input id="e" name="email" type="email" autocomplete="email" required value="${esc(v.email)}"${inError(field === 'email')}>
<button type="submit">Continue</button></form>`,
  );
}

/** The address has a password account: its password links this sign-in to it. */
export function accountPage(v: PageValues, error = '') {
  const back = new URLSearchParams({ redirect_uri: v.redirect, state: v.state, nonce: v.nonce });
  return page(
    'Enter your password',
    `<h1>Enter your password</h1>
<p id="why">An account with this e-mail address already exists and signs in with a password. Enter that password to continue with this account.</p>${errorLine(error)}
<form method="post">${hidden(v, ['name'])}
<label for="e">E-mail</label><input id="e" name="email" type="email" autocomplete="username" readonly value="${esc(v.email)}">
<label for="p">Password</label><input id="p" name="password" type="password" autocomplete="current-password" required${error ? ' aria-invalid="true" aria-describedby="err why" autofocus' : ' aria-describedby="why" autofocus'}>
<button type="submit">Continue</button></form>
<p><a href="?${esc(back.toString())}">Use another account</a></p>`,
  );
}

/** On a server that does not accept this provider's tokens. */
export function unavailablePage() {
  return page(
    'Sign-in unavailable',
    '<h1>Sign-in unavailable</h1><p>This server does not offer this sign-in. Sign in with your e-mail address and password instead.</p>',
  );
}
