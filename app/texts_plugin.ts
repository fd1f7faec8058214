import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  firstScreenColumn,
  languageColumn,
  type TextGroup,
} from './src/internationalization/text_fold.ts';

const prefix = 'virtual:kesto-texts/';

const TEXTS_DIR = fileURLToPath(new URL('./src/internationalization/texts', import.meta.url));

/** The text files' groups, in table order. */
export function readTextGroups(textsDir = TEXTS_DIR): TextGroup[] {
  return readdirSync(textsDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(textsDir, name), 'utf8')) as TextGroup)
    .sort((a, b) => a.group - b.group);
}

/**
 * Serves `virtual:kesto-texts/<language>`: one language's column of the text table, so that
 * the app downloads the texts of the language it shows and not all nine; and
 * `virtual:kesto-texts/first/<language>`: that language's texts of the first screen alone,
 * which a first visit shows before the whole column has downloaded.
 */
export function kestoTexts(textsDir = TEXTS_DIR): Plugin {
  const readGroups = () => readTextGroups(textsDir);
  return {
    name: 'kesto-texts',
    resolveId(id) {
      return id.startsWith(prefix) ? '\0' + id : undefined;
    },
    load(id) {
      if (!id.startsWith('\0' + prefix)) return undefined;
      for (const name of readdirSync(textsDir)) this.addWatchFile(join(textsDir, name));
      const name = id.slice(prefix.length + 1);
      const column = name.startsWith('first/')
        ? firstScreenColumn(readGroups(), name.slice('first/'.length))
        : languageColumn(readGroups(), name);
      // A JSON text parses faster than the same object as code.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(column))});`;
    },
  };
}
