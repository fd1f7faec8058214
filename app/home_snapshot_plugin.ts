import type { Plugin } from 'vite';
import {
  homeSnapshotLook,
  homeSnapshotPlan,
  paintHomeSnapshot,
} from './src/app_pages/home_page/home_snapshot_paint.ts';
import { PRE_APP_FRAME_ID } from './src/platform/pre_app_frame.ts';

/** The start frame's element in index.html: the picture is drawn right after it is parsed. */
const FRAME_ELEMENT = `<div id="${PRE_APP_FRAME_ID}"></div>`;

/**
 * A returning user's home from the first paint: a script right after the start frame's element in
 * `index.html` draws the picture of home this device kept (see
 * src/app_pages/home_page/home_snapshot.ts) before the app's code has run, and before the rest
 * of the page is read: on a slow phone the reading waits behind the start script's preloads. Each build has an id of its own, given to the app as `__KESTO_BUILD__`: a
 * picture kept by another build is not drawn (its style classes are not this build's).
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
      handler(html) {
        const parts = html.split(FRAME_ELEMENT);
        if (parts.length !== 2)
          throw new Error(`home snapshot: index.html needs one empty "${FRAME_ELEMENT}"`);
        const paint = `(${paintHomeSnapshot.toString()})(window, ${JSON.stringify(plan)}, ${homeSnapshotLook.toString()});`;
        return parts[0] + FRAME_ELEMENT + `<script>${paint}</script>` + parts[1];
      },
    },
  };
}
