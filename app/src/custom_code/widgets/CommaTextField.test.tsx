/*
 * Exercises the amount field through typed, pasted and deleted text, checking what it shows, what
 * it publishes and where the caret lands. Tests of the field alone pass a `publish` spy or hold
 * the text themselves, while the form tests let it write the shared `commaTextFieldValue`, which
 * `Form` checks and reads on Save. That value and the amount format live in the one `CVAppState`
 * instance, so tests that depend on them set them before rendering.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { parseFormattedAmount } from '../../custom_functions/amount_format';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from './CommaTextField';
import { MAX_WHOLE_DIGITS } from './comma_text';

const wrapper = CVLocalizationsProvider;

/**
 * The spy takes the place of the default `publish`, so these tests leave the shared amount alone.
 * `props` is spread last and can override it.
 */
function setup(props: Partial<Parameters<typeof CommaTextField>[0]> = {}) {
  const publish = vi.fn();
  const view = render(<CommaTextField labelText="Amount" publish={publish} {...props} />, {
    wrapper,
  });
  return { publish, input: screen.getByLabelText('Amount') as HTMLInputElement, ...view };
}

/**
 * A small money form: Save checks the shared text and calls `onSave` only when it passes;
 * otherwise the refusal reaches the field through `fieldProps`. The state is picked up at render,
 * so a test resets it first.
 */
function Form({ onSave }: { onSave: (amount: number) => void }) {
  const amount = useAmountCheck();
  const state = CVAppState.instance;
  return (
    <>
      <CommaTextField labelText="Amount" {...amount.fieldProps} />
      <button
        onClick={() => amount.check(state.commaTextFieldValue) && onSave(commaTextFieldAmount())}
      >
        Save
      </button>
    </>
  );
}

describe('CommaTextField', () => {
  it('groups while typing, publishes every step and puts the caret at the end', async () => {
    const { publish, input } = setup();
    await userEvent.type(input, '12345.5');
    expect(input.value).toBe('12,345.5');
    expect(publish).toHaveBeenLastCalledWith('12,345.5');
    // The lone trailing mark in "12,345." is published too: dropping it would leave no place for
    // the decimals that follow.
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
    // The accepted edit has already published, so the spy is emptied to see only the refused one.
    publish.mockClear();
    fireEvent.change(input, { target: { value: longest + '9' } });
    expect(input.value).toBe(shown);
    expect(publish).not.toHaveBeenCalled();
  });

  // Each case: the keys typed (or the text pasted) into the empty field, what it shows, and the
  // figure a form saves or the message under the field that keeps it from saving.
  it.each<[string, string, string, number | string]>([
    ['type', '3,5', '3,5', 3.5],
    ['type', '12,50', '12,50', 12.5],
    ['type', '1234,5', '1234,5', 1234.5],
    ['type', '1,000', '1,000', 1000],
    ['type', '1234,567', '1,234,567', 1234567],
    ['type', '1000{Backspace}', '100', 100],
    ['paste', '1,0000', '1,0000', 'This amount can be read two ways'],
    ['paste', '1,234,5', '1,234,5', 'This amount can be read two ways'],
    ['type', '1234.5,', '1234.5,', 'This amount can be read two ways'],
    // What is not a digit or a mark is dropped as it is typed, so the field shows what is saved.
    ['type', '12a3', '123', 123],
    ['type', '1.2.3', '1.23', 1.23],
    ['type', '-5', '5', 5],
    ['type', '-', '', 'Field is required'],
    ['paste', '1e999', '1,999', 1999],
    ['paste', '€5', '5', 5],
    ['paste', '5,-', '5,', 5],
    ['paste', '1.234,56', '1234,56', 1234.56],
    ['type', 'दूध ४.५', '4.5', 4.5],
  ])('%s %j: shows %j, reads as %j', async (how, keys, shown, outcome) => {
    // Typing only "-" publishes nothing, so Save reads whatever the shared amount already holds;
    // it must start empty for that case to be refused.
    CVAppState.resetForTest().commaTextFieldValue = '';
    const onSave = vi.fn();
    render(<Form onSave={onSave} />, { wrapper });
    const input = screen.getByLabelText('Amount') as HTMLInputElement;
    if (how === 'paste') {
      // A paste goes to the focused element, so the field is clicked first.
      await userEvent.click(input);
      await userEvent.paste(keys);
    } else await userEvent.type(input, keys);
    expect(input.value).toBe(shown);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    if (typeof outcome === 'number') {
      expect(onSave).toHaveBeenCalledWith(outcome);
    } else {
      expect(onSave).not.toHaveBeenCalled();
      expect(screen.getByText(new RegExp(outcome))).toBeTruthy();
    }
  });

  it('groups with "." and reads "," as the decimal mark in the dot separator\'s format', async () => {
    const state = CVAppState.resetForTest();
    state.amountFormat.dotSeparator = true;
    // The stored "12.5" is written as "12,5" in this format, and reading it back gives 12.5 again.
    resetCommaTextFieldValue('12.5');
    expect(commaTextFieldAmount()).toBe(12.5);
    const onSave = vi.fn();
    render(<Form onSave={onSave} />, { wrapper });
    const input = screen.getByLabelText('Amount') as HTMLInputElement;
    await userEvent.clear(input);
    await userEvent.type(input, '12345,5');
    expect(input.value).toBe('12.345,5');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith(12345.5);
    await userEvent.clear(input);
    await userEvent.paste('1.0000');
    // No Save is pressed here: marks that can be read two ways are reported as soon as they are in
    // the field.
    expect(screen.getByText(/write decimals as 12,5 and thousands as 1.000/)).toBeTruthy();
  });

  it('with the dot separator, keeps its own text when the form hands it back', async () => {
    CVAppState.resetForTest().amountFormat.dotSeparator = true;
    // Hands each published text straight back as `value`, as a controlled form does.
    function Echo() {
      const [value, setValue] = useState('');
      return <CommaTextField labelText="Amount" value={value} publish={setValue} />;
    }
    render(<Echo />, { wrapper });
    const input = screen.getByLabelText('Amount') as HTMLInputElement;
    await userEvent.type(input, '1234');
    // The returned "1.234" looks just like a stored decimal. Were it converted as a starting
    // amount, the field would turn it into "1,234"; it is left alone because it equals the text
    // already shown.
    expect(input.value).toBe('1.234');
  });

  it('shows a value from the form unchanged and replaces it when the form passes another', () => {
    const { publish, input, rerender } = setup({ value: '1234' });
    // A starting value is not grouped; grouping comes with the first edit.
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
    // Without a `publish` prop the field writes the shared amount through `state.update`, which is
    // what notifies subscribers.
    render(<CommaTextField labelText="Amount" />, { wrapper });
    const input = screen.getByLabelText('Amount');
    await userEvent.type(input, '2500');
    expect(state.commaTextFieldValue).toBe('2,500');
    expect(notified).toHaveBeenCalled();
    await userEvent.clear(input);
    expect(state.commaTextFieldValue).toBe('');
    // An empty amount reads as 0, the same figure as a typed zero, so a form has to check the text
    // to tell them apart.
    expect(parseFormattedAmount(state.commaTextFieldValue)).toBe(0);

    // Stands for an amount left behind by another form.
    state.commaTextFieldValue = '99';
    resetCommaTextFieldValue();
    expect(state.commaTextFieldValue).toBe('');
    resetCommaTextFieldValue('12.5');
    expect(state.commaTextFieldValue).toBe('12.5');
  });
});

describe('the caret while the field regroups', () => {
  // Each case: the text shown, where the caret is put, the keys typed there; what the field then
  // shows and where the caret is ("|"). "{Backspace}" and "{Delete}" are the editing keys.
  it.each([
    ['0', 0, '1234567.891', '1,234,567.891|0'],
    ['', 0, '1234567.891', '1,234,567.891|'],
    ['1,234', 1, '9', '19|,234'],
    ['999', 0, '1', '1|,999'],
    ['1,234,567', 5, '0', '12,340|,567'],
    ['12,345', 3, '{Backspace}', '1|,345'],
    ['1,234', 2, '{Backspace}', '|234'],
    ['1,234', 1, '{Delete}', '1|34'],
    ['1,234', 2, 'x', '1|,234'],
    ['1,234', 5, ',5', '1234,5|'],
    ['1234,5', 6, '{Backspace}', '1234,|'],
    ['12,345', 6, '.5', '12,345.5|'],
  ])('%j with the caret at %i, typing %j, gives %j', async (start, at, keys, expected) => {
    const { input } = setup({ value: start });
    // The starting selection is given to `type` because its own click on the field would otherwise
    // decide where the caret is.
    await userEvent.type(input, keys, { initialSelectionStart: at, initialSelectionEnd: at });
    // The index of "|" is the caret position itself: "12,340|,567" means position 6.
    const caret = expected.indexOf('|');
    expect(input.value).toBe(expected.replace('|', ''));
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
  });
});

describe('the amount rules of a form', () => {
  // The bound is inclusive, and a typed zero may be saved although an emptied field may not.
  it.each([
    ['an emptied field', '5{Backspace}', 'Field is required', false],
    [
      'an amount above the bound',
      '1000000000001',
      'The amount can be at most 1,000,000,000,000',
      false,
    ],
    ['the bound itself', '1000000000000', null, true],
    ['zero typed', '0', null, true],
  ])('%s', async (_name, keys, message, saved) => {
    CVAppState.resetForTest().commaTextFieldValue = '';
    const onSave = vi.fn();
    render(<Form onSave={onSave} />, { wrapper });
    await userEvent.type(screen.getByLabelText('Amount'), keys);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/required|at most/)).toBeNull();
  });

  it('drops the required message once the user types again', async () => {
    CVAppState.resetForTest().commaTextFieldValue = '';
    render(<Form onSave={vi.fn()} />, { wrapper });
    // An empty field shows no message by itself; the refused save puts it there.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Field is required')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('Amount'), '4');
    // The edit calls `onEdited`, which clears the refusal without another Save.
    expect(screen.queryByText('Field is required')).toBeNull();
  });
});
