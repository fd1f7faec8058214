// The screen of each route. A screen lives in its own folder as `<RouteName>Widget.tsx` and is
// loaded when its route is first opened; a route whose screen is not built yet shows the
// placeholder.

import { lazy, type ComponentType } from 'react';
import { allTextsLoaded } from '../internationalization/internationalization';
import { kFirstScreenPages } from '../internationalization/text_fold';
import { PlaceholderScreen } from './placeholder_screen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
type ScreenModule = Record<string, unknown>;

const modules = import.meta.glob<ScreenModule>('./*/*Widget.tsx');

const loaders = new Map<string, () => Promise<ScreenModule>>();
for (const [path, load] of Object.entries(modules)) {
  // One download per screen, whether the splash asked for it early or the route renders it.
  let loading: Promise<ScreenModule> | undefined;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  loaders.set(path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, ''), once);
}

/** "HomePage" has the screen `HomePageWidget`; "image" has `ImageWidget`. */
export function widgetNameOf(routeName: string): string {
  return routeName[0].toUpperCase() + routeName.slice(1) + 'Widget';
}

export function hasScreen(routeName: string): boolean {
  return loaders.has(widgetNameOf(routeName));
}

/**
 * Starts downloading a route's screen without showing it (the splash does this, so the screen
 * is ready when the splash ends). A route without a screen, or a failed download, is ignored
 * here: rendering the screen reports it.
 */
export function preloadScreen(routeName: string): void {
  loaders
    .get(widgetNameOf(routeName))?.()
    .catch(() => {});
}

const screens = new Map<string, ScreenComponent>();

export function screenFor(routeName: string): ScreenComponent {
  let screen = screens.get(routeName);
  if (screen) return screen;
  const widgetName = widgetNameOf(routeName);
  const load = loaders.get(widgetName);
  if (load) {
    // A first visit may start with the first screen's texts alone; any other screen waits for
    // the rest of its language with its code.
    const texts = kFirstScreenPages.includes(routeName) ? undefined : allTextsLoaded;
    screen = lazy(async () => {
      const [mod] = await Promise.all([load(), texts?.()]);
      const component = (mod[widgetName] ?? mod.default) as ScreenComponent | undefined;
      if (!component) throw new Error(`${widgetName} is not exported by its module`);
      return { default: component };
    });
  } else {
    const Placeholder = () => <PlaceholderScreen routeName={routeName} />;
    Placeholder.displayName = `${widgetName}Placeholder`;
    screen = Placeholder;
  }
  screens.set(routeName, screen);
  return screen;
}
