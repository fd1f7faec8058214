import { contrastRatio, readablePair, readableShade, TEXT_CONTRAST } from './contrast';
import { DarkModeTheme, LightModeTheme, type ColorName } from './theme';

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
