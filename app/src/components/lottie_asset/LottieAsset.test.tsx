/*
 * Tests how LottieAsset loads, caches, holds back and quiets animations, with a mocked player and
 * a stubbed fetch. The mocked player shows the props it was given as data attributes and puts a
 * handle into the shared handles list when it is ready, so tests can look at the DOM or at the
 * paused state. The component remembers assets from one mount to the next, so each test uses file
 * names of its own; reusing one could skip the fetch that the test expects.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdAnimations, LottieAsset, quietAnimations } from './LottieAsset';

const seek = vi.fn();

/** The player handles the mocked player hands out, in the order the players became ready. */
const handles: {
  pause: () => void;
  play: () => void;
  seek: typeof seek;
  animationItem: { isPaused: boolean; setSubframe: (on: boolean) => void };
}[] = [];
const setSubframe = vi.fn();

// The factory is lifted above the imports, so it loads React itself.
vi.mock('lottie-react', async () => {
  const { useEffect } = await import('react');
  return {
    LottieLight: ({
      src,
      loop,
      autoplay,
      lottieRef,
      subscriptions,
    }: {
      /**
       * Expected to be the parsed animation; a path passed as a string would show as 'not-data' in
       * data-name.
       */
      src: unknown;
      loop?: boolean;
      autoplay?: boolean;
      lottieRef?: { current: unknown };
      subscriptions?: { ready?: () => void };
    }) => {
      // Runs after mounting, so a player reports ready only once it is in the page.
      useEffect(() => {
        // A player told not to autoplay begins paused, so isPaused alone tells whether it is
        // running.
        const item = { isPaused: !autoplay, setSubframe };
        const handle = {
          seek,
          animationItem: item,
          pause: () => void (item.isPaused = true),
          play: () => void (item.isPaused = false),
        };
        handles.push(handle);
        // Set before ready is called, so that whatever ready runs can already reach the player
        // through the ref.
        if (lottieRef) lottieRef.current = handle;
        subscriptions?.ready?.();
        // Once, as the player loads once.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return (
        <div
          data-testid="player"
          data-name={typeof src === 'object' && src ? (src as { nm?: string }).nm : 'not-data'}
          data-loop={String(loop)}
          data-autoplay={String(autoplay)}
        />
      );
    },
  };
});

/**
 * A small object that the component accepts as an animation; its nm comes back as data-name, which
 * shows that the fetched data reached the player.
 */
const animation = { v: '5.7.4', nm: 'dots', w: 10, h: 10, layers: [] };

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
function respond(body: string, status = 200) {
  return vi.fn(async () => new Response(body, { status }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Empties the array in place, since the mocked player keeps pushing to this same one.
  handles.length = 0;
});

describe('LottieAsset', () => {
  it('plays the fetched animation and fetches each asset once', async () => {
    const fetchMock = respond(JSON.stringify(animation));
    vi.stubGlobal('fetch', fetchMock);
    render(
      <>
        <LottieAsset asset="assets/jsons/ok.json" width={40} height={40} loop={false} />
        <LottieAsset asset="assets/jsons/ok.json" width={20} height={20} />
      </>,
    );
    const players = await screen.findAllByTestId('player');
    expect(players).toHaveLength(2);
    expect(players.map((p) => p.dataset.name)).toEqual(['dots', 'dots']);
    expect(players.map((p) => p.dataset.loop)).toEqual(['false', 'true']);
    // Two boxes with the same asset share one request, and the path is made absolute from the
    // site's root.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('/assets/jsons/ok.json');
  });

  it('stands still in its resting pose when less motion is asked for', async () => {
    vi.stubGlobal('fetch', respond(JSON.stringify(animation)));
    // Only the reduced motion query matches; the listener methods do nothing but have to exist for
    // code that subscribes.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('prefers-reduced-motion'),
      addEventListener() {},
      removeEventListener() {},
    }));
    render(<LottieAsset asset="assets/jsons/still.json" width={40} height={40} />);
    const player = await screen.findByTestId('player');
    expect([player.dataset.loop, player.dataset.autoplay]).toEqual(['false', 'false']);
    // Less motion means the last frame, at 100 percent, and not the first, where an animation may
    // not have drawn anything yet.
    await waitFor(() => expect(seek).toHaveBeenCalledWith({ percent: 100 }));
  });

  // Each case fails at a different point: the status, the parsing, the shape of the parsed data,
  // and the request itself.
  it.each([
    ['a missing file', 'gone.json', respond('{"error":"not_found"}', 404)],
    ['an HTML page', 'html.json', respond('<!doctype html><title>app</title>')],
    ['JSON that is no animation', 'list.json', respond('[1,2]')],
    [
      'a network failure',
      'offline.json',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('leaves the box empty for %s', async (_, file, fetchMock) => {
    vi.stubGlobal('fetch', fetchMock);
    const { container } = render(
      <LottieAsset asset={`assets/jsons/${file}`} width={50} height={50} label="Loading" />,
    );
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Let the failed load settle before looking.
    await new Promise((r) => setTimeout(r, 0));
    // The box keeps its role and label when loading fails, so its place and its name remain
    // without a player.
    const box = screen.getByRole('img', { name: 'Loading' });
    expect(box).toBeEmptyDOMElement();
    expect(container.querySelector('[data-testid="player"]')).toBeNull();
  });

  it('tries again after a network failure but not after a missing file', async () => {
    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', offline);
    const first = render(<LottieAsset asset="assets/jsons/retry.json" />);
    await waitFor(() => expect(offline).toHaveBeenCalledTimes(1));
    // Lets the rejection settle before unmounting, so the second mount meets a finished failure
    // and not a request still under way.
    await new Promise((r) => setTimeout(r, 0));
    first.unmount();

    const online = respond(JSON.stringify(animation));
    vi.stubGlobal('fetch', online);
    render(<LottieAsset asset="assets/jsons/retry.json" />);
    expect(await screen.findByTestId('player')).toHaveAttribute('data-name', 'dots');

    // A 404 is an answer and is remembered, unlike a request that never got one: the second mount
    // must leave the count at 1.
    const missing = respond('', 404);
    vi.stubGlobal('fetch', missing);
    const gone = render(<LottieAsset asset="assets/jsons/missing.json" />);
    await waitFor(() => expect(missing).toHaveBeenCalledTimes(1));
    gone.unmount();
    render(<LottieAsset asset="assets/jsons/missing.json" />);
    // Gives an unwanted second request time to show up before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(missing).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['until the holder lets go', 'released.json', false],
    ['at most a few seconds when it never does', 'forgotten.json', true],
  ])('holds every animation back %s', async (_n, file, forgotten) => {
    // Only the timeouts are faked, so promises, and with them the stubbed fetch, go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fetchMock = respond(JSON.stringify(animation));
      vi.stubGlobal('fetch', fetchMock);
      const release = holdAnimations('screen');
      holdAnimations('other');
      render(<LottieAsset asset={`assets/jsons/${file}`} width={40} height={40} />);
      await act(async () => vi.advanceTimersByTime(100));
      // Holding again under the same name does not add a second hold: this one release ends
      // 'other' altogether, or letting go of 'screen' below would not be enough to start the load.
      // Until then 'screen' still holds.
      holdAnimations('other')();
      await act(async () => vi.advanceTimersByTime(100));
      expect(fetchMock).not.toHaveBeenCalled();
      // With the 200 ms already passed, this goes beyond the time a hold may last, and nobody
      // releases 'screen'.
      if (forgotten) await act(async () => vi.advanceTimersByTime(5000));
      else release();
      // findByTestId waits on timers, which would stand still while faked.
      vi.useRealTimers();
      await screen.findByTestId('player');
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      // Also reached when an expectation fails, so the next test does not inherit faked timers.
      vi.useRealTimers();
    }
  });

  describe('quieted', () => {
    // In the order the players became ready, which is the order of the indexes used below.
    const paused = () => handles.map((h) => h.animationItem.isPaused);

    it('animations stand still and go on when the last owner lets go, a still one stays', async () => {
      vi.stubGlobal('fetch', respond(JSON.stringify(animation)));
      render(
        <>
          <LottieAsset asset="assets/jsons/a.json" />
          <LottieAsset asset="assets/jsons/b.json" />
        </>,
      );
      await waitFor(() => expect(handles).toHaveLength(2));
      // Drawn at the file's own frames only.
      expect(setSubframe).toHaveBeenCalledWith(false);
      handles[1].pause(); // a played-out animation rests
      const release = quietAnimations('photo');
      const other = quietAnimations('other');
      expect(paused()).toEqual([true, true]);
      // Letting go twice counts once: the second call must not take away the hold of 'photo'.
      other();
      other();
      expect(paused()).toEqual([true, true]);
      release();
      // The first goes on because quieting had paused it; the second was already at rest before
      // that, so it is not restarted.
      expect(paused()).toEqual([false, true]);
    });

    // Quieting, unlike holding, does not keep an animation from loading: the player appears, but
    // paused.
    it('one that starts meanwhile starts still; a forgotten owner lets go by itself', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        vi.stubGlobal('fetch', respond(JSON.stringify(animation)));
        quietAnimations('forgotten');
        render(<LottieAsset asset="assets/jsons/late.json" />);
        await act(async () => vi.advanceTimersByTime(10));
        // Vitest's own waitFor moves faked timers forward between its checks, so it can be used
        // before the real ones are back.
        await vi.waitFor(() => expect(handles).toHaveLength(1));
        expect(paused()).toEqual([true]);
        // The release function was never kept, so only the time limit can set the player going.
        await act(async () => vi.advanceTimersByTime(5000));
        expect(paused()).toEqual([false]);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
