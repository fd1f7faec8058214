/*
 * Drives card sharing with a fake capture function and fake share facilities, so no real
 * rendering, share sheet or download takes place. Each table row states the expected answer and
 * whether sharing, saving and error logging happened, and one common body runs them all against a
 * mounted element. Two further tests cover a card that is absent from the start and one that
 * disappears while the call is pending. Cleanup after each test keeps elements and console spies
 * from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoImageDataError, shareKestoCardById, type ShareFacility } from './share_card';

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

function mountCard(id = 'share_achievement_card') {
  const el = document.createElement('div');
  el.id = id;
  document.body.appendChild(el);
  return el;
}

/**
 * The Web Share API rejects with an `AbortError` when the user closes the sheet. The name is what
 * sets this apart from the `NotAllowedError` row, which must be logged.
 */
function dismissal() {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

afterEach(() => {
  // A card left mounted would be found by id in the next test, and the case without a card on
  // screen would then fail.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('shareKestoCardById', () => {
  const cases: {
    name: string;
    facility: () => ShareFacility;
    capture?: () => Promise<Blob>;
    result: boolean;
    /**
     * True when `share` was called, even if it rejected: the dismissed and refused rows pair it
     * with a false `result`.
     */
    shared: boolean;
    saved: boolean;
    logged: boolean;
  }[] = [
    {
      name: 'a browser sharing files shares the PNG',
      facility: () => ({ canShare: () => true, share: vi.fn(async () => {}), save: vi.fn() }),
      result: true,
      shared: true,
      saved: false,
      logged: false,
    },
    {
      name: 'a dismissed sheet is no success and saves nothing',
      facility: () => ({
        canShare: () => true,
        share: vi.fn(() => Promise.reject(dismissal())),
        save: vi.fn(),
      }),
      result: false,
      shared: true,
      saved: false,
      logged: false,
    },
    {
      name: 'a refused share is a logged failure',
      facility: () => ({
        canShare: () => true,
        share: vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))),
        save: vi.fn(),
      }),
      result: false,
      shared: true,
      saved: false,
      logged: true,
    },
    {
      name: 'a browser that cannot share files downloads the PNG',
      facility: () => ({ canShare: () => false, share: vi.fn(), save: vi.fn() }),
      result: true,
      shared: false,
      saved: true,
      logged: false,
    },
    {
      name: 'no share and no download facility is no success',
      // With neither function present there is nothing to call, so the answer must be false
      // although the capture succeeded.
      facility: () => ({}),
      result: false,
      shared: false,
      saved: false,
      logged: false,
    },
    {
      name: 'a renderer without data is a quiet failure',
      facility: () => ({ canShare: () => true, share: vi.fn(), save: vi.fn() }),
      capture: () => Promise.reject(new NoImageDataError()),
      result: false,
      shared: false,
      saved: false,
      logged: false,
    },
    {
      name: 'a rendering error is a logged failure',
      facility: () => ({ canShare: () => true, share: vi.fn(), save: vi.fn() }),
      capture: () => Promise.reject(new Error('tainted canvas')),
      result: false,
      shared: false,
      saved: false,
      logged: true,
    },
  ];

  it.each(cases)('$name', async ({ facility, capture, result, shared, saved, logged }) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const element = mountCard();
    const f = facility();
    const captureFn = vi.fn(capture ?? (async () => png));
    const answer = await shareKestoCardById('share_achievement_card', 'Look at this', {
      capture: captureFn,
      facility: f,
    });
    expect(answer).toBe(result);
    expect(captureFn).toHaveBeenCalledWith(element, { pixelRatio: 3 });
    // A row without `share` falls back to a fresh mock with no calls, so it counts as not shared;
    // `save` works the same way below.
    expect(vi.mocked(f.share ?? vi.fn()).mock.calls.length > 0).toBe(shared);
    expect(vi.mocked(f.save ?? vi.fn()).mock.calls.length > 0).toBe(saved);
    // Only lines with the error prefix count, so other debug output does not make a quiet failure
    // look logged.
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('shareKestoCardById error: ')),
    ).toBe(logged);
    if (shared) {
      const data = vi.mocked(f.share!).mock.calls[0][0] as ShareData;
      expect(data.text).toBe('Look at this');
      expect(data.files).toHaveLength(1);
      expect(data.files![0].type).toBe('image/png');
      expect(data.files![0].name).toMatch(/\.png$/);
    }
  });

  it('answers false with one line when the card is not on screen', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const capture = vi.fn(async () => png);
    expect(await shareKestoCardById('share_achievement_card', 'x', { capture })).toBe(false);
    expect(capture).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'shareKestoCardById: No widget found for boundaryId="share_achievement_card".',
    );
  });

  it('does not capture a card removed while the layout settles', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const element = mountCard();
    const capture = vi.fn(async () => png);
    // Left unawaited so that the removal below runs while the call is still waiting; awaiting here
    // would let the capture happen first.
    const pending = shareKestoCardById('share_achievement_card', 'x', { capture });
    element.remove();
    expect(await pending).toBe(false);
    expect(capture).not.toHaveBeenCalled();
  });
});
