import type { Page } from 'playwright-core';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

/** A user signed up through the backend, with a client acting as that user. */
export interface SignedUpUser {
  email: string;
  uid: string;
  client: SupabaseClient;
  session: unknown;
  /** Where the app keeps its session, for this backend address. */
  storageKey: string;
  backendUrl: string;
}

/** Signs a new user up through the backend the app is served with. */
export async function signUpUser(baseURL: string): Promise<SignedUpUser> {
  const env = (await (await fetch(new URL('/environment.json', baseURL))).json()) as {
    supabaseUrl: string;
    supabaseAnonKey: string;
  };
  const backendUrl = env.supabaseUrl || baseURL;
  const client = createClient(backendUrl, env.supabaseAnonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    // Node 20 has no WebSocket, and the tests open no realtime channel.
    realtime: { transport: class {} as never },
  });
  const email = `onboarding-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;
  const { data, error } = await client.auth.signUp({ email, password: 'a-long-pass-phrase-42' });
  if (error || !data.session || !data.user) throw error ?? new Error('no session after sign-up');
  return {
    email,
    uid: data.user.id,
    client,
    session: data.session,
    // The app's client keeps the session under "sb-" + the backend host's first label.
    storageKey: `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`,
    backendUrl,
  };
}

/** The onboarding screens as a user sees them: tiles, fields and the bottom button by text. */
export class OnboardingPage {
  constructor(readonly page: Page) {}

  /** Opens the app signed in as the user, at the given location. */
  async openSignedIn(user: SignedUpUser, path: string) {
    await this.page.goto('/privacyPolicy');
    await this.page.evaluate(([key, session]) => localStorage.setItem(key, session), [
      user.storageKey,
      JSON.stringify(user.session),
    ] as const);
    await this.page.goto(path);
    await this.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  }

  screen(route: string) {
    return this.page.locator(`main[data-route="${route}"]`);
  }

  async waitFor(route: string) {
    await this.screen(route).waitFor({ timeout: 15_000 });
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  async tap(name: string) {
    await this.button(name).click();
  }

  field(name: string) {
    return this.page.getByRole('textbox', { name });
  }

  snackbar(text: string) {
    return this.page.getByText(text, { exact: false });
  }
}
