// Shares one year recap card as a PNG: the card is captured as every share card is, then offered
// to the share sheet as the file "kesto_year_recap.png" with a text (downloaded where the browser
// cannot share files).

import { recapCardElementId } from '../widgets/year_recap/recap_card_frame';
import { recapYear, withRecapYear } from '../../custom_functions';
import {
  captureCardPng,
  NoImageDataError,
  SETTLE_MS,
  SHARE_PIXEL_RATIO,
  sharePngFile,
  type ShareFacility,
} from './share_card';

export const YEAR_RECAP_FILE_NAME = 'kesto_year_recap.png';
const DEFAULT_SHARE_TEXT = 'My 2025 spending from Kesto';

export interface ShareYearRecapOptions {
  /** The year recapped, for the default text; the year a recap shown today looks back on. */
  year?: number;
  capture?: typeof captureCardPng;
  facility?: ShareFacility;
}

/**
 * Captures the recap card keyed `cardKey` and shares it with `shareText` (the default text when
 * empty). True only when the image was shared (or saved where sharing files is not possible);
 * false when the card is not on screen, no image results, the user dismisses the sheet, or
 * anything fails. Never throws.
 */
export async function shareYearRecapCard(
  cardKey: string,
  shareText: string,
  { year = recapYear(new Date()), capture = captureCardPng, facility }: ShareYearRecapOptions = {},
): Promise<boolean> {
  const text = shareText === '' ? withRecapYear(DEFAULT_SHARE_TEXT, year) : shareText;
  try {
    const element =
      typeof document === 'undefined' ? null : document.getElementById(recapCardElementId(cardKey));
    if (!element) {
      console.debug(`shareYearRecapCard: No context found for "${cardKey}"`);
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    if (!element.isConnected) {
      console.debug(`shareYearRecapCard: No RenderRepaintBoundary for "${cardKey}"`);
      return false;
    }
    // The image shows the whole card, not a step of its entrance.
    for (const a of element.getAnimations?.({ subtree: true }) ?? []) a.finish();
    const png = await capture(element, { pixelRatio: SHARE_PIXEL_RATIO });
    return await sharePngFile(png, text, YEAR_RECAP_FILE_NAME, facility);
  } catch (error) {
    if (error instanceof NoImageDataError) return false;
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.debug(`Error sharing recap (${cardKey}): ${String(error)}\n${stack}`);
    return false;
  }
}
