import { currentUserUid } from '../../../auth/supabase_auth/auth_util';
import { categoryIconUrl } from '../../schema/util/icon_util';
import { lookupMimeType } from '../../../corvane/util';
import { SupaCorvane } from '../supabase';

/** Transaction photos and attachments: a private bucket, one folder per user. */
export const INPUT_IMAGE_BUCKET = 'input-image';
/** The icon catalogue: a public bucket. */
export const CATEGORY_ICON_BUCKET = 'category-icon-current';

export { categoryIconUrl };

/** A file ready for upload (what media selection yields). */
export interface UploadableFile {
  /** Path inside the bucket, such as "<folder>/<micros>.<ext>". */
  uploadPath: string;
  bytes: Uint8Array | ArrayBuffer | Blob;
  originalFilename?: string;
}

function contentTypeOf(path: string): string {
  return lookupMimeType(path) ?? 'application/octet-stream';
}

/**
 * Where an upload is stored: always inside the signed-in user's own folder, which is what the
 * bucket's access rules allow. A path already under that folder is kept; any other folder is
 * replaced, and ".." or empty segments are dropped so a path can never leave the folder.
 */
export function userObjectPath(uid: string, uploadPath: string): string {
  if (!uid) throw new Error('Sign in before uploading a file');
  const segments = uploadPath.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  if (segments.length === 0) throw new Error('An upload needs a file name');
  const rest = segments[0] === uid ? segments.slice(1) : segments.slice(-1);
  if (rest.length === 0) throw new Error('An upload needs a file name');
  return [uid, ...rest].join('/');
}

/**
 * Uploads one file (cache control one hour, never overwriting) and returns the object's path in
 * the bucket, which is what a transaction's "image_url" keeps; `signedImageUrl` makes an address
 * to show it.
 */
export async function uploadSupabaseStorageFile(file: UploadableFile): Promise<string> {
  const path = userObjectPath(currentUserUid(), file.uploadPath);
  const { error } = await (
    await SupaCorvane.client()
  ).storage
    .from(INPUT_IMAGE_BUCKET)
    .upload(path, file.bytes, {
      cacheControl: '3600',
      upsert: false,
      contentType: contentTypeOf(path),
    });
  if (error) throw error;
  return path;
}

/** Uploads every file at once; the paths come back in input order, the first error after all end. */
export async function uploadSupabaseStorageFiles(
  files: readonly UploadableFile[],
): Promise<string[]> {
  const results = await Promise.allSettled(files.map(uploadSupabaseStorageFile));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((r) => (r as PromiseFulfilledResult<string>).value);
}

const storedAddress = new RegExp(
  `/storage/v1/object/(?:public|sign|authenticated)/${INPUT_IMAGE_BUCKET}/([^?#]+)`,
);

/**
 * The object path an "image_url" names: the path itself, or the object inside an older full
 * storage address. Null for an address outside the photo bucket or an empty value.
 */
export function imageObjectPath(imageUrl: string | null | undefined): string | null {
  if (!imageUrl) return null;
  const m = storedAddress.exec(imageUrl);
  if (m) return decodeURIComponent(m[1]);
  if (/^[a-z][a-z0-9+.-]*:/i.test(imageUrl)) return null;
  return imageUrl.replace(/^\/+/, '');
}

/**
 * An address that shows a stored photo for a while (one hour by default). Addresses outside the
 * photo bucket are returned as they are; an empty value gives null.
 */
export async function signedImageUrl(
  imageUrl: string | null | undefined,
  expiresInSeconds = 3600,
): Promise<string | null> {
  if (!imageUrl) return null;
  const path = imageObjectPath(imageUrl);
  if (path === null) return imageUrl;
  const { data, error } = await (
    await SupaCorvane.client()
  ).storage
    .from(INPUT_IMAGE_BUCKET)
    .createSignedUrl(path, expiresInSeconds);
  if (error) throw error;
  return data.signedUrl;
}

// Signed addresses of the private photos, made once per visit of the app and reused: a photo
// just sent is shown through the address its entry was signed with, not signed again.
const signedPhotos = new Map<string, Promise<string | null>>();

/**
 * `signedImageUrl` with its default lifetime, made once per visit for each stored photo. A
 * failed signing is not kept, so the next use asks again.
 */
export function cachedSignedImageUrl(imageUrl: string | null | undefined): Promise<string | null> {
  const key = imageObjectPath(imageUrl) ?? imageUrl ?? '';
  let signed = signedPhotos.get(key);
  if (!signed) {
    signed = signedImageUrl(imageUrl);
    signedPhotos.set(key, signed);
    signed.catch(() => signedPhotos.delete(key));
  }
  return signed;
}
