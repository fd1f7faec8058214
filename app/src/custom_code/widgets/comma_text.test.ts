import { MAX_WHOLE_DIGITS, formatCommaText } from './comma_text';

describe('formatCommaText', () => {
  it.each([
    ['1234', '1,234'],
    ['1,2345', '12,345'],
    ['1234.5', '1,234.5'],
    ['0.125', '0.125'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['12a3', '123'],
    ['-12', '12'],
    ['0005', '5'],
    ['000', '0'],
    ['1234567', '1,234,567'],
    ['', ''],
    ['abc', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(formatCommaText(typed)).toEqual({ refused: false, text: shown });
  });

  it('refuses a whole part longer than the field holds, at any grouping', () => {
    const longest = '9'.repeat(MAX_WHOLE_DIGITS);
    expect(formatCommaText(longest)).toMatchObject({ refused: false });
    expect(formatCommaText(longest + '9')).toEqual({ refused: true });
    expect(formatCommaText('99,999,999,999,999,999.5')).toEqual({ refused: true });
    // Leading zeros do not count towards the length.
    expect(formatCommaText('000' + longest)).toMatchObject({ refused: false });
  });
});
