/*
 * Covers what a tap on a wallet card, the multiple-wallet switch and the start-up repair do to the
 * selection. `select` writes a starting selection into the shared `state`, the rule under test
 * changes it, and the cases compare the outcome and the fields left behind. `state` is replaced
 * before each test, so no selection carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CVAppState } from '../app_state';
import {
  repairSelection,
  tapWallet,
  toggleMultipleWalletMode,
  type WalletCardRow,
} from './wallet_strip';

const wallet = (id: number, code = 'USD', extra: Partial<WalletCardRow> = {}): WalletCardRow => ({
  id,
  name: `W${id}`,
  currencyCode: code,
  currencySymbol: code === 'USD' ? '$' : '€',
  initialBalance: 0,
  totalIncome: 0,
  totalExpense: 0,
  totalTransferIn: 0,
  totalTransferOut: 0,
  isLocked: false,
  memberCount: 1,
  sequence: id,
  ...extra,
});

let state: CVAppState;
/**
 * Leaves the current name and the currency symbol as the reset made them; only the code takes part
 * in the mismatch and repair checks.
 */
const select = (ids: number[], current: number, multi: boolean, code = 'USD') => {
  state.multipleWalletMode = multi;
  state.currentWalletIdList = ids;
  state.currentWalletId = current;
  state.updateCurrencyStruct((c) => {
    c.code = code;
  });
};
const snapshot = () => ({
  ids: state.currentWalletIdList,
  current: state.currentWalletId,
  name: state.currentWalletName,
  code: state.currency.code,
});

beforeEach(() => {
  state = CVAppState.resetForTest();
});

describe('a wallet tap', () => {
  const usd1 = wallet(1);
  const usd2 = wallet(2);
  const eur3 = wallet(3, 'EUR');
  // Three wallets keep the taps off the branch for fewer than two, where multiple mode replaces
  // the first selected wallet instead of adding or deselecting.
  const all = [usd1, usd2, eur3];
  // Deselecting 2 from [1, 2] leaves [1], so wallet 1 is looked up in `all` and becomes current.
  // With nothing left, the current id falls back to 0 and the currency to USD.
  it.each([
    ['single mode replaces the selection', [1], 1, false, eur3, 'selected', [3], 3, 'EUR'],
    [
      'multi mode adds a wallet of the same currency',
      [1],
      1,
      true,
      usd2,
      'selected',
      [1, 2],
      2,
      'USD',
    ],
    ['multi mode refuses another currency', [1], 1, true, eur3, 'currencyMismatch', [1], 1, 'USD'],
    [
      'multi mode takes any currency into an empty selection',
      [],
      0,
      true,
      eur3,
      'selected',
      [3],
      3,
      'EUR',
    ],
    [
      'deselecting the current wallet makes the next one current',
      [1, 2],
      2,
      true,
      usd2,
      'deselected',
      [1],
      1,
      'USD',
    ],
    ['deselecting the last wallet leaves none', [2], 2, true, usd2, 'deselected', [], 0, 'USD'],
  ] as const)(
    '%s',
    async (_n, ids, current, multi, tapped, outcome, expIds, expCurrent, expCode) => {
      // The rows are readonly through `as const`; the spread gives the state a list it may change.
      select([...ids], current, multi);
      const auth = vi.fn(async () => true);
      expect(await tapWallet(state, all, tapped, auth)).toBe(outcome);
      expect(snapshot()).toMatchObject({ ids: expIds, current: expCurrent, code: expCode });
      expect(auth).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, 'selected', [5]],
    [false, 'authFailed', [1]],
  ] as const)('a locked wallet asks the owner (passed %s)', async (passed, outcome, ids) => {
    select([1], 1, false);
    const locked = wallet(5, 'USD', { isLocked: true });
    const auth = vi.fn(async () => passed);
    expect(await tapWallet(state, [usd1, locked], locked, auth)).toBe(outcome);
    // Single mode empties the list only after the owner has passed, so a refusal keeps [1].
    expect(state.currentWalletIdList).toEqual(ids);
    expect(auth).toHaveBeenCalledOnce();
  });

  it('a failing authenticator counts as not passed', async () => {
    select([1], 1, false);
    const locked = wallet(5, 'USD', { isLocked: true });
    const auth = () => Promise.reject(new Error('NotAllowedError'));
    expect(await tapWallet(state, [usd1, locked], locked, auth)).toBe('authFailed');
  });
});

describe('the selection', () => {
  it('keeps exactly the current wallet when the mode switches', () => {
    select([1, 2], 2, true);
    toggleMultipleWalletMode(state);
    expect([state.multipleWalletMode, state.currentWalletIdList]).toEqual([false, [2]]);
  });

  // The user has wallets 5 and 7, and 5 is the fallback. An empty code fails even with wallet 7
  // selected, because `??` replaces only null and undefined, not ''.
  it.each([
    ['valid', [5], 5, 'USD', false, [5]],
    ['a wallet no longer shown', [5, 9], 5, 'USD', true, [5]],
    ['no current wallet', [5], 0, 'USD', true, [5]],
    ['an empty currency code', [7], 7, '', true, [5]],
    ['nothing selected', [], 0, 'USD', true, [5]],
  ] as const)('start-up repair of %s', (_n, ids, current, code, changed, expected) => {
    select([...ids], current, true, code);
    expect(repairSelection(state, [5, 7], wallet(5))).toBe(changed);
    expect(state.currentWalletIdList).toEqual(expected);
    // A repair also turns multiple mode off, which `select` had switched on.
    if (changed) expect(state.multipleWalletMode).toBe(false);
  });
});
