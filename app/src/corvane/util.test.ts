/*
 * Checks the shared helpers and the upload rules by calling them directly and comparing results,
 * with no rendering and no mocks. The helper cases sit on boundaries: exact length, zero against
 * empty, a path with no match. The upload cases also read the snackbar, which is state shared with
 * the validator, so the call that fills it has to come first.
 */
import {
  castToType,
  divide,
  getExtensionFromFilename,
  getJsonField,
  maybeHandleOverflow,
  valueOrDefault,
  formatNumber,
} from './util';
import { validateFileFormat, uploadPathFor } from './upload_media';
import { currentSnackbar } from './snackbar';

describe('utilities', () => {
  // Asking for a list wraps a lone match, 'x' to ['x'], but no match stays undefined. Two matches
  // come back as a list even when none was asked for.
  it.each([
    [{ a: { b: 1 } }, '$.a.b', false, 1],
    [{ a: 'x' }, '$.a', true, ['x']],
    [{ a: 1 }, '$.missing', true, undefined],
    [
      { delta: { content: [{ text: { value: 'Hi' } }, { text: { value: '!' } }] } },
      '$.delta.content[:].text.value',
      false,
      ['Hi', '!'],
    ],
  ])('getJsonField(%j, %s)', (json, path, list, expected) => {
    expect(getJsonField(json, path, list)).toEqual(expected);
  });

  it('casts whole numbers only to integers', () => {
    expect(castToType(3.0, 'int')).toBe(3);
    expect(() => castToType(2.5, 'int')).toThrow(TypeError);
  });

  it('formats, divides and shortens', () => {
    // '###' has no fraction part, so no decimals are kept and 12.6 rounds to 13.
    expect(formatNumber(12.6, { formatType: 'custom', format: '###', locale: '' })).toBe('13');
    expect(formatNumber(undefined, { formatType: 'decimal' })).toBe('');
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(maybeHandleOverflow('abcde', 5, '…')).toBe('abcde');
    expect(maybeHandleOverflow('abcdef', 5, '…')).toBe('abcde…');
    expect(valueOrDefault('', 'd')).toBe('d');
    expect(valueOrDefault(0, 5)).toBe(0);
    expect(getExtensionFromFilename('a.b.csv')).toBe('csv');
    expect(getExtensionFromFilename('file')).toBeUndefined();
  });
});

describe('media selection', () => {
  it('builds distinct upload paths without a doubled slash', () => {
    const [a, b] = [uploadPathFor('user-1/', 'IMG.HEIC'), uploadPathFor('user-1', 'x.png')];
    expect(a).toMatch(/^user-1\/\d+\.HEIC$/);
    // Swapping the extension leaves only the digits to differ; otherwise .HEIC against .png would
    // pass by itself.
    expect(a.split('/')[1]).not.toBe(b.split('/')[1].replace('.png', '.HEIC'));
  });

  it('refuses a HEIC photo with the invalid-format message', () => {
    expect(validateFileFormat('user/1.jpg')).toBe(true);
    expect(validateFileFormat('user/1.heic')).toBe(false);
    expect(currentSnackbar().message).toBe('Invalid file format: image/heic');
  });
});
