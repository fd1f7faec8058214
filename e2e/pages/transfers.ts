/*
 * Locates the controls for moving funds, editing a transfer and keeping recurring schedules by
 * role and accessible name. The getters return locators, which are resolved at use, so they can be
 * taken before a dialog shows.
 */
import type { Page } from 'playwright-core';

/** The Move Fund dialog opened from the chat entry. */
export class MoveFundDialog {
  constructor(readonly page: Page) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Move Fund' });
  }

  /**
   * Narrowing to the group first keeps a name offered in two groups from matching twice.
   */
  chip(group: string, name: string) {
    return this.dialog.getByRole('group', { name: group }).getByRole('button', { name });
  }
}

/** The edit page of one transfer and its questions. */
export class EditTransferPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Edit transfer' });
  }

  get amount() {
    return this.screen.getByLabel('Amount', { exact: true });
  }

  chip(group: string, name: string) {
    return this.screen.getByRole('group', { name: group }).getByRole('button', { name });
  }

  get question() {
    return this.page.getByRole('dialog', { name: 'Update amount in connected transfer?' });
  }

  get confirmation() {
    return this.page.getByRole('dialog', { name: 'Are you sure?' });
  }
}

/** The recurring schedules page and its form. */
export class RecurringPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Recurring transactions' });
  }

  get form() {
    // The name has to end in these words; whatever comes before them is accepted.
    return this.page.getByRole('dialog', { name: /Recurring Transaction$/ });
  }

  get cards() {
    return this.screen.getByRole('listitem');
  }
}
