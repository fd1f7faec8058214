/*
 * Runs the real router in jsdom and checks when a page that goes away leaves a copy behind. Each
 * test opens the budget page, navigates on with a history state that may carry a transition, and
 * then leaves. A fake `animate` records each request, and the tests look up those records by
 * element and end them by hand, since nothing plays on its own.
 */
import { act, render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { AppStateNotifier } from './app_state_notifier';
import type { CVHistoryState } from './navigation';
import { createRouter } from './router';
import { TransitionInfo, TRANSITION_INFO_KEY } from './transition_info';

interface FakeAnimation {
  el: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  /**
   * Starts null and is filled in by the code that asked for the animation; a test calls it to
   * stand for the end of playback.
   */
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
}

let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
  // jsdom has no Web Animations; record what the pages ask for instead.
  Element.prototype.animate = function (keyframes, options) {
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
  // Takes the fake off the prototype, so later code sees jsdom without `animate` again; the page
  // code tests for that function before animating.
  delete (Element.prototype as Partial<Element>).animate;
});

/**
 * Signs in and ends the splash before the router is built, then waits for the Budget heading, so
 * the location passed in must lead to that page.
 */
async function openAt(location: string) {
  const notifier = AppStateNotifier.resetForTest();
  notifier.update({ loggedIn: true, uid: 'alice' });
  notifier.stopShowingSplashImage();
  const router = createRouter(notifier, { initialEntries: [location] });
  render(
    <CVLocalizationsProvider>
      <RouterProvider router={router} />
    </CVLocalizationsProvider>,
  );
  await screen.findByRole('heading', { name: 'Budget' });
  return router;
}

/**
 * An entry without state counts as depth 0, so stack 1 sits one page above the start and going
 * back (0 < 1) counts as closing.
 */
const pushed = (transition?: TransitionInfo): CVHistoryState => ({
  extra: transition ? { [TRANSITION_INFO_KEY]: transition } : undefined,
  stack: 1,
});

const exiting = () => document.querySelectorAll<HTMLElement>('[data-cv-exiting]');

describe('page exit', () => {
  it('plays a closed page entrance backwards over a still copy, then drops the copy', async () => {
    const router = await openAt('/budget');
    await act(() =>
      router.navigate('/milestones', {
        state: pushed(TransitionInfo.of('slideFromBottom', 600)),
      }),
    );
    await screen.findByRole('heading', { name: 'Milestones' });
    expect(animations.map((a) => a.options.duration)).toEqual([600]);
    expect(exiting()).toHaveLength(0);

    await act(() => router.navigate(-1));
    await screen.findByRole('heading', { name: 'Budget' });
    const [copy] = exiting();
    expect(copy).toHaveTextContent('Milestones');
    expect(copy).toHaveAttribute('aria-hidden', 'true');
    const exit = animations.find((a) => a.el === copy)!;
    // The entrance took 600 ms but the exit has its own fixed length of 300. The keyframes stay in
    // entrance order; `direction` alone turns them round.
    expect(exit.options).toMatchObject({ duration: 300, direction: 'reverse' });
    expect(exit.keyframes).toEqual([
      { transform: 'translateY(100%)' },
      { transform: 'translateY(0)' },
    ]);
    act(() => exit.onfinish?.());
    expect(exiting()).toHaveLength(0);
  });

  it.each([
    ['an unanimated page closed by going back', undefined, 'back'],
    ['an animated page left by go', TransitionInfo.of('slideFromRight'), 'go'],
    ['an animated page covered by a push', TransitionInfo.of('slideFromRight'), 'push'],
  ] as const)('leaves no copy for %s', async (_, transition, how) => {
    const router = await openAt('/budget');
    await act(() => router.navigate('/milestones', { state: pushed(transition) }));
    await screen.findByRole('heading', { name: 'Milestones' });
    // Go and push differ here only in the stack they carry, 0 or 2. Both are new navigations
    // rather than history pops, so neither counts as closing a page.
    await act(() =>
      how === 'back'
        ? router.navigate(-1)
        : router.navigate('/budget', { state: { stack: how === 'go' ? 0 : 2 } }),
    );
    await screen.findByRole('heading', { name: 'Budget' });
    expect(exiting()).toHaveLength(0);
  });
});
