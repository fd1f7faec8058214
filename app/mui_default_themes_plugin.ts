import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** MUI's modules (material and system) that may build a default theme as they load. */
const MUI_MODULE = /[\\/]@mui[\\/](material|system)[\\/].*\.mjs$/;
const BUILT_AT_LOAD = /^((?:export )?const \w*[dD]efaultTheme) = createTheme\(\);$/gm;
const helper = fileURLToPath(new URL('./src/corvane/made_on_first_use.ts', import.meta.url));

/**
 * MUI's styled components, its Box and its theme hooks fall back to a default theme of their own
 * when none is provided, and several of its modules build one as they load: some 35 ms of
 * start-up on the slow phone, for themes the app never reads (it always provides its own). The
 * build makes each when first used instead.
 */
export function muiDefaultThemesOnFirstUse(): Plugin {
  return {
    name: 'kesto-mui-default-themes-on-first-use',
    apply: 'build',
    transform(code, id) {
      if (!MUI_MODULE.test(id.split('?')[0]!) || !code.includes('= createTheme();')) return null;
      const lazy = code.replace(BUILT_AT_LOAD, '$1 = madeOnFirstUse(() => createTheme());');
      if (lazy === code) return null;
      // The import goes last (imports are hoisted), so no line of the module moves.
      return {
        code: lazy + `\nimport { madeOnFirstUse } from ${JSON.stringify(helper)};\n`,
        map: null,
      };
    },
  };
}
