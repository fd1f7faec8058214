/*
 * Fills and submits the two password recovery forms through the lookups of SignInForm, without
 * waiting for the result.
 */
import { SignInForm } from './sign_in_form.ts';

/** The password recovery screen. */
export class ForgotPasswordPage extends SignInForm {
  get screen() {
    return this.page.locator('[data-route="ForgotPassword"]');
  }

  async sendLink(email: string) {
    await this.field('Your email address...').fill(email);
    await this.button('Send Link').click();
  }
}

/** The password update screen a recovery link opens. */
export class UpdatePasswordPage extends SignInForm {
  get screen() {
    return this.page.locator('[data-route="UpdatePassword"]');
  }

  /**
   * The confirmation repeats the password unless one is given, so a test can submit two values
   * that differ.
   */
  async setPassword(password: string, confirmation = password) {
    await this.field('New Password').fill(password);
    await this.field('Confirm Password').fill(confirmation);
    await this.button('Confirm').click();
  }
}
