import { contrastRatio, readablePair, readableShade, TEXT_CONTRAST } from './contrast';
import { createMuiTheme, DarkModeTheme, LightModeTheme, type ColorName } from './theme';

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    // Translucent text is what it shows over its background.
    ['#00000080', '#ffffff', 4],
  ])('%s on %s is %d', (fg, bg, expected) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 1);
  });
});

describe('the palettes', () => {
  // Text colours the screens set on the page and card surfaces of the same palette.
  const TEXT: ColorName[] = ['primaryText', 'secondaryText', 'success', 'error'];
  const SURFACES: ColorName[] = ['primaryBackground', 'secondaryBackground', 'inputField'];
  const cases = [LightModeTheme, DarkModeTheme].flatMap((theme) =>
    TEXT.flatMap((text) =>
      SURFACES.map((surface) => [theme.brightness, text, surface, theme[text], theme[surface]]),
    ),
  );
  it.each(cases)('%s: %s reads on %s', (_mode, _text, _surface, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  // MUI's primary is text too: a focused field's label on the page, a text button on a card.
  // The light brand teal is shaded just enough; the dark one already reads and is kept. A
  // focused filled field lays its shade under the label (as the browser draws it: #ebebeb on
  // the light page, #31383b on the dark one), so the label has its own shade.
  it.each([
    ['light', LightModeTheme, 'shaded', '#ebebeb'],
    ['dark', DarkModeTheme, 'kept', '#31383b'],
  ] as const)(
    '%s: the primary of the components and a focused label read on the page and cards',
    (_mode, theme, how, focusedField) => {
      const mui = createMuiTheme(theme.brightness);
      const { main, contrastText } = mui.palette.primary;
      const surfaces = [theme.primaryBackground, theme.secondaryBackground];
      const least = Math.min(...surfaces.map((bg) => contrastRatio(main, bg)));
      expect(least).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      if (how === 'kept') expect(main).toBe(theme.primary);
      else expect(least).toBeLessThan(TEXT_CONTRAST + 0.3);
      expect(contrastRatio(contrastText, main)).toBeGreaterThanOrEqual(TEXT_CONTRAST);

      const label = (
        mui.components?.MuiFormLabel?.styleOverrides?.root as Record<string, { color: string }>
      )['&.Mui-focused:not(.Mui-error)'].color;
      for (const bg of [...surfaces, focusedField])
        expect(contrastRatio(label, bg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );
});

describe('readable shades', () => {
  it.each([
    // brand teal as link text on white, the light page, the dark page
    [LightModeTheme.primary, '#ffffff'],
    [LightModeTheme.primary, LightModeTheme.primaryBackground],
    [DarkModeTheme.primary300, '#ffffff'],
    [DarkModeTheme.alternate, DarkModeTheme.secondaryBackground],
  ])('shades %s until it reads on %s, and no further', (color, against) => {
    const shade = readableShade(color, against);
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(shade, against)).toBeLessThan(TEXT_CONTRAST + 0.3);
  });

  it('keeps a colour that already reads, and passes through what is not hex', () => {
    expect(readableShade('#1f1f1f', '#ffffff')).toBe('#1f1f1f');
    expect(readableShade('inherit', '#ffffff')).toBe('inherit');
  });

  it('shades the fill of a white-on-teal button and the text of teal-on-white', () => {
    const button = readablePair('#ffffff', LightModeTheme.primary);
    expect(button.text).toBe('#ffffff');
    expect(contrastRatio(button.text, button.fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    const link = readablePair(LightModeTheme.primary, '#ffffff');
    expect(link.fill).toBe('#ffffff');
    expect(contrastRatio(link.text, link.fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
