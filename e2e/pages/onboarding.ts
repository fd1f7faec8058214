import type { Page } from 'playwright-core';
import { LoginPage } from './login.ts';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

/** A user signed up through the backend, with a client acting as that user. */
export interface SignedUpUser {
  email: string;
  password: string;
  uid: string;
  client: SupabaseClient;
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
  const password = 'a-long-pass-phrase-42';
  const { data, error } = await client.auth.signUp({ email, password });
  if (error || !data.session || !data.user) throw error ?? new Error('no session after sign-up');
  return {
    email,
    password,
    uid: data.user.id,
    client,
    backendUrl,
  };
}

/** The onboarding screens as a user sees them: tiles, fields and the bottom button by text. */
export class OnboardingPage {
  constructor(readonly page: Page) {}

  /** Logs the user in through the log-in screen, then opens the given location. */
  async openSignedIn(user: SignedUpUser, path: string) {
    await this.page.goto('/login');
    const login = new LoginPage(this.page);
    await login.screen.waitFor({ timeout: 30_000 });
    await login.logIn(user.email, user.password);
    await this.page.waitForURL((url) => url.pathname !== '/login', { timeout: 30_000 });
    await this.page.goto(path);
    await this.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  }

  screen(route: string) {
    return this.page.locator(`main[data-route="${route}"]`);
  }

  /** Waits for the route's own screen. */
  async waitFor(route: string) {
    await this.screen(route).waitFor({ timeout: 30_000 });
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
