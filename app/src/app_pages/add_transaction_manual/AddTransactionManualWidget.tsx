// Records one expense or income by hand: the way out of every failed assistant entry. The entry
// goes into the wallet the form was opened for (the current one unless the caller says which),
// dated the moment the form opened unless the caller or the date picker says otherwise.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import {
  CategoryMismatchDialog,
  EntryCategoryFields,
  EntryPhotoField,
  EntryTypeChips,
  chosenCategory,
  type ChosenCategory,
} from '../../components/entry_form/EntryFormParts';
import { EntryDateField, EntryFormPage } from '../../components/entry_form/EntryFormFrame';
import { entryWritten } from '../../components/entry_form/entry_form';
import { readableShade } from '../../corvane/contrast';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import {
  CommaTextField,
  dotSeparatorOf,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  categoryOfWallet,
  insertManualEntry,
  manualEntryProblems,
  nextEntryDate,
  type EntryType,
  type ManualEntryProblem,
} from '../../components/entry_form/manual_entry';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { entrySaveFailureText } from '../../components/entry_form/refused_save';
import { focusFirstInvalid } from '../../corvane/refused_save';
import { useCategoryListsFilled } from '../../components/category_selection/CategoryChoice';

export interface AddTransactionManualProps {
  category?: CategoryDataStruct;
  /** The wallet the entry goes into; the current wallet when absent. */
  walletId?: number;
  /** The date to start with (a failed message's date); now when absent. */
  date?: Date;
}

export function AddTransactionManualWidget({
  category,
  walletId,
  date: startDate,
}: AddTransactionManualProps) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const [type, setType] = useState<EntryType>('Expense');
  const [item, setItem] = useState('');
  const [note, setNote] = useState('');
  const [date, setDate] = useState<Date | null>(null);
  const [datePicked, setDatePicked] = useState<Date | null>(null);
  const [selectedCategory, setSelectedCategory] = useState<ChosenCategory | null>(null);
  const [selectedSubcategory, setSelectedSubcategory] = useState<ChosenCategory | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [problems, setProblems] = useState<ManualEntryProblem[]>([]);
  const [saving, setSaving] = useState(false);
  const amountCheck = useAmountCheck();
  const attempts = useWriteAttempts();
  const itemRef = useRef<HTMLInputElement>(null);
  // The category sheet shows the app state's lists: read them now, while the form is online,
  // when the screen before left none, so the sheet has them if the network goes.
  useCategoryListsFilled();

  useEffect(() => {
    logScreenView('AddTransactionManual');
    setDate(startDate ?? new Date());
    if (category) setSelectedCategory(chosenCategory(category));
    // The field starts empty, and so does the amount it saves: an amount must be typed.
    resetCommaTextFieldValue('', app);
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

  const save = async () => {
    const form = {
      item,
      amountText: app.commaTextFieldValue,
      dotSeparator: dotSeparatorOf(app),
      type,
      date,
      note,
      category: selectedCategory,
      subcategory: selectedSubcategory,
      imageUrl,
    };
    const found = manualEntryProblems(form);
    amountCheck.check(form.amountText);
    setProblems(found);
    if (found.length) return void focusFirstInvalid();
    const owner = { uid: currentUserUid(), walletId: walletId ?? app.currentWalletId };
    // Save tapped again on the same values (a reply lost on the way) repeats the same save.
    const { key, args: now } = attempts.attempt({ form, owner }, () => new Date());
    setSaving(true);
    try {
      await insertManualEntry(form, owner, now, key);
      attempts.done();
      entryWritten(app);
      nav.safePop();
    } catch (error) {
      const entry = { walletId: owner.walletId, categoryId: selectedCategory?.id ?? null };
      showSnackbar(await entrySaveFailureText(error, entry, app, getVariableText));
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

  return (
    <EntryFormPage
      label={getText('0wk1pkh5')}
      title={getText('0wk1pkh5')}
      description={getText('wehcmfir')}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      overlays={
        <CategoryMismatchDialog
          open={problems.includes('mismatch')}
          onClose={() => setProblems([])}
        />
      }
    >
      <EntryTypeChips
        type={type}
        label={(t) => getText(t === 'Expense' ? 'trenj0rz' : 'frhr4v8x')}
        onChange={setType}
      />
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
        <CommaTextField
          labelText={getText('5ni2ljnt')}
          hintText={app.currency.symbol ?? ''}
          {...amountCheck.fieldProps}
        />
      </Box>
      <EntryDateField
        label={getText('397ysz79')}
        date={date}
        onClose={(picked) => {
          const next = nextEntryDate({ date, datePicked }, picked, new Date());
          setDate(next.date);
          setDatePicked(next.datePicked);
        }}
      />
      <TextField
        label={getText('uuqamx8d')}
        sx={fieldSx}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
      />
      <EntryCategoryFields
        categoryLabel={getText('v2riysme')}
        subcategoryLabel={getText('7nolg8x8')}
        type={type}
        category={selectedCategory}
        subcategory={selectedSubcategory}
        onCategory={setSelectedCategory}
        onSubcategory={setSelectedSubcategory}
      />
      <EntryPhotoField
        label={getText('vfsnn7sv')}
        attachLabel={getText('ubu92o0p')}
        imageUrl={imageUrl}
        bounds={{ maxWidth: 2048, maxHeight: 2048 }}
        onAttached={setImageUrl}
      />
      <Button
        variant="contained"
        loading={saving}
        onClick={() => void save()}
        sx={{ width: 270, height: 50, alignSelf: 'center' }}
      >
        {getText('5g98v1ys')}
      </Button>
    </EntryFormPage>
  );
}
