// Changes one expense or income entry, or deletes it after a confirmation. The form is filled from
// the row as the backend has it now; the entry stays in its wallet unless the user picks another
// of their wallets, and a new category or wallet clears a subcategory that belonged to the old one.

import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import type {
  ChatHistoryWithInputViewRow,
  InputViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { uploadSupabaseStorageFiles } from '../../backend/supabase/storage/storage';
import { CategorySelectionSheet } from '../../components/category_selection/CategorySelectionWidget';
import {
  CategoryMismatchDialog,
  EntryCategoryBox,
  EntryDateBox,
  EntryPhotoField,
  EntrySubcategoryBox,
} from '../../components/entry_form/EntryFormParts';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { ConfirmDeleteTransactionWidget } from '../../components/confirm_delete_transaction/ConfirmDeleteTransactionWidget';
import { tableBackend } from '../../components/panel_backend';
import { SubcategorySelectionSheet } from '../../components/subcategory_selection/SubcategorySelectionWidget';
import { categoryEntries } from '../../components/wallet_selection/select_wallet';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../corvane/upload_media';
import { dateTimeFormat } from '../../corvane/util';
import { CommaTextField, resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber, startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DatePickerDialog } from '../../components/period_selection/DatePickerDialog';
import { loadWalletRows } from '../transaction/TransactionModel';
import { deleteTransaction, rereadTransaction, saveTransaction } from './edit_transaction';

export interface EditTransactionProps {
  transaction?: InputViewRow;
  availableWallet?: WalletWithMembersRow[];
  chatHistory?: ChatHistoryWithInputViewRow;
}

interface Chosen {
  id: number | null;
  title: string | null;
  type?: string | null;
  iconImageUrl?: string | null;
}

type Loaded = { status: 'loading' } | { status: 'gone' } | { status: 'ready'; row: InputViewRow };

export function EditTransactionWidget({
  transaction,
  availableWallet,
  chatHistory,
}: EditTransactionProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, intlLocale } = useCVLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [wallets, setWallets] = useState<WalletWithMembersRow[]>(availableWallet ?? []);
  const [item, setItem] = useState('');
  const [itemError, setItemError] = useState(false);
  const [note, setNote] = useState('');
  const [amountStart, setAmountStart] = useState('');
  const [type, setType] = useState<'Expense' | 'Income'>('Expense');
  const [date, setDate] = useState<Date | null>(null);
  const [category, setCategory] = useState<Chosen | null>(null);
  const [subcategory, setSubcategory] = useState<Chosen | null>(null);
  const [walletId, setWalletId] = useState<number | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [sheet, setSheet] = useState<'category' | 'subcategory' | 'date' | null>(null);
  const [mismatch, setMismatch] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [saving, setSaving] = useState(false);
  const categoryLoad = useRef(0);
  const id = transaction?.id ?? null;

  // The category picker offers the app state's lists: fill them with one wallet's categories.
  // A later load (another wallet tapped meanwhile) wins; an earlier one is dropped.
  const loadCategories = async (wallet: number | null) => {
    const ticket = ++categoryLoad.current;
    state.categoryListExpense = [];
    state.categoryListIncome = [];
    if (wallet === null) return null;
    const [expense, income] = await Promise.all([
      tableBackend.queryCategories(wallet, 'Expense'),
      tableBackend.queryCategories(wallet, 'Income'),
    ]);
    if (ticket !== categoryLoad.current) return null;
    state.categoryListExpense = categoryEntries(expense, 'Expense');
    state.categoryListIncome = categoryEntries(income, 'Income');
    rebuild();
    return { expense, income };
  };

  useEffect(() => {
    logScreenView('EditTransaction');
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
        if (!row) {
          setLoaded({ status: 'gone' });
          return;
        }
        setItem(row.item ?? '');
        setNote(row.note ?? '');
        const amount = cleanSupabaseNumber(row.amount);
        setAmountStart(amount);
        resetCommaTextFieldValue(amount, state);
        setType(row.categoryType === 'Income' ? 'Income' : 'Expense');
        setDate(row.date);
        setCategory(
          row.categoryId === null
            ? null
            : {
                id: row.categoryId,
                title: row.categoryTitle,
                type: row.categoryType,
                iconImageUrl: row.iconImageUrl,
              },
        );
        setSubcategory(
          row.subcategoryId === null
            ? null
            : { id: row.subcategoryId, title: row.subcategoryTitle },
        );
        setImageUrl(row.imageUrl);
        setLoaded({ status: 'ready', row });
        void loadCategories(row.walletId).catch(() => undefined);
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
        label="Edit transaction"
        gone={loaded.status === 'gone'}
        goneText="This transaction no longer exists."
        onBack={() => nav.safePop()}
      />
    );
  }
  const row = loaded.row;
  const shownWallet = walletId ?? row.walletId;

  const pickWallet = async (w: WalletWithMembersRow) => {
    const chosen = w.id ?? null;
    if (chosen === null || chosen === shownWallet) return;
    setWalletId(chosen);
    // The old wallet's category and subcategory do not belong to the new one.
    setCategory(null);
    setSubcategory(null);
    const lists = await loadCategories(chosen).catch(() => null);
    const firstOfType = lists?.[type === 'Income' ? 'income' : 'expense'][0];
    if (firstOfType)
      setCategory({
        id: firstOfType.id,
        title: firstOfType.title,
        type,
        iconImageUrl: firstOfType.iconImageUrl,
      });
  };

  const attach = async () => {
    const picked = await selectMediaWithSourceBottomSheet({
      storageFolderPath: currentUserUid(),
      maxWidth: 1024,
      maxHeight: 1024,
      imageQuality: 50,
    });
    if (!picked?.length || !picked.every((f) => validateFileFormat(f.uploadPath))) return;
    try {
      const urls = await uploadSupabaseStorageFiles(
        picked.map((f) => ({ uploadPath: f.uploadPath, bytes: f.bytes })),
      );
      if (urls.length === picked.length && urls[0]) setImageUrl(urls[0]);
    } catch (error) {
      showSnackbar(error instanceof Error ? error.message : String(error));
    }
  };

  const save = async () => {
    if (!item.trim()) {
      setItemError(true);
      return;
    }
    if (!category || (category.type ?? '') !== type) {
      setMismatch(true);
      return;
    }
    setSaving(true);
    try {
      await saveTransaction({
        id: row.id ?? 0,
        item,
        amountText: state.commaTextFieldValue,
        date,
        type,
        categoryId: category.id,
        subcategoryId: subcategory?.id ?? null,
        walletId,
        note,
        imageUrl,
        chatHistoryId: chatHistory?.id ?? null,
      });
      state.clearInputQueryCache();
      state.clearWalletsQueryCache();
      state.commaTextFieldValue = '0';
      nav.safePop();
    } catch (error) {
      showSnackbar(error instanceof Error ? error.message : String(error));
    } finally {
      setSaving(false);
    }
  };

  const sortedWallets = [...wallets].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));

  return (
    <Box
      component="main"
      aria-label="Edit transaction"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, flex: 1 }}>
          {getText('kd6p87hu')}
        </Typography>
        <IconButton aria-label="Close" onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      <Typography sx={{ ...theme.bodyMedium, mb: 2 }}>{getText('oiow2vft')}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label="Type">
          {(['Expense', 'Income'] as const).map((t) => (
            <Chip
              key={t}
              label={getText(t === 'Expense' ? 'trenj0rz' : 'frhr4v8x')}
              color={type === t ? 'primary' : 'default'}
              aria-pressed={type === t}
              onClick={() => setType(t)}
            />
          ))}
        </Box>
        <TextField
          label={getText('t9bgc9un')}
          value={item}
          onChange={(e) => {
            setItem(e.target.value);
            setItemError(false);
          }}
          error={itemError}
          helperText={itemError ? getText('o3a4vk33') : undefined}
        />
        <CommaTextField
          labelText={getText('ff2f0lvg')}
          hintText={row.walletCurrencySymbol ?? ''}
          value={amountStart}
        />
        <EntryDateBox
          label={getText('pau5z803')}
          text={date ? dateTimeFormat('yMMMd', date, intlLocale) : 'date'}
          onTap={() => setSheet('date')}
        />
        <TextField
          label={getText('xy7rrvcw')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
        />
        <EntryCategoryBox
          label={getText('hj6ihi4f')}
          category={category}
          onTap={() => setSheet('category')}
        />
        <EntrySubcategoryBox
          label={getText('361u77ne')}
          title={subcategory ? (subcategory.title ?? '') : null}
          onTap={() => setSheet('subcategory')}
          onClear={() => setSubcategory(null)}
        />
        <EntryPhotoField
          label={getText('sf91cnyq')}
          attachLabel={getText('v7q85jf1')}
          imageUrl={imageUrl}
          onAttach={() => void attach()}
        />
        <Box
          role="group"
          aria-label="Wallet"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
        >
          {sortedWallets.map((w) => (
            <Chip
              key={w.id}
              label={w.name || 'name'}
              color={w.id === shownWallet ? 'primary' : 'default'}
              aria-pressed={w.id === shownWallet}
              onClick={() => void pickWallet(w)}
            />
          ))}
        </Box>
        <Button
          variant="contained"
          loading={saving}
          onClick={() => void save()}
          sx={{ height: 44 }}
        >
          {getText('nu8rb277')}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => setConfirming(true)}
          sx={{ height: 44 }}
        >
          {getText('34m7k0s6')}
        </Button>
        <Box sx={{ height: 40 }} />
      </Box>
      <DatePickerDialog
        request={
          sheet === 'date'
            ? {
                initial: date ?? new Date(),
                first: new Date(1900, 0, 1),
                last: new Date(2050, 0, 1),
                label: getText('pau5z803'),
              }
            : null
        }
        onClose={(picked) => {
          setSheet(null);
          if (picked) setDate(startOfDay(picked));
        }}
      />
      <CategorySelectionSheet
        open={sheet === 'category'}
        categoryType={type}
        onClose={() => setSheet(null)}
        onSelected={(picked: CategoryDataStruct) => {
          if (picked.id !== category?.id) setSubcategory(null);
          setCategory({
            id: picked.id,
            title: picked.title,
            type: picked.type,
            iconImageUrl: picked.iconImageUrl,
          });
        }}
      />
      <SubcategorySelectionSheet
        open={sheet === 'subcategory'}
        categoryId={category?.id ?? 0}
        onClose={() => setSheet(null)}
        onSelected={(picked) => setSubcategory({ id: picked.id, title: picked.title })}
      />
      <CategoryMismatchDialog open={mismatch} onClose={() => setMismatch(false)} />
      <ConfirmDeleteTransactionWidget
        open={confirming}
        onDelete={() => deleteTransaction(row.id ?? 0)}
        onClose={(deleted) => {
          setConfirming(false);
          if (deleted) nav.safePop();
        }}
      />
    </Box>
  );
}
