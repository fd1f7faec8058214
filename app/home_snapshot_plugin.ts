import type { Plugin } from 'vite';
import {
  BUILD_GLOBAL,
  homeSnapshotLook,
  homeSnapshotPlan,
  paintHomeSnapshot,
} from './src/app_pages/home_page/home_snapshot_paint.ts';
import { pageParts, START_SCRIPT_ATTRIBUTE } from './src/platform/offline_worker/picture_first.ts';
import { ownSourcesDigest } from './sources_digest_plugin.ts';

/**
 * A returning user's home from the first paint: a script at the end of `index.html`'s head (after
 * the style sheet) draws the picture of home this device kept (see
 * src/app_pages/home_page/home_snapshot.ts) before the app's code has run, and before the body is
 * read: on a slow phone the browser pauses at the body's start behind the tasks queued while the
 * head was read. Each build has an id, which the page gives the app (`BUILD_GLOBAL`): a picture
 * kept by another build is not drawn (its style classes are not this build's). The id is the
 * digest of what the build is made of, so that building the same sources again gives the same
 * files; it is in the page, not in the code, so that no code file is renamed for a change that
 * leaves its own code as it was.
 *
 * The offline cache's worker sends this script before the start scripts and the app's code
 * (src/platform/offline_worker/picture_first.ts): the build fails if the page it makes cannot be
 * cut so (`checkCut`; a build that leaves out the start scripts has none to cut).
 */
export function homeSnapshotStart({ checkCut = true } = {}): Plugin {
  const build = ownSourcesDigest().slice(0, 16);
  const plan = homeSnapshotPlan(build);
  return {
    name: 'kesto-home-snapshot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const paint = `window.${BUILD_GLOBAL} = ${JSON.stringify(build)};\n(${paintHomeSnapshot.toString()})(window, ${JSON.stringify(plan)}, ${homeSnapshotLook.toString()});`;
        return [{ tag: 'script', children: paint, injectTo: 'head' }];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (!checkCut || !page || page.type !== 'asset') return;
        const parts = pageParts(String(page.source));
        if (
          !parts ||
          !parts.head.includes(paintHomeSnapshot.name) ||
          !parts.code.includes(START_SCRIPT_ATTRIBUTE)
        )
          this.error('index.html cannot be cut for the picture of home to be drawn first');
      },
    },
  };
}
