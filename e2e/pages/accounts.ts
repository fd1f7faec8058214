import fs from 'node:fs/promises';
import path from 'node:path';

/** Accounts and mail of the test server, reached the way the app reaches them. */
export class TestBackend {
  constructor(
    readonly baseURL: string,
    readonly dataDir: string,
  ) {}

  private async anonKey(): Promise<string> {
    const env = (await (await fetch(`${this.baseURL}/environment.json`)).json()) as {
      supabaseAnonKey: string;
    };
    return env.supabaseAnonKey;
  }

  private async auth(pathname: string, body: unknown) {
    const key = await this.anonKey();
    const res = await fetch(`${this.baseURL}/auth/v1/${pathname}`, {
      method: 'POST',
      headers: { apikey: key, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${pathname}: ${res.status} ${await res.text()}`);
    return (await res.json()) as { access_token: string; user: { id: string } };
  }

  /** A user who finished the onboarding: an account and a set-up profile row. */
  async finishedUser(email: string, password: string) {
    const s = await this.auth('signup', { email, password });
    await this.rest(s.access_token, 'POST', 'profile', { id: s.user.id, initial_setup: true });
    return s.user.id;
  }

  async signIn(email: string, password: string) {
    return this.auth('token?grant_type=password', { email, password });
  }

  /** Rows of a table as the signed-in user reads them. */
  async rest(token: string, method: 'GET' | 'POST', table: string, body?: unknown) {
    const res = await fetch(
      `${this.baseURL}/rest/v1/${table}${method === 'GET' ? '?select=*' : ''}`,
      {
        method,
        headers: {
          apikey: await this.anonKey(),
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          prefer: 'return=representation',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>[];
  }

  /** Changes columns of the signed-in user's own profile row. */
  async patchProfile(token: string, values: Record<string, unknown>) {
    // The backend refuses an update without a filter; the row is the one keyed by the token's user.
    const { sub } = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      sub: string;
    };
    const res = await fetch(`${this.baseURL}/rest/v1/profile?id=eq.${encodeURIComponent(sub)}`, {
      method: 'PATCH',
      headers: {
        apikey: await this.anonKey(),
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(values),
    });
    if (!res.ok) throw new Error(`profile: ${res.status} ${await res.text()}`);
  }

  /** The action link of the newest mail to the address, waiting for it to arrive. */
  async mailLink(to: string, kind: string): Promise<string> {
    const dir = path.join(this.dataDir, 'outbox');
    for (let i = 0; i < 50; i++) {
      const names = (await fs.readdir(dir).catch(() => [] as string[])).sort().reverse();
      for (const name of names) {
        const mail = JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as {
          to: string;
          kind: string;
          link: string;
        };
        if (mail.to === to && mail.kind === kind) return mail.link;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no ${kind} mail to ${to}`);
  }
}
