import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { START_SCREENS } from './start_preload_plugin.ts';
import { TEXT_FILE_PREFIX } from './text_files.ts';
import {
  firstScreenColumn,
  keysColumn,
  keysReachedFrom,
  kTextLanguages,
  languageColumn,
  mergeTextGroups,
  type TextGroup,
} from './src/internationalization/text_fold.ts';

const prefix = 'virtual:kesto-texts/';

const SRC_DIR = () => fileURLToPath(new URL('./src', import.meta.url));
const TEXTS_DIR = () => join(SRC_DIR(), 'internationalization', 'texts');

function readSource(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/** The keys home's first frame can show: the app's entry, the tab shell and home. */
export function homeKeys(groups: readonly TextGroup[], srcDir = SRC_DIR()): Set<string> {
  const starts = ['/main.tsx', ...START_SCREENS.home].map((f) => srcDir + f);
  return keysReachedFrom(starts, readSource, new Set(mergeTextGroups(groups).keys()));
}

/** The text files' groups, in table order. */
export function readTextGroups(textsDir = TEXTS_DIR()): TextGroup[] {
  return readdirSync(textsDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(textsDir, name), 'utf8')) as TextGroup)
    .sort((a, b) => a.group - b.group);
}

/**
 * Serves `virtual:kesto-texts/<language>`: one language's column of the text table, so that
 * the app downloads the texts of the language it shows and not all nine; and
 * `virtual:kesto-texts/first/<language>`: that language's texts of the first screen alone,
 * which a first visit shows before the whole column has downloaded; and
 * `virtual:kesto-texts/home/<language>`: the texts the code of the tab shell and home can look
 * up in their first frame, for a signed-in start there.
 */
export function kestoTexts(textsDir = TEXTS_DIR()): Plugin {
  const readGroups = () => readTextGroups(textsDir);
  /** The module of one set of one language's texts: "en", "first/en", "home/en". */
  const textModule = (name: string) => {
    const [set, language] = name.includes('/') ? name.split('/') : ['', name];
    const groups = readGroups();
    const column =
      set === 'first'
        ? firstScreenColumn(groups, language)
        : set === 'home'
          ? keysColumn(groups, language, homeKeys(groups))
          : languageColumn(groups, language);
    // A JSON text parses faster than the same object as code.
    return `export default JSON.parse(${JSON.stringify(JSON.stringify(column))});`;
  };
  let building = false;
  return {
    name: 'kesto-texts',
    configResolved(config) {
      building = config.command === 'build';
    },
    // A build writes each set of texts as a file of its own that no code file names (the app
    // takes the names from the page: built_text_loaders.ts), named by its content.
    buildStart() {
      if (!building) return;
      for (const set of ['', 'first/', 'home/']) {
        for (const language of kTextLanguages) {
          this.emitFile({
            type: 'asset',
            name: `${TEXT_FILE_PREFIX}${set.replace('/', '-')}${language}.js`,
            source: textModule(set + language),
          });
        }
      }
    },
    resolveId(id) {
      return id.startsWith(prefix) ? '\0' + id : undefined;
    },
    load(id) {
      if (!id.startsWith('\0' + prefix)) return undefined;
      for (const name of readdirSync(textsDir)) this.addWatchFile(join(textsDir, name));
      return textModule(id.slice(prefix.length + 1));
    },
  };
}
