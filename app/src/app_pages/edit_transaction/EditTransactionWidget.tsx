// Changes one expense or income entry, or deletes it after a confirmation. The form is filled from
// the row as the backend has it now; the entry stays in its wallet unless the user picks another
// of their wallets, and a new category or wallet clears a subcategory that belonged to the old one.

import { useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useCVAppState } from '../../app_state';
import type {
  ChatHistoryWithInputViewRow,
  InputViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import {
  CategoryMismatchDialog,
  EntryCategoryFields,
  EntryPhotoField,
  EntryTypeChips,
  type ChosenCategory,
} from '../../components/entry_form/EntryFormParts';
import {
  EntryDateField,
  EntryDeleteAction,
  EntryFormPage,
  EntrySaveButton,
} from '../../components/entry_form/EntryFormFrame';
import {
  entryWritten,
  listsReadAgain,
  useRequiredItem,
} from '../../components/entry_form/entry_form';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { tableBackend } from '../../components/panel_backend';
import { categoryEntries } from '../../components/wallet_selection/select_wallet';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import {
  CommaTextField,
  commaTextFieldAmount,
  dotSeparatorOf,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber, pickedDayMoment } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { WalletChips } from '../../components/wallet_chips/WalletChips';
import {
  deleteTransaction,
  rereadTransaction,
  saveTransaction,
} from '../../components/entry_form/transaction_edits';
import { mergeOverNewer } from '../../components/entry_form/edit_merge';
import { entrySaveFailureText } from '../../components/entry_form/refused_save';
import { isChangedElsewhere } from '../../components/entry_form/save_failure';
import {
  ChangedElsewhereNotice,
  entryValues,
} from '../../components/entry_form/ChangedElsewhereNotice';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { useEditedEntry } from '../../components/entry_form/use_edited_entry';
import { focusFirstInvalid } from '../../corvane/refused_save';
import { useCurrencyQuestion } from '../../components/currency_question/CurrencyQuestion';
import { CURRENCY_MISMATCH } from '../../components/savings_goals/savings_texts';

/**
 * Keeps the fields of one entry in component state and joins the shared form parts to loading,
 * saving and merging. `useEditedEntry` delivers the row, `fillFrom` spreads it over the fields,
 * and `loadCategories` fills the app state's lists for the category picker. `save` checks the
 * input, asks about a change of currency and writes together with the row's version. If the entry
 * was changed elsewhere, `showNewer` lays the user's edits over the newer row, which becomes the
 * base of the next save. The typed amount is the exception to component state: it lives in the app
 * state.
 */
export interface EditTransactionProps {
  transaction?: InputViewRow;
  availableWallet?: WalletWithMembersRow[];
  chatHistory?: ChatHistoryWithInputViewRow;
}

export function EditTransactionWidget({
  transaction,
  availableWallet,
  chatHistory,
}: EditTransactionProps) {
  const state = useCVAppState();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  // Called after the category lists in the app state have been assigned, to draw the form again
  // with them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { item, setItem, isMissing, fieldProps } = useRequiredItem();
  const amountCheck = useAmountCheck();
  const [note, setNote] = useState('');
  // The text the amount field starts from. Typing does not change it; the current text is read
  // from the app state.
  const [amountStart, setAmountStart] = useState('');
  const [type, setType] = useState<'Expense' | 'Income'>('Expense');
  const [date, setDate] = useState<Date | null>(null);
  const [category, setCategory] = useState<ChosenCategory | null>(null);
  const [subcategory, setSubcategory] = useState<ChosenCategory | null>(null);
  // Null means the entry stays where the row has it; a number is the wallet picked by the user.
  const [walletId, setWalletId] = useState<number | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [mismatch, setMismatch] = useState(false);
  const [saving, setSaving] = useState(false);
  // The newer version that refused the last save, shown to the user: from then on the form
  // stands on it instead of the row as opened.
  const [newer, setNewer] = useState<InputViewRow | null>(null);
  const attempts = useWriteAttempts();
  // Counts the category loads. A ref fits because a load that is still waiting must see the latest
  // number, and a change needs no render.
  const categoryLoad = useRef(0);
  const amountBox = useRef<HTMLDivElement>(null);
  // An entry moved to a wallet of another currency keeps its number, not its value: asked first.
  const currencyAsked = useCurrencyQuestion(CURRENCY_MISMATCH, getText('d9pk4wa1'));

  // The category picker offers the app state's lists: fill them with one wallet's categories.
  // A later load (another wallet tapped meanwhile) wins; an earlier one is dropped.
  const loadCategories = async (wallet: number | null) => {
    // If wallet 3 takes ticket 1 and wallet 5 is tapped before the answer, the count is 2 when
    // wallet 3's lists arrive; 1 is not 2, so they are dropped.
    const ticket = ++categoryLoad.current;
    // Taken before the lists are emptied, so that a failed load can put them back.
    const held = [state.categoryListExpense, state.categoryListIncome] as const;
    // Emptied straight away, so the picker does not offer the old wallet's categories during the
    // load. With a null wallet they stay empty.
    state.categoryListExpense = [];
    state.categoryListIncome = [];
    if (wallet === null) return null;
    const [expense, income] = await Promise.all([
      tableBackend.queryCategories(wallet, 'Expense'),
      tableBackend.queryCategories(wallet, 'Income'),
    ]).catch((error: unknown) => {
      // Offline the lists the app state held for the current wallet stay for its picker.
      if (ticket === categoryLoad.current && wallet === state.currentWalletId)
        [state.categoryListExpense, state.categoryListIncome] = held;
      throw error;
    });
    // Null tells the caller that this load was overtaken, so it must not choose a category from
    // it.
    if (ticket !== categoryLoad.current) return null;
    state.categoryListExpense = categoryEntries(expense, 'Expense');
    state.categoryListIncome = categoryEntries(income, 'Income');
    rebuild();
    return { expense, income };
  };

  // The form's fields as the row has them.
  const fillFrom = (row: InputViewRow) => {
    // Sets each field from the row except the picked wallet, which `showNewer` settles separately.
    setItem(row.item ?? '');
    setNote(row.note ?? '');
    const amount = cleanSupabaseNumber(row.amount);
    // The amount goes to two places: the start text for the field, and the app state, from which
    // `save` takes it.
    setAmountStart(amount);
    resetCommaTextFieldValue(amount, state);
    setType(row.categoryType === 'Income' ? 'Income' : 'Expense');
    setDate(row.date);
    // A null id means no category, and the field is then null and not an object without an id. The
    // subcategory below follows the same rule.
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
      row.subcategoryId === null ? null : { id: row.subcategoryId, title: row.subcategoryTitle },
    );
    setImageUrl(row.imageUrl);
  };

  const { loaded, wallets } = useEditedEntry(
    transaction?.id ?? null,
    'EditTransaction',
    availableWallet,
    (row) => {
      // The fields are filled at once and the category lists follow without being awaited. If they
      // cannot be loaded the form still opens, with the category that the row itself names.
      fillFrom(row);
      void loadCategories(row.walletId).catch(() => undefined);
      return true;
    },
    transaction,
  );

  // Offline shares the gone state of the panel and differs only in its text.
  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('kd6p87hu')}
        gone={loaded.status === 'gone' || loaded.status === 'offline'}
        // "You are offline, so this entry cannot be opened now…"
        goneText={getText(loaded.status === 'offline' ? 'd9pk4wa2' : ROW_GONE.transaction)}
      />
    );
  }
  // The base for everything below: its version goes with the save, its wallet decides whether the
  // entry moves, and a merge compares against it.
  const row = newer ?? loaded.row;
  const shownWallet = walletId ?? row.walletId;

  const pickWallet = async (chosen: number) => {
    // Tapping the wallet already shown must not clear the category.
    if (chosen === shownWallet) return;
    setWalletId(chosen);
    // The old wallet's category and subcategory do not belong to the new one.
    setCategory(null);
    // Cleared before the load, so the old choice cannot be saved with the new wallet while the
    // lists are on their way.
    setSubcategory(null);
    // A failed load and an overtaken one both give null. The category then stays empty, and `save`
    // will not go through until the user picks one.
    const lists = await loadCategories(chosen).catch(() => null);
    // For an expense this is the first entry of the `expense` list; an empty list gives undefined
    // and no category is set.
    const firstOfType = lists?.[type === 'Income' ? 'income' : 'expense'][0];
    if (firstOfType)
      setCategory({
        id: firstOfType.id,
        title: firstOfType.title,
        type,
        iconImageUrl: firstOfType.iconImageUrl,
      });
  };

  const save = async () => {
    // Run before the condition, so that the amount is checked even when the item is missing and
    // the `||` would stop early.
    const amountOk = amountCheck.check(state.commaTextFieldValue);
    if (isMissing() || !amountOk) return void focusFirstInvalid();
    // The type chips leave the category alone, so an 'Expense' category can remain after a switch
    // to 'Income'. That pair, like a missing category, opens the dialog and stops the save.
    if (!category || (category.type ?? '') !== type) {
      setMismatch(true);
      return;
    }
    // Null when no wallet was picked, undefined when the picked one is not in the list; either way
    // the currency question is skipped.
    const movedTo = walletId === null ? null : wallets.find((w) => w.id === walletId);
    // The order counts, as `ask` comes last and runs only if the others hold. A move from a EUR
    // wallet to a USD wallet asks, one between two EUR wallets does not, and neither does picking
    // the entry's own wallet again.
    if (
      movedTo &&
      walletId !== row.walletId &&
      (movedTo.currencyCode ?? '') !== (row.walletCurrencyCode ?? '') &&
      !(await currencyAsked.ask())
    ) {
      // The amount field is where the user gives the amount in the new wallet's currency.
      amountBox.current?.querySelector('input')?.focus();
      return;
    }
    // Collected once, so that `attempts.save` and `saveTransaction` get the same values.
    // `seenVersion` says which version of the row the form was standing on.
    const form = {
      id: row.id ?? 0,
      item,
      amountText: state.commaTextFieldValue,
      dotSeparator: dotSeparatorOf(state),
      date,
      type,
      categoryId: category.id,
      subcategoryId: subcategory?.id ?? null,
      walletId,
      note,
      imageUrl,
      chatHistoryId: chatHistory?.id ?? null,
      seenVersion: row.version,
    };
    setSaving(true);
    try {
      await attempts.save(form, (key) => saveTransaction(form, key));
      // Reached only when the write has resolved. A failure jumps to the `catch`, and the page
      // stays open.
      entryWritten(state);
      nav.safePop();
    } catch (error) {
      // A change made elsewhere leads to a merge and not to an error message. Other failures are
      // put into words for the snackbar, with the wallet and category that were being saved.
      if (isChangedElsewhere(error)) {
        listsReadAgain(state);
        await showNewer();
      } else {
        const entry = { walletId: shownWallet, categoryId: category.id ?? null };
        showSnackbar(await entrySaveFailureText(error, entry, state, getVariableText));
      }
    } finally {
      // Runs after success and failure alike, and after `showNewer` has finished, so the button
      // stays in its saving state until the merged values are in.
      setSaving(false);
    }
  };

  // Someone else saved the entry since the form was filled: the form moves onto their version,
  // keeping every field the user changed, and says what is saved now.
  const showNewer = async () => {
    // A read that fails is treated like a missing row: the message appears and the fields keep
    // what the user entered.
    const fresh = await rereadTransaction(row.id ?? 0).catch(() => null);
    if (!fresh) {
      showSnackbar(getText(ROW_GONE.transaction));
      return;
    }
    // The merge works with ids alone, so these keep the title and icon that belong to the user's
    // choice.
    const typedCategory = category;
    const typedSubcategory = subcategory;
    // Takes the row as filled in, the user's values and the newer row. If the amount was 20 and
    // the newer row says 25, an untouched field becomes 25, while a typed 30 stays 30. The wallet
    // goes in as `shownWallet`, so one that was not picked compares as unchanged and not as null.
    const { merged } = mergeOverNewer(
      entryValues(row),
      {
        item,
        amount: commaTextFieldAmount(state),
        note,
        type,
        date: date?.getTime() ?? null,
        categoryId: category?.id ?? null,
        subcategoryId: subcategory?.id ?? null,
        walletId: shownWallet,
        imageUrl,
      },
      entryValues(fresh),
    );
    // The newer row fills all fields first and the merged values go on top. The other way round,
    // `fillFrom` would wipe out the user's edits.
    fillFrom(fresh);
    setItem(merged.item);
    setNote(merged.note);
    const amount = cleanSupabaseNumber(merged.amount);
    setAmountStart(amount);
    resetCommaTextFieldValue(amount, state);
    setType(merged.type === 'Income' ? 'Income' : 'Expense');
    // The date went through the merge as milliseconds and becomes a `Date` again here.
    setDate(merged.date === null ? null : new Date(merged.date));
    // When the ids agree, the category set by `fillFrom` is already right. The user's own object
    // is put back only where the merge kept a different id.
    if (merged.categoryId !== fresh.categoryId) setCategory(typedCategory);
    if (merged.subcategoryId !== fresh.subcategoryId) setSubcategory(typedSubcategory);
    // If the merged wallet is the one the newer row is in, the pick returns to null. With a pick
    // of wallet 5, a newer row still in 3 keeps 5 as a move, while a newer row already in 5 leaves
    // nothing to move.
    setWalletId(merged.walletId === fresh.walletId ? null : merged.walletId);
    setImageUrl(merged.imageUrl);
    // The picker's lists belong to `shownWallet`, so they are loaded again only if the merge ends
    // in another wallet, for example because somebody else moved the entry.
    if (merged.walletId !== shownWallet)
      void loadCategories(merged.walletId).catch(() => undefined);
    // Makes the newer row the base, so the next save carries its version and a further merge
    // compares against it. It also gives the notice above the save button its row.
    setNewer(fresh);
  };

  // The hint in the amount field shows the currency of the wallet the row is in, even after
  // another wallet is tapped. The wallet chips mark `shownWallet`, which follows the tap at once.
  return (
    <EntryFormPage
      label={getText('kd6p87hu')}
      title={getText('kd6p87hu')}
      description={getText('oiow2vft')}
      overlays={
        <>
          <CategoryMismatchDialog open={mismatch} onClose={() => setMismatch(false)} />
          {currencyAsked.dialog}
        </>
      }
    >
      <EntryTypeChips
        type={type}
        label={(t) => getText(t === 'Expense' ? 'trenj0rz' : 'frhr4v8x')}
        onChange={setType}
      />
      <TextField label={getText('t9bgc9un')} {...fieldProps(getText('o3a4vk33'))} />
      <Box ref={amountBox}>
        <CommaTextField
          labelText={getText('ff2f0lvg')}
          hintText={row.walletCurrencySymbol ?? ''}
          value={amountStart}
          {...amountCheck.fieldProps}
        />
      </Box>
      <EntryDateField
        label={getText('pau5z803')}
        date={date}
        emptyText="date"
        // A day picked is stored as that day for every member; an untouched date stays as stored.
        onClose={(picked) => picked && setDate(pickedDayMoment(picked))}
      />
      <TextField
        label={getText('xy7rrvcw')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
      />
      <EntryCategoryFields
        categoryLabel={getText('hj6ihi4f')}
        subcategoryLabel={getText('361u77ne')}
        type={type}
        category={category}
        subcategory={subcategory}
        onCategory={setCategory}
        onSubcategory={setSubcategory}
      />
      <EntryPhotoField
        label={getText('sf91cnyq')}
        attachLabel={getText('v7q85jf1')}
        imageUrl={imageUrl}
        bounds={{ maxWidth: 1024, maxHeight: 1024, imageQuality: 50 }}
        onAttached={setImageUrl}
      />
      <WalletChips
        label={getText('mux4lm7p')}
        showLabel={false}
        wallets={wallets}
        selected={shownWallet}
        onSelect={(chosen) => void pickWallet(chosen)}
      />
      <ChangedElsewhereNotice row={newer} />
      <EntrySaveButton saving={saving} onSave={() => void save()}>
        {getText('nu8rb277')}
      </EntrySaveButton>
      <EntryDeleteAction onDelete={() => deleteTransaction(row.id ?? 0)}>
        {getText('34m7k0s6')}
      </EntryDeleteAction>
    </EntryFormPage>
  );
}
