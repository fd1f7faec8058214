import path from 'node:path';

export class StorageError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 | 500 | 501 | 503 | 507,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }

  body() {
    return { statusCode: String(this.status), error: this.error, message: this.message };
  }
}

export const invalidKey = (key: string) =>
  // eslint-disable-next-line no-control-regex
  new StorageError(400, 'InvalidKey', `Invalid key: ${key.replace(/[\0-\x1f]/g, '?')}`);
export const objectNotFound = () => new StorageError(404, 'not_found', 'Object not found');
export const bucketNotFound = () => new StorageError(404, 'Bucket not found', 'Bucket not found');

/** What this server does not do, refused in the storage API's own shape. */
export const notSupported = (what: string) =>
  new StorageError(501, 'NotSupported', `${what} are not supported by this server`);

const BUCKET_RE = /^[A-Za-z0-9][A-Za-z0-9 _.-]{0,99}$/;

export function checkBucketId(id: string): string {
  if (!BUCKET_RE.test(id) || id === '.' || id === '..') throw bucketNotFound();
  return id;
}

/**
 * An object name as stored: segments joined by "/", none empty (so no leading "/"), "." or "..",
 * no NUL or other control characters, no backslash, at most 1024 characters. Anything else is
 * refused, never rewritten into some other name.
 */
export function normaliseObjectName(raw: string): string {
  if (raw.length === 0 || raw.length > 1024) throw invalidKey(raw);
  // eslint-disable-next-line no-control-regex
  if (/[\0-\x1f\x7f\\]/.test(raw)) throw invalidKey(raw);
  const segments = raw.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || Buffer.byteLength(s) > 255)) {
    throw invalidKey(raw);
  }
  return segments.join('/');
}

/** The file of an object, proven to lie inside the bucket's folder. */
export function objectFile(storageRoot: string, bucket: string, name: string): string {
  const bucketDir = path.resolve(storageRoot, checkBucketId(bucket));
  const file = path.resolve(bucketDir, ...name.split('/'));
  if (!file.startsWith(bucketDir + path.sep)) throw invalidKey(name);
  return file;
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  json: 'application/json',
  txt: 'text/plain',
  csv: 'text/csv',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'audio/webm',
};

export function mimeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

/** Whether `mime` is allowed by a bucket's list ("image/*" style wildcards allowed). */
export function mimeAllowed(mime: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const m = mime.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const p = a.trim().toLowerCase();
    return p === m || (p.endsWith('/*') && m.startsWith(p.slice(0, -1)));
  });
}

const SIZE_UNITS: Record<string, number> = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9, tb: 1e12 };

/**
 * A bucket's size limit as clients give it: a whole number of bytes, or text such as "1mb",
 * "500 KB" or "1.5GB" (decimal units, as the hosted API reads them); null for none. Anything else
 * throws.
 */
export function parseSizeLimit(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  let bytes = NaN;
  if (typeof v === 'number') bytes = v;
  else if (typeof v === 'string') {
    const m = /^\s*(\d{1,15}(?:\.\d{1,6})?)\s*([kmgt]?b)?\s*$/i.exec(v);
    if (m) bytes = Math.floor(Number(m[1]) * SIZE_UNITS[(m[2] ?? 'b').toLowerCase()]);
  }
  if (!Number.isSafeInteger(bytes) || bytes <= 0) {
    throw new StorageError(
      400,
      'InvalidRequest',
      'file_size_limit must be a number of bytes or a size such as "1mb"',
    );
  }
  return bytes;
}
