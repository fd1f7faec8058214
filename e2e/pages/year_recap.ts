import type { Page } from 'playwright-core';

/** What the stubbed share sheet received: the file and text, and the image's own size. */
export interface SharedImage {
  name: string;
  type: string;
  text: string;
  width: number;
  height: number;
}

/** The year recap page: its cards, the page dots and the share button. */
export class YearRecapPage {
  constructor(readonly page: Page) {}

  screen(year: number) {
    return this.page.getByRole('main', { name: `Revisit your ${year}` });
  }

  card(key: string) {
    return this.page.locator(`[data-card-key="${key}"]`);
  }

  async showCard(index: number) {
    await this.page.getByRole('button', { name: `${index + 1} / 6` }).click();
  }

  get share() {
    return this.page.getByRole('button', { name: 'Share Recap' });
  }

  /**
   * Puts a share sheet that takes files in place of the browser's: it keeps what it was given
   * and measures the image.
   */
  async stubShareSheet() {
    await this.page.evaluate(() => {
      const w = window as unknown as { __shared?: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const file = data.files![0];
          const bitmap = await createImageBitmap(file);
          w.__shared!.push({
            name: file.name,
            type: file.type,
            text: data.text,
            width: bitmap.width,
            height: bitmap.height,
          });
        },
      });
    });
  }

  shared(): Promise<SharedImage[]> {
    return this.page.evaluate(() => (window as unknown as { __shared: SharedImage[] }).__shared);
  }
}
