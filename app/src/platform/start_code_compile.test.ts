/*
 * Checks which chunks of a small hand-made build `startChunks` picks. The bundle is keyed by file
 * name, the same names the chunks use in `imports`, so an import can be looked up as a key. Entry
 * flags, module paths and imports are what tell the chunks apart.
 */
import { startChunks } from '../../compile_hints_plugin';
import type { ChunkLike } from '../../start_preload_plugin';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry: false,
});

/** A small build: the entry, home's early reads, the first screens and code loaded later. */
const bundle: Record<string, ChunkLike> = Object.fromEntries(
  [
    { ...chunk('index.js', '/app/index.html', ['react.js']), isEntry: true },
    {
      ...chunk('home_start.js', '/app/src/app_pages/home_page/home_start.ts', ['react.js']),
      isEntry: true,
    },
    chunk('react.js', null),
    chunk('client.js', '/app/node_modules/@supabase/supabase-js/dist/index.mjs'),
    chunk('home.js', '/app/src/app_pages/home_page/HomePageWidget.tsx', ['card.js']),
    chunk('card.js', null),
    chunk('shell.js', '/app/src/corvane/nav/nav_bar_page.tsx'),
    chunk('welcome.js', '/app/src/app_pages/welcome/WelcomeWidget.tsx'),
    chunk('charts.js', '/app/node_modules/recharts/es6/index.js', ['charts_core.js']),
    chunk('charts_core.js', null),
    chunk('settings.js', '/app/src/app_pages/settings/SettingsWidget.tsx', ['card.js']),
  ].map((c) => [c.fileName, c]),
);

describe('the code compiled as it downloads', () => {
  it('is what every start runs, with what it imports, and nothing loaded later', () => {
    // Sorting makes the order of the answer irrelevant. `card.js` has no module path and belongs
    // here through `home.js`, although `settings.js` imports it too; `charts_core.js` hangs only
    // on `charts.js`, so both stay out.
    expect([...startChunks(bundle)].sort()).toEqual([
      'card.js',
      'client.js',
      'home.js',
      'home_start.js',
      'index.js',
      'react.js',
      'shell.js',
      'welcome.js',
    ]);
  });
});
