// How a picked photo is fitted to its bounds: the size it is drawn at and how it is encoded.
// Shared by the worker that fits photos away from the page's thread and by the page's own
// fallback, so both give the same bytes.

export interface FitBounds {
  maxWidth?: number;
  maxHeight?: number;
  /** Encoding quality in percent; without it a photo that fits keeps its own bytes. */
  quality?: number;
}

export interface FitPlan {
  width: number;
  height: number;
  type: 'image/png' | 'image/jpeg';
  /** Between 0 and 1, as canvases take it. */
  quality?: number;
}

/** The drawing that fits a `width` by `height` image of `fileType`; null keeps its own bytes. */
export function fitPlan(
  width: number,
  height: number,
  fileType: string,
  { maxWidth, maxHeight, quality }: FitBounds,
): FitPlan | null {
  const scale = Math.min(1, (maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  if (scale === 1 && quality === undefined) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    type: fileType === 'image/png' && quality === undefined ? 'image/png' : 'image/jpeg',
    quality: quality !== undefined ? quality / 100 : undefined,
  };
}

/** What the fitting worker is sent. */
export interface FitRequest extends FitBounds {
  file: Blob;
}

/** What it answers: the fitted bytes, that the photo's own bytes serve, or why it could not. */
export type FitAnswer = { bytes: Uint8Array } | { kept: true } | { failed: string };
