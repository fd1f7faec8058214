// The names of a build's files of texts (texts_plugin.ts writes them, the page's start script
// hands them to the app).
import { kTextLanguages } from './src/internationalization/text_fold.ts';

/** How the built files of texts are named: `texts-[first-|home-]<language>-<hash>.js`. */
export const TEXT_FILE_PREFIX = 'texts-';

/** The set and language of a built file of texts, or null for another file. */
export function builtTextFile(
  fileName: string,
): { set: '' | 'first' | 'home'; language: string } | null {
  const m = /(?:^|\/)texts-(?:(first|home)-)?([A-Za-z]+(?:_[A-Za-z]+)?)-[A-Za-z0-9_-]{8}\.js$/.exec(
    fileName,
  );
  if (!m || !(kTextLanguages as readonly string[]).includes(m[2])) return null;
  return { set: (m[1] ?? '') as '' | 'first' | 'home', language: m[2] };
}
