// A photo attached to an entry: picked, checked and stored in the user's folder of the private
// photo bucket; the entry keeps the object path and screens show it through a signed address.

import { useEffect, useState } from 'react';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { signedImageUrl, uploadSupabaseStorageFiles } from '../../backend/supabase/storage/storage';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../corvane/upload_media';

/**
 * Lets the user pick one photo and stores it. Gives the object path, or null when nothing was
 * picked, a file was refused or not every file was stored. A failed upload throws.
 */
export async function attachEntryPhoto(bounds: {
  maxWidth: number;
  maxHeight: number;
  imageQuality?: number;
}): Promise<string | null> {
  const picked = await selectMediaWithSourceBottomSheet({
    storageFolderPath: currentUserUid(),
    ...bounds,
  });
  if (!picked?.length || !picked.every((f) => validateFileFormat(f.uploadPath))) return null;
  const paths = await uploadSupabaseStorageFiles(
    picked.map((f) => ({ uploadPath: f.uploadPath, bytes: f.bytes })),
  );
  return paths.length === picked.length && paths[0] ? paths[0] : null;
}

/** An address that shows the stored photo, once it has been signed; null without a photo. */
export function useShownPhoto(imageUrl: string | null | undefined): string | null {
  const [shown, setShown] = useState<{ for: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!imageUrl) return;
    let live = true;
    signedImageUrl(imageUrl).then(
      (url) => live && setShown({ for: imageUrl, url }),
      () => live && setShown({ for: imageUrl, url: null }),
    );
    return () => {
      live = false;
    };
  }, [imageUrl]);
  return imageUrl && shown?.for === imageUrl ? shown.url : null;
}
