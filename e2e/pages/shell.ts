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

  /** The parameters of the next event of that name the app sends to the analytics sink. */
  async analyticsEvent(name: string): Promise<Record<string, unknown>> {
    const request = await this.page.waitForRequest((r) => {
      if (!r.url().endsWith('/services/ops/analytics') || r.method() !== 'POST') return false;
      return (r.postDataJSON() as { name?: string } | null)?.name === name;
    });
    return (request.postDataJSON() as { parameters: Record<string, unknown> }).parameters;
  }

  /** The locations the page passes through while `action` runs. */
  async locationsDuring(action: () => Promise<void>): Promise<string[]> {
    const seen: string[] = [];
    const record = (frame: { url(): string; parentFrame(): unknown }) => {
      if (!frame.parentFrame()) seen.push(new URL(frame.url()).pathname);
    };
    this.page.on('framenavigated', record);
    try {
      await action();
    } finally {
      this.page.off('framenavigated', record);
    }
    return seen;
  }
}
