import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** A rule a screen is let off, for the nodes matching `target` (all nodes when unset), and why. */
export interface AuditException {
  rule: string;
  target?: string;
  reason: string;
}

interface AxeNode {
  target: unknown[];
  html?: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const THEME_KEY = '__theme_mode__';
const FAILING = new Set(['serious', 'critical']);

async function injectAxe(page: Page) {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(axeSource);
}

/** Waits until no page transition plays and holds every animation at its end for the run. */
async function settle(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[data-cv-still-page]'));
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.id = 'audit-still';
    style.textContent = '*,*::before,*::after{transition:none!important;animation:none!important}';
    document.head.appendChild(style);
    for (const a of document.getAnimations()) {
      try {
        a.finish();
      } catch {
        // an endless animation cannot finish; its first frame is what is read
      }
    }
  });
}

/** Switches the theme the way a change in another tab of the app would, and waits for it. */
async function showTheme(page: Page, stored: string | null) {
  await page.evaluate(
    ([key, value]) => {
      const old = localStorage.getItem(key);
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
      window.dispatchEvent(new StorageEvent('storage', { key, oldValue: old, newValue: value }));
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    },
    [THEME_KEY, stored] as const,
  );
}

async function violations(page: Page): Promise<AxeViolation[]> {
  const result = (await page.evaluate(() =>
    (
      window as unknown as {
        axe: { run(ctx: unknown, o: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }),
  )) as { violations: AxeViolation[] };
  return result.violations;
}

/**
 * The finding of one node in a line: the contrast figures, or axe's own advice, and the start of
 * the element (generated class names alone do not say which one it is).
 */
function summary(node: AxeNode) {
  const text = (node.failureSummary ?? '').replace(/^Fix (any|all) of the following:\s*/i, '');
  const html = (node.html ?? '').replace(/\s+/g, ' ').slice(0, 160);
  return `${text.replace(/\s+/g, ' ').trim()}\n      ${html}`;
}

function excused(v: AxeViolation, node: AxeNode, exceptions: AuditException[]) {
  const where = node.target.join(' ');
  return exceptions.some((e) => e.rule === v.id && (!e.target || where.includes(e.target)));
}

/**
 * Runs the WCAG 2.0 and 2.1 A and AA rules on the screen as it stands, in the light and the dark theme,
 * and fails on serious and critical findings that the screen's exceptions do not cover.
 */
export async function audit(page: Page, screen: string, exceptions: AuditException[] = []) {
  await injectAxe(page);
  await settle(page);
  const stored = await page.evaluate((k) => localStorage.getItem(k), THEME_KEY);
  const found: string[] = [];
  try {
    for (const dark of [false, true]) {
      await showTheme(page, JSON.stringify({ k: 'bool', v: dark }));
      for (const v of await violations(page)) {
        if (!v.impact || !FAILING.has(v.impact)) continue;
        const nodes = v.nodes.filter((n) => !excused(v, n, exceptions));
        if (nodes.length === 0) continue;
        found.push(
          `[${dark ? 'dark' : 'light'}] ${v.id} (${v.impact}): ${v.help}\n` +
            nodes
              .slice(0, 8)
              .map((n) => `    ${n.target.join(' ')}: ${summary(n)}`)
              .join('\n') +
            (nodes.length > 8 ? `\n    ...and ${nodes.length - 8} more` : ''),
        );
      }
    }
  } finally {
    await showTheme(page, stored);
    await page.evaluate(() => document.getElementById('audit-still')?.remove());
  }
  if (found.length) throw new Error(`accessibility audit of ${screen}:\n${found.join('\n')}`);
}

/** Every text of one language of the app's text table, the longest first. */
function tableTexts(language: string): string[] {
  const dir = path.join(import.meta.dirname, '../../app/src/internationalization/texts');
  const texts = new Set<string>();
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const group = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as {
      texts: Record<string, Record<string, string>>;
    };
    for (const entry of Object.values(group.texts)) {
      const text = entry[language]?.trim();
      if (text) texts.add(text);
    }
  }
  return [...texts].sort((a, b) => b.length - a.length);
}

/** A letter or digit that runs on a Latin word (a Japanese letter beside it does not). */
const LATIN_WORD = '[\\p{Script=Latin}\\d]';

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a name holds beyond the given texts: each one is taken out, a Latin one as whole words. */
function beyond(name: string, known: readonly string[]) {
  let rest = name;
  for (const text of known) {
    if (!rest.includes(text)) continue;
    const latin = /^[\p{Script=Latin}\d\s\p{P}\p{S}]+$/u.test(text);
    rest = latin
      ? rest.replace(
          new RegExp(`(?<!${LATIN_WORD})${escapeRegExp(text)}(?!${LATIN_WORD})`, 'gu'),
          ' ',
        )
      : rest.split(text).join(' ');
  }
  return rest;
}

/**
 * The names a screen reader reads on the screen as it stands (roles' names and the document's
 * title) that hold Latin words the table of `language` does not give. A language written in
 * another script shows a name left in English this way; what a name may hold besides the
 * table's texts is numbers, amounts, dates, and `userData`: what the user typed or the app
 * stored for them (wallet, category and person names) and names of brands.
 */
export async function namesOutsideLanguage(
  page: Page,
  language: string,
  userData: readonly string[],
): Promise<string[]> {
  await settle(page);
  try {
    const known = [...tableTexts(language), ...userData].sort((a, b) => b.length - a.length);
    const tree = await page.locator('body').ariaSnapshot();
    const names = [...tree.matchAll(/^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/gm)].map(
      (m) => JSON.parse(`"${m[1]}"`) as string,
    );
    names.push((await page.title()).replace(/ – Kesto$/, ''));
    // E-mail addresses are the user's own as well.
    const outside = names.filter((n) =>
      /\p{Script=Latin}/u.test(beyond(n, known).replace(/\S+@\S+/g, ' ')),
    );
    return [...new Set(outside)];
  } finally {
    await page.evaluate(() => document.getElementById('audit-still')?.remove());
  }
}
