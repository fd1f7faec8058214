// The form of one recurring schedule, to add a new one or change (and delete) an existing one.
// A schedule needs an item, a category of its own type, a whole interval of at least one and a
// next date; the backend makes the transactions when each date comes.

import { useEffect, useRef, useState } from 'react';
import { BusyButton } from '../../corvane/kept_focus';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { defaultCategoryIconUrl } from '../../backend/schema/util/icon_util';
import type { RecurringTransactionsViewRow } from '../../backend/supabase/database/tables';
import { CategoryIconSmallWidget } from '../../components/category_icon/CategoryIconWidget';
import { CategorySelectionSheet } from '../../components/category_selection/CategorySelectionWidget';
import { InlineAlertDialog } from '../../components/inline_alert/InlineAlertDialog';
import { ConfirmDeleteTransactionWidget } from '../../components/confirm_delete_transaction/ConfirmDeleteTransactionWidget';
import { tableBackend } from '../../components/panel_backend';
import { categoryEntries } from '../../components/wallet_selection/select_wallet';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber, startOfDay } from '../../custom_functions';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DatePickerDialog } from '../../components/period_selection/DatePickerDialog';
import { MISMATCH_TEXTS } from '../../components/entry_form/mismatch_texts';
import {
  INTERVAL_UNITS,
  deleteSchedule,
  firstScheduleDay,
  insertSchedule,
  parseInterval,
  updateSchedule,
  type IntervalUnit,
} from './recurring_form';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { focusFirstInvalid } from '../../corvane/refused_save';
import { refusalLookups } from '../../components/entry_form/refused_save';
import {
  REFUSED_SAVE_TEXTS,
  refusedSaveReason,
  saveFailureText,
} from '../../components/entry_form/save_failure';

/**
 * Must keep the same shape as EDIT_KEYS, because the form picks one of the two and reads it
 * blindly. The order inside the arrays matters too: chips follow Expense, Income, and units follow
 * INTERVAL_UNITS, both matched by index. Swapping two unit keys would label one unit with
 * another's name while still saving the right value.
 */
const ADD_KEYS = {
  title: '60odtfwk',
  chips: ['0j56po6o', 'aoff2r7r'],
  item: '0ls2yza4',
  itemError: '0nu9gyp1',
  amount: '89av450v',
  date: 'yqx1qr3p',
  interval: '1cinmgzd',
  units: ['724fd8z4', 'jcjsbpqc', 'b4g11u6r', 'vd3wzp8t'],
  confirm: 'p37tczgr',
};
/**
 * Used when a schedule was passed in. Its arrays follow the same index order as those of ADD_KEYS.
 */
const EDIT_KEYS = {
  title: 'zs6y1kbl',
  chips: ['4wyl7leh', '5w535pxz'],
  item: 'h9puc2xv',
  itemError: 'inql45ae',
  amount: '5cgmlc8t',
  date: 'lwqp7fd0',
  interval: 'fqgt30ox',
  units: ['vgnxi9vs', 'wav79ia3', 'pw78lz1j', 'ygtb9aiq'],
  confirm: 'sh1d55d5',
};
/**
 * Text keys for the delete confirmation, which is rendered only when the schedule has an id to
 * delete by.
 */
const DELETE_KEYS = {
  title: 'vrzo3cor',
  message: '',
  cancel: 'ehhh8c3x',
  confirm: 'qcqu4skz',
};

/**
 * Sent along when a schedule is inserted, in the interface language of that moment. A later edit
 * does not pass it, so changing the app's language and saving an old schedule sends no new
 * wording.
 */
const MESSAGE_IN: VariableTexts = [
  'Recurring transaction entry',
  'Entrada de transacción recurrente',
  'Saisie de transaction récurrente',
  'आवर्ती लेनदेन प्रविष्टि',
  '定期取引の記録',
  '반복 거래 입력',
  'Nhập giao dịch định kỳ',
  '定期交易记录',
  '定期交易紀錄',
];
/**
 * The partner of MESSAGE_IN, resolved and sent in the same insert. Both are spread into
 * getVariableText as positional arguments, so the language order must match the function's.
 */
const MESSAGE_OUT: VariableTexts = [
  'I have entered your scheduled recurring transcations as below.',
  'He registrado tus transacciones recurrentes programadas como se indica a continuación.',
  'J’ai enregistré vos transactions récurrentes programmées comme ci-dessous.',
  'मैंने आपके निर्धारित आवर्ती लेनदेन नीचे दर्ज कर दिए हैं।',
  '予定された定期取引を以下のとおり記録しました。',
  '예약된 반복 거래를 아래와 같이 입력했습니다.',
  'Tôi đã nhập các giao dịch định kỳ đã lên lịch của bạn như dưới đây.',
  '我已按如下方式录入您的定期交易。',
  '我已按如下方式錄入您的定期交易。',
];

/**
 * The two values double as the text compared with a category's type, so they must match the stored
 * spelling exactly.
 */
type Kind = 'Expense' | 'Income';

/**
 * The part of a category that the form shows and saves. The fields may be null because they are
 * copied from a view row or from the category sheet; confirm therefore refuses a category whose id
 * is null.
 */
interface Chosen {
  id: number | null;
  title: string | null;
  type: string | null;
  iconImageUrl: string | null;
}

export interface RecurringFormProps {
  /** The schedule to change; none adds a new one. */
  schedule?: RecurringTransactionsViewRow;
  /**
   * Goes out only with a new schedule; an edit does not send it.
   */
  timezone: string;
  /**
   * Called after a successful save, on cancel or dismissal, and when the delete confirmation
   * closes. It says nothing about which of these happened, so a caller that shows schedules has to
   * read them again.
   */
  onClose: () => void;
}

/**
 * Starting values are taken from the schedule once, at mount, so the parent has to mount a fresh
 * form for another schedule instead of swapping the prop. What is typed lives in local state,
 * except the amount, which CommaTextField shares through the app state. Confirm checks the fields,
 * saves, then closes; a failed save leaves the form open with its values and a message.
 */
export function RecurringFormDialog({ schedule, timezone, onClose }: RecurringFormProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, intlLocale, languageCode } = useCVLocalizations();
  const keys = schedule ? EDIT_KEYS : ADD_KEYS;
  // Anything other than 'Income', including no schedule at all, starts as an expense.
  const [type, setType] = useState<Kind>(schedule?.type === 'Income' ? 'Income' : 'Expense');
  const [item, setItem] = useState(schedule?.item ?? '');
  const [itemError, setItemError] = useState(false);
  // Has no setter on purpose of use: it is just the starting amount, for the field and for the
  // reset at mount. The current amount is in state.commaTextFieldValue, and that is what confirm
  // reads.
  const [amountStart] = useState(() => (schedule ? cleanSupabaseNumber(schedule.amount) : '0'));
  // An existing date is kept as stored, even when it lies before the first day the picker allows;
  // it changes only if the user picks another.
  const [nextDate, setNextDate] = useState<Date>(() => {
    if (schedule?.nextDate) return schedule.nextDate;
    // A schedule falls on a day: the untouched default is the first day it may take, as a
    // picked day is, never the moment the form opened.
    return firstScheduleDay(new Date());
  });
  // Held as text so that the field can be empty or half typed; it becomes a number only in
  // confirm. A stored null shows as an empty field.
  const [intervalText, setIntervalText] = useState(
    schedule ? String(schedule.intervalValue ?? '') : getText('0vuxs3zv'),
  );
  // One flag for two messages: the helper text is chosen at render, one for a blank field and
  // another for text that parseInterval turned down.
  const [intervalError, setIntervalError] = useState(false);
  // The stored unit is a plain string, so it is checked against INTERVAL_UNITS before the cast. An
  // unknown or missing unit becomes 'Month', which keeps the select from holding a value it has no
  // option for.
  const [unit, setUnit] = useState<IntervalUnit>(
    (INTERVAL_UNITS as readonly string[]).includes(schedule?.intervalUnit ?? '')
      ? (schedule!.intervalUnit as IntervalUnit)
      : 'Month',
  );
  // Built from the schedule's own columns, so an edited schedule shows its category at once,
  // without waiting for the category lists.
  const [category, setCategory] = useState<Chosen | null>(
    schedule && schedule.categoryId !== null
      ? {
          id: schedule.categoryId,
          title: schedule.categoryTitle,
          type: schedule.categoryType,
          iconImageUrl: schedule.categoryIconImageUrl,
        }
      : null,
  );
  // A single value for both sheets, so the category sheet and the date picker cannot be open
  // together.
  const [sheet, setSheet] = useState<'category' | 'date' | null>(null);
  const [mismatch, setMismatch] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [saving, setSaving] = useState(false);
  // Holds the finished, translated message, not the error; null means there is nothing to show.
  const [failed, setFailed] = useState<string | null>(null);
  // A ref, because only handlers read it and a change needs no redraw. It also lets failureText
  // see the new lists straight after its await, where a state value captured by the closure would
  // still be the old one.
  const lists = useRef<{ expense: Chosen[]; income: Chosen[] }>({ expense: [], income: [] });
  const amountCheck = useAmountCheck();

  // The wallet's categories, into the app state's lists (which the category sheet shows) and
  // the form's own; read when the form opens, and again when a save finds its category gone.
  const walletId = schedule?.walletId ?? state.currentWalletId;
  // The caller passes isLive when the form may close during the read. It is asked after both
  // answers are in and before the first write, so a closed form does not overwrite the lists in
  // the shared app state.
  const readLists = async (isLive: () => boolean = () => true) => {
    // Both types are read together, and one failure rejects the whole call before anything is
    // written, so the lists are replaced as a pair or not at all.
    const [expense, income] = await Promise.all([
      tableBackend.queryCategories(walletId, 'Expense'),
      tableBackend.queryCategories(walletId, 'Income'),
    ]);
    if (!isLive()) return;
    state.categoryListExpense = categoryEntries(expense, 'Expense');
    state.categoryListIncome = categoryEntries(income, 'Income');
    // The type comes from the query that returned the row. It has to be set, since confirm
    // compares it with the type chosen in the form.
    const chosen = (t: Kind) => (r: (typeof expense)[number]) => ({
      id: r.id,
      title: r.title,
      type: t,
      iconImageUrl: r.iconImageUrl,
    });
    lists.current = {
      expense: expense.map(chosen('Expense')),
      income: income.map(chosen('Income')),
    };
  };

  // Prepares the shared app state before reading. The amount left by another field is replaced
  // with this form's own, and the category lists are emptied so that the sheet does not offer
  // entries from an earlier read while the new ones are loading.
  useEffect(() => {
    resetCommaTextFieldValue(amountStart, state);
    state.categoryListExpense = [];
    state.categoryListIncome = [];
    let live = true;
    // The default fills only an empty choice, so a category already set is kept. A failed read is
    // swallowed: the form stays usable, but a new schedule then has no category, and confirm
    // answers with the mismatch alert.
    readLists(() => live).then(
      // A new schedule starts with the wallet's oldest expense category.
      () => live && !schedule && setCategory((c) => c ?? lists.current.expense[0] ?? null),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The categories are read once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Why a save failed, in the user's words. A category deleted meanwhile is read out of the
  // lists, and the form moves to the first category of its type that is still there.
  const failureText = async (error: unknown, categoryId: number): Promise<string> => {
    // Two stages: refusedSaveReason looks for a known cause using the wallet and category that
    // were sent, and an error with no such cause gets the general text from saveFailureText.
    const reason = await refusedSaveReason(error, { walletId, categoryId }, refusalLookups);
    if (reason === 'categoryGone') {
      // Errors of this second read are dropped so that the user still gets the message about the
      // category, not one about the read.
      await readLists().catch(() => undefined);
      // Must follow the read, since it takes the first entry of the refreshed list; an empty list
      // leaves no category chosen.
      setCategory((type === 'Expense' ? lists.current.expense : lists.current.income)[0] ?? null);
      // "This category was deleted on another device, so the schedule was not saved…"
      return getText('oi05735v');
    }
    if (reason) return getVariableText(...REFUSED_SAVE_TEXTS[reason]);
    return saveFailureText(error, getVariableText);
  };

  // The category has to move with the type, or the old one would fail confirm's type check. Going
  // from Expense to Income selects the first income category, or none while the lists are empty.
  const pickType = (t: Kind) => {
    setType(t);
    setCategory((t === 'Expense' ? lists.current.expense : lists.current.income)[0] ?? null);
  };

  // All three field checks run before the first return, so one press marks each faulty field
  // instead of revealing them one at a time. The category check comes after them because it
  // answers with a dialog, not a mark on a field.
  const confirm = async () => {
    const interval = parseInterval(intervalText);
    // Trimming is for the test alone: "   " counts as missing, while " Rent " passes and is sent
    // with its spaces.
    const itemMissing = !item.trim();
    setItemError(itemMissing);
    setIntervalError(interval === null);
    const amountOk = amountCheck.check(state.commaTextFieldValue);
    if (itemMissing || !amountOk || interval === null) return void focusFirstInvalid();
    // Catches no category, one without an id, and one of the other type, such as an Expense
    // category under a form set to Income.
    if (!category || category.id === null || category.type !== type) {
      setMismatch(true);
      return;
    }
    // Taken before the first await, so the save and the failure handling below both work with the
    // values as they were when the button was pressed, even if a field is changed meanwhile.
    const form = {
      type,
      item,
      amount: commaTextFieldAmount(state),
      categoryId: category.id,
      intervalValue: interval,
      intervalUnit: unit,
      nextDate,
    };
    setSaving(true);
    setFailed(null);
    try {
      // The loose comparison covers both undefined and null, so whatever has no id is inserted
      // instead of updated. An id of 0 would still count as an id.
      if (schedule?.id != null) {
        await updateSchedule(schedule.id, form);
      } else {
        // Owner, wallet, timezone and messages belong to the creation of a schedule, which is why
        // they travel beside the form values and not in them.
        await insertSchedule(form, {
          userId: currentUserUid(),
          walletId: state.currentWalletId,
          timezone,
          messageIn: getVariableText(...MESSAGE_IN),
          messageOut: getVariableText(...MESSAGE_OUT),
        });
      }
      // The amount is shared app state, so it is cleared once saved. After a failure it is left
      // alone, and the user can try again without retyping.
      state.commaTextFieldValue = '0';
      onClose();
    } catch (error) {
      // Uses the category that was sent, not the current choice. Because this is awaited inside
      // the catch, the finally block waits for it and the button stays busy until the message is
      // ready.
      setFailed(await failureText(error, form.categoryId));
    } finally {
      setSaving(false);
    }
  };

  const panel = { bgcolor: theme.secondaryBackground, borderRadius: 2, p: 1.5, width: '100%' };
  // The earliest day the picker offers, worked out again on each render. It also bounds the day
  // the picker opens on: with a first day of 10 March, a schedule dated 3 March opens on the 10th,
  // yet keeps the 3rd unless a day is picked.
  const first = firstScheduleDay(new Date());

  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="recurring-form-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', width: '100%', maxWidth: 480, m: 2 } } }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography id="recurring-form-title" component="h2" sx={theme.headlineSmall}>
          {getText(keys.title)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label={getText('9ksvy983')}>
          {(['Expense', 'Income'] as const).map((t, i) => (
            <Chip
              key={t}
              label={getText(keys.chips[i])}
              color={type === t ? 'primary' : 'default'}
              aria-pressed={type === t}
              onClick={() => pickType(t)}
            />
          ))}
        </Box>
        <TextField
          label={getText(keys.item)}
          value={item}
          onChange={(e) => {
            setItem(e.target.value);
            // The mark goes away with the first keystroke; the text is not checked again until
            // confirm.
            setItemError(false);
          }}
          error={itemError}
          helperText={itemError ? getText(keys.itemError) : undefined}
        />
        <CommaTextField
          labelText={getText(keys.amount)}
          hintText=""
          value={amountStart}
          {...amountCheck.fieldProps}
        />
        <ButtonBase
          sx={{ ...panel, display: 'flex', gap: 1, justifyContent: 'flex-start' }}
          onClick={() => setSheet('category')}
          aria-label={
            getText('ys5tvji5') +
            (category?.title
              ? shownCategoryTitle(category.title, languageCode)
              : getText('75next6h'))
          }
        >
          <CategoryIconSmallWidget iconUrl={category?.iconImageUrl || defaultCategoryIconUrl()} />
          <Typography>
            {category?.title ? shownCategoryTitle(category.title, languageCode) : 'Category'}
          </Typography>
        </ButtonBase>
        <ButtonBase
          sx={{ ...panel, display: 'block', textAlign: 'left' }}
          onClick={() => setSheet('date')}
        >
          <Typography sx={{ ...theme.labelMedium, mb: 0.5 }}>{getText(keys.date)}</Typography>
          <Typography>{dateTimeFormat('yMMMd', nextDate, intlLocale)}</Typography>
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            label={getText(keys.interval)}
            value={intervalText}
            onChange={(e) => {
              setIntervalText(e.target.value);
              setIntervalError(false);
            }}
            error={intervalError}
            helperText={
              intervalError
                ? getText(intervalText.trim() === '' ? 'qt9pvtf1' : 'chkxp66b')
                : undefined
            }
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
          <TextField
            select
            label={getText('3whaz27j')}
            value={unit}
            onChange={(e) => setUnit(e.target.value as IntervalUnit)}
            sx={{ flex: 1 }}
          >
            {INTERVAL_UNITS.map((u, i) => (
              <MenuItem key={u} value={u}>
                {getText(keys.units[i])}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {failed && (
          <Typography role="alert" sx={{ color: theme.error }}>
            {failed}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 2 }}>
          {schedule ? (
            <Button
              variant="contained"
              color="error"
              sx={{ flex: 1 }}
              onClick={() => setConfirming(true)}
            >
              {getText('7frrbcnp')}
            </Button>
          ) : (
            <Button variant="outlined" sx={{ flex: 1 }} onClick={onClose}>
              {getText('z6rap9dk')}
            </Button>
          )}
          <BusyButton
            variant="contained"
            loading={saving}
            sx={{ flex: 1 }}
            onClick={() => void confirm()}
          >
            {getText(keys.confirm)}
          </BusyButton>
        </Box>
      </Box>
      <DatePickerDialog
        request={
          sheet === 'date'
            ? {
                initial: nextDate < first ? first : nextDate,
                first,
                last: new Date(2050, 0, 1),
                label: getText(keys.date),
              }
            : null
        }
        onClose={(picked) => {
          setSheet(null);
          // Dismissing the picker passes no date and leaves the old one. A picked day is cut to
          // its start, so the schedule carries a day and no time.
          if (picked) setNextDate(startOfDay(picked));
        }}
      />
      <CategorySelectionSheet
        open={sheet === 'category'}
        categoryType={type}
        onClose={() => setSheet(null)}
        onSelected={(picked: CategoryDataStruct) =>
          setCategory({
            id: picked.id,
            title: picked.title,
            type: picked.type,
            iconImageUrl: picked.iconImageUrl,
          })
        }
      />
      <InlineAlertDialog
        texts={mismatch ? MISMATCH_TEXTS : null}
        onClose={() => setMismatch(false)}
      />
      {schedule?.id != null && (
        <ConfirmDeleteTransactionWidget
          open={confirming}
          textKeys={DELETE_KEYS}
          onDelete={() => deleteSchedule(schedule.id!)}
          onClose={() => {
            // Either answer closes the form too.
            setConfirming(false);
            onClose();
          }}
        />
      )}
    </Dialog>
  );
}
