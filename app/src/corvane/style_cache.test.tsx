import { useLayoutEffect } from 'react';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { firstRenderStyleCache } from './style_cache';

const emotionRules = () =>
  [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].flatMap((tag) => [
    ...(tag.sheet?.cssRules ?? []),
  ]);
const colorOf = (el: Element) => getComputedStyle(el).color;

const Red = styled.p({ color: 'rgb(255, 0, 0)' });
const Blue = styled.p({ color: 'rgb(0, 0, 255)' });

afterEach(() => document.querySelectorAll('style[data-emotion]').forEach((s) => s.remove()));

describe('the first render style cache', () => {
  it('writes the first render styles before any layout effect of the app, then inserts at once', () => {
    const { cache, writeHeld } = firstRenderStyleCache();
    const seen: string[] = [];
    function Measures() {
      // What a layout effect reads must be styled already.
      useLayoutEffect(() => {
        seen.push(colorOf(document.querySelector('[data-red]')!));
      }, []);
      return null;
    }
    function Written() {
      useLayoutEffect(writeHeld, []);
      return null;
    }
    const view = render(
      <CacheProvider value={cache}>
        <Written />
        <Red data-red>red</Red>
        <Measures />
      </CacheProvider>,
    );
    expect(seen).toEqual(['rgb(255, 0, 0)']);
    expect(document.querySelectorAll('style[data-emotion="css"]')).toHaveLength(1);
    view.rerender(
      <CacheProvider value={cache}>
        <Written />
        <Red data-red>red</Red>
        <Blue data-blue>blue</Blue>
      </CacheProvider>,
    );
    // A later rule goes straight in, after the ones written first.
    expect(colorOf(view.container.querySelector('[data-blue]')!)).toBe('rgb(0, 0, 255)');
    expect(emotionRules().map((r) => r.cssText)).toEqual([
      expect.stringContaining('rgb(255, 0, 0)'),
      expect.stringContaining('rgb(0, 0, 255)'),
    ]);
  });

  it('writes what it holds once the commit is over when nothing asks for it', async () => {
    const { cache } = firstRenderStyleCache();
    const view = render(
      <CacheProvider value={cache}>
        <Red data-red>red</Red>
      </CacheProvider>,
    );
    await Promise.resolve();
    expect(colorOf(view.container.querySelector('[data-red]')!)).toBe('rgb(255, 0, 0)');
  });
});
