import type { Hono } from 'hono';
import type { AppContext, Surface } from '../app.ts';
import { mountBuckets } from './buckets.ts';
import { removeDeletedObjectFiles } from './leftovers.ts';
import { mountListing } from './listing.ts';
import { mountObjectChanges } from './objects.ts';
import { notSupported } from './paths.ts';
import { mountReads } from './reads.ts';
import { storageRequests } from './requests.ts';
import { mountSignedReads } from './signed.ts';
import { mountSignedUploads, mountUploads } from './uploads.ts';

export { seedStorageObjects } from './seed.ts';

/** /storage/v1: buckets and objects; object rows go through storage.objects as the caller. */
export const storageSurface: Surface = (app: Hono, ctx: AppContext) => {
  ctx.accountLeftovers.push(() => removeDeletedObjectFiles(ctx.db, ctx.objects));
  const r = storageRequests(ctx);
  // The routes with a word of their own after /object/ go before those that take the rest of
  // the path as a bucket and an object name.
  mountSignedUploads(app, r);
  mountObjectChanges(app, r);
  mountListing(app, r);
  app.all(
    '/storage/v1/render/*',
    r.route(async () => {
      throw notSupported('Image transformations');
    }),
  );
  mountSignedReads(app, r);
  mountReads(app, r);
  mountUploads(app, r);
  mountBuckets(app, r);
};
