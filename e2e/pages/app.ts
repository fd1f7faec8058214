import type { Page } from 'playwright-core';

/** The app as a whole: opening it and reading what every screen shares. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
    await this.page.waitForLoadState('domcontentloaded');
  }

  title() {
    return this.page.title();
  }
}
