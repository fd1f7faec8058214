/*
 * Checks the still copies and entrances that page transitions produce, with stub screens in place
 * of the real ones. The tests drive a real router through history entries carrying a stack depth
 * and perhaps a transition, then inspect two things: copies in the document, marked as over or
 * under, and the animations recorded by a fake `animate`. Fake animations never end by themselves,
 * so a copy stays until a test calls its `onfinish` or removes it.
 */
import { act, render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { AppStateNotifier } from './app_state_notifier';
import type { CVHistoryState } from './navigation';
import { createRouter } from './router';
import { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';

// The transitions are under test, not the screens: every route shows a heading with its name.
vi.mock('../../app_pages', () => {
  // Vitest hoists this mock above the imports, so the router already gets the stub screens when it
  // loads.
  return {
    preloadScreen: () => {},
    screenFor: (routeName: string) => {
      const Screen = () => (
        <main>
          <h1>{routeName}</h1>
        </main>
      );
      return Screen;
    },
  };
});

interface FakeAnimation {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
}

let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
  // jsdom has no Web Animations; record what the pages ask for instead.
  Element.prototype.animate = function (keyframes, options) {
    // The same object is stored and returned, so handlers the page code sets on its animation can
    // be called from the list.
    const a: FakeAnimation = {
      el: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      onfinish: null,
      oncancel: null,
    };
    animations.push(a);
    return a as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

/**
 * An entry given as an object lets the first page start with its own depth and transition; a plain
 * path starts at depth 0 with neither.
 */
async function openAt(entry: string | { pathname: string; state: CVHistoryState }) {
  const notifier = AppStateNotifier.resetForTest();
  notifier.update({ loggedIn: true, uid: 'alice' });
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, { initialEntries: [entry as string] });
  render(
    <CVLocalizationsProvider>
      <RouterProvider router={router} />
    </CVLocalizationsProvider>,
  );
  await screen.findByRole('heading', { name: 'Budget' });
  return router;
}

const state = (stack: number, transition?: TransitionInfo): CVHistoryState => ({
  extra: transition ? { [TRANSITION_INFO_KEY]: transition } : undefined,
  stack,
});

const copies = (place: 'over' | 'under') =>
  document.querySelectorAll<HTMLElement>(`[data-cv-still-page="${place}"]`);
/**
 * Counts page entrances only. A copy's animation runs on its host element, which lacks this
 * attribute, so exits and removal timers are left out.
 */
const pageAnimations = () => animations.filter((a) => a.el.hasAttribute('data-cv-page'));

/**
 * A number moves through history and ignores `s`, because the entry reached keeps the state it was
 * created with.
 */
async function open(
  router: Awaited<ReturnType<typeof openAt>>,
  to: string | number,
  s?: CVHistoryState,
) {
  await act(() =>
    typeof to === 'number' ? router.navigate(to) : router.navigate(to, { state: s }),
  );
}

describe('page transitions', () => {
  it('plays a closed page entrance backwards over a still copy, without replaying the one revealed', async () => {
    const router = await openAt({
      pathname: '/budget',
      state: state(1, TransitionInfo.of('slideFromRight')),
    });
    await open(router, '/milestones', state(2, TransitionInfo.of('slideFromBottom', 600)));
    await screen.findByRole('heading', { name: 'Milestones' });
    // The first page animates too, as its own entry asks for a slide: 300 for it, then 600 for the
    // page pushed on top.
    expect(pageAnimations().map((a) => a.options.duration)).toEqual([300, 600]);
    expect(copies('over')).toHaveLength(0);

    await open(router, -1);
    await screen.findByRole('heading', { name: 'Budget' });
    // Still two after going back: the revealed page mounts again, but its entrance is skipped
    // because the navigation is closing (depth 2 to 1).
    expect(pageAnimations()).toHaveLength(2);
    const [copy] = copies('over');
    expect(copy).toHaveAttribute('aria-hidden', 'true');
    // The copy is never found as a second copy of the page.
    expect(screen.queryByRole('heading', { name: 'Milestones' })).toBeNull();
    const exit = animations.find((a) => a.el === copy)!;
    expect(exit.options).toMatchObject({ duration: 300, direction: 'reverse' });
    expect(exit.keyframes).toEqual([
      { transform: 'translateY(100%)' },
      { transform: 'translateY(0)' },
    ]);
    act(() => exit.onfinish?.());
    expect(copies('over')).toHaveLength(0);
  });

  it('keeps a covered page beneath the new one for as long as its entrance', async () => {
    const router = await openAt('/budget');
    await open(router, '/milestones', state(1, TransitionInfo.of('slideFromRight', 600)));
    await screen.findByRole('heading', { name: 'Milestones' });
    const [under] = copies('under');
    // Being the first child puts the copy before the new page in document order, so the incoming
    // page is drawn above it.
    expect(under.parentElement?.firstChild).toBe(under);
    const timer = animations.find((a) => a.el === under)!;
    // This animation changes nothing visible; it lasts as long as the new page's entrance and its
    // end removes the copy.
    expect(timer.options.duration).toBe(600);
    act(() => timer.onfinish?.());
    expect(copies('under')).toHaveLength(0);
  });

  it.each([
    ['an unanimated page closed by going back', undefined, 'back'],
    ['an animated page covered by an unanimated one', TransitionInfo.of('slideFromRight'), 'push'],
  ] as const)('leaves no copy for %s', async (_, transition, how) => {
    const router = await openAt('/budget');
    await open(router, '/milestones', state(1, transition));
    await screen.findByRole('heading', { name: 'Milestones' });
    // In the animated case the first push leaves a copy of the budget page beneath, and its timer
    // never fires here. Clearing it means that any copy found later comes from the second
    // navigation.
    for (const c of copies('under')) c.remove();
    // The push carries no transition, and a covered page is kept only when the incoming navigation
    // is animated; the covered page's own slide does not matter.
    await open(router, how === 'back' ? -1 : '/budget', state(2));
    await screen.findByRole('heading', { name: 'Budget' });
    expect(copies('over')).toHaveLength(0);
    expect(copies('under')).toHaveLength(0);
  });
});
