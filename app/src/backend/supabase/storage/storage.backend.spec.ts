/*
 * Exercises the photo storage functions against a running backend: files are uploaded, signed and
 * fetched back over the network. The setup connects the client and creates a fresh account, and
 * the upload tests depend on that session because object paths are built from the current user's
 * id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { authManager, currentUserUid } from '../../../auth/supabase_auth/auth_util';
import { connectBackend, uniqueEmail } from '../backend_test_support';
import {
  cachedSignedImageUrl,
  signedImageUrl,
  uploadSupabaseStorageFiles,
  uploadSupabaseStorageFile,
} from './storage';

beforeAll(async () => {
  await connectBackend();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
});

// The bucket takes images only, judged by their first bytes: each starts as a PNG does.
const png = (n: number) => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);

describe('transaction photos in the private bucket', () => {
  it('stores uploads in the user folder, in input order, shown through signed addresses', async () => {
    const uid = currentUserUid();
    const stamp = Date.now();
    const paths = await uploadSupabaseStorageFiles([
      { uploadPath: `users/${uid}/uploads/${stamp}a.png`, bytes: png(1) },
      { uploadPath: `${uid}/${stamp}b.png`, bytes: png(2) },
    ]);
    // `users/<uid>/uploads/<stamp>a.png` does not begin with the uid, so only its last segment is
    // kept under the user's folder; the second path already begins with it and stays whole.
    expect(paths).toEqual([`${uid}/${stamp}a.png`, `${uid}/${stamp}b.png`]);
    const shown = await signedImageUrl(paths[1]);
    expect(shown).toContain('/storage/v1/object/sign/input-image/');
    const answer = await fetch(shown!);
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(png(2));
    // A photo is signed once per visit: its path and the address a chat row keeps share it.
    const once = await cachedSignedImageUrl(paths[0]);
    expect(once).toContain('/storage/v1/object/sign/input-image/');
    // The full address is reduced to the same object path, which is the cache key, so the first
    // signed address comes back.
    expect(
      await cachedSignedImageUrl(`http://h/storage/v1/object/public/input-image/${paths[0]}`),
    ).toBe(once);
  });

  it('refuses to overwrite an object, and keeps other folders out of the path', async () => {
    const path = `${currentUserUid()}/${Date.now()}.png`;
    await uploadSupabaseStorageFile({ uploadPath: path, bytes: png(3) });
    await expect(uploadSupabaseStorageFile({ uploadPath: path, bytes: png(4) })).rejects.toThrow();
    // The `..` segment is dropped and `someone-else` is not the uid, so only the file name
    // survives.
    const other = await uploadSupabaseStorageFile({
      uploadPath: `someone-else/../${Date.now()}x.png`,
      bytes: png(5),
    });
    expect(other.startsWith(`${currentUserUid()}/`)).toBe(true);
  });

  it('leaves addresses outside the bucket as they are', async () => {
    expect(await signedImageUrl('https://example.test/pic.png')).toBe(
      'https://example.test/pic.png',
    );
    expect(await signedImageUrl('')).toBeNull();
  });
});
