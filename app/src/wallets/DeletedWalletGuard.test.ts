/*
 * Runs `noticeDeletedWallet` on a reset app state with spies for its steps, so neither the
 * component nor the real leaving code runs. The cases differ in which wallets are shown and which
 * id was refused; the spies tell whether the wallet was left or only the caches emptied.
 */
import { describe, expect, it, vi } from 'vitest';
import { CVAppState } from '../app_state';
import { noticeDeletedWallet, type DeletedWalletSteps } from './DeletedWalletGuard';

function steps(current: number, shown: number[]) {
  const state = CVAppState.resetForTest();
  state.currentWalletId = current;
  state.currentWalletIdList = shown;
  const s: DeletedWalletSteps = {
    state,
    say: vi.fn(),
    leave: vi.fn(async () => {}),
    clearCaches: vi.fn(),
  };
  return s;
}

describe('a wallet deleted on another phone', () => {
  // Columns: current wallet, shown wallets, refused wallet, whether it is left. Id 0 counts as
  // shown, so it leaves too.
  it.each<[string, number, number[], number, boolean]>([
    ['the current wallet is left with a word', 4, [4], 4, true],
    ['a wallet shown beside the current one is left too', 4, [4, 6], 6, true],
    ['an answer that names no wallet leaves the current one', 4, [4], 0, true],
    ['a wallet not shown (a transfer’s other side) only reads the lists again', 4, [4], 9, false],
  ])('%s', async (_, current, shown, gone, leaves) => {
    const s = steps(current, shown);
    await noticeDeletedWallet(gone, s, new Set());
    expect(s.leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(s.say).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (leaves)
      expect(s.say).toHaveBeenCalledWith(expect.stringMatching(/^This wallet was deleted/));
    else expect(s.clearCaches).toHaveBeenCalled();
  });

  it('many writes refused together leave the wallet once', async () => {
    const s = steps(4, [4]);
    const left = new Set<number>();
    // The id enters the shared `left` set before the first await, so the second and third calls
    // find it there and return.
    await Promise.all([1, 2, 3].map(() => noticeDeletedWallet(4, s, left)));
    expect(s.leave).toHaveBeenCalledTimes(1);
    expect(s.say).toHaveBeenCalledTimes(1);
  });
});
