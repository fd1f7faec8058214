// Turns a card on screen into a PNG and hands it to the device's share sheet, or saves it as a
// download where the browser cannot share files. The renderer is heavy and only sharing needs
// it, so it is fetched on the first capture.

import { saveBlob } from '../../corvane/util';
import { loadOnce } from '../../platform/load_once';

/** Device pixels per CSS pixel of the share image. */
export const SHARE_PIXEL_RATIO = 3;
const MIN_PIXEL_RATIO = 2;
const MAX_PIXEL_RATIO = 4;

/** Time given to a layout change made just before a share (the story framing) to be painted. */
export const SETTLE_MS = 30;

/** The renderer gave no image data. */
export class NoImageDataError extends Error {
  constructor() {
    super('the card rendered to no image data');
    this.name = 'NoImageDataError';
  }
}

// A failed chunk download is not remembered, so the next share tries again.
const loadRenderer = loadOnce(() => import('html-to-image'));

function clampRatio(ratio: number): number {
  if (!Number.isFinite(ratio)) return SHARE_PIXEL_RATIO;
  return Math.min(MAX_PIXEL_RATIO, Math.max(MIN_PIXEL_RATIO, ratio));
}

/**
 * The element rendered alone to a PNG at `pixelRatio` device pixels per CSS pixel (held within
 * 2 to 4; 3 when not given), transparent where the element paints nothing. Throws
 * `NoImageDataError` when the renderer gives no data, and any rendering error as it comes.
 */
export async function captureCardPng(
  element: HTMLElement,
  { pixelRatio = SHARE_PIXEL_RATIO }: { pixelRatio?: number } = {},
): Promise<Blob> {
  const { toBlob } = await loadRenderer();
  const blob = await toBlob(element, { pixelRatio: clampRatio(pixelRatio), cacheBust: false });
  if (!blob || blob.size === 0) throw new NoImageDataError();
  return blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' });
}

/** What sharing needs of the browser; the real `navigator` and download by default. */
export interface ShareFacility {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  /** Keeps the file on the device where no share sheet can take it. */
  save?: (blob: Blob, name: string) => void;
}

function browserFacility(): ShareFacility {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    share: nav?.share ? (data) => nav.share(data) : undefined,
    save: saveBlob,
  };
}

/** The user closed the share sheet without choosing a target. */
function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Offers the PNG with the message through the share sheet when the browser can share files,
 * else saves it as a download named `fileName`. True when the share completed or the download
 * was handed to the browser; false when the user dismissed the sheet. Other failures throw.
 */
export async function sharePngFile(
  png: Blob,
  message: string,
  fileName: string,
  facility: ShareFacility = browserFacility(),
): Promise<boolean> {
  const file = new File([png], fileName, { type: 'image/png' });
  const data: ShareData = { files: [file], text: message };
  if (facility.share && facility.canShare?.(data)) {
    try {
      await facility.share(data);
      return true;
    } catch (error) {
      if (isDismissal(error)) return false;
      throw error;
    }
  }
  if (!facility.save) return false;
  facility.save(png, fileName);
  return true;
}

export interface ShareCardOptions {
  /** The name the image carries where the browser needs one (download, shared file). */
  fileName?: string;
  pixelRatio?: number;
  /** The name the console lines start with. */
  logName?: string;
  capture?: (element: HTMLElement, options: { pixelRatio?: number }) => Promise<Blob>;
  facility?: ShareFacility;
}

/**
 * Captures the element with id `elementId` and shares it with `message`. Completes with true only
 * when the image was shared (or saved where the browser cannot share files); false when the card
 * is not on screen, the renderer gives no data, the user dismisses the sheet, or anything fails.
 * Never throws: a missing card and an error each write one console line.
 */
export async function shareKestoCardById(
  elementId: string,
  message: string,
  {
    fileName = 'kesto_achievement.png',
    pixelRatio = SHARE_PIXEL_RATIO,
    logName = 'shareKestoCardById',
    capture = captureCardPng,
    facility,
  }: ShareCardOptions = {},
): Promise<boolean> {
  const element = typeof document === 'undefined' ? null : document.getElementById(elementId);
  if (!element) {
    console.debug(`${logName}: No widget found for boundaryId="${elementId}".`);
    return false;
  }
  try {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    // The card may have gone while the layout settled (its page closed).
    if (!element.isConnected) {
      console.debug(`${logName}: No widget found for boundaryId="${elementId}".`);
      return false;
    }
    const png = await capture(element, { pixelRatio });
    return await sharePngFile(png, message, fileName, facility ?? browserFacility());
  } catch (error) {
    if (error instanceof NoImageDataError) return false;
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.debug(`${logName} error: ${String(error)}\n${stack}`);
    return false;
  }
}
