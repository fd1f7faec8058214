import type { Page } from 'playwright-core';

/** The introduction slides: the forward arrow of the slide in view and the dots. */
export class IntroductionPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('[data-route="Introduction"]');
  }

  /** The title of the slide in view. */
  currentTitle() {
    return this.page.locator('[aria-roledescription="slide"][aria-hidden="false"] h2');
  }

  /**
   * Taps the shown slide's Next. The slide counts as shown once the pager has passed half way,
   * while it may still be gliding: the tap goes to the button itself rather than waiting for it
   * to stand still, as a finger on a moving slide would.
   */
  async next() {
    await this.page
      .locator('[aria-roledescription="slide"][aria-hidden="false"]')
      .getByRole('button', { name: 'Next' })
      .dispatchEvent('click');
  }

  dot(n: number) {
    return this.page.getByRole('button', { name: `Slide ${n}`, exact: true });
  }
}
