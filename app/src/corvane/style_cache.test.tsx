/*
 * Tests that the rules of a first render are held back and written together, and that rules
 * carried by the page replace compiled ones for that render alone. Styled paragraphs are rendered
 * under a fresh cache and judged by their computed colours, so a rule counts only once it is in
 * the document. Style elements and the carried script live in the shared document, which is why
 * they are cleared after each test.
 */
import { useLayoutEffect } from 'react';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { APP_STYLE_KEY, FIRST_STYLES_ID, firstRenderStyleCache } from './style_cache';

/**
 * Reads the parsed rules in document order, flattened over the elements, so the result does not
 * depend on whether a later rule shares the first element or gets its own.
 */
const emotionRules = () =>
  [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].flatMap((tag) => [
    ...(tag.sheet?.cssRules ?? []),
  ]);
const colorOf = (el: Element) => getComputedStyle(el).color;

const Red = styled.p({ color: 'rgb(255, 0, 0)' });
const Blue = styled.p({ color: 'rgb(0, 0, 255)' });
const Green = styled.p({ color: 'rgb(0, 128, 0)' });

// These elements sit outside the container that Testing Library removes. A carried script left
// behind would be read by the next cache as it is created.
afterEach(() => {
  document.querySelectorAll('style[data-emotion]').forEach((s) => s.remove());
  document.getElementById(FIRST_STYLES_ID)?.remove();
});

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
      // Sibling layout effects run in tree order, so `Written` must stay ahead of `Measures`. The
      // rule of `Red` is held by then, as emotion inserts during insertion effects, which come
      // before layout effects.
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
    // Counted before the rerender, because the rule of `Blue` may bring an element of its own.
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
    // Exactly two rules also shows that `Red`, rendered twice, was not inserted again.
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
    // The first held rule queued `writeHeld` as a microtask during the render. Microtasks run in
    // order, so it has finished when this await resumes.
    await Promise.resolve();
    expect(colorOf(view.container.querySelector('[data-red]')!)).toBe('rgb(255, 0, 0)');
  });

  it('takes the rules the page carries for a style of the first render, compiling only the rest', async () => {
    // A style's name, as its class gives it.
    const probe = render(
      <CacheProvider value={firstRenderStyleCache().cache}>
        <Red data-red>red</Red>
        <Green data-green>green</Green>
      </CacheProvider>,
    );
    // Cuts the key and its hyphen off the class: `css-abc` gives `abc`, the form in which the
    // cache looks up a carried style.
    const nameOf = (el: string) =>
      probe.container
        .querySelector(el)!
        .className.split(' ')
        .find((c) => c.startsWith(`${APP_STYLE_KEY}-`))!
        .slice(APP_STYLE_KEY.length + 1);
    const [red, green] = [nameOf('[data-red]'), nameOf('[data-green]')];
    probe.unmount();
    document.querySelectorAll('style[data-emotion]').forEach((s) => s.remove());
    // Carried rules that differ from the compiled ones show which were taken.
    const carried = document.createElement('script');
    carried.type = 'application/json';
    carried.id = FIRST_STYLES_ID;
    carried.textContent = JSON.stringify({
      [red]: `.${APP_STYLE_KEY}-${red}{color:rgb(1, 2, 3);}`,
      [green]: `.${APP_STYLE_KEY}-${green}{color:rgb(4, 5, 6);}`,
    });
    // Has to be in the document before the next cache is made, since the carried rules are read
    // once, at creation.
    document.body.append(carried);

    const { cache } = firstRenderStyleCache();
    const view = render(
      <CacheProvider value={cache}>
        <Red data-red>red</Red>
        <Blue data-blue>blue</Blue>
      </CacheProvider>,
    );
    const colour = (el: string) => colorOf(view.container.querySelector(el)!);
    await Promise.resolve();
    // Red shows the carried colour. Blue has no carried entry, so it was compiled, yet it was held
    // and written along with red.
    expect([colour('[data-red]'), colour('[data-blue]')]).toEqual([
      'rgb(1, 2, 3)',
      'rgb(0, 0, 255)',
    ]);
    // After the first render a style is compiled, carried or not.
    view.rerender(
      <CacheProvider value={cache}>
        <Red data-red>red</Red>
        <Green data-green>green</Green>
      </CacheProvider>,
    );
    // `writeHeld` has dropped the carried rules by now, so green gets its compiled colour and not
    // the carried rgb(4, 5, 6).
    expect(colour('[data-green]')).toBe('rgb(0, 128, 0)');
  });
});
