/*
 * Checks that a saved theme mode can be read back through a new store, and that palettes and text
 * style overrides give the expected CSS values. The storage tests share `localStorage` and the
 * module's store handle, so they clear the one and set the other before saving: without a handle
 * `saveThemeMode` does nothing.
 */
import { PrefsStore } from './prefs';
import {
  argbToCss,
  DarkModeTheme,
  initializeTheme,
  LightModeTheme,
  override,
  saveThemeMode,
  storedThemeMode,
} from './theme';

describe('theme mode storage', () => {
  it.each([
    ['dark', 'true'],
    ['light', 'false'],
  ] as const)('stores %s and reads it back', async (mode, stored) => {
    localStorage.clear();
    await initializeTheme(new PrefsStore(localStorage));
    await saveThemeMode(mode);
    expect(JSON.parse(localStorage.getItem('__theme_mode__')!).v).toBe(stored === 'true');
    // A second store on the same storage shows that the choice was kept there, not just in the
    // first store.
    await initializeTheme(new PrefsStore(localStorage));
    expect(storedThemeMode()).toBe(mode);
  });

  it('removes the stored value for system, and an unreadable value counts as system', async () => {
    localStorage.clear();
    const prefs = new PrefsStore(localStorage);
    await initializeTheme(prefs);
    await saveThemeMode('dark');
    await saveThemeMode('system');
    expect(localStorage.getItem('__theme_mode__')).toBeNull();
    expect(storedThemeMode()).toBe('system');
    // Whether `getBool` throws on this text or answers undefined, `storedThemeMode` falls back to
    // system.
    localStorage.setItem('__theme_mode__', 'garbage');
    expect(storedThemeMode()).toBe('system');
  });
});

describe('palettes', () => {
  it('writes translucent colours with their alpha last', () => {
    expect(argbToCss(0x991f1f1f)).toBe('#1f1f1f99');
    expect(LightModeTheme.primary100Trans).toBe('#eefcfce5');
    expect(DarkModeTheme.primaryText).toBe('#ffffff');
    // Both entries are 0xffeefcfc in their tables, so both become `#eefcfc`.
    expect(DarkModeTheme.primary500).toBe(LightModeTheme.primary100);
  });

  it('gives text styles the palette colour and a fresh object per read', () => {
    expect(LightModeTheme.labelSmall).toMatchObject({
      fontSize: 12,
      fontWeight: 400,
      color: '#1f1f1fb3',
    });
    expect(LightModeTheme.bodyLarge).not.toBe(LightModeTheme.bodyLarge);
  });

  it('override with a font keeps the receiving colour and size', () => {
    const font = {
      fontFamily: 'Inter',
      fontSize: 40,
      fontWeight: 700,
      color: 'red',
      letterSpacing: 2,
    };
    // The font's 40, 700 and red give way to the 14, 400 and white of `bodyMedium`. The spacing of
    // 0 still beats the font's 2, because only undefined counts as not given.
    const s = override(DarkModeTheme.bodyMedium, { font, letterSpacing: 0 });
    expect(s).toMatchObject({
      fontFamily: 'Inter',
      fontSize: 14,
      fontWeight: 400,
      color: '#ffffff',
      letterSpacing: 0,
    });
  });
});
