import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CVAppState } from '../../app_state';
import type { InputViewRow } from '../../backend/supabase/database/tables';
import { useTransactionPages } from './use_transaction_pages';

const served = vi.hoisted(() => ({ rows: [] as { id: number }[] }));
vi.mock('./transaction_list_backend', async (original) => ({
  ...(await original<typeof import('./transaction_list_backend')>()),
  fetchListPage: vi.fn(async () => ({
    rows: served.rows as unknown as InputViewRow[],
    dayNets: new Map(),
  })),
}));

describe('a list and the figures beside it', () => {
  it('are read again together whenever the list is read again', async () => {
    const state = CVAppState.resetForTest();
    let total = 10;
    const figures = vi.fn(async () => total);
    served.rows = [{ id: 1 }];
    const { result, rerender } = renderHook(() =>
      useTransactionPages<number>(
        'p',
        { walletIds: [1], start: null, end: null },
        async () => new Map(),
        figures,
      ),
    );
    await waitFor(() => expect(result.current.figures).toBe(10));

    // Another phone's entry; the cache lets the list go (a write here, or room for other reads).
    served.rows = [{ id: 1 }, { id: 2 }];
    total = 12.2;
    state.clearInputQueryCache();
    rerender();
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    expect(result.current.figures).toBe(12.2);
    expect(figures).toHaveBeenCalledTimes(2);
  });
});
