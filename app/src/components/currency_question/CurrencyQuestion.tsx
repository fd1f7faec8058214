// The question a form asks before it saves an amount into a wallet of another currency: the
// amount is never converted, so the user either goes back to give it in the wallet's currency or
// saves it as it stands.

import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export interface CurrencyQuestionTexts {
  title: VariableTexts;
  body: VariableTexts;
  cancel: VariableTexts;
  proceed: VariableTexts;
}

/**
 * `ask` opens the question and answers whether the user chose to go on; `dialog` is the question
 * itself, drawn by the form.
 */
export function useCurrencyQuestion(texts: CurrencyQuestionTexts, body?: string) {
  const { getVariableText } = useCVLocalizations();
  const [answer, setAnswer] = useState<((go: boolean) => void) | null>(null);
  const ask = async () => {
    const go = await new Promise<boolean>((resolve) => setAnswer(() => resolve));
    setAnswer(null);
    return go;
  };
  const dialog = (
    <Dialog open={answer !== null} onClose={() => answer?.(false)}>
      <DialogTitle>{getVariableText(...texts.title)}</DialogTitle>
      <DialogContent>{body ?? getVariableText(...texts.body)}</DialogContent>
      <DialogActions>
        <Button onClick={() => answer?.(false)}>{getVariableText(...texts.cancel)}</Button>
        <Button variant="contained" onClick={() => answer?.(true)}>
          {getVariableText(...texts.proceed)}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { ask, dialog };
}
