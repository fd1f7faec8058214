import type { Page } from 'playwright-core';

/** The Transactions tab: the period's figures and its entries by day. */
export class TransactionsPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Transactions' });
  }

  get periodCard() {
    return this.page.getByTestId('period-card');
  }

  get dayHeaders() {
    return this.page.getByTestId('day-header');
  }

  /** The row of an entry, by its item. */
  entry(item: string) {
    return this.screen.getByRole('button', { name: new RegExp(`(^|\\s)${item}\\s`) });
  }

  get entries() {
    return this.page.getByRole('region', { name: 'Transactions' }).getByRole('listitem');
  }
}

/** The edit page of one entry and its delete confirmation. */
export class EditTransactionPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Edit transaction' });
  }

  get item() {
    return this.screen.getByLabel('Item');
  }

  get amount() {
    return this.screen.getByLabel('Amount');
  }

  wallet(name: string) {
    return this.screen.getByRole('group', { name: 'Wallet' }).getByRole('button', { name });
  }

  async save() {
    await this.screen.getByRole('button', { name: 'Save', exact: true }).click();
  }

  get deleteButton() {
    return this.screen.getByRole('button', { name: 'Delete Transaction' });
  }

  get confirmation() {
    return this.page.getByRole('dialog');
  }
}

/** A search screen: its column choice, its field, the found entries and the range dialog. */
export class SearchPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Search' });
  }

  async searchBy(option: 'Item' | 'Category' | 'User') {
    await this.screen.getByRole('combobox', { name: 'Search by' }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  get field() {
    return this.screen.getByRole('textbox', { name: 'Search...' });
  }

  get found() {
    return this.screen.getByRole('region', { name: 'Transactions' }).getByRole('listitem');
  }

  get totals() {
    return this.screen.getByTestId('period-card');
  }

  get rangeButton() {
    return this.screen.getByRole('button', { name: 'Date range' });
  }

  get rangeDialog() {
    return this.page.getByRole('dialog', { name: 'Select range' });
  }
}
