// The screen of each route. A screen lives in its own folder as `<RouteName>Widget.tsx` and is
// loaded when its route is first opened; a route whose screen is not built yet shows the
// placeholder.

import { lazy, type ComponentType } from 'react';
import { PlaceholderScreen } from './placeholder_screen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;
type ScreenModule = Record<string, unknown>;

const modules = import.meta.glob<ScreenModule>('./*/*Widget.tsx');

const loaders = new Map<string, () => Promise<ScreenModule>>();
for (const [path, load] of Object.entries(modules)) {
  loaders.set(path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx$/, ''), load);
}

/** "HomePage" has the screen `HomePageWidget`; "image" has `ImageWidget`. */
export function widgetNameOf(routeName: string): string {
  return routeName[0].toUpperCase() + routeName.slice(1) + 'Widget';
}

export function hasScreen(routeName: string): boolean {
  return loaders.has(widgetNameOf(routeName));
}

const screens = new Map<string, ScreenComponent>();

export function screenFor(routeName: string): ScreenComponent {
  let screen = screens.get(routeName);
  if (screen) return screen;
  const widgetName = widgetNameOf(routeName);
  const load = loaders.get(widgetName);
  if (load) {
    screen = lazy(async () => {
      const mod = await load();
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
