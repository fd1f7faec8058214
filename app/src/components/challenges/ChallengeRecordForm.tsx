// The form of one challenge record, for adding one and for editing one: item, amount, day and
// the wallet the money left. Adding asks whether the money came from a wallet; editing offers the
// wallet chooser only for a record that has a wallet side. A wallet in another currency than the
// challenge's asks before saving.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useCVAppState } from '../../app_state';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { CommaTextField } from '../../custom_code/widgets/CommaTextField';
import { parseFormattedAmount } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { CHALLENGE_TEXTS, CURRENCY_WARNING_TITLE } from './challenge_texts';
import { DateBox, FormButtons, FormHeading, formPageSx } from './form_parts';

export interface ChallengeRecordTexts {
  heading: string;
  intro?: string;
  item: string;
  itemEmpty: string;
  amount: string;
  date: string;
  /**
   * The Yes and No buttons need this key and both answers to be given. Without them `fromWallet`
   * keeps its start value, so adding shows the chooser and saving requires a wallet.
   */
  question?: string;
  yes?: string;
  no?: string;
  fromWallet: string;
  save: string;
  delete?: string;
}

export interface ChallengeRecordValues {
  item: string;
  amount: number;
  date: Date;
  /** The wallet side's wallet; null for a record without one. */
  walletId: number | null;
}

/**
 * Months count from 0, so this is 1 January 1900 in the device's zone; a record may lie in the
 * past, so the range does not start at today.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);

/** Two missing codes are the same currency; one missing is another. */
const sameCurrency = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? null) === (b ?? null);

/**
 * Keeps item, day and wallet in its own state, seeded from `start` on the first render, so a later
 * change of `start` reaches them only through a remount. The amount goes another way:
 * `CommaTextField` gets the start text, and saving reads `commaTextFieldValue` from the app state.
 * Saving checks the item, then the wallet, then the currency, and calls `onSave` once all three
 * pass.
 */
export function ChallengeRecordForm({
  texts,
  wallets,
  currencyCode,
  currencySymbol,
  start,
  asksForWallet,
  onSave,
  onDelete,
  error,
}: {
  texts: ChallengeRecordTexts;
  wallets: readonly WalletWithMembersRow[];
  /** The challenge's currency, compared with the wallet's. */
  currencyCode: string | null;
  currencySymbol: string | null;
  start: {
    item: string;
    amountText: string;
    date: Date;
    walletId: number | null;
    /**
     * Must belong to `walletId`: an edit saved without touching the chooser compares this code
     * with the challenge's.
     */
    walletCurrency: string | null;
  };
  /** Adding: the Yes/No question. Editing: the chooser shows only when `start.walletId` is set. */
  asksForWallet: boolean;
  onSave: (values: ChallengeRecordValues) => Promise<void>;
  onDelete?: () => void;
  error?: string | null;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const [item, setItem] = useState(start.item);
  const [itemError, setItemError] = useState<string | null>(null);
  const [date, setDate] = useState(start.date);
  const [picking, setPicking] = useState(false);
  // Adding starts on Yes. In an edit no button changes this, and `showChooser` goes by
  // `start.walletId` instead.
  const [fromWallet, setFromWallet] = useState(asksForWallet || start.walletId !== null);
  const [walletId, setWalletId] = useState(start.walletId);
  const [walletCurrency, setWalletCurrency] = useState(start.walletCurrency);
  // Both the waiting save's resolver and the dialog's open flag: while it is not null, a save
  // stands still until the question is answered.
  const [ask, setAsk] = useState<((go: boolean) => void) | null>(null);
  const [missingWallet, setMissingWallet] = useState(false);
  const showChooser = asksForWallet ? fromWallet : start.walletId !== null;

  // Lets `save` await the dialog: the promise settles when `answer` calls the stored function. The
  // outer arrow in `setAsk` is needed because React runs a function given to a state setter as an
  // updater; passed bare, the resolver would be called with the old state and settle the promise
  // before anybody answered.
  const confirmCurrency = () =>
    new Promise<boolean>((resolve) => setAsk(() => (go: boolean) => resolve(go)));

  // A failed check returns before `onSave` and leaves the input as it stands. A rejection of
  // `onSave` is not caught here but leaves through the returned promise.
  const save = async () => {
    if (!item) {
      setItemError(getText(texts.itemEmpty));
      return;
    }
    setItemError(null);
    const usesWallet = showChooser;
    // Compared with null rather than tested for truth, so an id of 0 would still count as a chosen
    // wallet.
    if (usesWallet && walletId === null) {
      setMissingWallet(true);
      return;
    }
    setMissingWallet(false);
    // The dialog opens only when a wallet is used and its code differs. EUR against USD asks, and
    // so does a wallet without a code against USD, while two missing codes pass. Declining ends
    // the save with the form still filled.
    if (usesWallet && !sameCurrency(walletCurrency, currencyCode) && !(await confirmCurrency())) {
      return;
    }
    // The wallet id goes out only while the chooser shows. Picking wallet 7 and then pressing No
    // sends null, yet 7 stays in the state and is selected again after Yes.
    await onSave({
      item,
      amount: parseFormattedAmount(app.commaTextFieldValue),
      date,
      walletId: usesWallet ? walletId : null,
    });
  };

  // The hover rule repeats the resting colour because a MUI button otherwise changes its
  // background under the pointer, which would blur which chip is on.
  const chip = (on: boolean) => ({
    flexShrink: 0,
    borderRadius: '20px',
    px: 2,
    textTransform: 'none' as const,
    bgcolor: on ? theme.primary : theme.alternate,
    color: on ? readableShade('#000000', theme.primary) : theme.primaryText,
    '&:hover': { bgcolor: on ? theme.primary : theme.alternate },
  });
  // Adding speaks the interface language; the edit page's warning reads the same in all of them.
  const warning: [ReactNode, ReactNode, string, string] = asksForWallet
    ? [
        getVariableText(...CHALLENGE_TEXTS.mismatchTitle),
        getVariableText(...CHALLENGE_TEXTS.mismatchBody),
        getVariableText(...CHALLENGE_TEXTS.cancel),
        getVariableText(...CHALLENGE_TEXTS.continue),
      ]
    : [CURRENCY_WARNING_TITLE, CHALLENGE_TEXTS.mismatchBody[0], 'Cancel', 'Continue'];
  // Cancel, Continue and closing the dialog all come through here, the last counting as a no. With
  // `setAsk(null)` alone the promise in `save` would never settle and the save would hang.
  const answer = (go: boolean) => {
    ask?.(go);
    setAsk(null);
  };

  return (
    <Box component="main" sx={formPageSx(theme)}>
      <FormHeading text={getText(texts.heading)} />
      {texts.intro && <Box sx={theme.bodyMedium}>{getText(texts.intro)}</Box>}
      <TextField
        label={getText(texts.item)}
        value={item}
        onChange={(e) => setItem(e.target.value)}
        error={itemError !== null}
        helperText={itemError ?? undefined}
      />
      <CommaTextField
        labelText={getText(texts.amount)}
        hintText={currencySymbol ?? '$'}
        value={start.amountText}
      />
      <DateBox
        label={getText(texts.date)}
        text={dateTimeFormat('yMMMd', date, languageCode)}
        onClick={() => setPicking(true)}
      />
      {asksForWallet && texts.question && texts.yes && texts.no && (
        <Box>
          <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText(texts.question)}</Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              aria-pressed={fromWallet}
              onClick={() => setFromWallet(true)}
              sx={chip(fromWallet)}
            >
              {getText(texts.yes)}
            </Button>
            <Button
              aria-pressed={!fromWallet}
              onClick={() => setFromWallet(false)}
              sx={chip(!fromWallet)}
            >
              {getText(texts.no)}
            </Button>
          </Box>
        </Box>
      )}
      {showChooser && (
        <Box>
          <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText(texts.fromWallet)}</Box>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
            {wallets.map((w) => (
              <Button
                key={w.id}
                aria-pressed={w.id === walletId}
                onClick={() => {
                  // Id and currency change together; a new id beside the previous wallet's code
                  // would make `save` compare the wrong currency.
                  setWalletId(w.id);
                  setWalletCurrency(w.currencyCode);
                  setMissingWallet(false);
                }}
                sx={chip(w.id === walletId)}
              >
                {w.name || 'name'}
              </Button>
            ))}
          </Box>
          {missingWallet && (
            <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, mt: 1 }}>
              {getVariableText(...CHALLENGE_TEXTS.chooseWallet)}
            </Box>
          )}
        </Box>
      )}
      <FormButtons
        save={getText(texts.save)}
        onSave={save}
        remove={texts.delete && getText(texts.delete)}
        onRemove={onDelete}
        error={error}
      />
      <DatePickerDialog
        request={
          picking
            ? { initial: date, first: FIRST_DAY, last: LAST_DAY, label: getText(texts.date) }
            : null
        }
        onClose={(picked) => {
          // The picker closes with or without a pick; without one the earlier day stays.
          setPicking(false);
          if (picked) setDate(picked);
        }}
      />
      <Dialog open={ask !== null} onClose={() => answer(false)} aria-labelledby="currency-warning">
        <DialogTitle id="currency-warning">{warning[0]}</DialogTitle>
        <DialogContent>{warning[1]}</DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{warning[2]}</Button>
          <Button onClick={() => answer(true)}>{warning[3]}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
