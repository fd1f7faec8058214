/*
 * Checks how a page address reached during a bank link is sorted into one of four outcomes, and
 * the state comparison that this sorting relies on. Each case is pure: an address, the configured
 * callback and the stored state go in, and one tagged result comes out. The cases also pin the
 * order of the checks, which runs from the address itself, to the presence of a code, to the
 * state.
 */
import { describe, expect, it } from 'vitest';
import { bankLinkStateMatches, readBankCallback, type BankCallback } from './bank_link';

const CALLBACK = 'https://app.kesto.example/finverse_callback';
/**
 * Only letters, digits, "-" and "_", so it can be pasted into a query string unencoded and still
 * read back unchanged.
 */
const STATE = 'p1Qx-7_ZkT2cV9mN4aLs8R0e';

describe('readBankCallback', () => {
  // "Another state" swaps just the last character, so the lengths agree and the character
  // comparison has to find the difference. An empty code is still a code, since only an absent
  // parameter gives no_code.
  it.each<[string, string, BankCallback]>([
    [
      'the return of this link',
      `${CALLBACK}?code=c0de&state=${STATE}`,
      { kind: 'code', code: 'c0de' },
    ],
    ['an empty code', `${CALLBACK}?code=&state=${STATE}`, { kind: 'code', code: '' }],
    ['an encoded code', `${CALLBACK}?state=${STATE}&code=a%2Bb%3D`, { kind: 'code', code: 'a+b=' }],
    ['another state', `${CALLBACK}?code=c0de&state=${STATE.slice(0, -1)}X`, { kind: 'refused' }],
    ['no state', `${CALLBACK}?code=c0de`, { kind: 'refused' }],
    ['an empty state', `${CALLBACK}?code=c0de&state=`, { kind: 'refused' }],
    ['no code', `${CALLBACK}?state=${STATE}`, { kind: 'no_code' }],
    [
      'a host that only contains the callback domain',
      `https://app.kesto.example.evil.test/finverse_callback?code=c0de&state=${STATE}`,
      { kind: 'elsewhere' },
    ],
    [
      'the callback path on another host',
      `https://evil.test/finverse_callback?code=c0de&state=${STATE}`,
      { kind: 'elsewhere' },
    ],
    [
      'another path of the callback host',
      `https://app.kesto.example/finverse_callback/x?code=c0de&state=${STATE}`,
      { kind: 'elsewhere' },
    ],
    [
      'plain http',
      `http://app.kesto.example/finverse_callback?code=c0de&state=${STATE}`,
      { kind: 'elsewhere' },
    ],
    ['the link page itself', 'https://bank.example/link?session=abc', { kind: 'elsewhere' }],
    ['no address', 'not an address', { kind: 'elsewhere' }],
  ])('%s', (_l, address, expected) => {
    expect(readBankCallback(address, CALLBACK, STATE)).toEqual(expected);
  });

  // The address carries an empty state on purpose: compared plainly, it would equal the stored
  // empty text.
  it('refuses every return when no state was stored', () => {
    for (const stored of [null, undefined, '']) {
      expect(readBankCallback(`${CALLBACK}?code=c&state=`, CALLBACK, stored)).toEqual({
        kind: 'refused',
      });
    }
  });

  // The origin includes the port, so 9999 against 8787 is elsewhere although host and path agree.
  it('works with a local callback address on a port', () => {
    const local = 'http://127.0.0.1:8787/finverse_callback';
    expect(readBankCallback(`${local}?code=c&state=${STATE}`, local, STATE)).toEqual({
      kind: 'code',
      code: 'c',
    });
    expect(
      readBankCallback(
        `http://127.0.0.1:9999/finverse_callback?code=c&state=${STATE}`,
        local,
        STATE,
      ),
    ).toEqual({ kind: 'elsewhere' });
  });
});

describe('bankLinkStateMatches', () => {
  // The longer state fails on length alone, and two empty texts are equal yet must not match.
  it.each([
    [STATE, STATE, true],
    [STATE, `${STATE}x`, false],
    ['', '', false],
    [null, STATE, false],
  ])('%s against %s gives %s', (returned, stored, expected) => {
    expect(bankLinkStateMatches(returned, stored)).toBe(expected);
  });
});
