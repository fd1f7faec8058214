/*
 * Checks both ways a write into a deleted wallet is recognised: from an error object, and from an
 * HTTP answer passing through the wrapped fetch. The listener is shared by the whole module, so
 * the second group removes it after each test through stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from './database/table';
import { deletedWalletOf, onDeletedWallet, watchDeletedWallets } from './deleted_wallet';

describe('telling a write into a deleted wallet apart', () => {
  // The third value is the expected id. The wrapped error carries no details, so its id cannot be
  // read and 0 is expected, while null means another kind of failure.
  it.each<[string, unknown, number | null]>([
    ['the backend’s error, naming the wallet', new BackendError('gone', 'PT410', '42'), 42],
    ['the answer’s body as the client reads it', { code: 'PT410', details: '9' }, 9],
    ['a screen’s error around it', Object.assign(new Error('x'), { cause: { code: 'PT410' } }), 0],
    ['a refusal for other reasons', new BackendError('no', '42501'), null],
    ['a lost connection', new TypeError('Failed to fetch'), null],
    ['nothing', null, null],
  ])('%s', (_, error, id) => {
    expect(deletedWalletOf(error)).toBe(id);
  });
});

describe('the answers the app is told of', () => {
  let stop = () => {};
  afterEach(() => stop());

  const answer = (status: number, body: unknown) => async () =>
    new Response(JSON.stringify(body), { status });

  // Only the first case meets all three conditions: status 410, a REST path and the exact code.
  it.each<[string, string, number, unknown, number[]]>([
    ['a refused write', '/rest/v1/rpc/record_entry', 410, { code: 'PT410', details: '5' }, [5]],
    ['another 410', '/rest/v1/input', 410, { code: 'PT410x' }, []],
    ['another surface', '/storage/v1/object/x', 410, { code: 'PT410', details: '5' }, []],
    ['a write that went through', '/rest/v1/input', 201, { code: 'PT410' }, []],
  ])('%s', async (_, path, status, body, told) => {
    const heard: number[] = [];
    stop = onDeletedWallet((id) => heard.push(id));
    const response = await watchDeletedWallets(answer(status, body))(`http://x${path}`);
    // The caller still reads the whole answer itself.
    expect(await response.json()).toEqual(body);
    await vi.waitFor(() => expect(heard).toEqual(told));
    // An expected empty list matches at once, so this pause gives a late, unwanted call time to
    // show.
    await new Promise((r) => setTimeout(r, 5));
    expect(heard).toEqual(told);
  });

  it('a listener named later is not forgotten by the one before it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = onDeletedWallet(first);
    stop = onDeletedWallet(second);
    // Stopping the first must leave the second in place, since it was named later.
    stopFirst();
    await watchDeletedWallets(answer(410, { code: 'PT410', details: '3' }))('http://x/rest/v1/a');
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(3));
    expect(first).not.toHaveBeenCalled();
  });
});
