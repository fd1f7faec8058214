// A screen as index.html draws it before the app's code has run: the screen itself with the
// app's theme, document styles and phone frame around it, rendered to markup at build time (see
// prerender_plugin.ts beside the app's build settings). Its texts are slots, filled in the page
// with the start language's texts; its styles come out as one sheet.

import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryRouter } from 'react-router';
import { CssAnimations, CssAnimationsContext } from '../corvane/animations';
import { appGlobalStyles, PhoneFrame } from '../corvane/app_root';
import { TransitionPage } from '../corvane/nav/page_transition';
import { TransitionInfo } from '../corvane/nav/transition_info';
import { createMuiTheme, INTER_FAMILY } from '../corvane/theme';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';
import { setAppLanguage } from '../internationalization/internationalization';
import { installLanguageTexts } from '../internationalization/language_texts';
import { FRAME_FONTS_ATTRIBUTE, frameTextSlot, PRE_APP_FRAME_ID } from './pre_app_frame';
import { APP_STYLE_KEY, createAppStyleCache } from '../corvane/style_cache';

/**
 * The frame's type family: the app's once the page allows it (`FRAME_FONTS_ATTRIBUTE`), which it
 * does when the app's code has arrived, so that the font files do not slow that download down.
 * Until then the text stands in the family's fallback, as the app's own first frame does while
 * they load.
 */
const FONT = '--pre-app-font';
const FALLBACK = INTER_FAMILY.split(', ')
  .filter((f) => !/Inter/.test(f))
  .join(', ');
const FONT_RULES =
  `#${PRE_APP_FRAME_ID}{${FONT}:${FALLBACK};font-family:var(${FONT})}` +
  `#${PRE_APP_FRAME_ID}[${FRAME_FONTS_ATTRIBUTE}]{${FONT}:${INTER_FAMILY}}`;

/** The app's family, as the markup and the rules write it, in the frame's. */
function withFrameFont(text: string): string {
  const forms = [INTER_FAMILY, INTER_FAMILY.replace(/, /g, ',')];
  forms.push(...forms.map((f) => f.replace(/'/g, '&#x27;')));
  let out = text;
  for (const form of forms) out = out.split(form).join(`var(${FONT})`);
  if (/\bInter\b/.test(out)) throw new Error('screen frame: a type family left unreplaced');
  return out;
}

export interface RenderedFrame {
  /** The screen's markup, with `frameTextSlot(key)` where each text goes. */
  html: string;
  /** Every rule the markup uses: the document's, the components' and the animations'. */
  css: string;
}

/**
 * The rules the app's own style cache writes for each style a screen drawn here uses, by the
 * style's name: the same name is the same style, whose rules the cache then takes from here
 * instead of compiling them on a slow phone (see `firstRenderStyleCache`). The styles of the whole
 * document (no name of their own) are left out.
 */
export type AppStyles = Record<string, string>;

/**
 * Renders screens as frames for `index.html` with one set of style classes (the same style has
 * the same class in each), so that one sheet styles them all. With `appStyles`, each screen is
 * also rendered as the app's cache styles it, and `appStyles()` gives those rules.
 */
export function screenFrameRenderer(key: string, options: { appStyles?: boolean } = {}) {
  // Without vendor prefixes: the browsers the app runs in take the plain properties.
  const cache = createCache({ key, stylisPlugins: [] });
  // Keeps each rule in the cache instead of writing a style element beside its element.
  cache.compat = true;
  const appCache = options.appStyles ? createAppStyleCache() : null;
  if (appCache) appCache.compat = true;
  const animations = new CssAnimations(`${key}-a`);
  const drawn: string[] = [];
  const tree = (styles: EmotionCache, path: string, screen: ReactElement) => (
    <CacheProvider value={styles}>
      <CssAnimationsContext.Provider value={animations}>
        <CVLocalizationsProvider>
          <ThemeProvider theme={createMuiTheme('light')}>
            <CssBaseline />
            <GlobalStyles styles={appGlobalStyles} />
            <MemoryRouter initialEntries={[path]}>
              <PhoneFrame>
                <TransitionPage info={TransitionInfo.appDefault}>{screen}</TransitionPage>
              </PhoneFrame>
            </MemoryRouter>
          </ThemeProvider>
        </CVLocalizationsProvider>
      </CssAnimationsContext.Provider>
    </CacheProvider>
  );
  return {
    /** A screen's markup under `path`, its texts `keys` as slots. */
    render(path: string, screen: ReactElement, keys: readonly string[]): string {
      // The frame's language is whichever the page chooses; its texts are slots until then.
      installLanguageTexts('en', Object.fromEntries(keys.map((k) => [k, frameTextSlot(k)])));
      setAppLanguage('en');
      const html = renderToString(tree(cache, path, screen));
      // A part that failed on the server side is left for the browser to draw: a frame has none.
      if (html.includes('<!--$!-->'))
        throw new Error(`screen frame ${path}: a part failed to draw`);
      if (appCache) renderToString(tree(appCache, path, screen));
      drawn.push(html);
      return withFrameFont(html);
    },
    /** Every rule the screens drawn so far use: the document's, the components' and the animations'. */
    css(): string {
      // Only the rules the markup uses: an entry styles the class named after it, and a style
      // that was computed but merged into another is never drawn. The document's rules style no
      // class.
      const rules = Object.entries(cache.inserted).filter(
        (entry): entry is [string, string] =>
          typeof entry[1] === 'string' &&
          (drawn.some((html) => html.includes(`${cache.key}-${entry[0]}`)) ||
            !entry[1].includes(`.${cache.key}-${entry[0]}`)),
      );
      return withFrameFont(rules.map(([, r]) => r).join('') + animations.css) + FONT_RULES;
    },
    /** The app's own rules of every named style the screens drawn so far use. */
    appStyles(): AppStyles {
      const styles: AppStyles = {};
      if (!appCache) return styles;
      for (const [name, rules] of Object.entries(appCache.inserted))
        if (typeof rules === 'string' && rules.includes(`.${APP_STYLE_KEY}-${name}`))
          styles[name] = rules;
      return styles;
    },
  };
}

/** Renders a screen as a frame for `index.html`, under `path`, its texts `keys` as slots. */
export function renderScreenFrame(
  path: string,
  screen: ReactElement,
  keys: readonly string[],
  key: string,
): RenderedFrame {
  const renderer = screenFrameRenderer(key);
  const html = renderer.render(path, screen, keys);
  return { html, css: renderer.css() };
}
