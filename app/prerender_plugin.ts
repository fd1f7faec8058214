import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { RenderedFrame } from './src/app_pages/welcome/welcome_frame.tsx';
import { languageMap } from './src/internationalization/languages_list.ts';
import { firstScreenColumn, kTextLanguages } from './src/internationalization/text_fold.ts';
import {
  FRAME_FONTS_ATTRIBUTE,
  FRAME_TEXT_SLOT,
  PRE_APP_FRAME_ID,
  START_TAP_ATTRIBUTE,
  START_TAP_GLOBAL,
} from './src/platform/pre_app_frame.ts';
import { readTextGroups } from './texts_plugin.ts';

const FRAME_MODULE = '/src/app_pages/welcome/welcome_frame.tsx';
/** Where in index.html the frame goes: right after the element it is drawn into. */
const FRAME_PLACE = '<!-- welcome frame -->';
const TEMPLATE_ID = 'welcome-frame';

/** What the page needs to fill the frame in: each language's texts of it and its name. */
export interface FramePlan {
  texts: Record<string, Record<string, string>>;
  names: Record<string, string>;
  /** The address of the app's entry script, whose arrival lets the frame's fonts load. */
  entry: string;
}

/** The keys of the texts a rendered frame has slots for, in order of appearance. */
export function slotKeys(html: string): string[] {
  const keys = new Set<string>();
  for (const m of html.matchAll(new RegExp(FRAME_TEXT_SLOT, 'g'))) keys.add(m[1]);
  return [...keys];
}

/**
 * The frame's script, run by the page as soon as the frame's markup is parsed (before the first
 * paint): when the start script chose the welcome screen for a signed-out visitor and the app
 * will show it in the light theme, it draws the frame in the start language, in place of the
 * splash. Until the app is ready the language picker waits (disabled) and the first tap on
 * "Get Started" or the sign-in link is kept for the app, which does it once it has drawn the
 * screen (pre_app_frame.ts).
 */
function frameScript(plan: FramePlan): string {
  return `(function (plan) {
  try {
    var start = window.__kestoStart;
    if (!start || start.screen !== 'welcome' || start.signedIn || location.hash.length > 1) return;
    // The welcome screen keeps the light theme unless another was chosen in the settings.
    var read = function (key) {
      try {
        return JSON.parse(localStorage.getItem(key) || 'null');
      } catch (e) {
        return null;
      }
    };
    var choice = read('cv_colorTheme');
    if (choice && choice.v !== 2) {
      var mode = read('__theme_mode__');
      var dark = mode && mode.k === 'bool' ? mode.v : matchMedia('(prefers-color-scheme: dark)').matches;
      if (dark) return;
    }
    var lang = plan.texts[start.lang] ? start.lang : 'en';
    var texts = plan.texts[lang];
    var frame = document.getElementById(${JSON.stringify(TEMPLATE_ID)}).content.cloneNode(true);
    var walk = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
    var slot = new RegExp(${JSON.stringify(FRAME_TEXT_SLOT)}, 'g');
    for (var node = walk.nextNode(); node; node = walk.nextNode())
      node.nodeValue = node.nodeValue.replace(slot, function (m, key) {
        return texts[key] || '';
      });
    var picker = frame.querySelector('select');
    picker.options[0].value = lang;
    picker.options[0].lang = lang.replace('_', '-');
    picker.options[0].textContent = plan.names[lang];
    picker.disabled = true;
    var host = document.createElement('div');
    host.id = ${JSON.stringify(PRE_APP_FRAME_ID)};
    host.appendChild(frame);
    document.body.appendChild(host);
    document.documentElement.lang = lang.replace(/_/g, '-');
    var splash = document.getElementById('native-splash');
    if (splash) splash.remove();
    // The app's type family once the app's code is in: its font files would slow that down.
    var fonts = function () {
      host.setAttribute('${FRAME_FONTS_ATTRIBUTE}', '');
    };
    try {
      var code = new PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          if (entry.name === location.origin + plan.entry) {
            code.disconnect();
            fonts();
          }
        });
      });
      code.observe({ type: 'resource', buffered: true });
    } catch (e) {
      fonts();
    }
    host.addEventListener('click', function (e) {
      var target = e.target.closest && e.target.closest('[${START_TAP_ATTRIBUTE}]');
      if (!target || window.${START_TAP_GLOBAL}) return;
      window.${START_TAP_GLOBAL} = target.getAttribute('${START_TAP_ATTRIBUTE}');
      target.setAttribute('data-pressed', '');
    });
  } catch (e) {}
})(${JSON.stringify(plan)});`;
}

/** The frame's own rules: laid over the page until the app takes it away, a kept tap shown. */
const FRAME_CSS =
  `#${PRE_APP_FRAME_ID}{position:fixed;inset:0;z-index:2000}` +
  `#${PRE_APP_FRAME_ID} [data-pressed]{opacity:.7}`;

/** index.html with the frame's markup (a template) and its script in place. */
export function withWelcomeFrame(html: string, frame: RenderedFrame, plan: FramePlan): string {
  const parts = html.split(FRAME_PLACE);
  if (parts.length !== 2) throw new Error(`welcome frame: index.html needs one "${FRAME_PLACE}"`);
  // The frame stands for the screen; tests and tools that look for the screen find the app's.
  const markup = frame.html.replace(/ data-route="Welcome"/g, '');
  const css = FRAME_CSS + frame.css;
  const template = `<template id="${TEMPLATE_ID}"><style>${css}</style>${markup}</template>`;
  const script = `<script>${frameScript(plan)}</script>`;
  return parts[0] + template + '\n    ' + script + parts[1];
}

/** Each language's texts of the frame's slots, and the languages' own names. */
export function framePlan(keys: readonly string[], entry: string): FramePlan {
  const groups = readTextGroups();
  const names = languageMap(kTextLanguages);
  const plan: FramePlan = { texts: {}, names: {}, entry };
  for (const lang of kTextLanguages) {
    const column = firstScreenColumn(groups, lang);
    plan.texts[lang] = Object.fromEntries(keys.map((k) => [k, column[k] ?? '']));
    plan.names[lang] = names.get(lang)?.name ?? lang;
  }
  return plan;
}

/** Renders the welcome screen with the app's own build settings (aliases, texts, JSX). */
async function renderFrame(config: ResolvedConfig, keys: readonly string[]) {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule(
      FRAME_MODULE,
    )) as typeof import('./src/app_pages/welcome/welcome_frame.tsx');
    return mod.renderWelcomeFrame(keys);
  } finally {
    await server.close();
  }
}

/**
 * Draws the welcome screen into `index.html` at build time, so a first visit shows it from the
 * first paint rather than once the app's code has arrived and run: the markup and styles of the
 * real screen (rendered on the server side of Vite, with the app's theme and document styles),
 * its texts filled in by the page in the start language.
 */
export function welcomeFrame(): Plugin {
  let config: ResolvedConfig;
  let rendered: Promise<RenderedFrame> | undefined;
  return {
    name: 'kesto-welcome-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      // Rendered beside the build; the page's markup waits for it at the end.
      const keys = Object.keys(firstScreenColumn(readTextGroups(), 'en'));
      rendered = renderFrame(config, keys);
      rendered.catch(() => {});
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!rendered) return html;
        const frame = await rendered;
        const entry = ctx.chunk ? config.base + ctx.chunk.fileName : '';
        return withWelcomeFrame(html, frame, framePlan(slotKeys(frame.html), entry));
      },
    },
  };
}
