import { madeOnFirstUse } from './made_on_first_use';

/** A theme-like object: nested values, a method reading `this`, a plain prototype. */
function theme() {
  return {
    palette: { mode: 'light', primary: { main: '#6C4BF4' } },
    spacing: (n: number) => `${n * 8}px`,
    vars: undefined as undefined | { x: number },
    applyStyles(key: string, styles: object) {
      return this.palette.mode === key ? styles : {};
    },
  };
}

describe('madeOnFirstUse', () => {
  it('builds nothing until used, then once for every kind of use', () => {
    const make = vi.fn(theme);
    const lazy = madeOnFirstUse(make);
    expect(make).not.toHaveBeenCalled();
    expect(lazy.palette.primary.main).toBe('#6C4BF4');
    expect('spacing' in lazy).toBe(true);
    // Listing keys asks the proxy for the keys and then for each descriptor, so both traps must
    // agree. `vars` is listed because the key exists, though its value is undefined.
    expect(Object.keys(lazy)).toEqual(['palette', 'spacing', 'vars', 'applyStyles']);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a read', (t: ReturnType<typeof theme>) => t.palette.mode, 'light'],
    [
      'a method using this',
      (t: ReturnType<typeof theme>) => t.applyStyles('light', { a: 1 }),
      { a: 1 },
    ],
    ['a plain function', (t: ReturnType<typeof theme>) => t.spacing(2), '16px'],
    ['an emptiness check', (t: ReturnType<typeof theme>) => Object.keys(t).length === 0, false],
    ['a spread', (t: ReturnType<typeof theme>) => ({ ...t }).palette.mode, 'light'],
    [
      'a plain-object check',
      (t: ReturnType<typeof theme>) => Object.getPrototypeOf(t) === Object.prototype,
      true,
    ],
    [
      'a copy as text',
      (t: ReturnType<typeof theme>) => JSON.parse(JSON.stringify(t)).palette.mode,
      'light',
    ],
  ])('answers %s as the object itself does', (_, use, expected) => {
    expect(use(madeOnFirstUse(theme))).toEqual(expected);
    // The same use on a plain object proves that the expected value is the object's real behaviour
    // and not a quirk of the proxy.
    expect(use(theme())).toEqual(expected);
  });

  it('writes through to the object it stands for', () => {
    const lazy = madeOnFirstUse(theme);
    lazy.vars = { x: 1 };
    expect(lazy.vars).toEqual({ x: 1 });
    // The descriptor comes from the built object, which shows that the write landed there and not
    // on the proxy's empty target.
    expect(Object.getOwnPropertyDescriptor(lazy, 'vars')?.value).toEqual({ x: 1 });
    delete (lazy as { vars?: unknown }).vars;
    expect('vars' in lazy).toBe(false);
  });
});
