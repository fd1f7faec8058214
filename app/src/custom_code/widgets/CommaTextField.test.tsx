import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { parseFormattedAmount } from '../../custom_functions/amount_format';
import { CommaTextField, resetCommaTextFieldValue } from './CommaTextField';
import { MAX_WHOLE_DIGITS } from './comma_text';

function setup(props: Partial<Parameters<typeof CommaTextField>[0]> = {}) {
  const publish = vi.fn();
  const view = render(<CommaTextField labelText="Amount" publish={publish} {...props} />);
  return { publish, input: screen.getByLabelText('Amount') as HTMLInputElement, ...view };
}

describe('CommaTextField', () => {
  it('groups while typing, publishes every step and puts the caret at the end', async () => {
    const { publish, input } = setup();
    await userEvent.type(input, '12345.5');
    expect(input.value).toBe('12,345.5');
    expect(publish).toHaveBeenLastCalledWith('12,345.5');
    expect(publish.mock.calls.map((c) => c[0])).toEqual([
      '1',
      '12',
      '123',
      '1,234',
      '12,345',
      '12,345.',
      '12,345.5',
    ]);
    expect(input.selectionStart).toBe(input.value.length);
  });

  it('publishes the empty amount when the field is cleared', async () => {
    const { publish, input } = setup({ value: '250' });
    await userEvent.clear(input);
    expect(input.value).toBe('');
    expect(publish).toHaveBeenLastCalledWith('');
  });

  it('refuses a number too long for the field and keeps what it showed', () => {
    const { publish, input } = setup();
    const longest = '9'.repeat(MAX_WHOLE_DIGITS);
    fireEvent.change(input, { target: { value: longest } });
    const shown = input.value;
    publish.mockClear();
    fireEvent.change(input, { target: { value: longest + '9' } });
    expect(input.value).toBe(shown);
    expect(publish).not.toHaveBeenCalled();
  });

  it('shows a value from the form unchanged and replaces it when the form passes another', () => {
    const { publish, input, rerender } = setup({ value: '1234' });
    expect(input.value).toBe('1234');
    rerender(<CommaTextField labelText="Amount" publish={publish} value="5,000" />);
    expect(input.value).toBe('5,000');
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('the shared amount value', () => {
  it('is written by the field, cleared to the empty amount, and reset when a form opens', async () => {
    const state = CVAppState.resetForTest();
    const notified = vi.fn();
    state.subscribe(notified);
    render(<CommaTextField labelText="Amount" />);
    const input = screen.getByLabelText('Amount');
    await userEvent.type(input, '2500');
    expect(state.commaTextFieldValue).toBe('2,500');
    expect(notified).toHaveBeenCalled();
    await userEvent.clear(input);
    expect(state.commaTextFieldValue).toBe('');
    expect(parseFormattedAmount(state.commaTextFieldValue)).toBe(0);

    state.commaTextFieldValue = '99';
    resetCommaTextFieldValue();
    expect(state.commaTextFieldValue).toBe('');
    resetCommaTextFieldValue('12.5');
    expect(state.commaTextFieldValue).toBe('12.5');
  });
});
