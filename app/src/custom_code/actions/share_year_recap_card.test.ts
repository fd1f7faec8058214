/*
 * Checks `shareYearRecapCard` on elements mounted in the test document, with the capture and the
 * share sheet passed in as fakes. A card goes in under the id that `recapCardElementId` gives its
 * key, the action finds it there, and the fakes record what reached them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recapCardElementId } from '../widgets/year_recap/recap_card_frame';
import { shareYearRecapCard } from './share_year_recap_card';

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

function mountCard(cardKey: string) {
  const el = document.createElement('div');
  el.id = recapCardElementId(cardKey);
  document.body.appendChild(el);
}

// The action looks cards up by id in the whole document, so a card left mounted could be found by
// a later test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('shareYearRecapCard', () => {
  it('shares the keyed card as kesto_year_recap.png, with the year in the default text', async () => {
    // Two cards are mounted so the key has to choose: a lookup that took the first card would
    // capture `net_change`.
    mountCard('net_change');
    mountCard('top_category');
    const capture = vi.fn(async () => png);
    const share = vi.fn(async (_data: ShareData) => {});
    const shared = await shareYearRecapCard('top_category', '', {
      year: 2026,
      capture,
      facility: { canShare: () => true, share },
    });
    expect(shared).toBe(true);
    expect(capture).toHaveBeenCalledWith(
      document.getElementById(recapCardElementId('top_category')),
      {
        pixelRatio: 3,
      },
    );
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('My 2026 spending from Kesto');
    expect(data.files?.[0].name).toBe('kesto_year_recap.png');
  });

  it.each([
    [
      'no card of that key is on screen',
      false,
      'shareYearRecapCard: No context found for "debt_completed"',
    ],
    ['the capture fails', true, 'Error sharing recap (debt_completed): Error: no canvas'],
  ])('gives false and captures nothing shareable when %s', async (_name, mounted, line) => {
    // Unmounted, the action returns before the capture; mounted, the capture runs once and its
    // error is caught and logged.
    if (mounted) mountCard('debt_completed');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const share = vi.fn(async () => {});
    const capture = vi.fn(async () => {
      throw new Error('no canvas');
    });
    const shared = await shareYearRecapCard('debt_completed', 'text', {
      capture,
      facility: { canShare: () => true, share },
    });
    expect(shared).toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledTimes(mounted ? 1 : 0);
    expect(String(debug.mock.calls[0][0])).toContain(line);
  });
});
