// A date picker in a dialog: the browser's date field between a first and a last date, with
// Cancel (answers none) and OK (answers the chosen day), named in the user's language.

import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { datePickerLabels } from '../../corvane/date_picker_labels';
import { formatYmd, stringToDate } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/** The last day a form offers when it sets none of its own. */
export const LAST_PICKABLE_DAY = new Date(2050, 0, 1);

export interface DatePickerRequest {
  initial: Date;
  first: Date;
  /** `LAST_PICKABLE_DAY` when not given. */
  last?: Date;
  label: string;
}

export function DatePickerDialog({
  request,
  onClose,
}: {
  request: DatePickerRequest | null;
  onClose: (picked: Date | null) => void;
}) {
  return (
    <Dialog open={request !== null} onClose={() => onClose(null)}>
      {request && <PickerBody request={request} onClose={onClose} />}
    </Dialog>
  );
}

function PickerBody({
  request,
  onClose,
}: {
  request: DatePickerRequest;
  onClose: (picked: Date | null) => void;
}) {
  const { languageCode } = useCVLocalizations();
  const [, cancelLabel, okLabel] = datePickerLabels(languageCode);
  const [text, setText] = useState(formatYmd(request.initial));
  const last = request.last ?? LAST_PICKABLE_DAY;
  let picked: Date | null = null;
  try {
    picked = stringToDate(text);
  } catch {
    picked = null;
  }
  const inRange =
    picked !== null &&
    picked.getTime() >=
      new Date(
        request.first.getFullYear(),
        request.first.getMonth(),
        request.first.getDate(),
      ).getTime() &&
    picked.getTime() <= last.getTime();
  return (
    <>
      <DialogContent>
        <TextField
          type="date"
          label={request.label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: formatYmd(request.first), max: formatYmd(last) },
          }}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{cancelLabel}</Button>
        <Button disabled={!inRange} onClick={() => onClose(picked)}>
          {okLabel}
        </Button>
      </DialogActions>
    </>
  );
}
