// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kTextLanguages, kTranslationsMap, textGroups } from './text_table';

const srcRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Lists the TypeScript sources below a folder, leaving out `node_modules` and test files, whose
 * made-up keys and labels would otherwise be reported.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('text table', () => {
  it('holds the groups in ascending order, each number once', () => {
    const numbers = textGroups.map((g) => g.group);
    expect(numbers.length).toBeGreaterThan(0);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. The comparison by number matters: the default order puts 10 before 9.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    // Equal neighbours pass the order check above, so repeats are caught here.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('enters every key once, as 8 lower-case letters or digits', () => {
    const seen = new Map<string, string>();
    const problems: string[] = [];
    // Walks the groups and not the merged map, where a repeated key would already have replaced
    // its earlier entry unseen.
    for (const g of textGroups) {
      for (const key of Object.keys(g.texts)) {
        if (!/^[a-z0-9]{8}$/.test(key)) problems.push(`${g.page}: malformed key ${key}`);
        const earlier = seen.get(key);
        if (earlier) problems.push(`${key} in ${earlier} and ${g.page}`);
        seen.set(key, g.page);
      }
    }
    expect(problems).toEqual([]);
    expect(kTranslationsMap().size).toBe(seen.size);
  });

  it('gives every row all nine languages, empty only where the row is meant to be', () => {
    const problems: string[] = [];
    for (const g of textGroups) {
      for (const [key, entry] of Object.entries(g.texts)) {
        // The marks work both ways: a language marked empty must have no text, and one without a
        // mark must have some.
        const empty = new Set(g.intentionallyEmpty?.[key] ?? []);
        expect(Object.keys(entry).sort()).toEqual([...kTextLanguages].sort());
        for (const lang of kTextLanguages) {
          const text = entry[lang];
          if (typeof text !== 'string') problems.push(`${key}.${lang} is not a text`);
          else if (text === '' && !empty.has(lang)) problems.push(`${key}.${lang} has no text`);
          else if (text !== '' && empty.has(lang)) problems.push(`${key}.${lang} is marked empty`);
        }
      }
      // The loop above looks up marks only by keys that have a row, so a mark left behind for a
      // removed key is found only here.
      for (const key of Object.keys(g.intentionallyEmpty ?? {})) {
        if (!(key in g.texts)) problems.push(`${g.page}: empty mark for unknown key ${key}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('names no control with a text of its own: names come from the table, as shown texts do', () => {
    // The app's name is the one name every language writes alike.
    const literal =
      /(?:aria-label|ariaLabel|aria-roledescription|aria-valuetext|alt)="(?!Kesto")[^"]*\p{L}[^"]*"|'aria-label': '[^']*\p{L}/gu;
    // A match needs at least one letter in the value, so an empty `alt` or a label of digits alone
    // passes.
    const found: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      for (const match of readFileSync(file, 'utf8').matchAll(literal))
        found.push(`${relative(srcRoot, file)}: ${match[0]}`);
    }
    expect(found).toEqual([]);
  });

  it('holds every key that the app code looks up', () => {
    const missing: string[] = [];
    // Sees only calls whose whole argument is one quoted string; a key passed through a constant
    // is not checked. `matchAll` works on a copy of the expression, so sharing it between files
    // carries no position over.
    const lookup = /getText\(\s*['"`]([^'"`]*)['"`]\s*\)/g;
    for (const file of sourceFiles(srcRoot)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(lookup)) {
        if (!kTranslationsMap().has(match[1]))
          missing.push(`${relative(srcRoot, file)}: ${match[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
