import type { Page } from 'playwright-core';
import { appTexts } from '../support/texts.ts';

/** The picker's name in each of the nine languages: it is named in the language it shows. */
const PICKER_NAMES = Object.values(appTexts('000_welcome.json')['bzj09bw5']);
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PICKER_NAME = new RegExp(`^(${PICKER_NAMES.map(escape).join('|')})$`);

/** The language drop-down (the device's own picker) that the welcome and account-settings screens place. */
export class LanguagePicker {
  constructor(readonly page: Page) {}

  get box() {
    return this.page.getByRole('combobox', { name: PICKER_NAME });
  }

  /**
   * The languages that can be picked, under their own names. On the first screen the list
   * fills once the screen has been drawn (until then it holds the chosen language only).
   */
  async names(): Promise<string[]> {
    const options = this.box.locator('option:not([disabled])');
    await options.nth(1).waitFor({ state: 'attached' });
    return options.allTextContents();
  }

  /** The name shown in the box. */
  async shown(): Promise<string> {
    return this.box.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? '');
  }

  /** Picks a language by its own name, as the list shows it. */
  async choose(name: string) {
    await this.box.selectOption({ label: name });
  }
}
