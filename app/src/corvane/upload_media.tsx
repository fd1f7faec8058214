// Picking a photo (gallery or camera) or any file, with the storage path it will be kept under.

import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { hideCurrentSnackBar, showSnackbar } from './snackbar';
import { fitPlan, type FitAnswer, type FitBounds, type FitRequest } from './image_fit';
import { lookupMimeType } from './util';
import { getText } from '../internationalization';
import { ReceiptReadyCall } from '../backend/api_requests/api_calls';

export interface SelectedFile {
  uploadPath: string;
  bytes: Uint8Array;
  originalFilename: string;
}

export type MediaSource = 'photoGallery' | 'camera';

let lastMicros = 0;
/** Microseconds since the epoch, strictly increasing so two picks never share a path. */
function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

export function uploadPathFor(folder: string, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? fileName : fileName.slice(dot + 1);
  return `${folder.replace(/\/$/, '')}/${nowMicros()}.${ext}`;
}

/** Opens the browser's picker; answers the chosen file or nothing when cancelled. */
export function pickFile(accept: string, capture?: 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

/**
 * A worker that fits one photo away from the page's thread, started as the picker opens so that
 * it has loaded by the time a photo is chosen. None where workers cannot draw (no OffscreenCanvas).
 */
function startFitter(): Worker | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  try {
    return new Worker(new URL('./image_fit_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

/** The worker's fitting of `file`: the bytes to keep, or undefined when it could not fit it. */
function fitInWorker(
  worker: Worker,
  file: File,
  bounds: FitBounds,
): Promise<Uint8Array | 'kept' | undefined> {
  return new Promise((resolve) => {
    worker.onmessage = ({ data }: MessageEvent<FitAnswer>) =>
      resolve('bytes' in data ? data.bytes : 'kept' in data ? 'kept' : undefined);
    worker.onerror = () => resolve(undefined);
    worker.onmessageerror = () => resolve(undefined);
    worker.postMessage({ file, ...bounds } satisfies FitRequest);
  });
}

/** Scales an image down to fit the bounds on the page's thread; re-encodes with the quality. */
async function fitOnPage(file: File, bounds: FitBounds): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  if (typeof createImageBitmap !== 'function') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original; // a format the browser cannot draw (HEIC) keeps its bytes
  }
  const plan = fitPlan(bitmap.width, bitmap.height, file.type, bounds);
  if (!plan) return original;
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, plan.type, plan.quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
}

/** The photo fitted to the bounds, by the worker when there is one, else on the page. */
async function fitImage(file: File, bounds: FitBounds, worker?: Worker): Promise<Uint8Array> {
  const fitted = worker ? await fitInWorker(worker, file, bounds) : undefined;
  if (fitted === 'kept') return new Uint8Array(await file.arrayBuffer());
  return fitted ?? fitOnPage(file, bounds);
}

export async function selectMedia(options: {
  storageFolderPath: string;
  maxWidth?: number;
  maxHeight?: number;
  imageQuality?: number;
  mediaSource: MediaSource;
  pick?: typeof pickFile;
  /** Called as soon as a file has been chosen, before it is fitted. */
  onChosen?: () => void;
}): Promise<SelectedFile[] | undefined> {
  const worker = startFitter();
  try {
    const file = await (options.pick ?? pickFile)(
      'image/*',
      options.mediaSource === 'camera' ? 'environment' : undefined,
    );
    if (!file) return undefined;
    options.onChosen?.();
    const bounds = {
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      quality: options.imageQuality,
    };
    const bytes = await fitImage(file, bounds, worker);
    return [
      {
        uploadPath: uploadPathFor(options.storageFolderPath, file.name),
        bytes,
        originalFilename: file.name,
      },
    ];
  } finally {
    worker?.terminate();
  }
}

export async function selectFiles(
  pick: typeof pickFile = pickFile,
): Promise<SelectedFile[] | undefined> {
  const file = await pick('*/*');
  if (!file) return undefined;
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) return undefined;
  return [{ uploadPath: uploadPathFor('', file.name), bytes, originalFilename: file.name }];
}

const sheetText = { fontFamily: 'Roboto, system-ui, sans-serif', fontSize: 20 } as const;

function SourceSheet({ onDone }: { onDone: (source: MediaSource | undefined) => void }) {
  const [open, setOpen] = useState(true);
  const close = (s: MediaSource | undefined) => {
    setOpen(false);
    onDone(s);
  };
  const tile = (label: string, source: MediaSource) => (
    <ListItemButton
      onClick={() => close(source)}
      sx={{
        justifyContent: 'center',
        bgcolor: '#f5f5f5',
        ...sheetText,
        fontWeight: 600,
        color: '#111417',
      }}
    >
      {label}
    </ListItemButton>
  );
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ paper: { sx: { bgcolor: '#f5f5f5', maxWidth: 480, mx: 'auto' } } }}
    >
      <List disablePadding>
        <ListItemButton
          disabled
          sx={{
            pt: 1,
            justifyContent: 'center',
            ...sheetText,
            fontWeight: 500,
            color: 'rgba(17,20,23,0.65)',
            '&.Mui-disabled': { opacity: 1 },
          }}
        >
          {getText('m3src8ch')}
        </ListItemButton>
        <Divider />
        {tile(`🖼️${getText('g7lry2pk')}`, 'photoGallery')}
        <Divider />
        {tile(`📷${getText('c9mra4tq')}`, 'camera')}
        <Divider />
        <div style={{ height: 10 }} />
      </List>
    </Drawer>
  );
}

/** Asks for the source in a bottom sheet, then picks from it; nothing when dismissed. */
export async function selectMediaWithSourceBottomSheet(options: {
  storageFolderPath: string;
  maxWidth?: number;
  maxHeight?: number;
  imageQuality?: number;
  onChosen?: () => void;
}): Promise<SelectedFile[] | undefined> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const source = await new Promise<MediaSource | undefined>((resolve) =>
    root.render(createElement(SourceSheet, { onDone: resolve })),
  );
  setTimeout(() => {
    root.unmount();
    host.remove();
  }, 300);
  if (!source) return undefined;
  return selectMedia({ ...options, mediaSource: source });
}

const ACCEPTED = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

/** True for the formats the app stores; otherwise says so in a snack bar. */
export function validateFileFormat(filePath: string): boolean {
  const mime = lookupMimeType(filePath);
  if (mime && ACCEPTED.has(mime)) return true;
  hideCurrentSnackBar();
  // English in every language.
  showSnackbar(`Invalid file format: ${mime ?? 'null'}`);
  return false;
}

/**
 * A photo for an assistant entry (a receipt): at most 1024 by 1024, image quality 80.
 * `onChosen` runs once the photo has been chosen. The assistant is told a photo may be coming as
 * the menu opens, so its reader is ready by the time the photo is taken.
 */
export function pickEntryPhotos(
  folder: string,
  onChosen?: () => void,
): Promise<SelectedFile[] | undefined> {
  void ReceiptReadyCall.call();
  return selectMediaWithSourceBottomSheet({
    storageFolderPath: folder,
    onChosen,
    maxWidth: 1024,
    maxHeight: 1024,
    imageQuality: 80,
  });
}
