import type { FrameLocator, Page } from 'playwright-core';

async function logIn(at: Page | FrameLocator, user: string, password: string) {
  await at.getByLabel('User name').fill(user);
  await at.getByLabel('Password').fill(password);
  await at.getByRole('button', { name: 'Log in and link' }).click();
}

/** The four bank-linking pages and the bank's own link page in the link view. */
export class BankLinkPages {
  constructor(readonly page: Page) {}

  screen(
    route:
      'LinkBank' | 'BankConnectWebView' | 'LinkBankAccount' | 'LinkBankWallet' | 'LinkBankImport',
  ) {
    return this.page.locator(`main[data-route="${route}"]`);
  }

  button(route: Parameters<BankLinkPages['screen']>[0], name: string | RegExp) {
    return this.screen(route).getByRole('button', { name });
  }

  async chooseCountry(label: string) {
    await this.screen('LinkBank').getByRole('combobox', { name: 'Select Your Country' }).click();
    await this.page.getByRole('option', { name: label }).click();
  }

  /** The sandbox bank's login form inside the link view. */
  get bank() {
    return this.page.frameLocator('iframe[title="Bank Link"]');
  }

  async logInAtBank(user = 'kesto', password = 'sandbox') {
    await logIn(this.bank, user, password);
  }

  /** Opens the bank's page in a tab of its own and logs in there; the tab closes itself. */
  async logInAtBankInTab() {
    const [tab] = await Promise.all([
      this.page.context().waitForEvent('page'),
      this.screen('BankConnectWebView')
        .getByRole('button', { name: "Open the bank's page in a new tab" })
        .click(),
    ]);
    await logIn(tab, 'kesto', 'sandbox');
    await tab.waitForEvent('close');
  }
}
