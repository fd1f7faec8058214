import type { Page } from 'playwright-core';

/** The local identity provider's pages in the Google sign-in pop-up. */
export class IdentityPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { level: 1 });
  }

  get error() {
    return this.page.getByRole('alert');
  }

  field(label: 'Name' | 'E-mail' | 'Password') {
    return this.page.getByLabel(label, { exact: true });
  }

  /** Types a name and an address on the account chooser and continues, by keyboard. */
  async chooseAccount(name: string, email: string) {
    await this.heading.filter({ hasText: 'Choose an account' }).waitFor();
    await this.field('Name').fill(name);
    await this.field('E-mail').fill(email);
    await this.field('E-mail').press('Enter');
  }

  /** Gives the password the page asks for when the address has a password account. */
  async enterPassword(password: string) {
    await this.heading.filter({ hasText: 'Enter your password' }).waitFor();
    await this.field('Password').fill(password);
    await this.page.getByRole('button', { name: 'Continue' }).click();
  }
}
