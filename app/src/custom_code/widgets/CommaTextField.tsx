import { useLayoutEffect, useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import { CVAppState } from '../../app_state';
import { formatCommaText } from './comma_text';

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
  state.commaTextFieldValue = value;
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
}

/**
 * The amount input of every money form: keeps digits and one ".", groups the whole part with ","
 * and publishes the formatted text. A number too long to be saved exactly is refused: the field
 * keeps what it showed.
 */
export function CommaTextField({
  width = '100%',
  hintText,
  value,
  labelText,
  publish = publishCommaTextFieldValue,
}: CommaTextFieldProps) {
  const [text, setText] = useState(value ?? '');
  const [lastValue, setLastValue] = useState(value);
  const inputRef = useRef<HTMLInputElement>(null);
  const caretToEnd = useRef(false);

  // A different value from the form replaces the text as it is, without publishing it.
  if (value !== lastValue) {
    setLastValue(value);
    setText(value ?? '');
    caretToEnd.current = true;
  }

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (caretToEnd.current && input && document.activeElement === input) {
      input.setSelectionRange(input.value.length, input.value.length);
    }
    caretToEnd.current = false;
  });

  const onChange = (raw: string) => {
    const result = formatCommaText(raw);
    if (result.refused) {
      // Re-render with the old text so the browser's copy of the input is put back.
      setText((t) => t);
      if (inputRef.current) inputRef.current.value = text;
      return;
    }
    if (result.text !== raw) caretToEnd.current = true;
    setText(result.text);
    publish(result.text);
  };

  return (
    <TextField
      variant="filled"
      value={text}
      label={labelText}
      placeholder={hintText}
      onChange={(e) => onChange(e.target.value)}
      inputRef={inputRef}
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
          'aria-label': labelText ? undefined : (hintText ?? 'Amount'),
        },
      }}
    />
  );
}
