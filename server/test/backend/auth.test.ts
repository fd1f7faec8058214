import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';

describe('auth', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ supabaseDir: '/nonexistent' });
  });
  afterAll(() => t.close());

  it('signs up, signs in, reads the user and refreshes the session', async () => {
    const { client, user, session } = await t.signUp('Ann@Example.test', 'first-pass');
    expect(user.email).toBe('ann@example.test');
    const me = await client.auth.getUser();
    expect(me.data.user?.id).toBe(user.id);

    const other = t.client();
    const signIn = await other.auth.signInWithPassword({
      email: 'ann@example.test',
      password: 'first-pass',
    });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(user.id);

    const refreshed = await client.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(session.refresh_token);
  });
});
