// Changes a transfer between two wallets, or deletes it after a confirmation. The form is filled
// from the row as the backend has it now. The row opened keeps its side of the transfer: opening
// the receiving row and changing its amount never moves that amount into the sending wallet.

import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { loggedIn } from '../../auth/supabase_auth/auth_util';
import type { InputViewRow, WalletWithMembersRow } from '../../backend/supabase/database/tables';
import {
  EntryDateField,
  EntryDeleteAction,
  EntryFailure,
  EntryFormPage,
  EntrySaveButton,
} from '../../components/entry_form/EntryFormFrame';
import {
  entryWritten,
  listsReadAgain,
  useRequiredItem,
} from '../../components/entry_form/entry_form';
import {
  InlineAlertDialog,
  ROW_GONE,
  RowLoadingPanel,
} from '../../components/inline_alert/InlineAlertDialog';
import { useCVNavigation } from '../../corvane/nav/navigation';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber, startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useEditedEntry } from '../../components/entry_form/use_edited_entry';
import { SAME_WALLET_TEXTS, WalletChips } from '../../components/wallet_chips/WalletChips';
import {
  deleteLinkedPair,
  editWalletTransfer,
} from '../../components/add_transfer/transfer_writes';
import { rereadTransaction } from '../../components/entry_form/transaction_edits';
import { mergeOverNewer } from '../../components/entry_form/edit_merge';
import {
  isChangedElsewhere,
  isOthersTransfer,
  saveFailureText,
} from '../../components/entry_form/save_failure';
import { ChangedElsewhereNotice } from '../../components/entry_form/ChangedElsewhereNotice';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { useArrivalUnrecorded } from './arrival_unrecorded';
import {
  currencyOf,
  useOtherCurrencyAmount,
} from '../../components/add_transfer/OtherCurrencyAmount';
import { connectedAmount, connectedWallets } from './connected_amount';
import {
  OTHER_ROW_AMOUNT_TEXTS,
  OTHER_ROW_KEPT_TEXTS,
  ARRIVAL_UNRECORDED_TEXTS,
} from '../../components/add_transfer/transfer_texts';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * Both props are optional. The row's id is what the form loads by, and the row itself is handed on
 * to useEditedEntry. Without a row the id passed is null.
 */
export interface EditTransferProps {
  currentTransfer?: InputViewRow;
  availableWallet?: WalletWithMembersRow[];
}

/**
 * These are keys into the localized texts, not the texts themselves; EntryDeleteAction receives
 * them as textKeys.
 */
const DELETE_TEXTS = {
  title: '0omehktg',
  message: '62qeqbie',
  cancel: 'n7qiwc2g',
  confirm: 'b80xxn1w',
};

/**
 * The form goes through three stages: useEditedEntry loads the row and fills the fields through
 * fillFrom, the user edits local state, and save checks and writes it. If the write is refused
 * because the row changed elsewhere, showNewer moves the form onto the newer row and the user can
 * save again. The amount is the exception to local state: its typed text lives in the shared app
 * state, as commaTextFieldValue.
 */
export function EditTransferWidget({ currentTransfer, availableWallet }: EditTransferProps) {
  const state = useCVAppState();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const { item, setItem, isMissing, fieldProps } = useRequiredItem();
  const amountCheck = useAmountCheck();
  const [note, setNote] = useState('');
  // Only the value handed to CommaTextField to start from. What the user types is read from the
  // app state, so whoever sets this must also call resetCommaTextFieldValue with the same amount,
  // or the field and the saved number would differ.
  const [amountStart, setAmountStart] = useState('');
  const [date, setDate] = useState<Date | null>(null);
  const [from, setFrom] = useState<number | null>(null);
  const [to, setTo] = useState<number | null>(null);
  const [sameWallet, setSameWallet] = useState(false);
  // Holds the function that answers the open "update both" question. Non-null means the dialog is
  // open, and calling it lets the waiting save continue.
  const [asking, setAsking] = useState<((both: boolean) => void) | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // The newer version that refused the last save: from then on the form stands on it.
  const [newer, setNewer] = useState<InputViewRow | null>(null);
  const attempts = useWriteAttempts();
  const other = useOtherCurrencyAmount();
  const arrivalUnrecorded = useArrivalUnrecorded(currentTransfer?.id);

  // The form's fields as the row has them.
  const fillFrom = (row: InputViewRow) => {
    setItem(row.item ?? '');
    setNote(row.note ?? 'NA');
    const amount = cleanSupabaseNumber(row.amount);
    setAmountStart(amount);
    resetCommaTextFieldValue(amount, state);
    setDate(row.date);
    setFrom(row.sourceWalletId);
    setTo(row.destinationWalletId);
  };

  const { loaded, wallets } = useEditedEntry(
    currentTransfer?.id ?? null,
    'EditTransfer',
    availableWallet,
    (row) => {
      // Returning false turns down a row that is not a transfer before any field is filled from
      // it.
      if (row.type !== 'Transfer') return false;
      state.categoryListExpense = [];
      state.categoryListIncome = [];
      fillFrom(row);
      return true;
    },
    currentTransfer,
  );

  // Every hook of the component is called above this early return. A hook added below it would run
  // only once the row is ready, and React requires the same hooks in the same order on each
  // render.
  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('rz3ef9mt')}
        gone={loaded.status === 'gone' || loaded.status === 'offline'}
        // "You are offline, so this entry cannot be opened now…"
        goneText={getText(loaded.status === 'offline' ? 'd9pk4wa2' : ROW_GONE.transfer)}
      />
    );
  }
  // All that follows is worked out from this row: the roles, the stored wallets, the version sent
  // with a save and the base of a merge. Once a newer version has been taken over, it replaces the
  // loaded one in all of them together.
  const row = newer ?? loaded.row;

  // The opened row keeps its role; the connected row is counted in the other wallet, in that
  // wallet's currency, and its amount is asked for as that wallet's currency needs.
  const receiving = row.walletId === row.destinationWalletId && row.walletId !== row.sourceWalletId;
  // Example: a transfer from wallet 1 to wallet 3, opened on the row in wallet 3, has receiving
  // true, so the connected row is the one in wallet 1. The stored pair comes from the row and the
  // chosen pair from the chips, and comparing them shows whether the connected row moves.
  const edit = {
    linked: row.linkingTransferId !== null,
    receiving,
    stored: { from: row.sourceWalletId, to: row.destinationWalletId },
    chosen: { from, to },
  };
  // Worked out on each render, so picking another wallet chip at once changes which amount field
  // or note is shown and what save demands.
  const connected = connectedAmount(wallets, edit);
  const otherCurrency = currencyOf(wallets, connectedWallets(edit).after);
  // The amount typed is the opened row's, in the currency of the wallet it ends in.
  const ownWallet = wallets.find((w) => w.id === (receiving ? to : from));
  // A listed wallet without a symbol gives an empty hint. The row's own symbol is used only when
  // the wallet is not in the list, or none is chosen.
  const ownSymbol = ownWallet ? (ownWallet.currencySymbol ?? '') : (row.walletCurrencySymbol ?? '');

  // Opens the dialog and gives a promise that its buttons resolve. The resolver is wrapped in an
  // outer arrow because React calls a function passed to a state setter as an updater; passed
  // directly, it would run at once instead of being stored.
  const askBoth = () =>
    new Promise<boolean>((resolve) => setAsking(() => (both: boolean) => resolve(both)));

  // The order matters: field checks first, then the wallets, then the question about the connected
  // row, and only then the write. The user is therefore never asked about a form that would be
  // turned down anyway.
  const save = async () => {
    // The amount checks run before the combined condition, so a missing item does not keep them
    // from running.
    const amountOk = amountCheck.check(state.commaTextFieldValue);
    // The connected row moved into another currency needs its amount in that currency.
    const otherOk = connected === 'asked' || other.valid(connected === 'required');
    if (isMissing() || !amountOk || !otherOk) return void focusFirstInvalid();
    // Two equal wallets and an unchosen one are answered with the same dialog. Past this point
    // both ids are known to be numbers, which the form object below needs.
    if (from === to || from === null || to === null) {
      setSameWallet(true);
      return;
    }
    // Only a pair whose other row is still there has a connected amount to ask about; where it
    // needs an amount in another currency its own field says it.
    const updateBoth =
      row.linkingTransferId !== null && connected === 'asked' ? await askBoth() : false;
    // Closes the dialog after either answer; when nothing was asked it changes nothing.
    setAsking(null);
    // One object serves the attempt, the write and a possible merge, so all three see the same
    // values. receivedAmount stays null when the question decides or the other field is blank:
    // with 'optional' and an empty field, null is sent and the connected row keeps its amount.
    const form = {
      item,
      amount: commaTextFieldAmount(state),
      date,
      fromWalletId: from,
      toWalletId: to,
      receivedAmount: connected !== 'asked' && other.text.trim() ? other.amount() : null,
    };
    setSaving(true);
    setFailed(null);
    try {
      // The version sent is that of the row the form stands on. After a refusal that is the newer
      // row's version, so the next save is compared with what the user has since been shown. The
      // key given to the callback goes along with the write.
      await attempts.save({ form, updateBoth, version: row.version }, (key) =>
        editWalletTransfer(row.id ?? 0, form, updateBoth, {
          seenVersion: row.version,
          writeKey: key,
        }),
      );
      entryWritten(state);
      nav.safePop();
    } catch (error) {
      // showNewer is awaited here, so the save button stays in its saving state until the form has
      // been moved onto the newer row.
      if (isChangedElsewhere(error)) {
        listsReadAgain(state);
        await showNewer(form);
      } else if (isOthersTransfer(error) && row.userName) {
        // "Only {name}, who recorded this transfer, can change it."
        setFailed(getText('yebuam8h').replace('{name}', row.userName));
      } else setFailed(saveFailureText(error, getVariableText));
    } finally {
      setSaving(false);
    }
  };

  // Someone else saved the transfer since the form was filled: the form moves onto their
  // version, keeping every field the user changed, and says what is saved now.
  const showNewer = async (typed: {
    item: string;
    amount: number;
    date: Date | null;
    fromWalletId: number;
    toWalletId: number;
  }) => {
    // A failed read becomes null and is handled like a row that is no longer there. The return
    // comes before any field is set, so what the user typed stays in the form.
    const fresh = await rereadTransaction(row.id ?? 0).catch(() => null);
    if (!fresh) {
      setFailed(getText(ROW_GONE.transfer));
      return;
    }
    // Brings both rows and the typed form into the same plain values. Dates become milliseconds
    // because two Date objects for the same moment are not equal when compared directly.
    const values = (r: InputViewRow) => ({
      item: r.item ?? '',
      amount: r.amount ?? 0,
      date: r.date?.getTime() ?? null,
      from: r.sourceWalletId,
      to: r.destinationWalletId,
    });
    // The arguments are the row the form stood on, what was typed, and the row as saved now. If
    // the amount was 50, the user typed 60 and the newer row has 55, the form keeps 60. If the
    // user left it at 50, it takes 55.
    const { merged } = mergeOverNewer(
      values(row),
      {
        item: typed.item,
        amount: typed.amount,
        date: typed.date?.getTime() ?? null,
        from: typed.fromWalletId,
        to: typed.toWalletId,
      },
      values(fresh),
    );
    // Must come before the merged values are set: the later setters win, so calling it last would
    // overwrite the user's changes with the newer row.
    fillFrom(fresh);
    setItem(merged.item);
    const amount = cleanSupabaseNumber(merged.amount);
    setAmountStart(amount);
    resetCommaTextFieldValue(amount, state);
    setDate(merged.date === null ? null : new Date(merged.date));
    setFrom(merged.from);
    setTo(merged.to);
    // From the next render on, this row supplies the version and the stored wallets, and
    // ChangedElsewhereNotice receives it.
    setNewer(fresh);
  };

  // Dismissing the question without a button counts as false, so the save goes on for the opened
  // row alone. Closing the date picker without a pick leaves the date as it was, and a picked date
  // is cut to the start of its day. The field for the connected row's amount appears only when
  // that amount is not settled by the question.
  return (
    <EntryFormPage
      label={getText('rz3ef9mt')}
      title={getText('rz3ef9mt')}
      description={loggedIn() ? getText('b6qz250z') : null}
      overlays={
        <>
          <InlineAlertDialog
            texts={sameWallet ? SAME_WALLET_TEXTS : null}
            onClose={() => setSameWallet(false)}
          />
          <Dialog open={asking !== null} onClose={() => asking?.(false)}>
            <DialogTitle>{getText('ct7q1tle')}</DialogTitle>
            <DialogContent>{getText('ct7q2bdy')}</DialogContent>
            <DialogActions>
              <Button onClick={() => asking?.(false)}>{getText('ct7q3cur')}</Button>
              <Button variant="contained" onClick={() => asking?.(true)}>
                {getText('ct7q4bth')}
              </Button>
            </DialogActions>
          </Dialog>
        </>
      }
    >
      <TextField label={getText('4bgyon9j')} {...fieldProps(getText('66w5mz2q'))} />
      <CommaTextField
        labelText={getText('sy4sc72e')}
        hintText={ownSymbol}
        value={amountStart}
        {...amountCheck.fieldProps}
      />
      <EntryDateField
        label={getText('dwnj8bnx')}
        date={date}
        emptyText="date"
        onClose={(picked) => picked && setDate(startOfDay(picked))}
      />
      <TextField
        label={getText('8f715y2y')}
        placeholder={getText('94b80aop')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        helperText={getText('yh26bfet')}
      />
      <WalletChips
        label={getText('5oiy0jy3')}
        wallets={wallets}
        selected={from}
        onSelect={setFrom}
      />
      <WalletChips label={getText('6gcoluvc')} wallets={wallets} selected={to} onSelect={setTo} />
      {connected !== 'asked' && arrivalUnrecorded && (
        <Typography role="note" variant="body2" color="warning.main">
          {getVariableText(...ARRIVAL_UNRECORDED_TEXTS)}
        </Typography>
      )}
      {connected !== 'asked' && (
        <>
          {other.field(
            `${getVariableText(...OTHER_ROW_AMOUNT_TEXTS)}${otherCurrency.code}`,
            otherCurrency.symbol,
          )}
          {connected === 'optional' && (
            <Typography variant="body2">{getVariableText(...OTHER_ROW_KEPT_TEXTS)}</Typography>
          )}
        </>
      )}
      <ChangedElsewhereNotice row={newer} />
      <EntryFailure text={failed} />
      <EntrySaveButton saving={saving} onSave={() => void save()}>
        {getText('2c28ms5a')}
      </EntrySaveButton>
      <EntryDeleteAction textKeys={DELETE_TEXTS} onDelete={() => deleteLinkedPair(row.id ?? 0)}>
        {getText('165d928s')}
      </EntryDeleteAction>
    </EntryFormPage>
  );
}
