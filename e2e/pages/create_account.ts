/*
 * Fills and submits the account creation form, using the field and button lookups inherited from
 * the sign-in form.
 */
import { SignInForm } from './sign_in_form.ts';

/** The account creation screen. */
export class CreateAccountPage extends SignInForm {
  get screen() {
    return this.page.locator('[data-route="CreateAccount"]');
  }

  /**
   * The confirmation repeats the password unless given; pass another value to submit a mismatch.
   */
  async createAccount(email: string, password: string, confirmation = password) {
    await this.field('Email').fill(email);
    await this.field('Password').fill(password);
    await this.field('Confirm Password').fill(confirmation);
    await this.button('Create Account').click();
  }

  async tickNewsletter() {
    await this.page.getByRole('checkbox').check();
  }
}
