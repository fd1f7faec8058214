import type { Page } from 'playwright-core';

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
    return this.page.frameLocator('iframe[title="Bank link"]');
  }

  async logInAtBank(user = 'kesto', password = 'sandbox') {
    await this.bank.getByLabel('User name').fill(user);
    await this.bank.getByLabel('Password').fill(password);
    await this.bank.getByRole('button', { name: 'Log in and link' }).click();
  }
}
