import { planStartGroups, type BuiltChunk } from '../../start_chunks_plugin';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  more: Partial<BuiltChunk> = {},
): BuiltChunk => ({
  fileName,
  facadeModuleId,
  moduleIds: [facadeModuleId ?? `/m/${fileName}`],
  imports,
  isEntry: false,
  isDynamicEntry: facadeModuleId !== null,
  size: 1000,
  ...more,
});

/**
 * A small build as the bundler splits it: the entry, home's early reads with a part of their own,
 * the tab shell, home with two parts of its own, the welcome screen, two other screens, and the
 * chunks they share.
 */
const build: BuiltChunk[] = [
  chunk('index.js', '/src/main.tsx', ['react.js'], { isEntry: true, isDynamicEntry: false }),
  chunk('react.js', null),
  chunk(
    'home_start.js',
    '/src/app_pages/home_page/home_start.ts',
    ['figures.js', 'model.js', 'reads.js'],
    { isEntry: true, isDynamicEntry: false },
  ),
  chunk('shell.js', '/src/corvane/nav/nav_bar_page.tsx', ['ui.js']),
  chunk('home.js', '/src/app_pages/home_page/HomePageWidget.tsx', [
    'model.js',
    'figures.js',
    'ui.js',
    'button.js',
    'icon_a.js',
    'icon_b.js',
    'period.js',
    'client.js',
    'home_part.js',
    'sign.js',
  ]),
  chunk('model.js', null),
  chunk('reads.js', null),
  chunk('home_part.js', null),
  chunk('figures.js', null),
  chunk('ui.js', null),
  chunk('button.js', null),
  chunk('icon_a.js', null),
  chunk('icon_b.js', null),
  // period.js imports list.js, which imports row.js: merging period.js with row.js alone would
  // make the two files import each other.
  chunk('period.js', null, ['list.js']),
  chunk('list.js', null, ['row.js']),
  chunk('row.js', null),
  chunk('client.js', '/node_modules/@supabase/supabase-js/dist/index.mjs'),
  // sign.js loads the client, which is left alone: with the entry it would make every start
  // wait for the client.
  chunk('sign.js', null, ['client.js']),
  chunk('welcome.js', '/src/app_pages/welcome/WelcomeWidget.tsx', [
    'button.js',
    'ui.js',
    'sign.js',
  ]),
  chunk('settings.js', '/src/app_pages/settings/SettingsWidget.tsx', [
    'ui.js',
    'icon_a.js',
    'figures.js',
  ]),
  chunk('stats.js', '/src/app_pages/stats/StatsWidget.tsx', ['icon_b.js', 'list.js']),
  chunk('rows.js', '/src/app_pages/rows/RowsWidget.tsx', ['row.js', 'period.js']),
];

const options = {
  start: [
    '/corvane/nav/nav_bar_page.tsx',
    '/app_pages/home_page/HomePageWidget.tsx',
    'home_start.ts',
  ],
  kept: ['/app_pages/welcome/WelcomeWidget.tsx', '/corvane/nav/nav_bar_page.tsx', 'home_start.ts'],
  own: (id: string) => id.includes('/app_pages/home_page/'),
  leave: (c: BuiltChunk) => c.moduleIds.some((id) => id.includes('@supabase/')),
  withEntry: ['/app_pages/welcome/WelcomeWidget.tsx'],
};

/** The files a build grouped so would hold: each module goes with its group, or stays put. */
function grouped(groups: Map<string, string>) {
  const fileOf = new Map<string, string>();
  for (const c of build) fileOf.set(c.fileName, groups.get(c.moduleIds[0]!) ?? c.fileName);
  return fileOf;
}

/** The files a root loads after grouping: its own and every file they import, statically. */
function loads(root: string, fileOf: Map<string, string>) {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length) {
    const f = stack.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    stack.push(...build.find((c) => c.fileName === f)!.imports);
  }
  const files = new Set([...seen].map((f) => fileOf.get(f)!));
  // Everything in those files is loaded.
  return new Set(build.filter((c) => files.has(fileOf.get(c.fileName)!)).map((c) => c.fileName));
}

describe('the start code grouped into fewer files', () => {
  it.each([1, 3, 5])('keeps every screen to what it may load, at most %i files', (files) => {
    const groups = planStartGroups(build, { ...options, files });
    const fileOf = grouped(groups);
    const before = (root: string) =>
      loads(root, new Map(build.map((c) => [c.fileName, c.fileName])));
    // The entry takes on only code the welcome screen loads at a first visit anyway, and none
    // that would make it wait for a file it does not load.
    expect(['button.js', 'ui.js', 'sign.js'].map((f) => fileOf.get(f) === 'index')).toEqual([
      true,
      true,
      false,
    ]);
    const entry = loads('index.js', fileOf);
    const firstVisit = new Set([...before('index.js'), ...before('welcome.js')]);
    expect([...entry].filter((f) => !firstVisit.has(f))).toEqual([]);
    // Home's start (which runs before the entry has arrived) loads nothing more than before,
    // the welcome screen and the tab shell nothing more beside the entry.
    expect(loads('home_start.js', fileOf)).toEqual(before('home_start.js'));
    const besideEntry = (files: Set<string>) => [...files].filter((f) => !entry.has(f)).sort();
    for (const kept of ['welcome.js', 'shell.js'])
      expect(besideEntry(loads(kept, fileOf))).toEqual(besideEntry(before(kept)));
    // The entry keeps its chunks; the backend client is left alone.
    expect(fileOf.get('index.js')).toBe('index');
    expect(groups.has('/m/react.js')).toBe(true);
    for (const c of build.filter((c) => c.fileName !== 'react.js'))
      expect(fileOf.get(c.fileName)).not.toBe(fileOf.get('react.js'));
    expect(groups.has('/node_modules/@supabase/supabase-js/dist/index.mjs')).toBe(false);
    // No two files import each other.
    const edges = new Set<string>();
    for (const c of build)
      for (const d of c.imports) {
        const [a, b] = [fileOf.get(c.fileName)!, fileOf.get(d)!];
        if (a !== b) edges.add(`${a}>${b}`);
      }
    for (const e of edges) expect(edges.has(e.split('>').reverse().join('>'))).toBe(false);
  });

  it('brings the start down to the files asked for, where the rules allow', () => {
    const files = (n: number) => {
      const fileOf = grouped(planStartGroups(build, { ...options, files: n }));
      const start = new Set(
        ['shell.js', 'home.js', 'home_start.js'].flatMap((r) => [...loads(r, fileOf)]),
      );
      // Besides the entry's file, which every start loads.
      return new Set([...start].map((f) => fileOf.get(f)!).filter((f) => f !== 'index')).size;
    };
    // As the bundler split it, with what the welcome screen shares with home (the button and
    // the ui) in the entry: the shell, home, home's start, the client and ten more.
    expect(files(100)).toBe(14);
    // At the fewest: what home's start loads besides its own file, home with everything else it
    // loads, what the welcome screen shares with home but the entry cannot take, the shell;
    // home's start and the client beside.
    expect(files(1)).toBe(6);
    expect(files(6)).toBe(8);
  });

  it("puts home's own code with other screens' code last, as it costs them all of it", () => {
    const others = (n: number) => {
      const fileOf = grouped(planStartGroups(build, { ...options, files: n }));
      return ['settings.js', 'stats.js', 'rows.js'].filter((r) => loads(r, fileOf).has('home.js'));
    };
    expect(others(8)).toEqual([]);
    expect(others(1)).toEqual(['settings.js', 'stats.js', 'rows.js']);
  });
});
