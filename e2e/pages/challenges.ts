/*
 * Finds the parts of the challenge screens and fills their forms, leaving navigation and
 * submission to the caller. A typical run fills a form, presses its button by name, then checks a
 * card, the detail or the records. Screens are told apart by their route attribute.
 */
import type { Page } from 'playwright-core';

/** The challenge screens: the list, the create and edit forms, the detail and its invite sheet. */
export class ChallengesPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.locator('[data-route="Challenge"]');
  }

  /**
   * Matches part of the text in any case, so "Trip" also finds a card reading "Trip to Rome".
   */
  card(title: string) {
    return this.page.getByTestId('challenge-card').filter({ hasText: title });
  }

  heading(name: string) {
    return this.page.getByRole('heading', { name, exact: true });
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Fills the create or edit form; `endDate` as yyyy-mm-dd through the date dialog. */
  async fillChallenge(fields: { title?: string; amount?: string; endDate?: string }) {
    // Only undefined skips a field, so an empty string clears it and an edit can change one value
    // alone.
    if (fields.title !== undefined) await this.page.getByLabel('Title').fill(fields.title);
    if (fields.amount !== undefined)
      await this.page.getByLabel(/Savings amount/i).fill(fields.amount);
    if (fields.endDate !== undefined) {
      await this.page.getByRole('button', { name: /Target Date/i }).click();
      const dialog = this.page.getByRole('dialog');
      // A date input takes only the ISO form, such as 2030-01-31, whatever format the screen
      // displays.
      await dialog.locator('input[type="date"]').fill(fields.endDate);
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog must be gone before the caller goes on to press the form's own button.
      await dialog.waitFor({ state: 'detached' });
    }
  }

  get detail() {
    return this.page.locator('[data-route="ChallengeDetail"]');
  }

  podium(place: 1 | 2 | 3) {
    return this.page.getByTestId(`podium-${place}`);
  }

  get records() {
    return this.page.getByTestId('challenge-record');
  }

  get inviteSheet() {
    return this.page.getByRole('dialog', { name: 'Invite Friends' });
  }

  get inviteLink() {
    return this.page.getByTestId('challenge-invite-link');
  }

  get invitation() {
    return this.page.locator('[data-route="ChallengeInvitation"]');
  }

  /** Fills the add or edit record form. */
  async fillRecord(fields: { item?: string; amount?: string }) {
    // Follows the same rule as the challenge form: omitted fields keep their value, and saving is
    // a separate step.
    if (fields.item !== undefined) await this.page.getByLabel('Item/Note').fill(fields.item);
    if (fields.amount !== undefined) await this.page.getByLabel('Amount').fill(fields.amount);
  }
}
