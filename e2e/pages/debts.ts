import type { Page } from 'playwright-core';

/** The debt screens: the list, the goal form, the detail and the record form. */
export class DebtPages {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.locator('[data-route="Debt"]');
  }

  card(title: string) {
    return this.list.getByTestId('debt-card').filter({ hasText: title });
  }

  screen(name: string) {
    return this.page.getByRole('main', { name });
  }

  get detail() {
    return this.screen('Debt detail');
  }

  /** Picks a day in the form's date dialog. */
  async pickDate(form: ReturnType<DebtPages['screen']>, label: string, day: string) {
    await form.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.locator('input[type="date"]').fill(day);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
  }
}
