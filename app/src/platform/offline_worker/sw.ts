// The offline cache's worker: it stores every file of the build (its list is written in by the
// build) and answers the app's pages from it, so a returning user's start needs no network. The
// app registers it once its first screen is shown (../offline_cache.ts). Data always comes from
// the backend.

import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { pictureFirstPage, startListener } from './picture_first';
import { TAKE_OVER_MESSAGE } from '../new_release';

/** A rule of the browser's own routing, applied before the worker is started (where known). */
interface RouterRule {
  condition: { urlPattern: { pathname: string } };
  source: 'network';
}

/** What of the worker's global scope this uses (the app's code is typed for pages). */
interface WorkerScope {
  __WB_MANIFEST: Parameters<typeof precache>[0];
  addEventListener(
    type: 'message',
    listener: (event: { data: unknown; source: { id?: string } | null }) => void,
  ): void;
  addEventListener(
    type: 'install',
    listener: (event: { addRoutes?(rules: RouterRule[]): Promise<void> }) => void,
  ): void;
  skipWaiting(): Promise<void>;
}

const scope = self as unknown as WorkerScope;

const starts = startListener();

/** The backend's paths and the settings file: never the app's files, always the server's. */
const SERVER_PATHS = ['/auth/', '/rest/', '/storage/', '/services/', '/functions/'];

// The browser sends the backend's requests straight to the network, without starting this
// worker for them. Besides sparing a start, that lets a worker a new release replaces stop when
// it is told to: a page asking the backend as it goes would otherwise start it again at once,
// and the new release would wait behind it.
scope.addEventListener('install', (event) => {
  void event
    .addRoutes?.(
      [...SERVER_PATHS.map((p) => `${p}*`), '/environment.json'].map((pathname) => ({
        condition: { urlPattern: { pathname } },
        source: 'network',
      })),
    )
    .catch(() => {});
});

// A new build's worker waits until no page of the one before is open, or until the app tells it
// to take over at a moment that loses nothing (new_release.ts).
scope.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER_MESSAGE) {
    void scope.skipWaiting();
    return;
  }
  starts.heard(event.source?.id, event.data);
});

// The build writes the file list in where it finds these words.
precache((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();

const appPage = createHandlerBoundToURL('/index.html');

registerRoute(
  new NavigationRoute(
    async (options) => {
      const page = await appPage(options);
      // The page opened in a new client, which says how its start goes (picture_first.ts).
      const event = options.event as {
        resultingClientId?: string;
        waitUntil(done: Promise<unknown>): void;
      };
      const client = event.resultingClientId;
      if (!client || !page.ok) return page;
      // The page is written by this worker as it goes: the worker must not be stopped before it
      // is all sent, as it would be once it had nothing else to do (a new release's worker takes
      // over then), leaving the page unfinished for good.
      const talk = starts.expect(client);
      let sent = () => {};
      event.waitUntil(new Promise<void>((resolve) => (sent = resolve)));
      return pictureFirstPage(page, {
        wait: talk.wait,
        forget: () => {
          talk.forget();
          sent();
        },
      });
    },
    {
      // API paths must never be answered by the app's page, nor the bank's callback page, which
      // the app's frame loads (the app's own page refuses to be framed).
      denylist: [
        new RegExp(`^(${SERVER_PATHS.join('|')})`),
        /^\/environment\.json$/,
        /^\/finverse_callback(?:[/?]|$)/,
      ],
    },
  ),
);

// After the pages' route: the stored files' own route would answer "/" with the page as it stands.
addRoute();
