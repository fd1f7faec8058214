/*
 * Drives the category screens through Playwright locators looked up by role, label and text. Each
 * class holds only the page, and its getters build a fresh locator on every use, so nothing goes
 * stale between steps. Opening the right screen, and the right tab before a create, is left to the
 * caller; sheets and dialogs are looked up on the page itself, while category buttons and tabs are
 * sought inside the main region.
 */
import type { Page } from 'playwright-core';

/** The category page of the current wallet: its two tabs and the Add Category sheet. */
export class CategoryPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Category' });
  }

  tab(name: 'Expense' | 'Income') {
    return this.screen.getByRole('tab', { name });
  }

  /**
   * Exact, because a plain string name matches any part regardless of case: "Food" would also find
   * "Seafood".
   */
  category(title: string) {
    return this.screen.getByRole('button', { name: title, exact: true });
  }

  /** Creates a category on the open tab, with the first icon of the catalogue. */
  async create(title: string) {
    await this.page.getByRole('button', { name: 'Add Category' }).click();
    // Accepts either word in the sheet's name, so the same steps serve both tabs.
    const sheet = this.page.getByRole('dialog', { name: /Expense|Income/ });
    await sheet.getByRole('button', { name: 'Choose icon' }).click();
    const picker = this.page.getByRole('dialog', { name: 'Choose an icon' });
    // The end anchor keeps "icon 1" from matching "icon 10" or "icon 12"; several names may still
    // end that way, hence the first.
    await picker
      .getByRole('button', { name: /icon 1$/ })
      .first()
      .click();
    await picker.waitFor({ state: 'detached' });
    await sheet.getByLabel('Title').fill(title);
    await sheet.getByRole('button', { name: 'Create Category' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}

/** One category's page: its subcategories and its options. */
export class CategoryDetailPage {
  constructor(readonly page: Page) {}

  screen(title: string) {
    return this.page.getByRole('main', { name: title });
  }

  async addSubcategory(title: string) {
    await this.page.getByRole('button', { name: 'Add subcategory' }).click();
    await this.page.getByLabel('Enter new subcategory...').fill(title);
    await this.page.getByRole('button', { name: 'Save subcategory' }).click();
  }

  subcategory(title: string) {
    return this.page.getByText(title, { exact: true });
  }

  async rename(title: string) {
    await this.page.getByRole('button', { name: 'Category options' }).click();
    await this.page.getByRole('menuitem', { name: 'Edit category' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Edit category' });
    await sheet.getByLabel('Name').fill(title);
    await sheet.getByRole('button', { name: 'Save' }).click();
    // Returns once the sheet has left the DOM; from then on the page is looked up by its new
    // title.
    await sheet.waitFor({ state: 'detached' });
  }

  /**
   * Ends with the confirming click and waits for nothing after it, so the caller waits for the
   * result.
   */
  async delete() {
    await this.page.getByRole('button', { name: 'Category options' }).click();
    await this.page.getByRole('menuitem', { name: 'Delete category' }).click();
    await this.page.getByRole('button', { name: 'Confirm' }).click();
  }
}

/** The user's own categorisation rules, as the entry screens open them. */
export class RulesDialog {
  constructor(readonly page: Page) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Set custom rules' });
  }

  async add(rule: string) {
    await this.dialog.getByLabel('Enter your rule here...').fill(rule);
    await this.dialog.getByRole('button', { name: 'Set Rule' }).click();
  }

  rule(text: string) {
    return this.dialog.getByRole('listitem').filter({ hasText: text });
  }

  /**
   * The name matches by substring, so the text must single out one rule: two matching buttons make
   * the click throw.
   */
  async remove(text: string) {
    await this.dialog.getByRole('button', { name: `Delete rule ${text}` }).click();
  }
}
