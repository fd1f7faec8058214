// The form of a budget or income goal, for creating one and for editing one: kind, title, amount,
// start date, recurrence, categories and wallet. The budget and its categories are saved in one
// request, so a failed save leaves nothing half written.

import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { useCVAppState } from '../../app_state';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { CategoryIconSmallWidget } from '../category_icon/CategoryIconWidget';
import { CategorySelectionSheet } from '../category_selection/CategorySelectionWidget';
import { FormScreen } from '../form_screen/FormScreen';
import { fillCategoryLists } from '../assistant_entry/entry_start';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { DISMISS_TEXT } from '../chat_entry_alerts/entry_alert_texts';
import { WRITE_FAILED_TEXT } from '../settings_panels/settings_backend';
import { KIND_MISMATCH, NO_RECURRENCE } from './budget_texts';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { createBudget, updateBudget, type BudgetDraft } from './budget_backend';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { focusFirstInvalid } from '../../corvane/refused_save';

/** The form's texts: one set for creating, one for editing. */
export interface BudgetFormTexts {
  /**
   * Pairs run expense first, then income; the page picks a slot with kind, which is 0 for an
   * expense budget and 1 for an income goal.
   */
  heading: [expense: string, income: string];
  intro: [expense: string, income: string];
  kinds: [expense: string, income: string];
  title: string;
  amount: string;
  startDate: string;
  recurrence: string;
  /**
   * The order must match RECURRENCES, because a menu label is found by the position of its value
   * there.
   */
  recurrences: [daily: string, weekly: string, monthly: string];
  category: string;
  addCategory: string;
  /**
   * Used twice: as the label above the wallet buttons, and as the snackbar text when save is
   * pressed with no wallet chosen.
   */
  selectWallet: string;
  save: string;
}

/**
 * Apart from the shape, nothing links these strings to their use: each is handed to getText when
 * the page renders. Swapping the two entries of a pair would put the income wording on an expense
 * budget and the other way round.
 */
export const CREATE_TEXTS: BudgetFormTexts = {
  heading: ['y0jt3aat', 'u5vpswwf'],
  intro: ['algciae1', 'c40cfnt5'],
  kinds: ['mftnfanx', 'm7j1qgcr'],
  title: 'zpxrqy8h',
  amount: 'vx9y4t65',
  startDate: 'pteewjn8',
  recurrence: '5y3p9ocb',
  recurrences: ['f24mmfsv', 'urj2t7qx', 'n47ptwzn'],
  category: '66zf8nsl',
  addCategory: 'k8f74or9',
  selectWallet: 'drvlzdlk',
  save: 'qeyz4w71',
};

/**
 * Fills the same slots as CREATE_TEXTS, so the page needs no branch for its wording. Which set is
 * passed does not decide how the form saves; that depends on budgetId alone.
 */
export const EDIT_TEXTS: BudgetFormTexts = {
  heading: ['nnlmzotg', '3k4p4uw0'],
  intro: ['nrsrglh7', 'apsrj9ca'],
  kinds: ['8tn3a17g', 'hxn6ra9h'],
  title: 'i1ydnfku',
  amount: 'fawz8y9c',
  startDate: 'pxbex3lj',
  recurrence: 'u9oxves3',
  recurrences: ['f5qm62qt', 'sdimst52', '0ajcfsyq'],
  category: '7w6v4d6h',
  addCategory: 'rbg6ludt',
  selectWallet: 'd1xz0pg4',
  save: 'x20ret38',
};

/**
 * These are the values stored in the draft, not the words shown. A budget that already carries
 * some other recurrence gets one extra menu item with its raw value, so the select still has an
 * option matching its value.
 */
const RECURRENCES = ['daily', 'weekly', 'monthly'] as const;

/**
 * Values the form opens with. They are copied into state on the first render, so passing a
 * different start later does not refill a form that is already mounted.
 */
export interface BudgetFormStart {
  /**
   * Present when editing, absent when creating; save compares it with undefined, so even an id of
   * 0 would count as an edit.
   */
  budgetId?: number;
  budgetType: 'Expense' | 'Income';
  title: string;
  /**
   * Kept as text because it seeds the shared comma field, from which the number is worked out only
   * when saving.
   */
  amountText: string;
  startDate: Date | null;
  /**
   * Null opens the form on 'monthly'. An empty string is kept as it is, and save then refuses it.
   */
  recurrence: string | null;
  categories: CategoryDataStruct[];
  /**
   * Null leaves every wallet button unpressed, and save refuses until one is chosen.
   */
  walletId: number | null;
  /** The wallet whose categories the pickers offer. */
  categoryWalletId: number | null;
}

/**
 * Compares by value, since two picks of one category may be different objects. All four fields
 * must agree: the same id under a changed title counts as another category.
 */
const sameCategory = (a: CategoryDataStruct, b: CategoryDataStruct) =>
  a.id === b.id && a.title === b.title && a.type === b.type && a.iconImageUrl === b.iconImageUrl;

/**
 * Holds the fields in local state, except the amount, which CommaTextField shares through
 * app.commaTextFieldValue, and the category lists, which are filled on app. Both are therefore
 * prepared on mount and not by useState. Changing the kind or the wallet empties the chosen
 * categories, as they belong to the former choice. Saving checks the fields, builds one draft and
 * leaves the page only once the write has succeeded.
 */
export function BudgetFormPage({
  texts,
  start,
  walletList,
  onDelete,
  deleteLabel,
}: {
  texts: BudgetFormTexts;
  start: BudgetFormStart;
  walletList: readonly WalletWithMembersRow[];
  /**
   * The delete button appears only when both this and deleteLabel are given. The page merely calls
   * it; confirming and deleting are up to the caller.
   */
  onDelete?: () => void;
  deleteLabel?: string;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  // The category lists are written onto app and not into this component's state, so a render has
  // to be forced once they are filled.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [budgetType, setBudgetType] = useState(start.budgetType);
  const [title, setTitle] = useState(start.title);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [startDate, setStartDate] = useState<Date | null>(start.startDate);
  const attempts = useWriteAttempts();
  const [recurrence, setRecurrence] = useState<string | null>(start.recurrence ?? 'monthly');
  const [categories, setCategories] = useState<CategoryDataStruct[]>(start.categories);
  const [walletId, setWalletId] = useState<number | null>(start.walletId);
  const [picking, setPicking] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);
  // The kind whose mismatch text the dialog shows; null keeps the dialog closed.
  const [mismatch, setMismatch] = useState<'Expense' | 'Income' | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Counts category loads. It is a ref because it must change at once and without causing a
  // render.
  const loadSeq = useRef(0);
  const amountCheck = useAmountCheck();

  // Fills the app's two category lists for one wallet. Each call takes the next number, and after
  // the wait only the holder of the newest number renders: if wallet 1 is load 1 and wallet 2 is
  // load 2, load 1 finishing late finds the counter at 2 and does not rebuild.
  const loadCategories = async (wallet: number | null) => {
    const seq = ++loadSeq.current;
    // Without a wallet there is nothing to pick from until one is chosen.
    if (wallet === null) {
      app.categoryListExpense = [];
      app.categoryListIncome = [];
    } else await fillCategoryLists(app, { walletId: wallet });
    if (seq === loadSeq.current) rebuild();
  };

  // Runs once, on mount. The shared amount may still hold what another form left in it, so it is
  // set to this budget's text before the user can save. The pickers start from categoryWalletId,
  // which can be set even while walletId is null.
  useEffect(() => {
    resetCommaTextFieldValue(start.amountText, app);
    void loadCategories(start.categoryWalletId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks run in a fixed order: title and amount together, then recurrence, categories and
  // wallet, each with its own message and its own return. Nothing is written until all have
  // passed.
  const save = async () => {
    // The button is disabled while saving as well; this guard stops a call that arrives from a
    // render in which a save was already running.
    if (saving) return;
    // The amount is checked before the title can end the function, so with both fields wrong both
    // are marked in one go.
    const amountOk = amountCheck.check(app.commaTextFieldValue);
    // A filled title also clears the error left by an earlier press.
    setTitleError(title ? null : getText('n8abbupl'));
    if (!title || !amountOk) return void focusFirstInvalid();
    if (!recurrence) {
      showSnackbar(getVariableText(...NO_RECURRENCE));
      return;
    }
    // An empty list lands here too: categories[0] is then undefined, which never equals the kind,
    // so a budget without categories is refused with the same dialog. Only the first entry is
    // compared; later picks come from a sheet opened for the current kind.
    if (categories[0]?.type !== budgetType) {
      setMismatch(budgetType);
      return;
    }
    if (walletId === null) {
      showSnackbar(getText(texts.selectWallet));
      return;
    }
    // A snapshot of the fields at the moment of the press. Edits made while the request is under
    // way do not reach it.
    const draft: BudgetDraft = {
      walletId,
      title,
      amount: commaTextFieldAmount(app),
      recurrence,
      // The first day counts whole, and is that day for every member wherever they are.
      startDate: startDate ?? new Date(),
      categoryIds: categories.map((c) => c.id),
    };
    // The key goes to createBudget only; updateBudget names its row by id. The attempt is closed
    // by done after a write that succeeded, so a failed save does not close it.
    const { key } = attempts.attempt(draft, () => null);
    setSaving(true);
    setFailed(false);
    try {
      if (start.budgetId !== undefined) await updateBudget(start.budgetId, draft);
      else await createBudget(draft, key);
      attempts.done();
      // The amount outlives this page because it sits on app, so it is put back to '0' after
      // success. After a failure it stays, and the user can press save again without retyping.
      app.commaTextFieldValue = '0';
      nav.safePop();
    } catch {
      // The form stays open with its fields intact; the alert is cleared at the start of the next
      // save.
      setFailed(true);
    } finally {
      setSaving(false);
    }
  };

  const kind = budgetType === 'Expense' ? 0 : 1;
  // Style of a chip in its pressed or unpressed state. The text on the pressed colour is passed
  // through readableShade, as the theme's primary may be too dark or too light for plain black.
  // The background is repeated under hover because the button's own hover style would otherwise
  // replace it.
  const chipSx = (on: boolean, onColour = theme.primary, offColour = theme.alternate) => ({
    flexShrink: 0,
    borderRadius: '20px',
    textTransform: 'none' as const,
    px: 2,
    bgcolor: on ? onColour : offColour,
    color: on ? readableShade('#000000', onColour) : theme.primaryText,
    '&:hover': { bgcolor: on ? onColour : offColour },
  });

  return (
    <FormScreen heading={getText(texts.heading[kind])} intro={getText(texts.intro[kind])}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {(['Expense', 'Income'] as const).map((k, i) => (
          <Button
            key={k}
            aria-pressed={budgetType === k}
            onClick={() => {
              // Categories have a kind of their own, so the ones picked for the former kind must
              // go; otherwise save would stop at the mismatch dialog.
              setBudgetType(k);
              setCategories([]);
            }}
            sx={chipSx(budgetType === k)}
          >
            {getText(texts.kinds[i])}
          </Button>
        ))}
      </Box>
      <TextField
        label={getText(texts.title)}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        error={titleError !== null}
        helperText={titleError ?? undefined}
      />
      <CommaTextField
        labelText={getText(texts.amount)}
        value={start.amountText}
        {...amountCheck.fieldProps}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box
          component="button"
          type="button"
          onClick={() => setDateOpen(true)}
          sx={{
            flex: 3,
            textAlign: 'start',
            border: `1px solid ${theme.alternate}`,
            borderRadius: '8px',
            bgcolor: 'transparent',
            p: 1,
            cursor: 'pointer',
            color: theme.primaryText,
          }}
        >
          <Box sx={{ ...theme.labelSmall, color: theme.secondaryText }}>
            {getText(texts.startDate)}
          </Box>
          <Box sx={theme.bodyMedium}>
            {dateTimeFormat('yMMMd', startDate ?? new Date(), languageCode) || 'date'}
          </Box>
        </Box>
        <TextField
          select
          sx={{ flex: 2 }}
          label={getText(texts.recurrence)}
          value={recurrence ?? ''}
          onChange={(e) => setRecurrence(e.target.value)}
        >
          {RECURRENCES.map((r, i) => (
            <MenuItem key={r} value={r}>
              {getText(texts.recurrences[i])}
            </MenuItem>
          ))}
          {recurrence && !RECURRENCES.includes(recurrence as never) && (
            <MenuItem value={recurrence}>{recurrence}</MenuItem>
          )}
        </TextField>
      </Box>
      <Box>
        <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText(texts.category)}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {categories.map((c, i) => (
            <Button
              key={`${c.id}-${i}`}
              data-testid="budget-form-category"
              onClick={() => setCategories(categories.filter((x) => x !== c))}
              sx={{ ...chipSx(false, theme.primary, theme.lightGrey), gap: 0.5 }}
            >
              <CategoryIconSmallWidget iconUrl={c.iconImageUrl || undefined} />
              {c.title ? shownCategoryTitle(c.title, languageCode) : 'title'}
              <Close sx={{ fontSize: 14 }} />
            </Button>
          ))}
          <Button
            startIcon={<Add />}
            onClick={() => setPicking(true)}
            sx={{ textTransform: 'none' }}
          >
            {getText(texts.addCategory)}
          </Button>
        </Box>
      </Box>
      <Box>
        <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText(texts.selectWallet)}</Box>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
          {walletList.map((w) => (
            <Button
              key={w.id}
              aria-pressed={w.id === walletId}
              onClick={() => {
                // The chosen categories came from the former wallet's lists. They are cleared
                // together with the change of wallet, before the new lists are loaded, so the
                // draft cannot pair this wallet with the other one's category ids.
                setCategories([]);
                setWalletId(w.id);
                void loadCategories(w.id);
              }}
              sx={chipSx(w.id === walletId, theme.primary, theme.secondaryBackground)}
            >
              {w.name || 'name'}
            </Button>
          ))}
        </Box>
      </Box>
      {failed && (
        <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, textAlign: 'center' }}>
          {getVariableText(...WRITE_FAILED_TEXT)}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving}
          sx={{ width: 270, height: 50, borderRadius: '12px', textTransform: 'none' }}
        >
          {saving ? <CircularProgress size={20} color="inherit" /> : getText(texts.save)}
        </Button>
        {onDelete && deleteLabel && (
          <Button
            onClick={onDelete}
            sx={{
              color: readableShade('#FF5963', theme.primaryBackground),
              textTransform: 'none',
            }}
          >
            {deleteLabel}
          </Button>
        )}
      </Box>
      <CategorySelectionSheet
        open={picking}
        categoryType={budgetType}
        onSelected={(c) => {
          // Works on the latest list, so picks in quick succession are all kept. Choosing a
          // category already present returns the same array and changes nothing: picking id 3
          // twice leaves one chip.
          setCategories((list) => (list.some((x) => sameCategory(x, c)) ? list : [...list, c]));
        }}
        onClose={() => setPicking(false)}
      />
      <DatePickerDialog
        request={
          dateOpen
            ? {
                initial: startDate ?? new Date(),
                // The backend counts a budget's months from 1970 at the earliest.
                first: new Date(1970, 0, 1),
                last: new Date(2050, 0, 1),
                label: getText(texts.startDate),
              }
            : null
        }
        onClose={(picked) => {
          // Closing without a pick keeps the former date. A picked one loses its time of day.
          setDateOpen(false);
          if (picked) setStartDate(startOfDay(picked));
        }}
      />
      <Dialog open={mismatch !== null} onClose={() => setMismatch(null)}>
        {mismatch && (
          <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={theme.titleMedium}>{getVariableText(...KIND_MISMATCH[mismatch][0])}</Box>
            <Box sx={theme.bodyMedium}>{getVariableText(...KIND_MISMATCH[mismatch][1])}</Box>
            <Button onClick={() => setMismatch(null)} sx={{ alignSelf: 'flex-end' }}>
              {getVariableText(...DISMISS_TEXT)}
            </Button>
          </Box>
        )}
      </Dialog>
    </FormScreen>
  );
}
