/**
 * Gives the build the digest of what it is made of (see the sources-digest package), and writes it into the
 * finished build.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { appSourcesDigest, SOURCES_STAMP } from '@kesto/sources-digest';

/** The digest of the app this file is part of, worked out once. */
let own: string | undefined;
export const ownSourcesDigest = () =>
  (own ??= appSourcesDigest(fileURLToPath(new URL('.', import.meta.url))));

/**
 * Writes the digest into the build, where `npm start` reads it: a build whose digest matches the
 * sources is not made again, whichever command made it.
 */
export function sourcesStamp(): Plugin {
  return {
    name: 'kesto-sources-stamp',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SOURCES_STAMP, source: `${ownSourcesDigest()}\n` });
    },
  };
}
