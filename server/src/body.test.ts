/*
 * Checks that parseJson enforces its list cap and depth limit without being misled by commas and
 * brackets inside strings or objects, and that accepted text yields what JSON.parse gives.
 */
import { describe, expect, it } from 'vitest';
import { JsonListTooLong, JsonTooDeep, parseJson } from './body.ts';

const list = (n: number, item: unknown) => JSON.stringify(Array.from({ length: n }, () => item));

describe('reading a JSON body with a cap on list items', () => {
  it.each([
    ['a list at the cap', list(3, 1), true],
    ['a list one past the cap', list(4, 1), false],
    ['an empty list', '[]', true],
    ['commas inside objects of a list', list(3, { a: 1, b: 2, c: 3 }), true],
    ['commas and brackets inside strings', list(3, 'a,b,[c,d],"e",\\,'), true],
    ['an escaped quote before a comma', JSON.stringify(['x\\",', 'y', 'z']), true],
    ['a long list nested in an object', JSON.stringify({ a: { b: [1, 2, 3, 4] } }), false],
    ['long lists side by side, each at the cap', JSON.stringify([[1, 2, 3], [4, 5, 6], 7]), true],
  ])('%s', (_, text, accepted) => {
    // With a cap of 3, a list of three has two commas and passes; a third comma throws.
    if (accepted) expect(parseJson(text, 3)).toEqual(JSON.parse(text));
    else expect(() => parseJson(text, 3)).toThrow(JsonListTooLong);
  });

  it('still refuses a body nested too deep, and reads any list without a cap', () => {
    // The scan stops at the 65th opening bracket, one past MAX_JSON_DEPTH.
    expect(() => parseJson('['.repeat(100) + ']'.repeat(100))).toThrow(JsonTooDeep);
    expect(parseJson(list(10_000, 0))).toHaveLength(10_000);
  });
});
