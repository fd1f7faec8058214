// The form of a goal with a target (a debt goal, a savings challenge), shared by its create and
// edit screens: title (checked on Save), the currency picked into the app state, the amount and
// the target date with the days left to it; or the title alone where nothing else may change. A
// refused save says why and keeps everything entered.

import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import {
  CommaTextField,
  commaTextFieldAmount,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { CurrencyPickerv2 } from '../../custom_code/widgets/CurrencyPickerv2';
import { dateMinusCurrent, pickedDayMoment, startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { CheckedTextField, FormActions, FormScreen, useFormSave } from '../form_screen/FormScreen';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import type { DebtGoalDraft } from './debt_backend';
import { daysToTexts } from './debt_texts';
import { focusFirstInvalid } from '../../corvane/refused_save';

export interface DebtGoalFormKeys {
  heading: string;
  title: string;
  titleHint: string;
  titleError: string;
  currency: string;
  amount: string;
  date: string;
  save: string;
}

export function DebtGoalForm({
  label,
  keys,
  initialTitle = '',
  initialAmount = '',
  initialDate = null,
  onClose,
  onSave,
  children,
  beforeTitle,
  titleOnly,
  daysLeft = (day, now) => dateMinusCurrent(pickedDayMoment(day), now),
}: {
  /** The screen's accessible name. */
  label: string;
  keys: DebtGoalFormKeys;
  initialTitle?: string;
  initialAmount?: string;
  /** The target date shown until one is picked; none shows today. */
  initialDate?: Date | null;
  onClose: () => void;
  onSave: (draft: DebtGoalDraft) => Promise<void>;
  /** Below the Save button (the edit screen's delete button). */
  children?: ReactNode;
  /** Above the title field (a choice of kind). */
  beforeTitle?: ReactNode;
  /** Only the title can change; the note says why. */
  titleOnly?: string;
  /** The days from now to a picked day, as the goal's card counts them (to its stored moment). */
  daysLeft?: (day: Date, now: Date) => number;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const [title, setTitle] = useState(initialTitle);
  const [titleError, setTitleError] = useState(false);
  const [targetDate, setTargetDate] = useState<Date | null>(initialDate);
  const [picking, setPicking] = useState(false);
  const { saving, failed, run } = useFormSave();
  const amountCheck = useAmountCheck();
  const code = app.tempSelectedCurrency.code ?? 'USD';
  const symbol = app.tempSelectedCurrency.symbol ?? '$';
  const shownDate = targetDate ?? new Date();

  const save = async () => {
    // A form that changes only the title leaves the amount as it is.
    const amountOk = titleOnly !== undefined || amountCheck.check(app.commaTextFieldValue);
    if (!title) setTitleError(true);
    if (!title || !amountOk) return void focusFirstInvalid();
    await run(async () => {
      await onSave({
        title,
        amount: commaTextFieldAmount(app),
        achieveDate: targetDate ?? new Date(),
        currencyCode: code,
        currencySymbol: symbol,
      });
      app.commaTextFieldValue = '0';
    });
  };

  const box = {
    position: 'relative',
    bgcolor: theme.secondaryBackground,
    borderRadius: '12px',
    px: 2,
    py: 1,
    minHeight: 50,
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'center',
    textAlign: 'start',
  } as const;

  return (
    <FormScreen label={label} heading={getText(keys.heading)} onClose={onClose}>
      {beforeTitle}
      <CheckedTextField
        label={getText(keys.title)}
        placeholder={getText(keys.titleHint)}
        value={title}
        onChange={setTitle}
        refused={titleError}
        refusal={getText(keys.titleError)}
        onRefusalCleared={() => setTitleError(false)}
      />
      {titleOnly ? (
        <Typography sx={{ ...theme.bodySmall, color: theme.secondaryText }}>{titleOnly}</Typography>
      ) : (
        <>
          <CurrencyPickerv2
            sx={{ ...box, flexDirection: 'row', justifyContent: 'flex-start' }}
            label={getText(keys.currency)}
            value={`${code} (${symbol})`}
          />
          <CommaTextField
            labelText={getText(keys.amount)}
            hintText={symbol}
            value={initialAmount}
            {...amountCheck.fieldProps}
          />
          <ButtonBase sx={box} onClick={() => setPicking(true)}>
            <Typography sx={theme.labelMedium}>{getText(keys.date)}</Typography>
            <Typography>{dateTimeFormat('yMMMd', shownDate, languageCode) || 'date'}</Typography>
          </ButtonBase>
          {targetDate && (
            <Typography sx={{ ...theme.bodyMedium, color: theme.secondaryText }}>
              {getVariableText(
                ...daysToTexts(
                  daysLeft(targetDate, new Date()),
                  dateTimeFormat('yMMMd', targetDate, languageCode),
                ),
              )}
            </Typography>
          )}
        </>
      )}
      <FormActions
        failed={failed}
        saving={saving}
        saveLabel={getText(keys.save)}
        onSave={() => void save()}
      >
        {children}
      </FormActions>
      <DatePickerDialog
        request={
          picking ? { initial: shownDate, first: new Date(), label: getText(keys.date) } : null
        }
        onClose={(picked) => {
          setPicking(false);
          // A first dismissal without a pick settles on today, as the box already shows.
          if (picked) setTargetDate(startOfDay(picked));
          else setTargetDate((d) => d ?? new Date());
        }}
      />
    </FormScreen>
  );
}
