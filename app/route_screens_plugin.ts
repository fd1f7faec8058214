import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { ROUTE_TABLE } from './src/corvane/nav/route_table.ts';

/**
 * Every route opens a screen of its own (`app_pages/<folder>/<RouteName>Widget.tsx`); a route
 * table naming a screen that no folder holds stops the build and the dev server, rather than
 * leaving a route that fails only when someone opens it.
 */
export function missingRouteScreens(pagesDir: string): string[] {
  const widgets = new Set(
    fs
      .readdirSync(pagesDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((entry) => fs.readdirSync(path.join(pagesDir, entry.name)))
      .filter((file) => file.endsWith('Widget.tsx')),
  );
  return ROUTE_TABLE.map(
    (route) => route.name[0].toUpperCase() + route.name.slice(1) + 'Widget',
  ).filter((widget) => !widgets.has(`${widget}.tsx`));
}

export function routeScreens(pagesDir: string): Plugin {
  return {
    name: 'kesto-route-screens',
    buildStart() {
      const missing = missingRouteScreens(pagesDir);
      if (missing.length) {
        this.error(`Routes without a screen (no app_pages/*/<name>.tsx): ${missing.join(', ')}`);
      }
    },
  };
}
