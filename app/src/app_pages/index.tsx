// The screen of each route. A screen lives in its own folder as `<RouteName>Widget.tsx` and is
// loaded when its route is first opened. Every route has one: the build refuses a route table
// naming a screen that no folder holds (route_screens_plugin.ts).

import { lazy, type ComponentType } from 'react';
import {
  allTextsLoaded,
  allTextsReady,
  textsReadyFor,
} from '../internationalization/internationalization';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
type ScreenModule = Record<string, unknown>;

const modules = import.meta.glob<ScreenModule>('./*/*Widget.tsx');

const loaders = new Map<string, () => Promise<ScreenModule>>();
/** The screens' modules that have arrived, by widget name. */
const arrived = new Map<string, ScreenModule>();
for (const [path, load] of Object.entries(modules)) {
  const widgetName = path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, '');
  // One download per screen, whether the splash asked for it early or the route renders it.
  let loading: Promise<ScreenModule> | undefined;
  const once = () => {
    loading ??= load().then(
      (mod) => {
        arrived.set(widgetName, mod);
        return mod;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.set(widgetName, once);
}

/** "HomePage" has the screen `HomePageWidget`; "image" has `ImageWidget`. */
export function widgetNameOf(routeName: string): string {
  return routeName[0].toUpperCase() + routeName.slice(1) + 'Widget';
}

/**
 * Starts downloading a route's screen without showing it (the splash does this, so the screen
 * is ready when the splash ends). A route without a screen, or a failed download, is ignored
 * here: rendering the screen reports it. Resolves once the code has arrived (or failed).
 */
export function preloadScreen(routeName: string): Promise<void> {
  return (
    loaders
      .get(widgetNameOf(routeName))?.()
      .then(
        () => {},
        () => {},
      ) ?? Promise.resolve()
  );
}

const screens = new Map<string, ScreenComponent>();

export function screenFor(routeName: string): ScreenComponent {
  let screen = screens.get(routeName);
  if (screen) return screen;
  const widgetName = widgetNameOf(routeName);
  const load = loaders.get(widgetName);
  // A start may begin with its first screen's texts alone; any other screen waits for the rest
  // of its language with its code.
  const texts = textsReadyFor(routeName) ? undefined : allTextsLoaded;
  const ready = arrived.get(widgetName);
  const component = ready && (ready[widgetName] ?? ready.default);
  if (component && (!texts || allTextsReady())) {
    // Its code (and texts) are here already, as at start-up when they were asked for early: the
    // screen draws in the same pass as the frame around it, without waiting for a loading step.
    screen = component as ScreenComponent;
  } else if (load) {
    screen = lazy(async () => {
      // A failed download is not kept: the next render of the route asks again.
      const [mod] = await Promise.all([load(), texts?.()]).catch((error: unknown) => {
        screens.delete(routeName);
        throw error;
      });
      const component = (mod[widgetName] ?? mod.default) as ScreenComponent | undefined;
      if (!component) throw new Error(`${widgetName} is not exported by its module`);
      return { default: component };
    });
  } else {
    throw new Error(`No screen for the route ${routeName}: ${widgetName}.tsx is missing`);
  }
  screens.set(routeName, screen);
  return screen;
}
