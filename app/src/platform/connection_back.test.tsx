import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECHECK_MS, useConnected } from './connection_back';

function Banner({ check }: { check: () => Promise<boolean> }) {
  return <p>{useConnected(check) ? 'online' : 'offline'}</p>;
}

/** A backend that does not answer until `back` is set; counts the checks it is asked. */
function backend() {
  const b = { back: false, asked: 0, check: () => (b.asked++, Promise.resolve(b.back)) };
  return b;
}

describe('a screen that found no connection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['by itself, a few seconds on', () => vi.advanceTimersByTimeAsync(RECHECK_MS)],
    [
      'at once when the page comes to the front',
      async () => void document.dispatchEvent(new Event('visibilitychange')),
    ],
    [
      'at once when the browser says it is online',
      async () => void window.dispatchEvent(new Event('online')),
    ],
  ])('checks again %s, and shows the connection once the backend answers', async (_, nudge) => {
    const b = backend();
    await act(async () => void render(<Banner check={b.check} />));
    expect(screen.getByText('offline')).toBeInTheDocument();
    // Still no answer: it goes on waiting, and asking.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    expect(screen.getByText('offline')).toBeInTheDocument();
    const before = b.asked;
    expect(before).toBeGreaterThan(1);

    b.back = true;
    await act(nudge);
    expect(screen.getByText('online')).toBeInTheDocument();
    expect(b.asked).toBe(before + 1);
    // Connected: nothing asks any more.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS * 5));
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(b.asked).toBe(before + 1);
  });

  it('asks one check at a time, however slow the answer', async () => {
    let asked = 0;
    // The first check says no; the next one hangs.
    const check = () => (asked++ === 0 ? Promise.resolve(false) : new Promise<boolean>(() => {}));
    await act(async () => void render(<Banner check={check} />));
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    expect(asked).toBe(2);
    // The screen's own rechecks and the browser's word do not pile up behind it.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS * 5));
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(asked).toBe(2);
    expect(screen.getByText('offline')).toBeInTheDocument();
  });
});
