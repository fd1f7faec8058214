import type { Plugin, Rollup } from 'vite';
import {
  CLIENT,
  closure as chunkClosure,
  HOME_START,
  START_SCREENS,
  NEXT_SCREEN,
} from './start_preload_plugin.ts';

/** A chunk of a build without groups, as the bundler made it. */
export interface BuiltChunk {
  fileName: string;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** Its code's length, the weight of loading it where it is not needed. */
  size: number;
}

export interface StartGroupsOptions {
  /** The modules a start opens (its screens, and an entry of its own), by how their ids end. */
  start: readonly string[];
  /** Screens and entries, by how their ids end, that must load nothing they do not load already. */
  kept: readonly string[];
  /** Whether a root (the module a chunk is loaded for) is one of the start screen's own parts. */
  own: (id: string) => boolean;
  /** Chunks left as the bundler made them. */
  leave: (chunk: BuiltChunk) => boolean;
  /** How many files the start's grouped code is brought down to, at most. */
  files: number;
  /**
   * The other first screens, by how their ids end. Every start loads the entry, so the start's
   * code that one of them loads too goes with the entry: neither start loads more for it, and
   * the start has fewer files.
   */
  withEntry?: readonly string[];
}

interface Unit {
  chunks: BuiltChunk[];
  size: number;
  /** The roots that load this unit's code. */
  roots: Set<string>;
  /** Only the start screen's own parts load it (for its file's name). */
  own: boolean;
  /** The kept screens that load it. */
  kept: string;
}

/** The bundler's own helpers, in the entry's chunk unless groups are given. */
const RUNTIME = '\0rolldown/runtime.js';

const holding = (c: BuiltChunk, ends: readonly string[]) =>
  c.moduleIds.some((m) => ends.some((e) => m.endsWith(e)));

/**
 * Groups the code a start loads into a few files, for a browser that fetches them over few
 * connections (HTTP/1.1: six, each file a round trip) or over a slow link (each file a share of
 * it). The bundler makes one chunk for every distinct set of screens that share code, so a
 * screen's code comes in dozens of small files. Here the start's chunks (of a build without
 * groups) are merged, each merge chosen to cost the fewest bytes that other screens then load
 * without needing them, until the start has at most `files` of them: the start screen's own code
 * goes with code other screens load last, as it costs them all of its bytes. Never merged: code a
 * kept screen loads with code it does not (it loads nothing more), nor two chunks of which one
 * imports the other through a third (the files would import each other). The entry's chunks keep
 * their modules.
 * Returns the group of each module it places; every other module is left to the bundler.
 */
export function planStartGroups(
  chunks: readonly BuiltChunk[],
  options: StartGroupsOptions,
): Map<string, string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const byName = Object.fromEntries(byFile);
  const closure = (from: BuiltChunk) => {
    const files = new Set<string>();
    chunkClosure(byName, from.fileName, files);
    return new Set([...files].flatMap((f) => byFile.get(f) ?? []));
  };
  const groups = new Map<string, string>();
  const entry = chunks.find((c) => c.isEntry && !holding(c, options.start));
  const entryCode = entry ? closure(entry) : new Set<BuiltChunk>();
  // The entry's chunks keep their modules, each as a group of its own: with groups given, the
  // bundler no longer folds into the entry what it shares with later screens.
  for (const c of entryCode) {
    const name = c === entry ? 'index' : c.fileName.replace(/^.*\//, '').replace(/-[^-]*$/, '');
    for (const id of c.moduleIds) groups.set(id, name);
  }
  if (entry) groups.set(RUNTIME, 'index');

  const onPath = new Set<BuiltChunk>();
  for (const c of chunks)
    if (holding(c, options.start))
      for (const d of closure(c))
        if (!entryCode.has(d) && !d.isEntry && !options.leave(d)) onPath.add(d);

  const rootOf = (c: BuiltChunk) => c.facadeModuleId ?? c.fileName;
  // The start's code another first screen loads as well, except what a kept entry (home's
  // early start) loads: that runs before the entry has arrived. A chunk goes with the entry only
  // if everything it imports is in the entry, goes with it, or loads before it (a kept entry's
  // code, which never imports the entry): else the entry would wait for a file that waits for it.
  const firstEntries = chunks.filter((c) => c.isEntry && c !== entry && holding(c, options.kept));
  const early = new Set(firstEntries.flatMap((c) => [...closure(c)]));
  const others = chunks.filter((c) => c.isDynamicEntry && holding(c, options.withEntry ?? []));
  const alsoFirst = new Set(
    others.flatMap((c) => [...closure(c)]).filter((c) => onPath.has(c) && !early.has(c)),
  );
  for (let changed = true; changed;) {
    changed = false;
    for (const c of alsoFirst)
      if (
        c.imports.some((f) => {
          const d = byFile.get(f);
          return !d || !(entryCode.has(d) || alsoFirst.has(d) || early.has(d));
        })
      ) {
        alsoFirst.delete(c);
        changed = true;
      }
  }
  for (const c of alsoFirst) {
    onPath.delete(c);
    for (const id of c.moduleIds) groups.set(id, 'index');
  }

  const rootsOf = new Map<BuiltChunk, Set<string>>();
  for (const r of chunks)
    if (r.isEntry || r.isDynamicEntry)
      for (const c of closure(r))
        if (onPath.has(c)) {
          if (!rootsOf.has(c)) rootsOf.set(c, new Set());
          rootsOf.get(c)!.add(rootOf(r));
        }
  const keptRoots = new Set(
    chunks.filter((c) => (c.isEntry || c.isDynamicEntry) && holding(c, options.kept)).map(rootOf),
  );
  const units: Unit[] = [...onPath].map((c) => {
    const roots = rootsOf.get(c)!;
    return {
      chunks: [c],
      size: c.size,
      roots,
      own: [...roots].every(options.own),
      kept: [...roots]
        .filter((r) => keptRoots.has(r))
        .sort()
        .join('\n'),
    };
  });
  const unitOf = new Map<BuiltChunk, Unit>();
  for (const u of units) unitOf.set(u.chunks[0]!, u);

  const next = (u: Unit) => {
    const to = new Set<Unit>();
    for (const c of u.chunks)
      for (const f of c.imports) {
        const v = unitOf.get(byFile.get(f)!);
        if (v && v !== u) to.add(v);
      }
    return to;
  };
  // Whether b is reached from a through another unit: merged, they would import each other.
  const around = (a: Unit, b: Unit) => {
    const seen = new Set<Unit>();
    const stack = [...next(a)].filter((v) => v !== b);
    while (stack.length) {
      const v = stack.pop()!;
      if (v === b) return true;
      if (seen.has(v)) continue;
      seen.add(v);
      stack.push(...next(v));
    }
    return false;
  };
  const cost = (a: Unit, b: Unit) => {
    if (a.kept !== b.kept) return Infinity;
    let extra = 0;
    for (const r of a.roots) if (!options.own(r) && !b.roots.has(r)) extra += b.size;
    for (const r of b.roots) if (!options.own(r) && !a.roots.has(r)) extra += a.size;
    return extra;
  };

  while (units.length > options.files) {
    const pairs: [number, Unit, Unit][] = [];
    for (let i = 0; i < units.length; i++)
      for (let j = i + 1; j < units.length; j++) {
        const c = cost(units[i]!, units[j]!);
        if (c < Infinity) pairs.push([c, units[i]!, units[j]!]);
      }
    pairs.sort((x, y) => x[0] - y[0]);
    const pick = pairs.find(([, a, b]) => !around(a, b) && !around(b, a));
    if (!pick) break;
    const [, a, b] = pick;
    a.chunks.push(...b.chunks);
    a.size += b.size;
    a.roots = new Set([...a.roots, ...b.roots]);
    a.own &&= b.own;
    for (const c of b.chunks) unitOf.set(c, a);
    units.splice(units.indexOf(b), 1);
  }

  let shared = 0;
  let own = 0;
  for (const u of units) {
    // A chunk left alone is already a file of its own.
    if (u.chunks.length < 2) continue;
    // Each unit a file of its own: one name for two would make them one.
    const name = u.own ? `start_own${++own > 1 ? own : ''}` : `start_shared${++shared}`;
    for (const c of u.chunks) for (const id of c.moduleIds) groups.set(id, name);
  }
  return groups;
}

const TEXTS = /^\0virtual:kesto-texts\//;
/** Set while the build without groups runs, whose chunks the groups are planned from. */
export const PLANNING = 'KESTO_START_CHUNKS_PLANNING';

/**
 * Brings the code a signed-in start on home loads (the tab shell, home and home's early reads)
 * from some 70 files down to a few (see `planStartGroups`), leaving the backend client and the
 * texts their own files. Over HTTP/2 the files share one connection and their count matters
 * little; over HTTP/1.1 each waits for one of six connections and a round trip. The groups are
 * planned from the chunks of a first build without them (in memory, without the plugins that
 * only write or render the page), since only the bundler knows which code each chunk keeps.
 */
export function startChunkGroups(files: number) {
  let groups = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kesto-start-chunk-groups',
    apply: 'build',
    async configResolved(config) {
      const { build } = await import('vite');
      process.env[PLANNING] = '1';
      let built;
      try {
        built = await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false },
        });
      } finally {
        delete process.env[PLANNING];
      }
      const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
      const chunks: BuiltChunk[] = outputs
        .flatMap((o) => o.output)
        .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        .map((c) => ({
          fileName: c.fileName,
          facadeModuleId: c.facadeModuleId,
          moduleIds: c.moduleIds,
          imports: c.imports,
          isEntry: c.isEntry,
          isDynamicEntry: c.isDynamicEntry,
          size: c.code.length,
        }));
      groups = planStartGroups(chunks, {
        start: [...START_SCREENS.home, HOME_START],
        // The welcome screen is the other first screen, and the introduction the one a new user
        // meets next: neither loads more for home. The tab shell goes with home's code: a signed-
        // in start opens on home, and the other tabs' files come with the offline cache once the
        // first screen is on display (opened first, on a device without it, another tab loads
        // some 13-27 KB more). Home's start runs before the entry has arrived: merged with code
        // that imports the entry, it would wait for it.
        kept: [...START_SCREENS.welcome, NEXT_SCREEN, HOME_START],
        own: (id) => id.includes('/app_pages/home_page/'),
        // A first visit opens on the welcome screen and goes on to the introduction: what they
        // share with home comes with the entry, fewer files on home's start.
        withEntry: [...START_SCREENS.welcome, NEXT_SCREEN],
        leave: (c) => c.moduleIds.some((id) => CLIENT.test(id) || TEXTS.test(id)),
        files,
      });
    },
  };
  return { plugin, groupOf: (id: string) => groups.get(id) ?? null };
}
