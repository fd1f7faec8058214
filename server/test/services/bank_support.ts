/**
 * Bank-data calls of the tests, as the app makes them through our server, and the sandbox bank's
 * login page answered as a browser would.
 *
 *   const bank = await bankOf(t);                      // the server's bank-data address
 *   await bank.customerToken(userToken)                // a customer token for that user
 *   await bank.linkAtBank(customer, 'SGP')             // { login: the bank's 302, state }
 *   await bank.returned(userToken, 'SGP')              // the address the browser is sent back to
 *   await bank.exchange(callback, userToken)           // completes the link on our server
 *   await bank.sandbox('/auth/token', init)            // the sandbox bank itself
 */
import { expect } from 'vitest';
import type { TestServer } from '../helpers.ts';

export type CallInit = RequestInit & { bearer?: string; json?: unknown };

export interface BankOf {
  base: string;
  call(p: string, init?: CallInit): Promise<Response>;
  /** A call straight to the sandbox bank, as our server makes it. */
  sandbox(p: string, init?: CallInit): Promise<Response>;
  customerToken(bearer: string): Promise<string>;
  linkAtBank(
    customer: string,
    country?: string,
    password?: string,
  ): Promise<{ login: Response; state: string }>;
  returned(bearer: string, country?: string): Promise<{ back: URL; state: string }>;
  exchange(callback: string, bearer: string): Promise<Response>;
}

export async function bankOf(server: TestServer): Promise<BankOf> {
  const env = (await (await fetch(`${server.url}/environment.json`)).json()) as {
    services: Record<string, string>;
  };
  const base = env.services.bankData!;
  const request = (url: string, init: CallInit = {}) =>
    fetch(url, {
      method: init.method ?? (init.json !== undefined || init.body ? 'POST' : 'GET'),
      headers: {
        ...(init.bearer ? { authorization: `Bearer ${init.bearer}` } : {}),
        ...(init.json !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(init.headers as Record<string, string>),
      },
      body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
    });
  const call = (p: string, init?: CallInit) => request(`${base}${p}`, init);
  const customerToken = async (bearer: string) => {
    const res = await call('auth/customer/token', {
      bearer,
      json: { client_id: '', grant_type: 'client_credentials' },
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as { access_token: string }).access_token;
  };
  /** Opens the link page, logs in with the sandbox login and follows the form to its redirect. */
  const linkAtBank = async (customer: string, country = 'SGP', password = 'sandbox') => {
    const res = await call('/link/token', {
      bearer: customer,
      json: { client_id: '', user_id: 'ignored', countries: [country] },
    });
    expect(res.status).toBe(200);
    const { link_url, state } = (await res.json()) as { link_url: string; state: string };
    const page = await (await fetch(link_url)).text();
    expect(page).toContain('User name');
    const session = /name="session" value="([^"]+)"/.exec(page)![1]!;
    const login = await fetch(link_url.split('?')[0]!, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        session: session.replace(/&#(\d+);/g, (_m, d) => String.fromCharCode(Number(d))),
        username: 'kesto',
        password,
      }),
    });
    return { login, state };
  };
  return {
    base,
    call,
    sandbox: (p, init) => request(`${server.url}/services/bank-sandbox${p}`, init),
    customerToken,
    linkAtBank,
    async returned(bearer, country = 'SGP') {
      const { login, state } = await linkAtBank(await customerToken(bearer), country);
      expect(login.status).toBe(302);
      return { back: new URL(login.headers.get('location')!), state };
    },
    exchange: (callback, bearer) => call('link/exchange', { bearer, json: { callback } }),
  };
}
