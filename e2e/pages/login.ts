/*
 * Drives the log-in form through the exact label and name lookups of SignInForm; callers wait for
 * the outcome of each click themselves.
 */
import { SignInForm } from './sign_in_form.ts';

/** The log-in screen. */
export class LoginPage extends SignInForm {
  get screen() {
    return this.page.locator('[data-route="Login"]');
  }

  async logIn(email: string, password: string) {
    await this.field('Email').fill(email);
    await this.field('Password').fill(password);
    await this.button('Log In').click();
  }

  async openPasswordReset() {
    await this.button('Reset here').click();
  }
}
