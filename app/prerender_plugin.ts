import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { RenderedFrame } from './src/app_pages/welcome/welcome_frame.tsx';
import { languageMap } from './src/internationalization/languages_list.ts';
import {
  firstScreenColumn,
  kTextLanguages,
  languageColumn,
} from './src/internationalization/text_fold.ts';
import {
  FRAME_FONTS_ATTRIBUTE,
  FRAME_OPENED_INTRODUCTION,
  FRAME_TEXT_SLOT,
  PRE_APP_FRAME_ID,
  START_TAP_ATTRIBUTE,
  START_TAP_GLOBAL,
} from './src/platform/pre_app_frame.ts';
import { readTextGroups } from './texts_plugin.ts';

const FRAME_MODULE = '/src/app_pages/welcome/welcome_frame.tsx';
const NEXT_FRAME_MODULE = '/src/app_pages/introduction/introduction_frame.tsx';
/** Where in index.html the frame goes: right after the element it is drawn into. */
const FRAME_PLACE = '<!-- welcome frame -->';
const TEMPLATE_ID = 'welcome-frame';
/** The screen "Get Started" leads to, drawn by the frame on that tap. */
const NEXT_TEMPLATE_ID = 'introduction-frame';
const NEXT_PATH = '/introduction';
/** Marks the screen the frame drew on a tap, for tools that look for it. */
export const FRAME_ROUTE_ATTRIBUTE = 'data-frame-route';

/** What the page needs to fill the frame in: each language's texts of it and its name. */
export interface FramePlan {
  texts: Record<string, Record<string, string>>;
  names: Record<string, string>;
  /** The address of the app's entry script, whose arrival lets the frame's fonts load. */
  entry: string;
  /** The introduction's texts by language, drawn on a tap on "Get Started", and its address. */
  next?: { texts: Record<string, Record<string, string>>; path: string };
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
    var slot = new RegExp(${JSON.stringify(FRAME_TEXT_SLOT)}, 'g');
    // A template's copy with its text slots (in text and in attributes) filled in.
    var filled = function (id, texts) {
      var copy = document.getElementById(id).content.cloneNode(true);
      var put = function (m, key) {
        return texts[key] || '';
      };
      var walk = document.createTreeWalker(copy, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (var node = walk.nextNode(); node; node = walk.nextNode()) {
        if (node.nodeType === 3) node.nodeValue = node.nodeValue.replace(slot, put);
        else
          for (var a = 0; a < node.attributes.length; a++)
            if (node.attributes[a].value.indexOf('\u2063') >= 0)
              node.attributes[a].value = node.attributes[a].value.replace(slot, put);
      }
      return copy;
    };
    var frame = filled(${JSON.stringify(TEMPLATE_ID)}, texts);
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
    // "Get Started" draws the introduction at once, sliding in as the app's does, with its
    // address, and asks for its code and texts; the app opens on it and takes the frame away as
    // it draws it. Back before then shows the welcome frame again.
    var next = function () {
      if (!plan.next || !document.getElementById(${JSON.stringify(NEXT_TEMPLATE_ID)})) return false;
      var layer = document.createElement('div');
      layer.setAttribute('data-frame-layer', '');
      layer.appendChild(filled(${JSON.stringify(NEXT_TEMPLATE_ID)}, plan.next.texts[lang] || {}));
      host.appendChild(layer);
      history.pushState(null, '', plan.next.path);
      if (start.preloadNext) start.preloadNext();
      var back = function () {
        window.removeEventListener('popstate', back);
        if (!layer.isConnected) return;
        layer.remove();
        delete window.${START_TAP_GLOBAL};
      };
      window.addEventListener('popstate', back);
      return true;
    };
    host.addEventListener('click', function (e) {
      var target = e.target.closest && e.target.closest('[${START_TAP_ATTRIBUTE}]');
      if (!target || window.${START_TAP_GLOBAL}) return;
      var tap = target.getAttribute('${START_TAP_ATTRIBUTE}');
      window.${START_TAP_GLOBAL} = tap;
      // Opened here: the app does what the button does first, and no more (pre_app_frame.ts).
      if (tap === 'getStarted' && next()) {
        window.${START_TAP_GLOBAL} = '${FRAME_OPENED_INTRODUCTION}';
        return;
      }
      target.setAttribute('data-pressed', '');
    });
  } catch (e) {}
})(${JSON.stringify(plan)});`;
}

/** The frame's own rules: laid over the page until the app takes it away, a kept tap shown. */
const FRAME_CSS =
  `#${PRE_APP_FRAME_ID}{position:fixed;inset:0;z-index:2000}` +
  `#${PRE_APP_FRAME_ID} [data-pressed]{opacity:.7}` +
  `#${PRE_APP_FRAME_ID} [data-frame-layer]{position:fixed;inset:0;animation:pre-frame-in .3s ease both}` +
  `@keyframes pre-frame-in{from{transform:translateX(100%)}to{transform:none}}`;

/** index.html with the frame's markup (a template) and its script in place. */
export function withWelcomeFrame(
  html: string,
  frame: RenderedFrame,
  plan: FramePlan,
  next?: RenderedFrame,
): string {
  const parts = html.split(FRAME_PLACE);
  if (parts.length !== 2) throw new Error(`welcome frame: index.html needs one "${FRAME_PLACE}"`);
  // The frame stands for the screen; tests and tools that look for the screen find the app's.
  const markup = frame.html.replace(/ data-route="Welcome"/g, '');
  const css = FRAME_CSS + frame.css;
  let template = `<template id="${TEMPLATE_ID}"><style>${css}</style>${markup}</template>`;
  if (next) {
    const nextMarkup = next.html.replace(
      / data-route="Introduction"/g,
      ` ${FRAME_ROUTE_ATTRIBUTE}="Introduction"`,
    );
    template += `<template id="${NEXT_TEMPLATE_ID}"><style>${next.css}</style>${nextMarkup}</template>`;
  }
  const script = `<script>${frameScript(plan)}</script>`;
  return parts[0] + template + '\n    ' + script + parts[1];
}

/**
 * Each language's texts of the frame's slots, and the languages' own names; with `nextKeys`, the
 * introduction's texts too.
 */
export function framePlan(
  keys: readonly string[],
  entry: string,
  nextKeys?: readonly string[],
): FramePlan {
  const groups = readTextGroups();
  const names = languageMap(kTextLanguages);
  const plan: FramePlan = { texts: {}, names: {}, entry };
  if (nextKeys) plan.next = { texts: {}, path: NEXT_PATH };
  for (const lang of kTextLanguages) {
    const column = firstScreenColumn(groups, lang);
    plan.texts[lang] = Object.fromEntries(keys.map((k) => [k, column[k] ?? '']));
    plan.names[lang] = names.get(lang)?.name ?? lang;
    if (plan.next && nextKeys) {
      const whole = languageColumn(groups, lang);
      plan.next.texts[lang] = Object.fromEntries(nextKeys.map((k) => [k, whole[k] ?? '']));
    }
  }
  return plan;
}

/**
 * Renders the welcome screen and the introduction with the app's own build settings (aliases,
 * texts, JSX).
 */
async function renderFrames(config: ResolvedConfig, keys: readonly string[]) {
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
    const welcome = mod.renderWelcomeFrame(keys);
    const nextMod = (await server.ssrLoadModule(
      NEXT_FRAME_MODULE,
    )) as typeof import('./src/app_pages/introduction/introduction_frame.tsx');
    const every = Object.keys(languageColumn(readTextGroups(), 'en'));
    return { welcome, next: nextMod.renderIntroductionFrame(every) };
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
  let rendered: Promise<{ welcome: RenderedFrame; next: RenderedFrame }> | undefined;
  return {
    name: 'kesto-welcome-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      // Rendered beside the build; the page's markup waits for it at the end.
      const keys = Object.keys(firstScreenColumn(readTextGroups(), 'en'));
      rendered = renderFrames(config, keys);
      rendered.catch(() => {});
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!rendered) return html;
        const { welcome, next } = await rendered;
        const entry = ctx.chunk ? config.base + ctx.chunk.fileName : '';
        const plan = framePlan(slotKeys(welcome.html), entry, slotKeys(next.html));
        return withWelcomeFrame(html, welcome, plan, next);
      },
    },
  };
}
