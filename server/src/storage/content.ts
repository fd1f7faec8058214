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
 * The type an upload is stored and checked under: the sniffed image type; a declared image type
 * the content does not bear out becomes "application/octet-stream"; any other declared type is
 * kept (it is only ever served as a download).
 */
export function contentTypeOf(data: Uint8Array, declared: string): string {
  const sniffed = sniffImageType(data);
  if (sniffed) return sniffed;
  const type = declared.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
  return type.startsWith('image/') ? 'application/octet-stream' : type;
}

/**
 * Headers that keep a stored file from running as a page on this origin: never sniffed, no
 * scripts, plugins or same-origin access even when opened directly, and a download unless the
 * bytes are an image.
 */
export function safeServingHeaders(
  data: Uint8Array,
  storedType: string | undefined,
  fileName: string,
  forceDownload: string | undefined,
): Record<string, string> {
  const image = sniffImageType(data);
  const headers: Record<string, string> = {
    'content-type': image ?? storedType ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  if (!image || forceDownload !== undefined) {
    const name = forceDownload || fileName || 'download';
    headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
  }
  return headers;
}
