import type { Plugin, Rollup } from 'vite';
import {
  CLIENT,
  closure,
  HOME_START,
  holds,
  START_SCREENS,
  type ChunkLike,
} from './start_preload_plugin.ts';

/**
 * Asks the browser's engine to compile every function of a file as the file is read: V8 does it
 * on a background thread while the rest downloads, where a function it left for later is
 * compiled on the main thread when first called. On the slow phone the start's own code was
 * compiled bit by bit as it ran, some 0.3-0.6 s of home's start.
 */
const EAGER = '//# allFunctionsCalledOnLoad\n';

/** Whether a chunk is one a start loads itself: an entry, the client or a first screen. */
function startsWith(chunk: ChunkLike): boolean {
  const id = chunk.facadeModuleId ?? '';
  return (
    chunk.isEntry ||
    id.endsWith(HOME_START) ||
    CLIENT.test(id) ||
    [...START_SCREENS.welcome, ...START_SCREENS.home].some((s) => holds(chunk, s))
  );
}

/** The chunks a start loads: those it loads itself, each with every chunk it imports. */
export function startChunks(chunks: Record<string, ChunkLike>): Set<string> {
  const found = new Set<string>();
  for (const c of Object.values(chunks)) if (startsWith(c)) closure(chunks, c.fileName, found);
  return found;
}

/**
 * Marks for eager compiling the code every start runs: the entries (the app and home's early
 * reads), the backend client and the first screens' code (welcome, the tab shell and home),
 * each with what it imports. Code loaded later (charts, animations, other screens) is still
 * compiled a function at a time, when first called. The mark goes in once the code is minified
 * (which would drop it); the file's name takes it into its hash.
 */
export function compileStartCodeEagerly(): Plugin {
  let marked = new Set<string>();
  let known = false;
  return {
    name: 'kesto-compile-start-code-eagerly',
    apply: 'build',
    enforce: 'post',
    renderStart() {
      marked = new Set();
      known = false;
    },
    renderChunk(_code, _chunk, _options, meta: { chunks: Record<string, Rollup.RenderedChunk> }) {
      if (!known) {
        marked = startChunks(meta.chunks as unknown as Record<string, ChunkLike>);
        known = true;
      }
      return null;
    },
    augmentChunkHash(chunk) {
      return marked.has(chunk.fileName) ? EAGER : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || c.code.startsWith(EAGER)) continue;
          if (!marked.has(c.preliminaryFileName)) continue;
          c.code = EAGER + c.code;
          // One more line at the top: every mapping moves down a line.
          const map = bundle[c.fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = ';' + parsed.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
