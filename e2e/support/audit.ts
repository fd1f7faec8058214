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
      // Targets of at least 24 by 24 (or spaced as far apart) as well.
      rules: { 'target-size': { enabled: true } },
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

/** The phone the small-screen checks run on: narrowest width and a short screen. */
export const SMALL_PHONE = { width: 320, height: 568 };

/**
 * Tabs through the screen once round (at most `stops` stops) and lists each control of which more
 * than half is hidden, by a layer laid over it such as a pinned button or by lying out of view,
 * once the keyboard has brought it into view.
 */
export async function focusHiddenBehindLayers(page: Page, stops = 80): Promise<string[]> {
  const SEEN = 'data-audit-focus-seen';
  // Entrances still playing (an audit just before starts CSS ones again) move what they hold.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
          ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const hidden: string[] = [];
  try {
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press('Tab');
      // A scroll that brings the control into view may glide; read where it came to rest.
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            let last = NaN;
            let still = 0;
            const step = (frames: number) => {
              const top = document.activeElement?.getBoundingClientRect().top ?? 0;
              still = top === last ? still + 1 : 0;
              last = top;
              if (still >= 3 || frames > 120) done();
              else requestAnimationFrame(() => step(frames + 1));
            };
            step(0);
          }),
      );
      const found = await page.evaluate((seen) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { done: false, hidden: null };
        if (el.hasAttribute(seen)) return { done: true, hidden: null };
        el.setAttribute(seen, '');
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return { done: false, hidden: null };
        const what = (e: Element) => {
          // The nearest element that says what it is, for a layer of bare boxes.
          const named = e.closest('[data-testid],[data-asset],[role],[aria-label],[data-route]');
          const mark = named && named !== e ? ` in ${named.outerHTML.slice(0, 80)}` : '';
          const text = (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ');
          return `${e.tagName.toLowerCase()} "${text.trim().slice(0, 40)}"${mark}`;
        };
        let covered = 0;
        let cover: Element | null = null;
        const points = [0.2, 0.5, 0.8];
        for (const fx of points) {
          for (const fy of points) {
            const hit = document.elementFromPoint(
              box.left + box.width * fx,
              box.top + box.height * fy,
            );
            if (hit && (el.contains(hit) || hit.contains(el))) continue;
            covered++;
            cover ??= hit;
          }
        }
        if (covered * 2 <= points.length ** 2) return { done: false, hidden: null };
        return {
          done: false,
          hidden: `${what(el)} ${covered}/9 hidden by ${cover ? what(cover) : 'the edge of the view'}`,
        };
      }, SEEN);
      if (found.hidden) hidden.push(found.hidden);
      if (found.done) break;
    }
  } finally {
    await page.evaluate((seen) => {
      for (const el of document.querySelectorAll(`[${seen}]`)) el.removeAttribute(seen);
    }, SEEN);
  }
  return hidden;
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
 * The texts only a screen reader reads: the text inside a box clipped to a pixel, as the app's
 * hidden texts are, unless it is hidden from the screen reader too. They join a row's name or are
 * read as text, and a sighted check of the screen never sees them.
 */
function hiddenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hidden = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width <= 1 && box.height <= 1 && getComputedStyle(el).clip.startsWith('rect');
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], script, style')) continue;
      let el: Element | null = parent;
      while (el && !hidden(el)) el = el.parentElement;
      if (el) found.push(text);
    }
    return found;
  });
}

/**
 * The names a screen reader reads on the screen as it stands (roles' names, the document's
 * title and the texts only it reads) that hold Latin words the table of `language` does not give. A language written in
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
    names.push(...(await hiddenTexts(page)));
    // E-mail addresses are the user's own as well.
    const outside = names.filter((n) =>
      /\p{Script=Latin}/u.test(beyond(n, known).replace(/\S+@\S+/g, ' ')),
    );
    return [...new Set(outside)];
  } finally {
    await page.evaluate(() => document.getElementById('audit-still')?.remove());
  }
}

/**
 * Doubles every text on the screen as it stands, as a phone's text-size setting does: each
 * element's own font size is doubled, and so is a line height given in pixels (a unitless one
 * follows its font). Icons keep their size. The screen is held still and the enlarged sizes are
 * pinned on the elements until the next screen is opened, so nothing the screen sets itself (an
 * entrance starting again, a label fitting itself) changes what is read.
 */
export async function enlargeText(page: Page, factor = 2) {
  await settle(page);
  await page.evaluate((f) => {
    const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (el) => !el.closest('svg'),
    );
    // Read every size before writing any, so no element sees a parent already enlarged.
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return [parseFloat(style.fontSize), style.lineHeight] as const;
    });
    all.forEach((el, i) => {
      const [size, line] = sizes[i];
      el.style.setProperty('font-size', `${size * f}px`, 'important');
      if (line.endsWith('px')) {
        el.style.setProperty('line-height', `${parseFloat(line) * f}px`, 'important');
      }
    });
    return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, factor);
}

const CONTROL_SELECTOR =
  'button, a[href], label, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"], [role="menuitem"]';

/**
 * The texts on the screen that are cut: a line that runs over the edge of a box that hides what
 * overflows it (where a box that scrolls would let it be read, it is not cut), or that ends in
 * an ellipsis, or that runs out of the control it names. A text wholly outside its box (a slide
 * out of view) is not shown, so not cut; text only screen readers read is left aside. Each comes
 * as `"text" cut by <tag>` (or cut short by, or runs out of).
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((CONTROLS) => {
    const visuallyHidden = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width <= 1 || box.height <= 1 || getComputedStyle(el).clip.startsWith('rect');
    };
    /** The nearest box that clips along one axis, or none when one that scrolls comes first. */
    const clipOf = (from: Element, axis: 'overflowX' | 'overflowY') => {
      for (let el: Element | null = from; el && el !== document.body; el = el.parentElement) {
        const o = getComputedStyle(el)[axis];
        if (o === 'hidden' || o === 'clip') return el;
        if (o !== 'visible') return null;
      }
      return null;
    };
    const cut = new Map<Element, string>();
    const note = (el: Element, text: string, how: string) =>
      cut.set(el, `"${text.slice(0, 40)}" ${how} ${el.tagName.toLowerCase()}.${el.className}`);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('svg, script, style, [aria-hidden="true"]')) continue;
      let shown = true;
      for (let el: Element | null = parent; el && shown; el = el.parentElement) {
        shown = !visuallyHidden(el) || getComputedStyle(el).display === 'inline';
      }
      if (!shown) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      const ellipsis = (() => {
        for (let el: Element | null = parent; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) return el;
          if (style.display !== 'inline') return null;
        }
        return null;
      })();
      if (ellipsis && !visuallyHidden(ellipsis)) {
        note(ellipsis, text, 'cut short by');
        continue;
      }
      // A control's text that runs out of it is read off its fill, past what a tap reaches.
      const control = parent.closest(CONTROLS);
      if (control && !visuallyHidden(control)) {
        const box = control.getBoundingClientRect();
        if (lines.some((r) => r.left < box.left - 1 || r.right > box.right + 1)) {
          note(control, text, 'runs out of');
          continue;
        }
      }
      for (const [axis, start, end] of [
        ['overflowX', 'left', 'right'],
        ['overflowY', 'top', 'bottom'],
      ] as const) {
        const clip = clipOf(parent, axis);
        if (!clip || visuallyHidden(clip)) continue;
        const box = clip.getBoundingClientRect();
        // Half a line of room: a descender touching the edge is not a cut.
        const crosses = lines.some((r) => {
          const slack = axis === 'overflowX' ? 1 : r.height / 2;
          const inside = r[end] > box[start] && r[start] < box[end];
          return inside && (r[start] < box[start] - slack || r[end] > box[end] + slack);
        });
        if (crosses) note(clip, text, 'cut by');
      }
    }
    return [...cut.values()].map((found) => found.slice(0, 160));
  }, CONTROL_SELECTOR);
}

/** The elements that reach past the right edge of the view, the innermost of each branch. */
export function pastRightEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const edge = document.documentElement.clientWidth + 1;
    const out = [...document.body.querySelectorAll('*')].filter(
      (el) => el.getBoundingClientRect().right > edge && !el.closest('svg'),
    );
    return out
      .filter((el) => !out.some((o) => o !== el && el.contains(o)))
      .map((el) => {
        const name = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
        const text = (el.textContent ?? '').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()} "${text}"${name ? ` in "${name}"` : ''} to ${Math.round(el.getBoundingClientRect().right)} px`;
      });
  });
}

/**
 * The boxes that scroll sideways although they are no strip made to be scrolled so: the page, or
 * a box that scrolls a screen's content (as tall as half the view or more), whose content is
 * wider than it. Each comes as its tag and how far it scrolls.
 */
export function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const half = document.documentElement.clientHeight / 2;
    const found: string[] = [];
    for (const el of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const over = el.scrollWidth - el.clientWidth;
      if (over <= 1) continue;
      const o = getComputedStyle(el).overflowX;
      const scrolls = el === document.documentElement || o === 'auto' || o === 'scroll';
      if (!scrolls || (el !== document.documentElement && el.clientHeight < half)) continue;
      // A carousel scrolls sideways from slide to slide by design (its slides are named so in
      // the app's language).
      if (el.querySelector('[role="group"][aria-roledescription]')) continue;
      const mark = el.getAttribute('data-testid') ?? el.getAttribute('data-route') ?? '';
      found.push(`${el.tagName.toLowerCase()}${mark ? ` ${mark}` : ''} by ${over} px`);
    }
    return found;
  });
}

/**
 * The controls that straddle the left or right edge of the view: part of them shown, the rest out
 * of reach. One in a strip made to scroll sideways (a row of chips, less than half the view tall)
 * is reached by scrolling it, and one wholly out of view (a slide not shown) is not shown at all.
 */
export function controlsAcrossEdge(page: Page): Promise<string[]> {
  return page.evaluate((CONTROLS) => {
    const edge = document.documentElement.clientWidth;
    const half = document.documentElement.clientHeight / 2;
    const inStrip = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll') return p.clientHeight < half;
      }
      return false;
    };
    return [...document.body.querySelectorAll(CONTROLS)]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]'))
          return false;
        const across =
          (box.left < -1 && box.right > 0) || (box.right > edge + 1 && box.left < edge);
        return across && !inStrip(el);
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ');
        return `${el.tagName.toLowerCase()} "${name.trim().slice(0, 40)}" at ${Math.round(box.left)}-${Math.round(box.right)} px`;
      });
  }, CONTROL_SELECTOR);
}
