// The state the entry and transfer forms keep alike: the item that must not be left empty, and
// what follows a save that went through.

import { useState, type ChangeEvent } from 'react';
import type { CVAppState } from '../../app_state';

/**
 * The item field's text and whether a save found it empty; typing clears the error.
 * `isMissing` checks it before a save and shows the error when it is empty.
 */
export function useRequiredItem(start = '') {
  const [item, setItem] = useState(start);
  const [missing, setMissing] = useState(false);
  return {
    item,
    setItem,
    isMissing: () => {
      const empty = !item.trim();
      if (empty) setMissing(true);
      return empty;
    },
    fieldProps: (errorText: string) => ({
      value: item,
      onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
        setItem(e.target.value);
        setMissing(false);
      },
      error: missing,
      helperText: missing ? errorText : undefined,
    }),
  };
}

/** After a write: the lists and wallet figures read again, and the amount field starts over. */
export function entryWritten(state: CVAppState): void {
  listsReadAgain(state);
  state.commaTextFieldValue = '0';
}

/**
 * The lists and wallet figures read again when they are next shown: after a write, and after a
 * save refused because someone else saved the row since (the lists still hold the older row,
 * whether or not the user saves again).
 */
export function listsReadAgain(state: CVAppState): void {
  state.clearInputQueryCache();
  state.clearWalletsQueryCache();
}
