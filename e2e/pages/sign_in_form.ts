import type { Page } from 'playwright-core';

/** What the log-in and account creation cards share: fields by label, buttons by name. */
export class SignInForm {
  constructor(readonly page: Page) {}

  field(label: string) {
    return this.page.getByLabel(label, { exact: true });
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The one snack bar of the app. */
  snackbar(text: string) {
    return this.page.locator('.MuiSnackbarContent-message').getByText(text, { exact: true });
  }
}
