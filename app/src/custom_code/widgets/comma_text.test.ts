import { MAX_WHOLE_DIGITS, formatCommaText } from './comma_text';

describe('formatCommaText', () => {
  it.each([
    ['1234', '1,234'],
    ['1234.5', '1,234.5'],
    ['0.125', '0.125'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['0005', '5'],
    ['000', '0'],
    ['1234567', '1,234,567'],
    ['1234,567', '1,234,567'],
    ['', ''],
    // A decimal comma stays, with the whole part ungrouped so the text still reads the same.
    ['3,5', '3,5'],
    ['0012345,50', '12345,50'],
    [',', '0,'],
    ['１２３４', '1,234'],
    ['१२३४.५', '1,234.5'],
    // What is not a digit or a mark is dropped.
    ['1.2.3', '1.23'],
    ['12a3', '123'],
    ['-12', '12'],
    ['-', ''],
    ['€5', '5'],
    ['5,-', '5,'],
    ['1e999', '1,999'],
    ['1.234,56', '1234,56'],
    // Lakhs grouped the Indian way are the amount they stand for.
    ['1,25,000', '125,000'],
    // Marks that could mean either are kept as typed, for the field to say so.
    ['1,2345', '1,2345'],
  ])('%j shows %j', (typed, shown) => {
    expect(formatCommaText(typed)).toEqual({ refused: false, text: shown });
  });

  it.each([
    ['1234', '1.234'],
    ['1234,5', '1.234,5'],
    ['1234.5', '1234.5'],
    ['1.234,56', '1.234,56'],
    ['.', '0.'],
    ['1,2,3', '1,23'],
  ])('with the dot separator, %j shows %j', (typed, shown) => {
    expect(formatCommaText(typed, true)).toEqual({ refused: false, text: shown });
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
