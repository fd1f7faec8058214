import type { Plugin } from 'vite';
import {
  homeSnapshotLook,
  homeSnapshotPlan,
  paintHomeSnapshot,
} from './src/app_pages/home_page/home_snapshot_paint.ts';

/**
 * A returning user's home from the first paint: a script at the end of `index.html`'s head (after
 * the style sheet) draws the picture of home this device kept (see
 * src/app_pages/home_page/home_snapshot.ts) before the app's code has run, and before the body is
 * read: on a slow phone the browser pauses at the body's start behind the tasks queued while the
 * head was read. Each build has an id of its own, given to the app as `__KESTO_BUILD__`: a picture
 * kept by another build is not drawn (its style classes are not this build's).
 */
export function homeSnapshotStart(): Plugin {
  const build = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const plan = homeSnapshotPlan(build);
  return {
    name: 'kesto-home-snapshot',
    apply: 'build',
    config: () => ({ define: { __KESTO_BUILD__: JSON.stringify(build) } }),
    transformIndexHtml: {
      order: 'post',
      handler() {
        const paint = `(${paintHomeSnapshot.toString()})(window, ${JSON.stringify(plan)}, ${homeSnapshotLook.toString()});`;
        return [{ tag: 'script', children: paint, injectTo: 'head' }];
      },
    },
  };
}
