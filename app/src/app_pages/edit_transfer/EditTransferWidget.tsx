// Changes a transfer between two wallets, or deletes it after a confirmation. The form is filled
// from the row as the backend has it now. The row opened keeps its side of the transfer: opening
// the receiving row and changing its amount never moves that amount into the sending wallet.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import { currentUserUid, loggedIn } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { InputViewRow, WalletWithMembersRow } from '../../backend/supabase/database/tables';
import {
  InlineAlertDialog,
  RowLoadingPanel,
} from '../../components/inline_alert/InlineAlertDialog';
import { ConfirmDeleteTransactionWidget } from '../../components/confirm_delete_transaction/ConfirmDeleteTransactionWidget';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { CommaTextField, resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber, parseFormattedAmount, startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DatePickerDialog } from '../home_page/DatePickerDialog';
import { rereadTransaction } from '../edit_transaction/edit_transaction';
import { loadWalletRows } from '../transaction/TransactionModel';
import { SAME_WALLET_TEXTS, WalletChips } from './WalletChips';
import { deleteLinkedPair, editWalletTransfer } from './transfer_writes';

export interface EditTransferProps {
  currentTransfer?: InputViewRow;
  availableWallet?: WalletWithMembersRow[];
}

const DELETE_TEXTS = {
  title: '0omehktg',
  message: '62qeqbie',
  cancel: 'n7qiwc2g',
  confirm: 'b80xxn1w',
};

type Loaded = { status: 'loading' } | { status: 'gone' } | { status: 'ready'; row: InputViewRow };

export function EditTransferWidget({ currentTransfer, availableWallet }: EditTransferProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, intlLocale } = useCVLocalizations();
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [wallets, setWallets] = useState<WalletWithMembersRow[]>(availableWallet ?? []);
  const [item, setItem] = useState('');
  const [itemError, setItemError] = useState(false);
  const [note, setNote] = useState('');
  const [amountStart, setAmountStart] = useState('');
  const [date, setDate] = useState<Date | null>(null);
  const [from, setFrom] = useState<number | null>(null);
  const [to, setTo] = useState<number | null>(null);
  const [picking, setPicking] = useState(false);
  const [sameWallet, setSameWallet] = useState(false);
  const [asking, setAsking] = useState<((both: boolean) => void) | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const id = currentTransfer?.id ?? null;

  useEffect(() => {
    logScreenView('EditTransfer');
    if (id === null) {
      setLoaded({ status: 'gone' });
      return;
    }
    let live = true;
    loadWalletRows(currentUserUid()).then(
      (rows) => live && setWallets(rows),
      () => undefined,
    );
    rereadTransaction(id).then(
      (row) => {
        if (!live) return;
        if (!row || row.type !== 'Transfer') {
          setLoaded({ status: 'gone' });
          return;
        }
        state.categoryListExpense = [];
        state.categoryListIncome = [];
        setItem(row.item ?? '');
        setNote(row.note ?? 'NA');
        const amount = cleanSupabaseNumber(row.amount);
        setAmountStart(amount);
        resetCommaTextFieldValue(amount, state);
        setDate(row.date);
        setFrom(row.sourceWalletId);
        setTo(row.destinationWalletId);
        setLoaded({ status: 'ready', row });
      },
      () => live && setLoaded({ status: 'gone' }),
    );
    return () => {
      live = false;
    };
    // The screen reads its row once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label="Edit transfer"
        gone={loaded.status === 'gone'}
        goneText="This transfer no longer exists."
        onBack={() => nav.safePop()}
      />
    );
  }
  const row = loaded.row;

  const askBoth = () =>
    new Promise<boolean>((resolve) => setAsking(() => (both: boolean) => resolve(both)));

  const save = async () => {
    if (!item.trim()) {
      setItemError(true);
      return;
    }
    if (from === to || from === null || to === null) {
      setSameWallet(true);
      return;
    }
    // Only a pair whose other row is still there has a connected amount to ask about.
    const updateBoth = row.linkingTransferId !== null ? await askBoth() : false;
    setAsking(null);
    setSaving(true);
    setFailed(null);
    try {
      await editWalletTransfer(
        row.id ?? 0,
        {
          item,
          amount: parseFormattedAmount(state.commaTextFieldValue),
          date,
          fromWalletId: from,
          toWalletId: to,
        },
        updateBoth,
      );
      state.clearInputQueryCache();
      state.clearWalletsQueryCache();
      state.commaTextFieldValue = '0';
      nav.safePop();
    } catch (error) {
      setFailed(error instanceof Error ? error.message : String(error));
    } finally {
      setSaving(false);
    }
  };

  const panel = { bgcolor: theme.secondaryBackground, borderRadius: 2, p: 1.5, width: '100%' };
  const label = (key: string) => (
    <Typography sx={{ ...theme.labelMedium, mb: 0.5 }}>{getText(key)}</Typography>
  );

  return (
    <Box
      component="main"
      aria-label="Edit transfer"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, flex: 1 }}>
          {getText('rz3ef9mt')}
        </Typography>
        <IconButton aria-label="Close" onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      {loggedIn() && (
        <Typography sx={{ ...theme.bodyMedium, mb: 2 }}>{getText('b6qz250z')}</Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label={getText('4bgyon9j')}
          value={item}
          onChange={(e) => {
            setItem(e.target.value);
            setItemError(false);
          }}
          error={itemError}
          helperText={itemError ? getText('66w5mz2q') : undefined}
        />
        <CommaTextField
          labelText={getText('sy4sc72e')}
          hintText={row.walletCurrencySymbol ?? ''}
          value={amountStart}
        />
        <ButtonBase
          sx={{ ...panel, display: 'block', textAlign: 'left' }}
          onClick={() => setPicking(true)}
        >
          {label('dwnj8bnx')}
          <Typography>{date ? dateTimeFormat('yMMMd', date, intlLocale) : 'date'}</Typography>
        </ButtonBase>
        <TextField
          label={getText('8f715y2y')}
          placeholder={getText('94b80aop')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          helperText="The note is not saved with a transfer."
        />
        <WalletChips
          label={getText('5oiy0jy3')}
          wallets={wallets}
          selected={from}
          onSelect={setFrom}
        />
        <WalletChips label={getText('6gcoluvc')} wallets={wallets} selected={to} onSelect={setTo} />
        {failed && (
          <Typography role="alert" sx={{ color: theme.error }}>
            {failed}
          </Typography>
        )}
        <Button
          variant="contained"
          loading={saving}
          onClick={() => void save()}
          sx={{ height: 44 }}
        >
          {getText('2c28ms5a')}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => setConfirming(true)}
          sx={{ height: 44 }}
        >
          {getText('165d928s')}
        </Button>
        <Box sx={{ height: 40 }} />
      </Box>
      <DatePickerDialog
        request={
          picking
            ? {
                initial: date ?? new Date(),
                first: new Date(1900, 0, 1),
                last: new Date(2050, 0, 1),
                label: getText('dwnj8bnx'),
              }
            : null
        }
        onClose={(picked) => {
          setPicking(false);
          if (picked) setDate(startOfDay(picked));
        }}
      />
      <InlineAlertDialog
        texts={sameWallet ? SAME_WALLET_TEXTS : null}
        onClose={() => setSameWallet(false)}
      />
      <Dialog open={asking !== null} onClose={() => asking?.(false)}>
        <DialogTitle>Update amount in connected transfer?</DialogTitle>
        <DialogContent>
          A transfer consist of 2 transactions from 2 wallets. Would you like to update both the
          amount?
        </DialogContent>
        <DialogActions>
          <Button onClick={() => asking?.(false)}>Only Update Current</Button>
          <Button variant="contained" onClick={() => asking?.(true)}>
            Update Both
          </Button>
        </DialogActions>
      </Dialog>
      <ConfirmDeleteTransactionWidget
        open={confirming}
        textKeys={DELETE_TEXTS}
        onDelete={() => deleteLinkedPair(row.id ?? 0)}
        onClose={(deleted) => {
          setConfirming(false);
          if (deleted) nav.safePop();
        }}
      />
    </Box>
  );
}
