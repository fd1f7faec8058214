// The app's colours and text styles, light and dark, and the stored theme-mode choice.

import type { CSSProperties } from 'react';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { contrastRatio, overlay, readableShade, TEXT_CONTRAST } from './contrast';
import { getPrefs, type PrefsStore } from './prefs';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = '__theme_mode__';

/** ARGB values as the palettes define them. */
const LIGHT = {
  primary: 0xff15c5ce,
  secondary: 0xff386783,
  alternate: 0xffe0e3e7,
  primaryText: 0xff1f1f1f,
  secondaryText: 0xb31f1f1f,
  primaryBackground: 0xfffafafa,
  secondaryBackground: 0xffffffff,
  accent2: 0x4d39d2c0,
  accent3: 0xffeeb460,
  accent4: 0xccffffff,
  success: 0xff1a7a6f,
  warning: 0xfff9cf58,
  error: 0xffcc3640,
  info: 0xffffffff,
  primary700: 0xff00abb6,
  primary500: 0xff47cfd6,
  primary300: 0xffb0ebec,
  primary200: 0xffdff7f7,
  primary100: 0xffeefcfc,
  primary50: 0xfff9ffff,
  lightGrey: 0xffededed,
  primaryTrans: 0xe647cfd6,
  primary300Trans: 0xe6b0ebec,
  primary100Trans: 0xe5eefcfc,
  gold: 0xffffa500,
  transparentPrimaryBackground: 0xa5fafafa,
  inputField: 0xfff5f5f5,
  silver: 0xffc0c0c0,
  bronze: 0xffcd7f32,
} as const;

export type ColorName = keyof typeof LIGHT;

const DARK: Record<ColorName, number> = {
  primary: 0xff15aab2,
  secondary: 0xff39d2c0,
  alternate: 0xff373d43,
  primaryText: 0xffffffff,
  secondaryText: 0xffe0e0e0,
  primaryBackground: 0xff1d2428,
  secondaryBackground: 0xff14181b,
  accent2: 0x4d39d2c0,
  accent3: 0xffeeb460,
  accent4: 0xb2262d34,
  success: 0xff2fae9f,
  warning: 0xfff9cf58,
  error: 0xffff6b74,
  info: 0xffffffff,
  primary700: 0xfff9ffff,
  primary500: 0xffeefcfc,
  primary300: 0xff57abae,
  primary200: 0xff14494c,
  primary100: 0xff113639,
  primary50: 0xff112225,
  lightGrey: 0xff313131,
  primaryTrans: 0xe6eefcfc,
  primary300Trans: 0xe657abae,
  primary100Trans: 0xe6113639,
  gold: 0xffffa500,
  transparentPrimaryBackground: 0xcc1d2428,
  inputField: 0xff333333,
  silver: 0xffc0c0c0,
  bronze: 0xffcd7f32,
};

export const COLOR_NAMES = Object.keys(LIGHT) as ColorName[];

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

const TEXT_STYLES: Record<TextStyleName, [size: number, weight: number, color: ColorName]> = {
  displayLarge: [64, 400, 'primaryText'],
  displayMedium: [44, 600, 'primaryText'],
  displaySmall: [36, 600, 'primaryText'],
  headlineLarge: [32, 600, 'primaryText'],
  headlineMedium: [24, 400, 'primaryText'],
  headlineSmall: [24, 500, 'primaryText'],
  titleLarge: [22, 500, 'primaryText'],
  titleMedium: [18, 500, 'primaryText'],
  titleSmall: [16, 400, 'primaryText'],
  labelLarge: [16, 400, 'secondaryText'],
  labelMedium: [14, 400, 'secondaryText'],
  labelSmall: [12, 400, 'secondaryText'],
  bodyLarge: [16, 500, 'primaryText'],
  bodyMedium: [14, 400, 'primaryText'],
  bodySmall: [12, 400, 'primaryText'],
};

export const TEXT_STYLE_NAMES = Object.keys(TEXT_STYLES) as TextStyleName[];

/** A text style as CSS properties: family, size in px, weight and colour. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  fontStyle?: CSSProperties['fontStyle'];
  letterSpacing?: number;
  textDecoration?: CSSProperties['textDecoration'];
  /** Multiple of the font size, as CSS unitless line-height. */
  lineHeight?: number;
  textShadow?: string;
}

export const INTER_FAMILY = "Inter, 'Inter Variable', system-ui, sans-serif";

export interface OverrideOptions {
  font?: TextStyle;
  fontFamily?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: CSSProperties['fontStyle'];
  letterSpacing?: number;
  decoration?: CSSProperties['textDecoration'];
  lineHeight?: number;
  shadows?: string;
}

/**
 * A copy of `style` with the given values. With `font`, the copy starts from `font` and takes
 * colour, size, weight and font style from the receiving style unless given.
 */
export function override(style: TextStyle, o: OverrideOptions): TextStyle {
  const pick = <T>(v: T | undefined, fallback: T) => (v === undefined ? fallback : v);
  if (o.font) {
    return clean({
      ...o.font,
      color: pick(o.color, style.color),
      fontSize: pick(o.fontSize, style.fontSize),
      fontWeight: pick(o.fontWeight, style.fontWeight),
      fontStyle: pick(o.fontStyle, style.fontStyle),
      letterSpacing: pick(o.letterSpacing, o.font.letterSpacing),
      textDecoration: pick(o.decoration, o.font.textDecoration),
      lineHeight: pick(o.lineHeight, o.font.lineHeight),
      textShadow: pick(o.shadows, o.font.textShadow),
    });
  }
  return clean({
    ...style,
    fontFamily: pick(o.fontFamily, style.fontFamily),
    color: pick(o.color, style.color),
    fontSize: pick(o.fontSize, style.fontSize),
    fontWeight: pick(o.fontWeight, style.fontWeight),
    fontStyle: pick(o.fontStyle, style.fontStyle),
    letterSpacing: pick(o.letterSpacing, style.letterSpacing),
    textDecoration: pick(o.decoration, style.textDecoration),
    lineHeight: pick(o.lineHeight, style.lineHeight),
    textShadow: pick(o.shadows, style.textShadow),
  });
}

function clean(s: TextStyle): TextStyle {
  for (const k of Object.keys(s) as (keyof TextStyle)[]) if (s[k] === undefined) delete s[k];
  return s;
}

/** The 29 colours (CSS text) and 15 text styles of one palette. */
export type CorvaneTheme = Record<ColorName, string> &
  Record<TextStyleName, TextStyle> & {
    readonly brightness: 'light' | 'dark';
    readonly displayLargeFamily: string;
    /** ARGB value of a colour, for code that needs to change its alpha. */
    argb(name: ColorName): number;
  };

function buildPalette(brightness: 'light' | 'dark'): CorvaneTheme {
  const table = brightness === 'dark' ? DARK : LIGHT;
  const theme = {
    brightness,
    displayLargeFamily: 'Inter',
    argb: (name: ColorName) => table[name],
  } as CorvaneTheme;
  const t = theme as unknown as Record<string, unknown>;
  for (const name of COLOR_NAMES) t[name] = argbToCss(table[name]);
  for (const name of TEXT_STYLE_NAMES) {
    const [fontSize, fontWeight, color] = TEXT_STYLES[name];
    Object.defineProperty(theme, name, {
      enumerable: true,
      // A fresh object per read, so a caller that changes it changes nothing shared.
      get: () => ({
        fontFamily: INTER_FAMILY,
        fontSize,
        fontWeight,
        color: argbToCss(table[color]),
      }),
    });
  }
  return Object.freeze(theme);
}

export const LightModeTheme: CorvaneTheme = buildPalette('light');
export const DarkModeTheme: CorvaneTheme = buildPalette('dark');

/** The palette for a brightness (the one the app root resolved, not the stored choice). */
export function corvaneThemeFor(brightness: 'light' | 'dark'): CorvaneTheme {
  return brightness === 'dark' ? DarkModeTheme : LightModeTheme;
}

/** `CorvaneTheme.of`: the palette of the ambient MUI theme. */
export function useCorvaneTheme(): CorvaneTheme {
  const mui = useTheme();
  return corvaneThemeFor(mui.palette.mode === 'dark' ? 'dark' : 'light');
}

// ---- stored theme mode ----

let prefsHandle: PrefsStore | undefined;

/** Opens the preferences store for the stored theme mode. */
export async function initializeTheme(prefs?: PrefsStore): Promise<void> {
  prefsHandle = prefs ?? (await getPrefs());
}

/** The stored mode: true dark, false light, nothing (or an unreadable entry) system. */
export function storedThemeMode(): ThemeMode {
  if (!prefsHandle) return 'system';
  try {
    const dark = prefsHandle.getBool(THEME_MODE_KEY);
    return dark === undefined ? 'system' : dark ? 'dark' : 'light';
  } catch {
    return 'system';
  }
}

export async function saveThemeMode(mode: ThemeMode): Promise<void> {
  if (!prefsHandle) return;
  if (mode === 'system') await prefsHandle.remove(THEME_MODE_KEY);
  else await prefsHandle.setBool(THEME_MODE_KEY, mode === 'dark');
}

/** The shade a filled field lays over its surface while focused, as the components draw it. */
const FILLED_FOCUS = { light: ['#000000', 0.06], dark: ['#ffffff', 0.09] } as const;

/** Every surface a focused field's label can stand on: the page, a card, a filled field on either. */
function focusedFieldSurfaces(brightness: 'light' | 'dark', c: CorvaneTheme): string[] {
  const [shade, alpha] = FILLED_FOCUS[brightness];
  const plain = [c.primaryBackground, c.secondaryBackground];
  return [...plain, ...plain.map((surface) => overlay(shade, alpha, surface))];
}

/** Text that breaks between words, or inside a word wider than its box, and is never cut. */
const WRAPPED = { whiteSpace: 'normal', overflowWrap: 'anywhere', textOverflow: 'clip' } as const;

/**
 * What forced colours (a high-contrast theme) keep of a state: fills and shadows are replaced by
 * the system's colours, so a member chosen by its fill alone looks like the others. There, and
 * only there, a chosen member of a set (toggle, tab, current item, radio, switch) takes an inset
 * outline in the system's highlight and bold text, and filled buttons take the edge the system
 * draws for buttons. Rooted, so a component's own "outline: 0" does not win.
 */
const FORCED_COLOURS = {
  '@media (forced-colors: active)': {
    [[
      '[aria-pressed="true"]',
      '[aria-selected="true"]',
      '[aria-checked="true"]',
      '[aria-current]:not([aria-current="false"])',
      '.Mui-checked',
    ]
      .map((chosen) => `:root ${chosen}`)
      .join(', ')]: {
      outline: '3px solid Highlight',
      outlineOffset: '-3px',
      fontWeight: 700,
    },
    ':root .MuiButton-contained, :root .MuiFab-root': { border: '1px solid ButtonText' },
  },
} as const;

/** MUI theme of one resolved brightness, built on the palette and Inter. */
export function createMuiTheme(brightness: 'light' | 'dark'): Theme {
  const c = corvaneThemeFor(brightness);
  // MUI draws its primary colour as text (a focused field's label, text buttons, links) on the
  // page and on cards, and as a fill under its contrast text: both take the nearest shade of the
  // brand colour that reads on either surface.
  const primary = [c.primaryBackground, c.secondaryBackground].reduce(
    (shade, surface) => readableShade(shade, surface),
    argbToCss(c.argb('primary') | 0xff000000),
  );
  const onPrimary = contrastRatio('#ffffff', primary) >= TEXT_CONTRAST ? '#ffffff' : '#14181b';
  // A focused field's label also sits on the field's own focused surface (a filled field lays a
  // shade over the page or card), so it takes the shade that reads there too. Fills keep `primary`.
  const focusedLabel = focusedFieldSurfaces(brightness, c).reduce(
    (shade, surface) => readableShade(shade, surface),
    primary,
  );
  return createTheme({
    palette: {
      mode: brightness,
      primary: { main: primary, contrastText: onPrimary },
      secondary: { main: argbToCss(c.argb('secondary') | 0xff000000) },
      error: { main: c.error },
      success: { main: c.success },
      warning: { main: c.warning },
      background: { default: c.primaryBackground, paper: c.secondaryBackground },
      text: { primary: c.primaryText, secondary: c.secondaryText },
      divider: c.alternate,
    },
    components: {
      MuiCssBaseline: { styleOverrides: FORCED_COLOURS },
      // A button's icon keeps the zero-width space that lines it up with the text, with an empty
      // alternative text, so the button's name does not start with it.
      MuiButton: {
        styleOverrides: {
          startIcon: { '&::before': { content: '"\\200b" / ""' } },
        },
      },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: focusedLabel } } },
      },
      // Labels, chosen values and chips keep one line while it holds them; large text or a long
      // word of another language wraps them onto more lines instead of cutting them.
      MuiInputLabel: { styleOverrides: { root: WRAPPED } },
      MuiSelect: { styleOverrides: { select: { '&.MuiSelect-select': WRAPPED } } },
      MuiChip: {
        styleOverrides: {
          root: { height: 'auto', minHeight: 32, maxWidth: '100%' },
          label: { ...WRAPPED, paddingBlock: 4 },
          sizeSmall: { minHeight: 24, '& .MuiChip-label': { paddingBlock: 2 } },
        },
      },
    },
    typography: { fontFamily: INTER_FAMILY, button: { textTransform: 'none' } },
    shape: { borderRadius: 8 },
    transitions: { duration: { standard: 200 } },
    // Sheets share the dialogs' layer, so whichever was opened last (last in the document) is on
    // top and alone takes taps: a sheet opened from a dialog is never drawn beneath it.
    zIndex: { drawer: 1300 },
  });
}
