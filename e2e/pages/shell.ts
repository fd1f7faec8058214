import type { Page } from 'playwright-core';

/** The app shell as a visitor sees it: the current location and the tab bar. */
export class ShellPage {
  constructor(readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
    await this.page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
  }

  pathname() {
    return new URL(this.page.url()).pathname;
  }

  /** The page shown for a route whose screen stands in as a placeholder, or the real screen. */
  routePage(routeName: string) {
    return this.page.locator(`[data-route="${routeName}"]`);
  }

  tab(label: string) {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}
