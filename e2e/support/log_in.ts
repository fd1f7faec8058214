// How the browser tests sign a user in: through the log-in screen, as a returning user would.
import type { Page } from 'playwright-core';
import { HomePage } from '../pages/home.ts';
import { LoginPage } from '../pages/login.ts';

export interface Credentials {
  email: string;
  password: string;
}

/** Opens the log-in screen and logs the user in. */
export async function logIn(page: Page, user: Credentials) {
  await page.goto('/login');
  const login = new LoginPage(page);
  await login.screen.waitFor({ timeout: 30_000 });
  await login.logIn(user.email, user.password);
}

/** Logs in and waits for home, past the first visit's walkthrough. */
export async function logInToHome(page: Page, user: Credentials): Promise<HomePage> {
  await logIn(page, user);
  const home = new HomePage(page);
  await home.screen.waitFor();
  await home.skipWalkthrough();
  return home;
}

/** Logs in and waits until home lists the user's wallets. */
export async function logInToWallets(page: Page, user: Credentials) {
  await logIn(page, user);
  await page
    .getByRole('list', { name: 'Wallets' })
    .getByRole('listitem')
    .first()
    .waitFor({ timeout: 20_000 });
}

/** Logs in and waits until home has made the user's wallet current. */
export async function logInAtHome(page: Page, user: Credentials & { walletId: number }) {
  await logIn(page, user);
  await page.waitForURL('**/homePage', { timeout: 30_000 });
  await page.waitForFunction(
    (id) => (localStorage.getItem('cv_currentWalletId') ?? '').includes(String(id)),
    user.walletId,
  );
}
