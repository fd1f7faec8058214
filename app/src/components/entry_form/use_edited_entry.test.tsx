/*
 * Runs the useEditedEntry hook against a mocked row read and a switchable navigator.onLine. The
 * table gives each case a network state, the row the list passed and the read's answer, then
 * checks the final status and which row is shown. The last test moves from offline to online
 * within one mounted hook, to cover the second read.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputViewTable, type InputViewRow } from '../../backend/supabase/database/tables';
import { BackendError } from '../../backend/supabase/database/table';
import { useEditedEntry } from './use_edited_entry';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary const would not be set
 * yet.
 */
const backend = vi.hoisted(() => ({ reread: vi.fn() }));
vi.mock('./transaction_edits', () => ({ rereadTransaction: backend.reread }));
vi.mock('../../wallets/wallet_rows', () => ({ loadWalletRows: vi.fn(async () => []) }));

const row = (data: Record<string, unknown>) => new InputViewTable().createRow(data);
const listed = row({ id: 7, item: 'Lunch', amount: 12 });
const stored = row({ id: 7, item: 'Lunch and tea', amount: 14 });
/**
 * Its text contains "Failed to fetch", one of the phrases isConnectionFailure looks for.
 */
const noNetwork = new BackendError('TypeError: Failed to fetch', '');

let online = true;
// The getter reads the variable on each call, so a test can change the network while the hook is
// mounted.
vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
afterEach(() => {
  online = true;
  backend.reread.mockReset();
});

/**
 * `fill` accepts any row here, so a "gone" status can only come from the read.
 */
const open = (passed?: InputViewRow) =>
  renderHook(() => useEditedEntry(7, 'EditTransaction', [], () => true, passed));

describe('an edit page opening its entry', () => {
  it.each<[string, boolean, InputViewRow | undefined, () => Promise<unknown>, string, unknown]>([
    ['online: the row as stored now', true, listed, async () => stored, 'ready', stored],
    ['online, gone since', true, listed, async () => null, 'gone', undefined],
    [
      'refused for another reason',
      true,
      listed,
      async () => Promise.reject(new BackendError('x', '42501')),
      'gone',
      undefined,
    ],
    [
      'the read gets no answer: the list’s row',
      true,
      listed,
      async () => Promise.reject(noNetwork),
      'ready',
      listed,
    ],
    ['offline: the list’s row, asking nothing', false, listed, async () => stored, 'ready', listed],
    [
      'offline with only an id passed',
      false,
      row({ id: 7 }),
      async () => Promise.reject(noNetwork),
      'offline',
      undefined,
    ],
  ])('%s', async (_, isOnline, passed, answer, status, shown) => {
    // Set before the hook mounts, since its first effect already asks whether the phone is
    // offline.
    online = isOnline;
    backend.reread.mockImplementation(answer);
    const { result } = open(passed);
    await waitFor(() => expect(result.current.loaded.status).toBe(status));
    const loaded = result.current.loaded;
    // Both rows have id 7, so toBe compares the objects themselves to tell the stored row from the
    // list's.
    expect(loaded.status === 'ready' ? loaded.row : undefined).toBe(shown);
    // With only an id passed, the offline hook still tries the read, so that case is left out of
    // this check.
    if (!isOnline && passed === listed) expect(backend.reread).not.toHaveBeenCalled();
  });

  it('offline without a row, opens it once the network is back', async () => {
    online = false;
    backend.reread.mockRejectedValue(noNetwork);
    const { result } = open();
    await waitFor(() => expect(result.current.loaded.status).toBe('offline'));
    // The network and the answer change before the event, because the event starts the new read.
    // The hook listens for it only in the "offline" status, hence the wait above.
    online = true;
    backend.reread.mockResolvedValue(stored);
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(result.current.loaded.status).toBe('ready'));
  });
});
