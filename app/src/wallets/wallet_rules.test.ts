/*
 * Covers the rules for wallet order, for showing a joined wallet and for the wallet that follows
 * one left or deleted. `reorderWallets` and `nextWallet` are checked by what they return,
 * `showJoinedWallet` by the fields it writes to an app state reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CVAppState } from '../app_state';
import { WalletDataStruct } from '../backend/schema/structs';
import { nextWallet, reorderWallets, showJoinedWallet } from './wallet_rules';

/**
 * Each item starts with sequence 9 and a currency, so the test can see the places renumbered and
 * the currency dropped.
 */
const list = (...ids: number[]) =>
  ids.map((id) => new WalletDataStruct({ id, name: `W${id}`, currency: 'USD', sequence: 9 }));

describe('reorderWallets', () => {
  // Moving 0 to 2 in [1, 2, 3]: taking out 1 leaves [2, 3], the target shrinks to 1, and the
  // result is [2, 1, 3]. An index outside the list moves nothing but still renumbers.
  it.each([
    ['down: the drop position counts the taken item', 0, 2, [2, 1, 3]],
    ['to the end', 0, 3, [2, 3, 1]],
    ['up', 2, 0, [3, 1, 2]],
    ['onto itself', 1, 1, [1, 2, 3]],
    ['from outside the list', 5, 0, [1, 2, 3]],
  ])('%s', (_label, from, to, ids) => {
    const out = reorderWallets(list(1, 2, 3), from, to);
    expect(out.map((w) => w.id)).toEqual(ids);
    expect(out.map((w) => w.sequence)).toEqual([0, 1, 2]);
    expect(out.every((w) => !w.isSet('currency'))).toBe(true);
  });
});

describe('showJoinedWallet', () => {
  let state: CVAppState;
  beforeEach(() => {
    state = CVAppState.resetForTest();
    state.currentWalletIdList = [1];
    state.currentWalletId = 1;
    state.currentWalletNameList = ['W1'];
    state.updateCurrencyStruct((c) => {
      c.code = 'USD';
      c.symbol = '$';
    });
  });
  const joined = (id: number, code: string) => ({
    id,
    name: `J${id}`,
    currencyCode: code,
    currencySymbol: code === 'USD' ? '$' : '€',
  });

  it.each([
    [
      'single mode: the joined wallet alone, with its currency',
      false,
      joined(7, 'EUR'),
      [7],
      'EUR',
    ],
    ['multiple mode, same currency: added once', true, joined(7, 'USD'), [1, 7], 'USD'],
    ['multiple mode, already shown: no second id', true, joined(1, 'USD'), [1], 'USD'],
    ['multiple mode, other currency: shown alone', true, joined(7, 'EUR'), [7], 'EUR'],
  ])('%s', (_label, multi, w, ids, code) => {
    state.multipleWalletMode = multi;
    showJoinedWallet(state, w);
    expect(state.currentWalletId).toBe(w.id);
    expect(state.currentWalletIdList).toEqual(ids);
    // Names and ids are parallel lists, so a wallet already shown must add to neither.
    expect(state.currentWalletNameList).toHaveLength(ids.length);
    expect(state.currency.code).toBe(code);
    expect(state.currentWalletName).toBe(w.name);
  });
});

describe('nextWallet', () => {
  const w = (id: number, toBeDeleted = false) => ({
    id,
    name: null,
    currencyCode: null,
    currencySymbol: null,
    toBeDeleted,
  });
  // Wallet 1 is the one gone and 2 is marked, so 3 follows; without 3 the answer is undefined.
  it('skips the wallet gone and any marked for deletion; none left gives nothing', () => {
    expect(nextWallet([w(1), w(2, true), w(3)], 1)?.id).toBe(3);
    expect(nextWallet([w(1), w(2, true)], 1)).toBeUndefined();
  });
});
