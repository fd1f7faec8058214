// Small shared helpers: number and date formatting, reading service replies, list and text
// tidying, links, downloads and timers.

export type FormatType = 'decimal' | 'percent' | 'custom';
export type DecimalType = 'automatic';

function intlTag(locale?: string): string | undefined {
  return locale ? locale.replace(/_/g, '-') : undefined;
}

// Building an Intl formatter costs far more than using one (its locale data is looked up each
// time), and a screen formats many values with a few of them: each is built once.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(tag: string | undefined, options: Intl.NumberFormatOptions) {
  const key = (tag ?? '') + JSON.stringify(options);
  let f = numberFormats.get(key);
  if (!f) numberFormats.set(key, (f = new Intl.NumberFormat(tag, options)));
  return f;
}

function dateFormat(tag: string | undefined, options: Intl.DateTimeFormatOptions) {
  const key = (tag ?? '') + JSON.stringify(options);
  let f = dateFormats.get(key);
  if (!f) dateFormats.set(key, (f = new Intl.DateTimeFormat(tag, options)));
  return f;
}

export function formatNumber(
  value: number | null | undefined,
  options: { formatType: FormatType; decimalType?: DecimalType; format?: string; locale?: string },
): string {
  if (value == null) return '';
  let text = '';
  switch (options.formatType) {
    case 'decimal':
      text = numberFormat(undefined, { maximumFractionDigits: 3 }).format(value);
      break;
    case 'percent':
      text = numberFormat(undefined, { style: 'percent' }).format(value);
      break;
    case 'custom':
      text = customPattern(value, options.format ?? '', intlTag(options.locale));
      break;
  }
  return text === '' ? String(value) : text;
}

/** The "#"/"0" patterns in use: digits without grouping unless the pattern has ",". */
function customPattern(value: number, pattern: string, locale?: string): string {
  if (!pattern) return '';
  const [, fraction = ''] = pattern.split('.');
  return numberFormat(locale, {
    useGrouping: pattern.includes(','),
    minimumFractionDigits: (fraction.match(/0/g) ?? []).length,
    maximumFractionDigits: fraction.length,
  }).format(value);
}

const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  y: { year: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  MMMM: { month: 'long' },
  yMMM: { year: 'numeric', month: 'short' },
  jm: { hour: 'numeric', minute: '2-digit' },
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
};

/** A date in a skeleton ("yMMMd") or an explicit pattern ("d/M/y", "d MMM y", "d/M h:mm a"). */
export function dateTimeFormat(pattern: string, date: Date | null | undefined, locale?: string) {
  if (!date) return '';
  const tag = intlTag(locale);
  const skeleton = SKELETONS[pattern];
  if (skeleton) return dateFormat(tag, skeleton).format(date);
  return pattern.replace(/d+|M+|y+|h+|H+|m+|a/g, (token) => {
    switch (token) {
      case 'd':
        return String(date.getDate());
      case 'M':
        return String(date.getMonth() + 1);
      case 'MMM':
        return dateFormat(tag, { month: 'short' }).format(date);
      case 'MMMM':
        return dateFormat(tag, { month: 'long' }).format(date);
      case 'y':
      case 'yyyy':
        return String(date.getFullYear());
      case 'h':
        return String(date.getHours() % 12 || 12);
      case 'HH':
        return String(date.getHours()).padStart(2, '0');
      case 'mm':
        return String(date.getMinutes()).padStart(2, '0');
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
      default:
        return token;
    }
  });
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

/**
 * Reads a JSON path of the forms in use ("$.a.b", "$.a[0]", "$.a[:].b", "$.a[*]"). No match:
 * undefined; one match: its value (wrapped in a list when one is asked for); several: the list.
 */
export function getJsonField(json: unknown, path: string, isForList = false): unknown {
  const steps = path
    .replace(/^\$/, '')
    .split(/\.|(?=\[)/)
    .filter(Boolean);
  let current: unknown[] = [json];
  for (const step of steps) {
    const next: unknown[] = [];
    const index = /^\[(\d+)\]$/.exec(step);
    const all = step === '[:]' || step === '[*]' || step === '*';
    for (const v of current) {
      if (v == null || typeof v !== 'object') continue;
      if (all) next.push(...(Array.isArray(v) ? v : Object.values(v)));
      else if (index) {
        if (Array.isArray(v) && Number(index[1]) < v.length) next.push(v[Number(index[1])]);
      } else {
        const key = step.replace(/^\['?|'?\]$/g, '');
        if (!Array.isArray(v) && key in (v as object))
          next.push((v as Record<string, unknown>)[key]);
      }
    }
    current = next;
  }
  if (current.length === 0) return undefined;
  if (current.length > 1) return current;
  const [one] = current;
  if (!isForList) return one;
  if (Array.isArray(one)) return one;
  if (one && typeof one === 'object') return Object.values(one);
  return [one];
}

export function castToType<T extends 'double' | 'int' | 'other'>(
  value: unknown,
  wanted: T,
): unknown {
  if (value == null) return value;
  if (wanted === 'double') {
    if (typeof value !== 'number') throw new TypeError(`${JSON.stringify(value)} is not a number`);
    return value;
  }
  if (wanted === 'int') {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`${JSON.stringify(value)} is not a whole number`);
  }
  return value;
}

export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value == null || value === '' ? defaultValue : value;
}

export function withoutNullsList<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((x): x is T => x != null);
}

export function withoutNullsMap<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v != null)) as Record<string, V>;
}

/** Each element followed by the separator (where `filterFn` accepts its index), the last one dropped. */
export function divide<T>(
  list: readonly T[],
  separator: T,
  filterFn?: (index: number) => boolean,
): T[] {
  if (list.length === 0) return [];
  const out: T[] = [];
  list.forEach((el, i) => {
    out.push(el);
    if (!filterFn || filterFn(i)) out.push(separator);
  });
  out.pop();
  return out;
}

export function sortedList<T>(
  items: Iterable<T>,
  keyOf: (item: T) => number | string | Date,
  desc = false,
): T[] {
  const key = (x: T) => {
    const k = keyOf(x);
    return k instanceof Date ? k.getTime() : k;
  };
  const sorted = [...items].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return desc ? sorted.reverse() : sorted;
}

export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  return text.length > maxChars ? text.slice(0, maxChars) + replacement : text;
}

export const isBefore = (a: Date, b: Date) => a.getTime() < b.getTime();
export const isAfter = (a: Date, b: Date) => a.getTime() > b.getTime();
export const isSameOrBefore = (a: Date, b: Date) => a.getTime() <= b.getTime();
export const isSameOrAfter = (a: Date, b: Date) => a.getTime() >= b.getTime();

/** Opens an address the platform's default way (a new tab for web pages). */
export async function launchURL(url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url, location.href);
    if (!/^(https?|mailto|tel|sms):$/.test(uri.protocol)) throw new Error('unsupported scheme');
    // With "noopener" the browser answers null even when the page did open, so the answer
    // cannot tell a blocked window from an opened one and is not read.
    window.open(uri.href, '_blank', 'noopener');
  } catch (error) {
    throw new Error(
      `Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}

export function getExtensionFromFilename(name: string): string | undefined {
  const i = name.lastIndexOf('.');
  return i < 0 ? undefined : name.slice(i + 1);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  csv: 'text/csv',
  txt: 'text/plain',
  json: 'application/json',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

/** The MIME type of a file name by its extension, when known. */
export function lookupMimeType(name: string | null | undefined): string | undefined {
  const ext = name ? getExtensionFromFilename(name)?.toLowerCase() : undefined;
  return ext ? MIME_BY_EXTENSION[ext] : undefined;
}

export function extensionForMimeType(mime: string): string | undefined {
  const base = mime.split(';')[0].trim();
  return Object.entries(MIME_BY_EXTENSION).find(([, m]) => m === base)?.[0];
}

/** Fetches the address and lets the user keep the file (a download). */
export async function downloadFile(
  fileName: string,
  url: string,
  save: (blob: Blob, name: string) => void = saveBlob,
): Promise<void> {
  let type = lookupMimeType(fileName);
  let bytes = new Uint8Array();
  if (url) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
    bytes = new Uint8Array(await res.arrayBuffer());
    type ??= res.headers.get('content-type')?.split(';')[0] ?? undefined;
  }
  const dot = fileName.lastIndexOf('.');
  const base = dot < 0 ? fileName : fileName.slice(0, dot);
  const ext = getExtensionFromFilename(fileName) ?? extensionForMimeType(type ?? '') ?? '';
  save(
    new Blob([bytes], { type: type ?? 'application/octet-stream' }),
    ext ? `${base}.${ext}` : base,
  );
}

export function saveBlob(blob: Blob, name: string): void {
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
}

/** A periodic timer whose first tick comes one period after the start. */
export class InstantTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  private constructor(period: number, callback: (timer: InstantTimer) => void) {
    this.handle = setInterval(() => callback(this), period);
  }

  static periodic(period: number, callback: (timer: InstantTimer) => void): InstantTimer {
    return new InstantTimer(period, callback);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

/** An element's laid-out box in viewport coordinates (CSS pixels). */
export interface WidgetBoundingBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The rectangle an element occupies on screen, or undefined when it cannot be told (no element,
 * not in the document, not laid out, or the measurement throws). A box without a layout box of
 * its own (`display: contents`) answers the union of its children's boxes, so a wrapper that does
 * not change the layout can still be measured.
 */
export function getWidgetBoundingBox(
  target: Element | { readonly current: Element | null } | null | undefined,
): WidgetBoundingBox | undefined {
  try {
    const el = target && 'current' in target ? target.current : target;
    if (!el || !el.isConnected) return undefined;
    if (el.getClientRects().length > 0) {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    }
    if (getComputedStyle(el).display !== 'contents') return undefined;
    const boxes = [...el.children]
      .map((child) => getWidgetBoundingBox(child))
      .filter((b): b is WidgetBoundingBox => b !== undefined);
    if (boxes.length === 0) return undefined;
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    const right = Math.max(...boxes.map((b) => b.left + b.width));
    const bottom = Math.max(...boxes.map((b) => b.top + b.height));
    return { left, top, width: right - left, height: bottom - top };
  } catch {
    return undefined;
  }
}
