/** The file of a finished build that holds the digest it was made from. */
export const SOURCES_STAMP: string;

/** The digest of the app in `appDir`, with the build settings of `env` (the process's own). */
export function appSourcesDigest(appDir: string, env?: NodeJS.ProcessEnv): string;
