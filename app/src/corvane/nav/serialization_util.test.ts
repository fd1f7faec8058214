/*
 * Pins the text form of route parameters in both directions: `serializeParam` turns a value of a
 * given `ParamType` into text or null, and `deserializeParam` turns such text back. Tables of
 * single values come first in each half, followed by lists and the kinds that need more set-up.
 * Some kinds are read with the help of an option, namely an enum type, a struct builder or a row
 * class. Tests that expect a failure to be reported, or to stay silent, watch `console.log`
 * through `logLines`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyDataStruct } from '../../backend/schema/structs';
import { IntervalUnit, Type } from '../../backend/schema/enums/enums';
import { CategoryRow, InputRow } from '../../backend/supabase/database/database';
import { CVUploadedFile } from '../upload_data';
import {
  deserializeParam,
  ParamType,
  paramTypeToString,
  serializeParam,
} from './serialization_util';

// Puts the real `console.log` back, so calls recorded by one test's spy cannot count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Silences the log and returns the spy. It has to be called before the code under test, since it
 * records only later calls.
 */
function logLines() {
  return vi.spyOn(console, 'log').mockImplementation(() => {});
}

describe('serializeParam', () => {
  // The odd 123 milliseconds make a loss of precision to whole seconds show up.
  const when = new Date(1_700_000_000_123);
  // The last column is the exact text, so JSON key order and spacing count too; null means nothing
  // is written. For the colour with alpha, 18, 52, 86 and 128 are hex 12, 34, 56 and 80, giving
  // `#12345680`, while a full alpha of 255 is left out.
  it.each<[string, unknown, ParamType, string | null]>([
    ['int', 42, ParamType.int, '42'],
    ['whole double keeps .0', 2, ParamType.double, '2.0'],
    ['double shortest form', 0.1 + 0.2, ParamType.double, '0.30000000000000004'],
    ['text', 'hi', ParamType.String, 'hi'],
    ['bool', false, ParamType.bool, 'false'],
    ['date-time as epoch ms', when, ParamType.DateTime, '1700000000123'],
    ['range', { start: new Date(1), end: new Date(2) }, ParamType.DateTimeRange, '1|2'],
    ['point', { latitude: 1.5, longitude: -2 }, ParamType.LatLng, '1.5,-2'],
    ['opaque white', { red: 255, green: 255, blue: 255, alpha: 255 }, ParamType.Color, '#fff'],
    ['alpha 0x80', { red: 18, green: 52, blue: 86, alpha: 128 }, ParamType.Color, '#12345680'],
    ['json', { a: [1] }, ParamType.JSON, '{"a":[1]}'],
    ['struct', new CurrencyDataStruct({ code: 'EUR' }), ParamType.DataStruct, '{"code":"EUR"}'],
    ['not a struct', { code: 'EUR' }, ParamType.DataStruct, null],
    ['enum by name', Type.Income, ParamType.Enum, 'Income'],
    ['not an enum member', 'Weekly', ParamType.Enum, null],
    [
      'row as its column map',
      new InputRow({ id: 3, item: 'tea' }),
      ParamType.SupabaseRow,
      '{"id":3,"item":"tea"}',
    ],
    ['absent', null, ParamType.String, null],
  ])('%s', (_, value, kind, text) => {
    expect(serializeParam(value, kind)).toBe(text);
  });

  // Each item becomes a text of its own before the array is written, hence `"3"` in quotes rather
  // than 3. A dropped item leaves no gap: 5 moves from the third place to the second.
  it('writes a list as a JSON array of texts, dropping items that give nothing', () => {
    const log = logLines();
    expect(serializeParam([3, 5], ParamType.int, true)).toBe('["3","5"]');
    expect(serializeParam([3, 'x', 5], ParamType.int, true)).toBe('["3","5"]');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
  });

  it('writes an uploaded file with its bytes as numbers', () => {
    const file = new CVUploadedFile({ name: 'a.png', bytes: Uint8Array.from([1, 255]) });
    // Parsed before comparing, so key order is free here. A typed array put straight into
    // `JSON.stringify` would come out as an object keyed by index, not as `[1,255]`. Fields that
    // were not given are still written, as null or an empty text.
    expect(JSON.parse(serializeParam(file, ParamType.CVUploadedFile)!)).toEqual({
      name: 'a.png',
      bytes: [1, 255],
      height: null,
      width: null,
      blurHash: null,
      originalFilename: '',
    });
  });

  it('names its kinds as "ParamType.<member>"', () => {
    expect(paramTypeToString(ParamType.SupabaseRow)).toBe('ParamType.SupabaseRow');
    // Adding or removing a kind breaks this count, a prompt to look at the tables here as well.
    expect(Object.keys(ParamType)).toHaveLength(14);
  });
});

describe('deserializeParam', () => {
  // Unreadable text gives null, except for bool, where anything but the exact `true` reads as
  // false. Int is stricter than double: `12.0` is no int, so a whole double written as `2.0` can
  // be read back only as a double. The enum row fails because `Week` is no member of `Type`, the
  // enum passed for every row.
  it.each<[string, string, ParamType, unknown]>([
    ['int', '12', ParamType.int, 12],
    ['int with a fraction', '12.0', ParamType.int, null],
    ['int from words', 'abc', ParamType.int, null],
    ['double from a whole text', '12', ParamType.double, 12],
    ['double from words', 'abc', ParamType.double, null],
    ['double from blanks', '  ', ParamType.double, null],
    ['bool true', 'true', ParamType.bool, true],
    ['bool True', 'True', ParamType.bool, false],
    ['bool 1', '1', ParamType.bool, false],
    ['bool empty', '', ParamType.bool, false],
    ['date-time from words', 'abc', ParamType.DateTime, null],
    ['range with one part', '1', ParamType.DateTimeRange, null],
    ['range with three parts', '1|2|3', ParamType.DateTimeRange, null],
    ['point with three parts', '1,2,3', ParamType.LatLng, null],
    ['point with blanks', '1.5, -2', ParamType.LatLng, { latitude: 1.5, longitude: -2 }],
    ['colour, short form', '#f00', ParamType.Color, { red: 255, green: 0, blue: 0, alpha: 255 }],
    [
      'colour, eight digits',
      '#12345680',
      ParamType.Color,
      { red: 18, green: 52, blue: 86, alpha: 128 },
    ],
    ['json', '[1,{"a":null}]', ParamType.JSON, [1, { a: null }]],
    ['enum by exact name', 'Week', ParamType.Enum, null],
  ])('%s', (_, text, kind, value) => {
    const log = logLines();
    expect(deserializeParam(text, kind, false, { enumType: Type })).toEqual(value);
    // These failures are quiet: null is the only sign the caller gets.
    expect(log).not.toHaveBeenCalled();
  });

  it('reads an enumeration member by its exact name', () => {
    expect(deserializeParam('Week', ParamType.Enum, false, { enumType: IntervalUnit })).toBe(
      IntervalUnit.Week,
    );
    expect(deserializeParam('expense', ParamType.Enum, false, { enumType: Type })).toBeNull();
  });

  it('reads a date-time back to the same instant', () => {
    // The constructor takes local time with months from 0, so 4 is May. Comparing `getTime()`
    // checks the instant, whatever time zone the test runs in.
    const when = new Date(2025, 4, 8, 14, 5, 6, 789);
    const back = deserializeParam<Date>(
      serializeParam(when, ParamType.DateTime),
      ParamType.DateTime,
    );
    expect(back?.getTime()).toBe(when.getTime());
  });

  // An empty array reads as null, yet an array whose items are all unusable reads as an empty
  // list: `[1,2]` holds numbers, and only text items are read. In the third row `x` is no int and
  // drops out, leaving 3 and 5.
  it.each<[string, string, unknown]>([
    ['"[]" reads as absent', '[]', null],
    ['numbers only give an empty list', '[1,2]', []],
    ['text items are read', '["3","x","5"]', [3, 5]],
    ['not an array', '{"a":1}', null],
  ])('list: %s', (_, text, value) => {
    expect(deserializeParam(text, ParamType.int, true)).toEqual(value);
  });

  // One bad item does not spoil the list: `#fff` is still read, with each digit doubled to 255 and
  // alpha filled in as 255.
  it('drops a list item that fails and reports it', () => {
    const log = logLines();
    expect(deserializeParam('["#fff","nope"]', ParamType.Color, true)).toEqual([
      { red: 255, green: 255, blue: 255, alpha: 255 },
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });

  // The text `null` is valid JSON, and with a builder it counts as a map without entries, so the
  // struct gets its defaults. The builder decides the class, so without one there is nothing to
  // make.
  it('builds a struct from "null" as from an empty map, and gives nothing without a builder', () => {
    const built = deserializeParam('null', ParamType.DataStruct, false, {
      structBuilder: CurrencyDataStruct.fromSerializableMap,
    });
    expect(built).toEqual(new CurrencyDataStruct());
    expect(deserializeParam('null', ParamType.DataStruct)).toBeNull();
  });

  // `[1]` parses without trouble, so what fails is its shape; the caller gets null and the failure
  // is logged.
  it('reports JSON that is not an object for a struct', () => {
    const log = logLines();
    expect(
      deserializeParam('[1]', ParamType.DataStruct, false, {
        structBuilder: CurrencyDataStruct.fromSerializableMap,
      }),
    ).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });

  // The class comes from `rowClass`, not from the text, which carries just the columns. The nested
  // list in `extra` shows that values inside a column survive too.
  it('brings a row back as the wanted class over the same column map', () => {
    const row = new CategoryRow({ id: 7, title: 'Food', extra: [1, 2] });
    const back = deserializeParam<CategoryRow>(
      serializeParam(row, ParamType.SupabaseRow),
      ParamType.SupabaseRow,
      false,
      { rowClass: CategoryRow },
    );
    expect(back).toBeInstanceOf(CategoryRow);
    expect(back?.data).toEqual(row.data);
    expect(back?.tableName).toBe('category');
    // Extending a known row class is not enough: `Stranger` inherits from `InputRow` and still
    // gives null.
    class Stranger extends InputRow {}
    expect(deserializeParam('{}', ParamType.SupabaseRow, false, { rowClass: Stranger })).toBeNull();
  });

  // Missing fields are filled with defaults instead of failing the whole value, so a caller cannot
  // tell an absent point from one really at 0, 0.
  it('reads a place without a point at 0, 0 and a file without bytes with an empty buffer', () => {
    expect(deserializeParam('{"name":"Cafe"}', ParamType.CVPlace)).toEqual({
      latLng: { latitude: 0, longitude: 0 },
      name: 'Cafe',
      address: '',
      city: '',
      state: '',
      country: '',
      zipCode: '',
    });
    const file = deserializeParam<CVUploadedFile>('{"height":3}', ParamType.CVUploadedFile);
    expect(file?.bytes).toEqual(new Uint8Array(0));
    expect(file?.name).toBe('');
    expect(file?.height).toBe(3);
  });
});
