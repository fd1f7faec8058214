import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import TextField from '@mui/material/TextField';
import { CVAppState } from '../../app_state';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { parseFormattedAmount } from '../../custom_functions/amount_format';
import {
  TYPED_AMOUNT_PROBLEMS,
  amountProblem,
  amountProblemKey,
  type AmountProblem,
  type AmountRules,
} from './amount_rules';
import { editCommaText } from './comma_text';

/** Whether the user's amount format groups thousands with "." (and so writes decimals with ","). */
export function dotSeparatorOf(state: CVAppState = CVAppState.instance): boolean {
  return state.amountFormat.dotSeparator === true;
}

/**
 * A form's starting amount (a stored figure written "1234.5") as the field writes it in the
 * user's format: with the dot separator, "." groups thousands, so the decimals follow ",".
 */
export function amountFieldStart(text: string, state: CVAppState = CVAppState.instance): string {
  return dotSeparatorOf(state) && /^\d+\.\d+$/.test(text) ? text.replace('.', ',') : text;
}

/**
 * The figure of an amount field's text, read in the user's amount format as the field writes it
 * ("163.500" with the dot separator is 163500): every amount field of a form is read by this.
 */
export function amountFieldAmount(text: string, state: CVAppState = CVAppState.instance): number {
  return parseFormattedAmount(text, dotSeparatorOf(state));
}

/** The figure a form saves: the shared amount value read in the user's amount format. */
export function commaTextFieldAmount(state: CVAppState = CVAppState.instance): number {
  return amountFieldAmount(state.commaTextFieldValue, state);
}

/** Writes the shared amount value that forms read when they save, notifying watching screens. */
export function publishCommaTextFieldValue(
  text: string,
  state: CVAppState = CVAppState.instance,
): void {
  state.update(() => {
    state.commaTextFieldValue = text;
  });
}

/**
 * Every money form calls this when it opens, so it never saves an amount typed into another
 * form. Edit forms pass the amount they start with.
 */
export function resetCommaTextFieldValue(
  value = '',
  state: CVAppState = CVAppState.instance,
): void {
  state.commaTextFieldValue = amountFieldStart(value, state);
}

export interface CommaTextFieldProps {
  width?: number | string;
  /** Shown while the field is empty; forms pass the currency symbol. */
  hintText?: string;
  /** The starting text; the field is reset to it whenever the form passes a different one. */
  value?: string;
  labelText?: string;
  /**
   * Receives the formatted text after every edit ("" when the field is cleared).
   * Defaults to writing the app state's `commaTextFieldValue`.
   */
  publish?: (text: string) => void;
  /**
   * What a save refused the amount for (`useAmountCheck`), shown until the next edit when the
   * text has no problem of its own to show as it is typed.
   */
  refusal?: AmountProblem | null;
  /** Called on every edit, so a form can drop its refusal. */
  onEdited?: () => void;
  /** A message of the form's own to show under the field (in place of the field's). */
  errorText?: string;
  /** The field's name when it shows no label (a row that names its amount beside it). */
  ariaLabel?: string;
  /** The small field of a list row, without the room of a floating label. */
  compact?: boolean;
}

/**
 * A form's check of its amount before it saves: `check` answers whether the amount text can be
 * saved under the form's rules and, when it cannot, makes the field say why until the next edit.
 * Spread `fieldProps` on the form's `CommaTextField`.
 */
export function useAmountCheck(rules: AmountRules = {}) {
  const [refusal, setRefusal] = useState<AmountProblem | null>(null);
  return {
    check: (text: string): boolean => {
      const problem = amountProblem(text, rules, dotSeparatorOf());
      setRefusal(problem);
      return problem === null;
    },
    fieldProps: { refusal, onEdited: () => setRefusal(null) },
  };
}

/**
 * The amount input of every money form: keeps only digits and marks as the user types (a sign or
 * a letter typed is dropped, so the field shows what will be saved), groups the whole part in the
 * user's amount format and publishes the formatted text, reading a decimal point or a decimal
 * comma (`editCommaText`). The caret stays among the digits the user is typing at, across every
 * regrouping. A number too long to be saved exactly is refused: the field keeps what it showed.
 * Marks that could mean either ("1,0000") stay as typed and the field says why under it as it is
 * typed, as it does for an amount above the bound.
 */
export function CommaTextField({
  width = '100%',
  hintText,
  value,
  labelText,
  publish = publishCommaTextFieldValue,
  refusal = null,
  onEdited,
  errorText,
  ariaLabel,
  compact = false,
}: CommaTextFieldProps) {
  const { getText } = useCVLocalizations();
  const dot = dotSeparatorOf();
  const [text, setText] = useState(() => amountFieldStart(value ?? ''));
  const [lastValue, setLastValue] = useState(value);
  const inputRef = useRef<HTMLInputElement>(null);
  // Where the caret goes once the text is on screen (the end, after the form replaced it).
  const caret = useRef<number | 'end' | null>(null);

  // A different value from the form replaces the text as it is, without publishing it; the
  // form handing back what was just typed changes nothing (it is the field's own text, already
  // in the user's format: "1.234" with the dot separator is 1234, not a stored 1.234).
  if (value !== lastValue) {
    setLastValue(value);
    const start = value === text ? text : amountFieldStart(value ?? '');
    if (start !== text) {
      setText(start);
      caret.current = 'end';
    }
  }

  useLayoutEffect(() => {
    const input = inputRef.current;
    const at = caret.current;
    caret.current = null;
    if (at === null || !input || document.activeElement !== input) return;
    const position = at === 'end' ? input.value.length : Math.min(at, input.value.length);
    input.setSelectionRange(position, position);
  });

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    const inputType = (e.nativeEvent as InputEvent).inputType ?? '';
    const direction = inputType.startsWith('deleteContentBackward')
      ? 'backward'
      : inputType.startsWith('deleteContentForward')
        ? 'forward'
        : null;
    const edit = editCommaText(text, raw, e.target.selectionStart ?? raw.length, direction, dot);
    if (edit.refused || edit.text === text) {
      // Nothing changes (a refused key, a letter): the browser's copy of the input is put back
      // here, since React sees no new text to render, and the caret with it.
      const input = inputRef.current;
      if (input) {
        input.value = text;
        input.setSelectionRange(edit.caret, edit.caret);
      }
      return;
    }
    caret.current = edit.caret;
    setText(edit.text);
    publish(edit.text);
    onEdited?.();
  };

  const problem = amountProblem(text, {}, dot);
  const shown = problem !== null && TYPED_AMOUNT_PROBLEMS.includes(problem) ? problem : refusal;
  const message = errorText || (shown ? getText(amountProblemKey(shown, dot)) : undefined);

  return (
    <TextField
      variant="filled"
      size={compact ? 'small' : 'medium'}
      hiddenLabel={compact}
      value={text}
      label={labelText}
      placeholder={hintText}
      onChange={onChange}
      inputRef={inputRef}
      error={message !== undefined}
      helperText={message}
      sx={{
        width,
        '& .MuiFilledInput-root': {
          bgcolor: 'background.paper',
          borderRadius: '8px 8px 0 0',
          '&:before': { borderBottomWidth: 2, borderColor: 'divider' },
          '&:after': { borderBottomWidth: 2 },
        },
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          autoComplete: 'off',
          'aria-label': ariaLabel ?? (labelText ? undefined : (hintText ?? getText('5ni2ljnt'))),
        },
      }}
    />
  );
}
