/**
 * What a stored file really is, judged by its first bytes rather than by its name or the type its
 * uploader declared. Only raster image formats are recognised: they are the only content served
 * for display; anything else (HTML, SVG, scripts, unknown bytes) is served as a download.
 */

const ascii = (data: Uint8Array, at: number, text: string) =>
  data.length >= at + text.length && [...text].every((ch, i) => data[at + i] === ch.charCodeAt(0));

const bytes = (data: Uint8Array, at: number, expected: number[]) =>
  data.length >= at + expected.length && expected.every((b, i) => data[at + i] === b);

/** ISO base media brands of still images ("ftyp" box at offset 4). */
const HEIF_BRANDS: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
  avif: 'image/avif',
  avis: 'image/avif',
};

/** The image type the content starts with, or null when it is not a raster image. */
export function sniffImageType(data: Uint8Array): string | null {
  if (bytes(data, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (bytes(data, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(data, 0, 'GIF87a') || ascii(data, 0, 'GIF89a')) return 'image/gif';
  if (ascii(data, 0, 'RIFF') && ascii(data, 8, 'WEBP')) return 'image/webp';
  if (ascii(data, 4, 'ftyp') && data.length >= 12) {
    const brand = String.fromCharCode(...data.subarray(8, 12));
    return HEIF_BRANDS[brand] ?? null;
  }
  return null;
}

/**
 * A declared type as it is stored: lower case, its parameters kept ("text/plain;charset=utf-8");
 * "application/octet-stream" when it is no well-formed type.
 */
export function cleanType(declared: string): string {
  const type = declared
    .trim()
    .toLowerCase()
    .replace(/\s*;\s*/g, ';');
  return type.length <= 200 &&
    /^[\w.+-]+\/[\w.+-]+(;[\w.+-]+=(?:[\w.+-]+|"[\w .+-]*"))*$/.test(type)
    ? type
    : 'application/octet-stream';
}

const essence = (type: string) => type.split(';')[0];

/**
 * The type an upload is stored and checked under: the declared one, except that a declared image
 * type the content does not bear out (it is no raster image) becomes "application/octet-stream",
 * so a bucket that takes only images never holds a page or a script under an image's name.
 */
export function contentTypeOf(data: Uint8Array, declared: string): string {
  const type = cleanType(declared);
  return essence(type).startsWith('image/') && !sniffImageType(data)
    ? 'application/octet-stream'
    : type;
}

/** Types a browser would run or render as a document: never served under their own name. */
const ACTIVE = /html|xml|javascript|ecmascript|^multipart\//;

/**
 * Headers that keep a stored file from running as a page on this origin: never sniffed, no
 * scripts, plugins or same-origin access even when opened directly. An image (stored under an
 * image type, or under none, and an image by its bytes) is shown inline under the type its bytes
 * show; anything else is a download under its stored type, one a browser would run as a document
 * becoming "application/octet-stream".
 */
export function safeServingHeaders(
  data: Uint8Array,
  storedType: string | undefined,
  fileName: string,
  forceDownload: string | undefined,
): Record<string, string> {
  const stored = storedType ? cleanType(storedType) : undefined;
  const sniffed = sniffImageType(data);
  const image = sniffed && (!stored || essence(stored).startsWith('image/')) ? sniffed : null;
  const headers: Record<string, string> = {
    'content-type':
      image ?? (stored && !ACTIVE.test(essence(stored)) ? stored : 'application/octet-stream'),
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  if (!image || forceDownload !== undefined) {
    const name = forceDownload || fileName || 'download';
    headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
  }
  return headers;
}
