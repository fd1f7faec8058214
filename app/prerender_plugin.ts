import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { RenderedFrame } from './src/app_pages/welcome/welcome_frame.tsx';
import { languageMap } from './src/internationalization/languages_list.ts';
import {
  firstScreenColumn,
  kTextLanguages,
  languageColumn,
} from './src/internationalization/text_fold.ts';
import {
  FRAME_EXPECTED_ATTRIBUTE,
  FRAME_FONTS_ATTRIBUTE,
  FRAME_OPENED_INTRODUCTION,
  FRAME_TAKEN_OVER_GLOBAL,
  FRAME_TEXT_SLOT,
  PRE_APP_FRAME_ID,
  START_TAP_ATTRIBUTE,
  START_TAP_GLOBAL,
} from './src/platform/pre_app_frame.ts';
import {
  HOME_FRAME_EMPTY_KEY,
  HOME_FRAME_GLOBAL,
  HOME_FRAME_VALUE_SLOT,
} from './src/app_pages/home_page/home_frame_marks.ts';
import type { HomeFrames } from './src/app_pages/home_page/home_frame.tsx';
import { readTextGroups } from './texts_plugin.ts';
import { FIRST_STYLES_ID } from './src/corvane/style_cache.ts';

const FRAME_MODULE = '/src/app_pages/welcome/welcome_frame.tsx';
const NEXT_FRAME_MODULE = '/src/app_pages/introduction/introduction_frame.tsx';
const HOME_FRAME_MODULE = '/src/app_pages/home_page/home_frame.tsx';
/** Where in index.html the frames go: right after the element they are drawn into. */
const FRAME_PLACE = '<!-- welcome frame -->';
/**
 * The frames' markup is kept as text of this type, which the browser neither runs nor parses
 * as markup: a start that draws no frame (or another one) only scans past it.
 */
export const FRAME_TEXT_TYPE = 'text/x-kesto-frame';
const TEMPLATE_ID = 'welcome-frame';
/** The screen "Get Started" leads to, drawn by the frame on that tap. */
const NEXT_TEMPLATE_ID = 'introduction-frame';
const NEXT_PATH = '/introduction';
/** Home while its first reads are out, and home as they draw it for one wallet. */
export const HOME_LOADING_ID = 'home-frame-loading';
export const HOME_DRAWN_ID = 'home-frame-drawn';
/** The frames' texts by language, read only when a frame is drawn. */
const PLAN_ID = 'pre-app-frame-plan';
/** Marks the screen the frame drew on a tap, for tools that look for it. */
export const FRAME_ROUTE_ATTRIBUTE = 'data-frame-route';
/** Which of home's frames stands: `loading`, or `drawn` once home's start filled it in. */
export const HOME_FRAME_ATTRIBUTE = 'data-home-frame';

type Texts = Record<string, Record<string, string>>;

/** What the page needs to fill the frames in: each language's texts of them and its name. */
export interface FramePlan {
  texts: Texts;
  names: Record<string, string>;
  /** The address of the app's entry script, whose arrival lets the frame's fonts load. */
  entry: string;
  /** The introduction's texts by language, drawn on a tap on "Get Started", and its address. */
  next?: { texts: Texts; path: string };
  /** Home's texts by language, for a signed-in start on home. */
  home?: { texts: Texts };
}

/** The keys of the texts a rendered frame has slots for, in order of appearance. */
export function slotKeys(html: string): string[] {
  const keys = new Set<string>();
  for (const m of html.matchAll(new RegExp(FRAME_TEXT_SLOT, 'g'))) keys.add(m[1]);
  return [...keys];
}

/**
 * The frames' script, run by the page as soon as the frames' markup is read (before the first
 * paint). When the start script chose the welcome screen for a signed-out visitor and the app
 * will show it in the light theme, it draws the welcome frame in the start language, in place of
 * the splash. Until the app is ready the language picker waits (disabled) and the first tap on
 * "Get Started" or the sign-in link is kept for the app, which does it once it has drawn the
 * screen (pre_app_frame.ts). When a stored session opens on home in the light theme and no
 * picture of home was drawn, it draws home loading, which home's start replaces with home as
 * its first reads draw it (home_frame_fill.ts); like the picture it takes no tap.
 */
function frameScript(): string {
  return `(function () {
  var drawn = false;
  try {
    var start = window.__kestoStart;
    if (!start || location.hash.length > 1) return;
    var read = function (key) {
      try {
        return JSON.parse(localStorage.getItem(key) || 'null');
      } catch (e) {
        return null;
      }
    };
    var dark = function () {
      var mode = read('__theme_mode__');
      return mode && mode.k === 'bool' ? mode.v : matchMedia('(prefers-color-scheme: dark)').matches;
    };
    var home = false;
    if (start.screen === 'welcome' && !start.signedIn) {
      // The welcome screen keeps the light theme unless another was chosen in the settings.
      var choice = read('cv_colorTheme');
      if (choice && choice.v !== 2 && dark()) return;
    } else if (start.screen === 'home' && start.signedIn && window.__kestoHomeReads) {
      // A picture of home drawn already, or an address home would not open on as it is.
      if (document.getElementById(${JSON.stringify(PRE_APP_FRAME_ID)}) || location.search.length > 1 || dark()) return;
      home = true;
    } else return;
    var plan = JSON.parse(document.getElementById(${JSON.stringify(PLAN_ID)}).textContent);
    var lang = plan.texts[start.lang] ? start.lang : 'en';
    var slot = new RegExp(${JSON.stringify(FRAME_TEXT_SLOT)}, 'g');
    var valueSlot = new RegExp(${JSON.stringify(HOME_FRAME_VALUE_SLOT)}, 'g');
    // A frame's markup with its text slots (in text and in attributes) filled in, and its value
    // slots with \`values\`; \`before\` sees it before.
    var filled = function (id, texts, values, before) {
      var template = document.createElement('template');
      template.innerHTML = document.getElementById(id).textContent;
      var copy = template.content;
      if (before) before(copy);
      var put = function (m, key) {
        return texts[key] || '';
      };
      var putValue = function (m, key) {
        return values && values[key] != null ? String(values[key]) : '';
      };
      var fill = function (text) {
        return text.replace(slot, put).replace(valueSlot, putValue);
      };
      var walk = document.createTreeWalker(copy, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (var node = walk.nextNode(); node; node = walk.nextNode()) {
        if (node.nodeType === 3) node.nodeValue = fill(node.nodeValue);
        else
          for (var a = 0; a < node.attributes.length; a++)
            if (/[\\u2062\\u2063]/.test(node.attributes[a].value))
              node.attributes[a].value = fill(node.attributes[a].value);
      }
      return copy;
    };
    var host = document.createElement('div');
    host.id = ${JSON.stringify(PRE_APP_FRAME_ID)};
    if (home) drawHome();
    else drawWelcome();
    document.body.appendChild(host);
    drawn = true;
    document.documentElement.lang = lang.replace(/_/g, '-');
    var splash = document.getElementById('native-splash');
    if (splash) splash.remove();

    function drawHome() {
      var texts = plan.home.texts[lang] || {};
      // As the picture of home stands: over the app while it starts, under its dialogs, busy.
      // Its text keeps the type family's fallback (see inertHome).
      host.setAttribute('data-frame', 'home');
      host.setAttribute('${HOME_FRAME_ATTRIBUTE}', 'loading');
      host.setAttribute('inert', '');
      host.setAttribute('aria-busy', 'true');
      host.setAttribute('style', 'position:fixed;inset:0;z-index:1250;overflow:hidden');
      host.appendChild(filled(${JSON.stringify(HOME_LOADING_ID)}, texts));
      // Home's start hands over what its first reads answered, written as the screen writes it.
      window.${HOME_FRAME_GLOBAL} = function (values) {
        delete window.${HOME_FRAME_GLOBAL};
        if (!host.isConnected) return false;
        var frame = filled(${JSON.stringify(HOME_DRAWN_ID)}, texts, values, function (copy) {
          // What says the period has no expense stands where the categories go.
          if (values.empty) return;
          var mark = '\\u2063${HOME_FRAME_EMPTY_KEY}\\u2063';
          var figures = copy.querySelector('[data-testid="total-expense"]');
          var walk = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
          for (var node = walk.nextNode(); node; node = walk.nextNode()) {
            if (node.nodeValue.indexOf(mark) < 0) continue;
            var block = node.parentNode;
            while (block.parentNode && !block.parentNode.contains(figures)) block = block.parentNode;
            block.remove();
            return;
          }
        });
        var put = function (testId, text) {
          var el = frame.querySelector('[data-testid="' + testId + '"]');
          if (el) el.textContent = text;
          return el;
        };
        var balance = put('wallet-balance', values.balance);
        if (balance && values.balanceScale < 1) balance.style.fontSize = values.balanceScale + 'em';
        put('net-change', values.net);
        put('total-expense', values.expense);
        put('total-income', values.income);
        var month = frame.querySelector('[data-testid="period-date-row"] p');
        if (month) month.textContent = values.month;
        // The sheet stays: only the screen changes.
        while (host.lastChild && host.lastChild !== host.firstChild) host.removeChild(host.lastChild);
        host.appendChild(frame);
        host.setAttribute('${HOME_FRAME_ATTRIBUTE}', 'drawn');
        return true;
      };
    }

    function drawWelcome() {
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
      var frame = filled(${JSON.stringify(TEMPLATE_ID)}, plan.texts[lang]);
      var picker = frame.querySelector('select');
      picker.options[0].value = lang;
      picker.options[0].lang = lang.replace('_', '-');
      picker.options[0].textContent = plan.names[lang];
      picker.disabled = true;
      host.appendChild(frame);
      // "Get Started" draws the introduction at once, sliding in as the app's does, with its
      // address, and asks for its code and texts; the app opens on it and takes the frame away
      // as it draws it. Back before then shows the welcome frame again.
      var next = function () {
        if (!plan.next || !document.getElementById(${JSON.stringify(NEXT_TEMPLATE_ID)})) return false;
        // Once the app has begun to take over, the tap is left for its welcome screen to do.
        if (window.${FRAME_TAKEN_OVER_GLOBAL}) return false;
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
    }
  } catch (e) {
  } finally {
    // No frame after all: the splash shows its picture.
    if (!drawn) document.documentElement.removeAttribute('${FRAME_EXPECTED_ATTRIBUTE}');
  }
})();`;
}

/** The welcome frame's own rules: laid over the page until the app takes it away, a kept tap shown. */
const FRAME_CSS =
  `#${PRE_APP_FRAME_ID}{position:fixed;inset:0;z-index:2000}` +
  `#${PRE_APP_FRAME_ID} [data-pressed]{opacity:.7}` +
  `#${PRE_APP_FRAME_ID} [data-frame-layer]{position:fixed;inset:0;animation:pre-frame-in .3s ease both}` +
  `@keyframes pre-frame-in{from{transform:translateX(100%)}to{transform:none}}`;

/**
 * A frame's markup and rules as inert text the page makes into markup only when it draws it.
 * React's markers between texts and around suspended parts go: the frame is never hydrated.
 */
export function frameText(id: string, css: string, html: string): string {
  const markup = `${css && `<style>${css}</style>`}${html}`.replace(/<!--[\s\S]*?-->/g, '');
  if (/<\/?script|<!--/i.test(markup))
    throw new Error(`frame ${id}: its markup would end the text`);
  return `<script type="${FRAME_TEXT_TYPE}" id="${id}">${markup}</script>`;
}

/**
 * Home's markup as the frame shows it, which takes no tap: without the element ids and the tab
 * shell's mark, the app's own while the frame stands beside it (the shell the app draws is found
 * by its mark). It asks for no file: a picture or font it loaded would share the network with the
 * code of home still on its way, which the app's own frame waits for (the app's frame loads them
 * as it does without the frame).
 */
function inertHome(html: string): string {
  return html
    .replace(/ data-tab-body="[^"]*"/g, '')
    .replace(/(<[a-zA-Z][^>]*?) id="[^"]*"/g, '$1')
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/(<img\b[^>]*?) src="[^"]*"/g, `$1 ${NO_PICTURE}=""`);
}

/** Marks a picture the frame of home leaves out: its place stays empty. */
const NO_PICTURE = 'data-frame-no-picture';
const HOME_FRAME_CSS = `#${PRE_APP_FRAME_ID} img[${NO_PICTURE}]{visibility:hidden}`;

/** The frames of `index.html`: the welcome screen, the introduction and home. */
export interface Frames {
  welcome: RenderedFrame;
  next?: RenderedFrame;
  home?: HomeFrames;
}

/** index.html with the frames' markup (as inert text), their texts and their script in place. */
export function withPreAppFrames(html: string, frames: Frames, plan: FramePlan): string {
  const parts = html.split(FRAME_PLACE);
  if (parts.length !== 2) throw new Error(`pre-app frames: index.html needs one "${FRAME_PLACE}"`);
  const { welcome, next, home } = frames;
  // The frame stands for the screen; tests and tools that look for the screen find the app's.
  const texts = [
    frameText(
      TEMPLATE_ID,
      FRAME_CSS + welcome.css,
      welcome.html.replace(/ data-route="Welcome"/g, ''),
    ),
  ];
  if (next)
    texts.push(
      frameText(
        NEXT_TEMPLATE_ID,
        next.css,
        next.html.replace(
          / data-route="Introduction"/g,
          ` ${FRAME_ROUTE_ATTRIBUTE}="Introduction"`,
        ),
      ),
    );
  if (home) {
    // The sheet comes with home loading and stays as the frame is filled in.
    texts.push(frameText(HOME_LOADING_ID, HOME_FRAME_CSS + home.css, inertHome(home.loading)));
    texts.push(frameText(HOME_DRAWN_ID, '', inertHome(home.drawn)));
  }
  const planText = JSON.stringify(plan).replace(/</g, '\\u003c');
  texts.push(`<script type="application/json" id="${PLAN_ID}">${planText}</script>`);

  const script = `<script>${frameScript()}</script>`;
  // After the frames' script: the page draws a frame before it has read these.
  const styles = home
    ? `<script type="application/json" id="${FIRST_STYLES_ID}">${JSON.stringify(home.appStyles).replace(/</g, '\\u003c')}</script>`
    : '';
  return parts[0] + texts.join('') + '\n    ' + script + styles + parts[1];
}

/**
 * Each language's texts of the frame's slots, and the languages' own names; with `nextKeys`, the
 * introduction's texts too, and with `homeKeys` home's.
 */
export function framePlan(
  keys: readonly string[],
  entry: string,
  nextKeys?: readonly string[],
  homeKeys?: readonly string[],
): FramePlan {
  const groups = readTextGroups();
  const names = languageMap(kTextLanguages);
  const plan: FramePlan = { texts: {}, names: {}, entry };
  if (nextKeys) plan.next = { texts: {}, path: NEXT_PATH };
  if (homeKeys) plan.home = { texts: {} };
  for (const lang of kTextLanguages) {
    const column = firstScreenColumn(groups, lang);
    plan.texts[lang] = Object.fromEntries(keys.map((k) => [k, column[k] ?? '']));
    plan.names[lang] = names.get(lang)?.name ?? lang;
    const whole = languageColumn(groups, lang);
    const pick = (ks: readonly string[]) => Object.fromEntries(ks.map((k) => [k, whole[k] ?? '']));
    if (plan.next && nextKeys) plan.next.texts[lang] = pick(nextKeys);
    if (plan.home && homeKeys) plan.home.texts[lang] = pick(homeKeys);
  }
  return plan;
}

/**
 * Renders the welcome screen, the introduction and home with the app's own build settings
 * (aliases, texts, JSX).
 */
async function renderFrames(config: ResolvedConfig, keys: readonly string[]): Promise<Frames> {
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
    const next = nextMod.renderIntroductionFrame(every);
    const homeMod = (await server.ssrLoadModule(
      HOME_FRAME_MODULE,
    )) as typeof import('./src/app_pages/home_page/home_frame.tsx');
    return { welcome, next, home: await homeMod.renderHomeFrames(every) };
  } finally {
    await server.close();
  }
}

/** The text keys of a home frame's slots, both of its states together. */
export function homeSlotKeys(home: HomeFrames): string[] {
  return [...new Set([...slotKeys(home.loading), ...slotKeys(home.drawn)])];
}

/**
 * Draws the first screens into `index.html` at build time, so a start shows its screen from the
 * first paint rather than once the app's code has arrived and run: the markup and styles of the
 * real screens (rendered on the server side of Vite, with the app's theme and document styles),
 * their texts filled in by the page in the start language.
 */
export function welcomeFrame(): Plugin {
  let config: ResolvedConfig;
  let rendered: Promise<Frames> | undefined;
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
        const frames = await rendered;
        const entry = ctx.chunk ? config.base + ctx.chunk.fileName : '';
        const plan = framePlan(
          slotKeys(frames.welcome.html),
          entry,
          frames.next && slotKeys(frames.next.html),
          frames.home && homeSlotKeys(frames.home),
        );
        return withPreAppFrames(html, frames, plan);
      },
    },
  };
}
