// Records one expense or income by hand: the way out of every failed assistant entry. The entry
// goes into the wallet the form was opened for (the current one unless the caller says which),
// dated the moment the form opened unless the caller or the date picker says otherwise.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { CategorySelectionSheet } from '../../components/category_selection/CategorySelectionWidget';
import { SubcategorySelectionSheet } from '../../components/subcategory_selection/SubcategorySelectionWidget';
import { attachEntryPhoto } from '../../components/entry_photo/entry_photo';
import {
  CategoryMismatchDialog,
  EntryCategoryBox,
  EntryDateBox,
  EntryPhotoField,
  EntrySubcategoryBox,
} from '../../components/entry_form/EntryFormParts';
import { readableShade } from '../../corvane/contrast';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { CommaTextField } from '../../custom_code/widgets/CommaTextField';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DatePickerDialog } from '../home_page/DatePickerDialog';
import {
  categoryOfWallet,
  insertManualEntry,
  manualEntryProblems,
  nextEntryDate,
  type EntryType,
  type ManualEntryProblem,
} from './manual_entry';

export const AMOUNT_EMPTY_TEXT: VariableTexts = [
  'Amount must not be empty!',
  '¡El importe no debe estar vacío!',
  'Le montant ne doit pas être vide !',
  'राशि खाली नहीं होनी चाहिए!',
  '金額を入力してください！',
  '금액을 입력해야 합니다!',
  'Số tiền không được để trống!',
  '金额不能为空！',
  '金額不能為空！',
];

export interface AddTransactionManualProps {
  category?: CategoryDataStruct;
  /** The wallet the entry goes into; the current wallet when absent. */
  walletId?: number;
  /** The date to start with (a failed message's date); now when absent. */
  date?: Date;
}

interface Chosen {
  id: number | null;
  title: string | null;
  type?: string | null;
  iconImageUrl?: string | null;
}

export function AddTransactionManualWidget({
  category,
  walletId,
  date: startDate,
}: AddTransactionManualProps) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText, intlLocale } = useCVLocalizations();
  const [type, setType] = useState<EntryType>('Expense');
  const [item, setItem] = useState('');
  const [note, setNote] = useState('');
  const [date, setDate] = useState<Date | null>(null);
  const [datePicked, setDatePicked] = useState<Date | null>(null);
  const [selectedCategory, setSelectedCategory] = useState<Chosen | null>(null);
  const [selectedSubcategory, setSelectedSubcategory] = useState<Chosen | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [problems, setProblems] = useState<ManualEntryProblem[]>([]);
  const [sheet, setSheet] = useState<'category' | 'subcategory' | 'date' | null>(null);
  const [saving, setSaving] = useState(false);
  const itemRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    logScreenView('AddTransactionManual');
    setDate(startDate ?? new Date());
    if (category) {
      setSelectedCategory({
        id: category.id,
        title: category.title,
        type: category.type,
        iconImageUrl: category.iconImageUrl,
      });
    }
    app.commaTextFieldValue = '0';
    itemRef.current?.focus();
    // The category lists may have been filled by a screen of another wallet: a category that is
    // not the entry wallet's own is dropped, and the user picks one.
    let live = true;
    const id = category?.id;
    if (id) {
      categoryOfWallet(id, walletId ?? app.currentWalletId).then(
        (found) => live && !found && setSelectedCategory(null),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
    // The form starts once, from the parameters it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickCategory = (picked: CategoryDataStruct) => {
    // A subcategory belongs to its category: another category leaves none chosen.
    if (picked.id !== selectedCategory?.id) setSelectedSubcategory(null);
    setSelectedCategory({
      id: picked.id,
      title: picked.title,
      type: picked.type,
      iconImageUrl: picked.iconImageUrl,
    });
  };

  const attach = async () => {
    try {
      const path = await attachEntryPhoto({ maxWidth: 2048, maxHeight: 2048 });
      if (path) setImageUrl(path);
    } catch (error) {
      showSnackbar(error instanceof Error ? error.message : String(error));
    }
  };

  const save = async () => {
    const form = {
      item,
      amountText: app.commaTextFieldValue,
      type,
      date,
      note,
      category: selectedCategory,
      subcategory: selectedSubcategory,
      imageUrl,
    };
    const found = manualEntryProblems(form);
    setProblems(found);
    if (found.length) return;
    setSaving(true);
    try {
      await insertManualEntry(form, {
        uid: currentUserUid(),
        walletId: walletId ?? app.currentWalletId,
      });
      await Promise.all([
        Promise.resolve(app.clearInputQueryCache()),
        Promise.resolve(app.clearWalletsQueryCache()),
      ]);
      app.commaTextFieldValue = '0';
      nav.safePop();
    } catch (error) {
      showSnackbar(error instanceof Error ? error.message : String(error));
    } finally {
      setSaving(false);
    }
  };

  // A focused field's label in the brand colour must still read on the page.
  const fieldSx = {
    '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': {
      color: readableShade(theme.primary, theme.primaryBackground),
    },
  };
  const itemMissing = problems.includes('item');
  const amountMissing = problems.includes('amount');

  return (
    <Box
      component="main"
      aria-label="Add transaction"
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, flex: 1 }}>
          {getText('0wk1pkh5')}
        </Typography>
        <IconButton aria-label="Close" onClick={() => nav.safePop()}>
          <Close />
        </IconButton>
      </Box>
      <Typography sx={{ ...theme.bodyMedium, mb: 2 }}>{getText('wehcmfir')}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label="Type">
          {(['Expense', 'Income'] as const).map((t) => (
            <Chip
              key={t}
              label={t}
              color={type === t ? 'primary' : 'default'}
              aria-pressed={type === t}
              onClick={() => setType(t)}
            />
          ))}
        </Box>
        <TextField
          label={getText('eh2lf0kz')}
          sx={fieldSx}
          value={item}
          inputRef={itemRef}
          multiline
          onChange={(e) => setItem(e.target.value)}
          error={itemMissing}
          helperText={itemMissing ? getText('t37ctt9t') : undefined}
        />
        <Box>
          <CommaTextField labelText={getText('5ni2ljnt')} hintText={app.currency.symbol ?? ''} />
          {amountMissing && (
            <FormHelperText error>{getVariableText(...AMOUNT_EMPTY_TEXT)}</FormHelperText>
          )}
        </Box>
        <EntryDateBox
          label={getText('397ysz79')}
          text={dateTimeFormat('yMMMd', date ?? new Date(), intlLocale)}
          onTap={() => setSheet('date')}
        />
        <TextField
          label={getText('uuqamx8d')}
          sx={fieldSx}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
        />
        <EntryCategoryBox
          label={getText('v2riysme')}
          category={selectedCategory}
          onTap={() => setSheet('category')}
        />
        <EntrySubcategoryBox
          label={getText('7nolg8x8')}
          title={selectedSubcategory ? (selectedSubcategory.title ?? '') : null}
          onTap={() => setSheet('subcategory')}
          onClear={() => setSelectedSubcategory(null)}
        />
        <EntryPhotoField
          label={getText('vfsnn7sv')}
          attachLabel={getText('ubu92o0p')}
          imageUrl={imageUrl}
          onAttach={() => void attach()}
        />
        <Button
          variant="contained"
          loading={saving}
          onClick={() => void save()}
          sx={{ width: 270, height: 50, alignSelf: 'center' }}
        >
          {getText('5g98v1ys')}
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
                label: getText('397ysz79'),
              }
            : null
        }
        onClose={(picked) => {
          setSheet(null);
          const next = nextEntryDate({ date, datePicked }, picked, new Date());
          setDate(next.date);
          setDatePicked(next.datePicked);
        }}
      />
      <CategorySelectionSheet
        open={sheet === 'category'}
        categoryType={type}
        onClose={() => setSheet(null)}
        onSelected={pickCategory}
      />
      <SubcategorySelectionSheet
        open={sheet === 'subcategory'}
        categoryId={selectedCategory?.id ?? 0}
        onClose={() => setSheet(null)}
        onSelected={(picked) => setSelectedSubcategory({ id: picked.id, title: picked.title })}
      />
      <CategoryMismatchDialog
        open={problems.includes('mismatch')}
        onClose={() => setProblems([])}
      />
    </Box>
  );
}
