// The form of a savings challenge, for creating one and for editing one: title, currency, goal
// amount and end date with the days left to it. Once others have joined, the form keeps only the
// title. The page passes what to do with the values; a refusal shows under the buttons.

import { useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useCVAppState } from '../../app_state';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { CommaTextField } from '../../custom_code/widgets/CommaTextField';
import { CurrencyPickerv2 } from '../../custom_code/widgets/CurrencyPickerv2';
import { dateMinusCurrent, parseFormattedAmount } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { ChallengeDraft } from './challenge_backend';
import { CHALLENGE_TEXTS } from './challenge_texts';
import { DateBox, FormButtons, FormHeading, formPageSx } from './form_parts';

/** The text keys of one use of the form. */
export interface ChallengeFormTexts {
  heading: string;
  title: string;
  titleHint: string;
  titleEmpty: string;
  currency: string;
  amount: string;
  endDate: string;
  save: string;
  delete?: string;
}

const LAST_DAY = new Date(2050, 0, 1);

export interface ChallengeFormProps {
  texts: ChallengeFormTexts;
  startTitle: string;
  /** The amount field's first text ("" for an empty field). */
  startAmountText: string;
  /** The end date the form starts with; none shows today until one is picked. */
  startEndDate: Date | null;
  /** Only the title can change (others have joined). */
  titleOnly?: boolean;
  /** Creating: a picker closed without a pick, before any pick, takes the current moment. */
  cancelPicksNow?: boolean;
  /** Between the heading and the title (the create page's challenge type). */
  intro?: ReactNode;
  /** A line under the title field. */
  titleNote?: string;
  onSave: (draft: ChallengeDraft) => Promise<void>;
  onDelete?: () => void;
  /** A message under the buttons (a refused save). */
  error?: string | null;
  now?: () => Date;
}

export function ChallengeForm({
  texts,
  startTitle,
  startAmountText,
  startEndDate,
  titleOnly = false,
  cancelPicksNow = false,
  intro,
  titleNote,
  onSave,
  onDelete,
  error,
  now = () => new Date(),
}: ChallengeFormProps) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [title, setTitle] = useState(startTitle);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(startEndDate);
  const [picking, setPicking] = useState(false);
  const code = app.tempSelectedCurrency.code || 'USD';
  const symbol = app.tempSelectedCurrency.symbol || '$';

  const save = async () => {
    if (!title) {
      setTitleError(getText(texts.titleEmpty));
      return;
    }
    setTitleError(null);
    await onSave({
      title,
      amount: parseFormattedAmount(app.commaTextFieldValue),
      endDate: endDate ?? now(),
      currencyCode: code,
      currencySymbol: symbol,
    });
    rebuild();
  };

  const shownDate = endDate ?? now();
  return (
    <Box component="main" sx={formPageSx(theme)}>
      <FormHeading text={getText(texts.heading)} />
      {intro}
      <TextField
        label={getText(texts.title)}
        placeholder={getText(texts.titleHint)}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        error={titleError !== null}
        helperText={titleError ?? undefined}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {titleNote && <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>{titleNote}</Box>}
      {!titleOnly && (
        <>
          <Box sx={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center' }}>
            <Box sx={theme.bodyMedium}>
              {getText(texts.currency)}
              {`${code} (${symbol})`}
            </Box>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <CurrencyPickerv2 width="100%" height={50} />
            </Box>
          </Box>
          <CommaTextField
            labelText={getText(texts.amount)}
            hintText={symbol}
            value={startAmountText}
          />
          <DateBox
            label={getText(texts.endDate)}
            text={dateTimeFormat('yMMMd', shownDate, languageCode)}
            onClick={() => setPicking(true)}
          />
          {endDate && (
            <Box data-testid="days-to-end" sx={{ ...theme.bodySmall, color: theme.secondaryText }}>
              {dateMinusCurrent(endDate, now())}
              {getVariableText(...CHALLENGE_TEXTS.daysTo)}
              {dateTimeFormat('yMMMd', endDate, languageCode)}
            </Box>
          )}
        </>
      )}
      <FormButtons
        save={getText(texts.save)}
        onSave={save}
        remove={texts.delete && getText(texts.delete)}
        onRemove={onDelete}
        error={error}
      />
      <DatePickerDialog
        request={
          picking
            ? {
                initial: endDate ?? now(),
                first: now(),
                last: LAST_DAY,
                label: getText(texts.endDate),
              }
            : null
        }
        onClose={(picked) => {
          setPicking(false);
          if (picked) setEndDate(picked);
          else if (!endDate && cancelPicksNow) setEndDate(now());
        }}
      />
    </Box>
  );
}
