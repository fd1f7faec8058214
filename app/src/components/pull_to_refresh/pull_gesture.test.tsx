/*
 * Checks the pull-down gesture on two levels. The first group feeds plain coordinates through
 * `PullGesture` with no page, in the order start, moves, end. The second renders a real list
 * inside `PullToRefresh`, fires touch events at it and counts the reads they cause. The test list
 * holds its reads open until the test releases them, so the state while a read runs can be
 * observed without timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { PULL_MAX, PULL_TRIGGER, PullGesture, scrolledToTop } from './pull_gesture';
import { PullToRefresh, useReadAgain } from './PullToRefresh';

type Step = [x: number, y: number];

/** Runs one touch: down at the first point while the list is (or is not) at its top, then moves. */
function pull(atTop: boolean, points: Step[], cancelled = false) {
  const g = new PullGesture();
  const [[x0, y0], ...moves] = points;
  g.start(x0, y0, atTop);
  const held = moves.map(([x, y]) => g.move(x, y));
  // Read before `end`, which sets the distance back to 0.
  const distance = g.distance;
  return { held, distance, refresh: g.end(cancelled) };
}

describe('the pull-down gesture', () => {
  // With a slop of 8 and half speed, the long pull reaches (400 - 108) / 2 = 146, capped at 96,
  // and passes the trigger of 64. The short one reaches (200 - 108) / 2 = 46 and does not. In the
  // sideways case the first move (60 across, 10 down) already ends the pull, so the later downward
  // move cannot revive it.
  it.each([
    // What the finger does: does the pull hold the page, how far the mark came, does it refresh.
    [
      'a long pull down at the top',
      true,
      [
        [100, 100],
        [100, 120],
        [100, 400],
      ],
      true,
      true,
    ],
    [
      'a short pull down at the top',
      true,
      [
        [100, 100],
        [100, 120],
        [100, 200],
      ],
      true,
      false,
    ],
    [
      'a pull down while scrolled away from the top',
      false,
      [
        [100, 100],
        [100, 400],
      ],
      false,
      false,
    ],
    [
      'a swipe upwards (the page scrolls)',
      true,
      [
        [100, 400],
        [100, 380],
        [100, 100],
      ],
      false,
      false,
    ],
    [
      'a sideways swipe (a chip row scrolls)',
      true,
      [
        [100, 100],
        [160, 110],
        [300, 400],
      ],
      false,
      false,
    ],
    [
      'a tap that barely moves',
      true,
      [
        [100, 100],
        [103, 104],
      ],
      false,
      false,
    ],
  ] as [string, boolean, Step[], boolean, boolean][])('%s', (_, atTop, points, holds, refresh) => {
    const result = pull(atTop, points);
    expect(result.held.at(-1)).toBe(holds);
    expect(result.refresh).toBe(refresh);
  });

  it('moves the mark at half the finger, from where the pull was recognised, up to a limit', () => {
    // The slop moves the origin from 0 to 8, so the mark stands at (48 - 8) / 2 = 20.
    expect(
      pull(true, [
        [0, 0],
        [0, 10],
        [0, 48],
      ]).distance,
    ).toBe(20);
    expect(
      pull(true, [
        [0, 0],
        [0, 10],
        [0, 2000],
      ]).distance,
    ).toBe(PULL_MAX);
    // Back up above where it started: the mark goes back, and letting go refreshes nothing.
    const back = pull(true, [
      [0, 0],
      [0, 300],
      [0, -50],
    ]);
    expect(back).toMatchObject({ distance: 0, refresh: false });
  });

  it('refreshes from the trigger distance on, never when the touch is cancelled', () => {
    // Solves the gesture's formula for the finger: 8 + 64 * 2 = 136 gives exactly 64, while one
    // pixel less gives 63.5 and must not refresh.
    const atTrigger = 8 + PULL_TRIGGER * 2;
    expect(
      pull(true, [
        [0, 0],
        [0, 20],
        [0, atTrigger],
      ]).refresh,
    ).toBe(true);
    expect(
      pull(true, [
        [0, 0],
        [0, 20],
        [0, atTrigger - 1],
      ]).refresh,
    ).toBe(false);
    expect(
      pull(
        true,
        [
          [0, 0],
          [0, 20],
          [0, 400],
        ],
        true,
      ).refresh,
    ).toBe(false);
  });

  it('counts a list as at its top only when no box around it is scrolled', () => {
    const outer = document.createElement('div');
    const inner = document.createElement('div');
    outer.append(inner);
    expect(scrolledToTop(inner)).toBe(true);
    outer.scrollTop = 30;
    // The inner box itself is not scrolled; the answer changes because the walk goes up through
    // its parents.
    expect(scrolledToTop(inner)).toBe(false);
  });
});

/** A list whose reads are counted and held open until the test lets them end. */
function CountedList({ reads }: { reads: { count: number; finish: (() => void)[] } }) {
  const { attempt, refresh, settled } = useReadAgain();
  const [shown, setShown] = useState(0);
  useEffect(() => {
    reads.count += 1;
    // The resolver is queued instead of called, so the read stays pending until a test shifts it
    // off `finish`, oldest first. `settled` gets the attempt the read was started for.
    new Promise<void>((resolve) => reads.finish.push(resolve))
      .then(() => setShown(attempt))
      .finally(() => settled(attempt));
  }, [attempt, settled, reads]);
  return (
    <PullToRefresh onRefresh={refresh}>
      <p>read {shown}</p>
    </PullToRefresh>
  );
}

/**
 * The move to 30 is 20 down from the touch point, enough to be recognised as a pull, and sets the
 * origin at 18. A `toY` of 60 then means a mark at 21, and 400 means the cap of 96.
 */
async function fingerPull(element: Element, toY: number) {
  await act(async () => {
    fireEvent.touchStart(element, { touches: [{ clientX: 50, clientY: 10 }] });
    fireEvent.touchMove(element, { touches: [{ clientX: 50, clientY: 30 }] });
    fireEvent.touchMove(element, { touches: [{ clientX: 50, clientY: toY }] });
    fireEvent.touchEnd(element, { touches: [], changedTouches: [{ clientX: 50, clientY: toY }] });
  });
}

describe('a list pulled down', () => {
  it('reads again once, turning the mark until that read has ended', async () => {
    const reads = { count: 0, finish: [] as (() => void)[] };
    render(<CountedList reads={reads} />);
    // Ends the read that mounting started, so that the pulls below begin with no read open.
    await act(async () => reads.finish.shift()?.());
    const list = screen.getByTestId('pull-to-refresh');
    expect(reads.count).toBe(1);

    await fingerPull(list, 60);
    expect(reads.count).toBe(1);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await fingerPull(list, 400);
    expect(reads.count).toBe(2);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second pull while the read runs starts nothing more.
    await fingerPull(list, 400);
    expect(reads.count).toBe(2);

    await act(async () => reads.finish.shift()?.());
    expect(screen.getByText('read 1')).toBeInTheDocument();
    // Polled, because the mark may go a little later than the new text appears.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
