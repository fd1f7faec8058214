// The form of one payment against a debt, shared by its add and edit screens: the item (checked on
// Save), the amount, the day, whatever the screen puts about the wallet, and Save. A refused save
// says why and keeps everything entered.

import { useState, type ReactNode } from 'react';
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
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { CommaTextField } from '../../custom_code/widgets/CommaTextField';
import { parseFormattedAmount, startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import { CURRENCY_MISMATCH } from './debt_texts';

/**
 * Each field is a text key that the form looks up with getText, not a text to show. This lets the
 * add and edit screens word the same form differently.
 */
export interface DebtRecordFormKeys {
  heading: string;
  item: string;
  itemError: string;
  amount: string;
  date: string;
  save: string;
}

/**
 * What Save hands to the screen: the item as typed, the amount already parsed to a number, and the
 * chosen day.
 */
export interface DebtRecordValues {
  item: string;
  amount: number;
  date: Date;
}

/** Two currency codes differ; two missing ones count as the same. */
export function currenciesDiffer(a: string | null | undefined, b: string | null | undefined) {
  // Undefined, null and an empty code all become null before the comparison. So undefined against
  // null is no difference, 'USD' against undefined is one, and so is 'USD' against 'EUR'. The
  // comparison is exact, letter case included.
  return (a || null) !== (b || null);
}

/**
 * The item and the date are held here, but the amount is not: it is read from the app state's
 * `commaTextFieldValue` when Save is pressed. The initial item and date seed the state at mount
 * only, so passing new ones later changes nothing unless the form is remounted.
 */
export function DebtRecordForm({
  label,
  keys,
  subtitle,
  amountHint,
  initialItem = '',
  initialAmount = '',
  initialDate,
  onClose,
  onSave,
  children,
  footer,
}: {
  label: string;
  keys: DebtRecordFormKeys;
  subtitle?: string;
  amountHint: string;
  initialItem?: string;
  /**
   * Passed on to the amount field. Save reads the app state, not this prop.
   */
  initialAmount?: string;
  initialDate: Date;
  /**
   * Called by the close button alone. A successful save does not call it, so leaving the screen
   * after a save is up to `onSave`.
   */
  onClose: () => void;
  /** Throws to refuse; its message is shown. */
  onSave: (values: DebtRecordValues) => Promise<void>;
  /** Between the date and Save: the wallet the payment comes from. */
  children?: ReactNode;
  /** Below Save (the edit screen's delete button). */
  footer?: ReactNode;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const [item, setItem] = useState(initialItem);
  const [itemError, setItemError] = useState(false);
  const [date, setDate] = useState(initialDate);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);

  // Only the item is checked here. Any other refusal, such as one about the amount or the wallet,
  // has to come from `onSave` throwing.
  const save = async () => {
    if (!item) {
      setItemError(true);
      // Returns before the saving flag is set, so `onSave` is not called and Save stays usable.
      return;
    }
    setSaving(true);
    setFailed(null);
    try {
      // The amount is parsed at the moment of the press, so it reflects the latest text in the app
      // state.
      await onSave({ item, amount: parseFormattedAmount(app.commaTextFieldValue), date });
    } catch (error) {
      // The message goes to the user as it stands, so what `onSave` throws should be worded for
      // them. A thrown value that is not an Error is shown as its string form.
      setFailed(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs on both outcomes, so Save can be pressed again after a refusal with the item and date
      // still in state.
      setSaving(false);
    }
  };

  return (
    <Box
      component="main"
      aria-label={label}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ ...theme.headlineSmall, flex: 1 }}>
          {getText(keys.heading)}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      {subtitle && <Typography sx={{ ...theme.bodyMedium, mb: 1 }}>{subtitle}</Typography>}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 1 }}>
        <TextField
          label={getText(keys.item)}
          value={item}
          multiline
          onChange={(e) => {
            setItem(e.target.value);
            // Any edit takes the refusal away, even one that leaves the field empty; the item is
            // checked again only on the next Save.
            setItemError(false);
          }}
          error={itemError}
          helperText={itemError ? getText(keys.itemError) : undefined}
        />
        <CommaTextField
          labelText={getText(keys.amount)}
          hintText={amountHint}
          value={initialAmount}
        />
        <ButtonBase
          onClick={() => setPicking(true)}
          sx={{
            display: 'block',
            textAlign: 'start',
            p: 1.5,
            borderRadius: '12px',
            bgcolor: theme.secondaryBackground,
          }}
        >
          <Typography sx={theme.labelMedium}>{getText(keys.date)}</Typography>
          <Typography>{dateTimeFormat('yMMMd', date, languageCode) || 'date'}</Typography>
        </ButtonBase>
        {children}
        <FormSaveArea
          failed={failed}
          saving={saving}
          text={getText(keys.save)}
          onSave={() => void save()}
        >
          {footer}
        </FormSaveArea>
      </Box>
      <DatePickerDialog
        request={
          picking
            ? {
                initial: date,
                first: new Date(1900, 0, 1),
                last: new Date(2050, 0, 1),
                label: getText(keys.date),
              }
            : null
        }
        onClose={(picked) => {
          setPicking(false);
          // Closing the picker without a choice keeps the current date. A picked day goes through
          // startOfDay first, whereas an `initialDate` the user never changes reaches `onSave`
          // exactly as it was passed in.
          if (picked) setDate(startOfDay(picked));
        }}
      />
    </Box>
  );
}

/**
 * Asks whether a payment may leave a wallet in another currency than the debt's. `ask` resolves
 * true for "Continue", false for "Cancel" or a tap beside the dialog.
 */
export function useCurrencyQuestion(): [() => Promise<boolean>, ReactNode] {
  const { getVariableText } = useCVLocalizations();
  // Holds the resolver of the pending promise and doubles as the open flag: the dialog shows while
  // it is not null.
  const [answer, setAnswer] = useState<((ok: boolean) => void) | null>(null);
  // The one way out for both buttons and for dismissing the dialog. It settles the promise, then
  // clears the resolver, which closes the dialog.
  const close = (ok: boolean) => {
    answer?.(ok);
    setAnswer(null);
  };
  // The resolver is wrapped in a function because React treats a function given to a state setter
  // as an updater. Passed bare, `resolve` would be called at once with the old state and the
  // dialog would not open.
  const ask = () => new Promise<boolean>((resolve) => setAnswer(() => resolve));
  const dialog = (
    <Dialog open={answer !== null} onClose={() => close(false)}>
      <DialogTitle>{getVariableText(...CURRENCY_MISMATCH.title)}</DialogTitle>
      <DialogContent>{getVariableText(...CURRENCY_MISMATCH.content)}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{getVariableText(...CURRENCY_MISMATCH.cancel)}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {getVariableText(...CURRENCY_MISMATCH.proceed)}
        </Button>
      </DialogActions>
    </Dialog>
  );
  // The caller must render the second element: without the dialog on screen nothing can settle the
  // promise, and code awaiting `ask` would wait forever.
  return [ask, dialog];
}

/** A refusal's message, Save (busy while it runs) and what stands below it. */
export function FormSaveArea({
  failed,
  saving,
  text,
  onSave,
  children,
}: {
  /**
   * Null, or an empty message, draws no alert.
   */
  failed: string | null;
  /**
   * Drives the button's loading state, which also disables it, so a second press cannot start
   * another save while one is running.
   */
  saving: boolean;
  text: string;
  onSave: () => void;
  children?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  return (
    <>
      {failed && (
        <Typography role="alert" sx={{ color: theme.error }}>
          {failed}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Button
          variant="contained"
          loading={saving}
          onClick={onSave}
          sx={{ width: 270, height: 50, textTransform: 'none' }}
        >
          {text}
        </Button>
        {children}
      </Box>
    </>
  );
}
