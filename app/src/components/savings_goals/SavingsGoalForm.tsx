// The form of a savings goal, for creating one and for editing one: kind, title, currency,
// amount, and the recurrence of a recurring goal or the target date of a one-off goal.

import { useEffect, useReducer, useState } from 'react';
import { FittedLabel } from '../long_text/FittedLabel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCVAppState } from '../../app_state';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { CurrencyPickerv2 } from '../../custom_code/widgets/CurrencyPickerv2';
import {
  addCalendarDays,
  dateMinusCurrent,
  pickedDayMoment,
  startOfDay,
} from '../../custom_functions';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  CheckedTextField,
  choiceChipSx,
  FormActions,
  FormDateButton,
  FormScreen,
  useFormSave,
} from '../form_screen/FormScreen';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import { daysToLine } from './savings_texts';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * These values are compared literally in the form and are passed on to `onSave` unchanged.
 */
export type GoalType = 'one-off' | 'recurring';

/**
 * Holds text keys, not the words on screen; the form looks them up with `getText` as it renders,
 * so they follow the user's language. In the pairs the position carries the meaning.
 */
export interface SavingsGoalFormTexts {
  heading: string;
  intro?: string;
  kinds: [oneOff: string, recurring: string];
  title: string;
  titleHint: string;
  currency: string;
  amount: string;
  recurrences: [weekly: string, monthly: string];
  recurrenceHint: string;
  targetDate: string;
  save: string;
  emptyTitle: string;
  /**
   * Without this key `FormActions` gets no delete label.
   */
  delete?: string;
}

export const CREATE_GOAL_TEXTS: SavingsGoalFormTexts = {
  heading: 'x3tqq5oi',
  intro: 'pzm1npf4',
  kinds: ['gtt2m5q1', '0du7f6fx'],
  title: 'f8wtdm54',
  titleHint: 'no2it2lj',
  currency: 'n46jo30r',
  amount: 'qd1fjx1c',
  recurrences: ['b4ly9kg6', '1giq80s9'],
  recurrenceHint: 'fybpadyw',
  targetDate: '0hirsvvb',
  save: 'zh5c9mha',
  emptyTitle: 'mooqbq50',
};

export const EDIT_GOAL_TEXTS: SavingsGoalFormTexts = {
  heading: 'cybmaf9n',
  kinds: ['bo9fkgx9', 'lvh8afib'],
  title: '2bu5p3ke',
  titleHint: 'g9sn6xwg',
  currency: 'megqqu64',
  amount: 'cm55mh3h',
  recurrences: ['1joa2g9o', 'o9bef8eb'],
  recurrenceHint: 'dmyp9wxf',
  targetDate: '1ugqna0e',
  save: 'jpsynqym',
  emptyTitle: 'ksug81au',
  delete: 'h3dok9nn',
};

/**
 * The same sentence in several languages, spread into `getVariableText` as separate arguments. The
 * order therefore matters: a translation in the wrong place would reach readers of another
 * language.
 */
export const PICK_TARGET_DATE: VariableTexts = [
  'Pick a target date after today.',
  'Elige una fecha objetivo posterior a hoy.',
  'Choisissez une date cible après aujourd’hui.',
  'आज के बाद की कोई लक्ष्य तारीख चुनें।',
  '今日より後の目標日を選んでください。',
  '오늘 이후의 목표일을 선택하세요.',
  'Hãy chọn ngày mục tiêu sau hôm nay.',
  '请选择今天之后的目标日期。',
  '請選擇今天之後的目標日期。',
];

export const AMOUNT_ABOVE_ZERO: VariableTexts = [
  'Enter an amount above zero.',
  'Introduce un importe mayor que cero.',
  'Saisissez un montant supérieur à zéro.',
  'शून्य से अधिक राशि दर्ज करें।',
  'ゼロより大きい金額を入力してください。',
  '0보다 큰 금액을 입력하세요.',
  'Hãy nhập số tiền lớn hơn 0.',
  '请输入大于零的金额。',
  '請輸入大於零的金額。',
];

/**
 * What a successful check hands to `onSave`. The title is passed as typed, since trimming is used
 * just to test for emptiness.
 */
export interface SavingsGoalFormValues {
  title: string;
  type: GoalType;
  /**
   * Greater than zero by the time `onSave` sees it.
   */
  amount: number;
  currencyCode: string;
  currencySymbol: string;
  /**
   * Null for a recurring goal, set for a one-off goal.
   */
  achieveDate: Date | null;
  /**
   * Filled in for a one-off goal too, where it holds whatever the form's state has, so a caller
   * must go by `type`.
   */
  recurrence: string;
}

/**
 * The title, kind, recurrence and date seed the form's state when it mounts; changing them later
 * does not reset what the user has entered.
 */
export interface SavingsGoalFormStart {
  title: string;
  type: GoalType;
  /** Fixed for an edit: the kind of a goal never changes. */
  typeFixed: boolean;
  amountText: string;
  recurrence: string | null;
  targetDate: Date | null;
  /** Whether a one-off goal's target date must lie after today (a new goal). */
  futureDateRequired: boolean;
}

/**
 * Title, kind, recurrence and date live in this component, while the amount's text and the chosen
 * currency live in the app state, shared with their widgets. `save` brings the two together,
 * checks them and passes the result to `onSave`.
 */
export function SavingsGoalForm({
  route,
  texts,
  start,
  onSave,
  onDelete,
}: {
  route: string;
  texts: SavingsGoalFormTexts;
  start: SavingsGoalFormStart;
  onSave: (values: SavingsGoalFormValues) => Promise<void>;
  onDelete?: () => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [type, setType] = useState<GoalType>(start.type);
  const [title, setTitle] = useState(start.title);
  const [titleError, setTitleError] = useState(false);
  // Kept when the user switches to a one-off goal and back, so the choice is not lost.
  const [recurrence, setRecurrence] = useState(start.recurrence ?? 'monthly');
  // Null means no day was chosen, which `save` refuses for a one-off goal.
  const [targetDate, setTargetDate] = useState<Date | null>(start.targetDate);
  const [dateError, setDateError] = useState(false);
  const [amountError, setAmountError] = useState(false);
  const [picking, setPicking] = useState(false);
  const { saving, failed, run } = useFormSave();
  const amountCheck = useAmountCheck();

  // Runs once, on mount: the amount text in the app state may be left over from another form.
  // Running it again on a later render would overwrite what the user has typed. The forced render
  // lets the form show the state after the reset.
  useEffect(() => {
    resetCommaTextFieldValue(start.amountText, app);
    rebuild();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One moment per render, shared by the date check, the days line and the picker's bounds.
  const now = new Date();
  const currency = app.tempSelectedCurrency;
  const save = async () => {
    // A second press while a save is under way must not store the goal twice.
    if (saving) return;
    const amount = commaTextFieldAmount(app);
    const badTitle = !title.trim();
    const amountGiven = amountCheck.check(app.commaTextFieldValue);
    // Written as "not above zero" so that NaN is refused as well. An amount that was not given is
    // left to `amountCheck`, so the two messages do not appear together.
    const badAmount = amountGiven && !(amount > 0);
    // Picked days are stored as midnight. At noon on 18 March, the 18th lies 12 hours back and is
    // refused, while the 19th passes. When no future date is required, a past day is accepted but
    // a missing one still is not.
    const badDate =
      type === 'one-off' &&
      (!targetDate || (start.futureDateRequired && targetDate.getTime() <= now.getTime()));
    // All three flags are set before the early return, so the user sees every problem at once and
    // old messages disappear.
    setTitleError(badTitle);
    setAmountError(badAmount);
    setDateError(badDate);
    if (badTitle || !amountGiven || badAmount || badDate) return void focusFirstInvalid();
    await run(async () => {
      // Awaited before the amount is cleared and the screen closed. If storing fails, neither
      // happens and the user's entries remain for another try.
      await onSave({
        title,
        type,
        amount,
        currencyCode: currency.code || 'USD',
        currencySymbol: currency.symbol || '$',
        achieveDate: type === 'one-off' ? targetDate : null,
        recurrence,
      });
      app.commaTextFieldValue = '0';
      nav.safePop();
    });
  };

  const chipSx = (on: boolean) => choiceChipSx(theme, on, theme.alternate);
  // With a fixed kind there is a single, disabled button, which shows the kind without offering a
  // choice.
  const kinds: GoalType[] = start.typeFixed ? [start.type] : ['one-off', 'recurring'];

  return (
    <FormScreen
      route={route}
      heading={getText(texts.heading)}
      intro={texts.intro ? getText(texts.intro) : undefined}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        {kinds.map((k) => (
          <Button
            key={k}
            aria-pressed={type === k}
            disabled={start.typeFixed}
            onClick={() => setType(k)}
            sx={{ ...chipSx(type === k), minWidth: 0 }}
          >
            <FittedLabel>{getText(texts.kinds[k === 'one-off' ? 0 : 1])}</FittedLabel>
          </Button>
        ))}
      </Box>
      <CheckedTextField
        label={getText(texts.title)}
        placeholder={getText(texts.titleHint)}
        value={title}
        onChange={setTitle}
        refused={titleError}
        refusal={getText(texts.emptyTitle)}
        onRefusalCleared={() => setTitleError(false)}
      />
      <CurrencyPickerv2
        sx={{
          minHeight: 48,
          borderRadius: '8px',
          bgcolor: theme.secondaryBackground,
          border: `1px solid ${theme.alternate}`,
          ...theme.bodyMedium,
          p: 1.5,
        }}
        label={getText(texts.currency)}
        value={`${currency.code || 'USD'} (${currency.symbol || '$'})`}
      />
      <Box>
        <CommaTextField
          labelText={getText(texts.amount)}
          hintText={currency.symbol || '$'}
          value={start.amountText}
          {...amountCheck.fieldProps}
        />
        {amountError && (
          <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, mt: 0.5 }}>
            {getVariableText(...AMOUNT_ABOVE_ZERO)}
          </Box>
        )}
      </Box>
      {type === 'recurring' ? (
        <TextField
          select
          label={getText(texts.recurrenceHint)}
          value={recurrence}
          onChange={(e) => setRecurrence(e.target.value)}
        >
          <MenuItem value="weekly">{getText(texts.recurrences[0])}</MenuItem>
          <MenuItem value="monthly">{getText(texts.recurrences[1])}</MenuItem>
        </TextField>
      ) : (
        <Box>
          <FormDateButton
            label={getText(texts.targetDate)}
            date={targetDate ?? now}
            onClick={() => setPicking(true)}
            error={dateError}
          />
          {dateError && (
            <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, mt: 0.5 }}>
              {getVariableText(...PICK_TARGET_DATE)}
            </Box>
          )}
          {targetDate && !dateError && (
            <Box data-testid="goal-days-to" sx={{ ...theme.bodySmall, mt: 0.5 }}>
              {getVariableText(
                ...daysToLine(
                  // Counted to the moment the day is stored at, as the goal's card counts.
                  dateMinusCurrent(pickedDayMoment(targetDate), now),
                  dateTimeFormat('yMMMd', targetDate, languageCode),
                ),
              )}
            </Box>
          )}
        </Box>
      )}
      <FormActions
        failed={failed}
        saving={saving}
        saveLabel={getText(texts.save)}
        onSave={() => void save()}
        deleteLabel={texts.delete ? getText(texts.delete) : undefined}
        onDelete={onDelete}
      />
      <DatePickerDialog
        request={
          picking
            ? {
                initial: targetDate ?? addCalendarDays(startOfDay(now), 1),
                // A target is a day still to come: its midnight must lie ahead.
                first: start.futureDateRequired
                  ? addCalendarDays(startOfDay(now), 1)
                  : startOfDay(now),
                label: getText(texts.targetDate),
              }
            : null
        }
        onClose={(picked) => {
          setPicking(false);
          // Closing without a choice leaves the earlier date and its message as they were.
          if (picked) {
            // Cut to midnight, the form in which `save` compares the day with the present moment.
            setTargetDate(startOfDay(picked));
            // The days line is hidden while the error stands, so clearing it brings that line back
            // for the new day.
            setDateError(false);
          }
        }}
      />
    </FormScreen>
  );
}
