import type { Page } from 'playwright-core';

/** The data tools page and the import and export sheets it opens. */
export class DataToolsPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('[data-route="DataTools"]');
  }

  row(title: 'Export CSV' | 'Import CSV' | 'Connect Bank') {
    return this.screen.getByRole('button', { name: title, exact: true });
  }

  /** The open sheet, by its title. */
  sheet(title: 'Import CSV File' | 'Export CSV File') {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The centred dialog open over a sheet (a confirmation or a message). */
  get alert() {
    return this.page
      .getByRole('dialog')
      .filter({ hasNot: this.page.locator('.MuiDrawer-paper') })
      .last();
  }

  snackbar() {
    return this.page.locator('.MuiSnackbarContent-message');
  }

  /** Presses "Import CSV" in the import sheet and hands the picker a file of that text. */
  async importFile(name: string, text: string) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheet('Import CSV File')
      .getByRole('button', { name: 'Import CSV', exact: true })
      .click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  }
}
