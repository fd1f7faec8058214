// Every animation and picture file the code names must ship with the app: a missing one shows
// as a blank box at run time, with nothing but a 404 in the network log.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = path.resolve(import.meta.dirname);
const publicDir = path.resolve(src, '../public');

// These screens draw their pictures themselves and only name the picture each drawing stands
// for, so those names need no file.
const DRAWN_IN_PLACE = new Set([
  'auth/pages/illustrations.tsx',
  'auth/pages/introduction_pager.tsx',
  'app_pages/introduction_template2/IntroductionTemplate2Widget.tsx',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|spec)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The asset paths written out in full in the app's sources, with the files naming each. */
function namedAssets(): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of sourceFiles(src)) {
    const relative = path.relative(src, file).split(path.sep).join('/');
    if (DRAWN_IN_PLACE.has(relative)) continue;
    for (const [asset] of readFileSync(file, 'utf8').matchAll(
      /assets\/(?:jsons|images)\/[^'"`$\s]+\.(?:json|png|svg|jpe?g|webp|gif)/g,
    )) {
      named.set(asset, [...(named.get(asset) ?? []), relative]);
    }
  }
  return named;
}

describe('the assets the code names', () => {
  it('are all shipped with the app', () => {
    const named = namedAssets();
    // The lock of the personality tiles is one of them (it once was missing).
    expect(named.has('assets/jsons/X2LNI9pvY9.json')).toBe(true);
    const missing = [...named].filter(([asset]) => !existsSync(path.join(publicDir, asset)));
    expect(missing).toEqual([]);
  });

  it('are well-formed animations where they are animation files', () => {
    const broken = [...namedAssets().keys()]
      .filter((asset) => asset.endsWith('.json') && existsSync(path.join(publicDir, asset)))
      .filter((asset) => {
        const data = JSON.parse(readFileSync(path.join(publicDir, asset), 'utf8')) as {
          layers?: unknown;
          w?: unknown;
          h?: unknown;
        };
        return (
          !Array.isArray(data.layers) || typeof data.w !== 'number' || typeof data.h !== 'number'
        );
      });
    expect(broken).toEqual([]);
  });
});
