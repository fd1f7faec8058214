// The first and last day of a search, in a centred card: each side opens its date picker, and
// Confirm hands both days to the screen's action and closes. A cancelled picker leaves its side
// as it was; the last day may be the first (a one-day range), never before it.

import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EditCalendar from '@mui/icons-material/EditCalendar';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import {
  currentMinus24,
  firstOfNextMonth,
  firstofSelectedMonth,
  startOfDay,
} from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DatePickerDialog, type DatePickerRequest } from '../period_selection/DatePickerDialog';

export class SelectDateRangeModel extends CorvaneModel {
  start: Date | undefined;
  end: Date | undefined;
  initState(): void {}
  dispose(): void {}
}

export type RangeSide = 'start' | 'end';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);

/** What a side's picker opens on and offers: the end picker starts at the start day. */
export function rangePicker(
  side: RangeSide,
  range: { start: Date | undefined; end: Date | undefined },
  now: Date,
): Omit<DatePickerRequest, 'label'> {
  if (side === 'start') {
    return { initial: range.start ?? firstofSelectedMonth(now), first: FIRST_DAY, last: LAST_DAY };
  }
  const first = startOfDay(range.start ?? now);
  const wanted = range.end ?? currentMinus24(firstOfNextMonth(now));
  return { initial: wanted < first ? first : wanted, first, last: LAST_DAY };
}

/**
 * A picked day for one side, at midnight; none (a cancelled picker) keeps the range. An end
 * before a newly picked start moves to that start.
 */
export function pickSide(
  range: { start: Date | undefined; end: Date | undefined },
  side: RangeSide,
  picked: Date | null,
): { start: Date | undefined; end: Date | undefined } {
  if (!picked) return range;
  const day = startOfDay(picked);
  if (side === 'end') return { ...range, end: day };
  return { start: day, end: range.end && range.end < day ? day : range.end };
}

export interface SelectDateRangeProps {
  start: Date | undefined;
  end: Date | undefined;
  onRange: (start: Date, end: Date) => Promise<void> | void;
  onClose: () => void;
}

function SelectDateRangeWidget({ start, end, onRange, onClose }: SelectDateRangeProps) {
  const theme = useCorvaneTheme();
  const { getText, intlLocale } = useCVLocalizations();
  const model = useCreateModel(SelectDateRangeModel, () => {
    const m = new SelectDateRangeModel();
    m.start = start;
    m.end = end;
    return m;
  });
  const [range, setRange] = useState({ start: model.start, end: model.end });
  const [picking, setPicking] = useState<RangeSide | null>(null);
  const labels = { start: getText('0rr5bdic'), end: getText('vlocqpzl') };
  const side = (which: RangeSide) => {
    const date = range[which];
    return (
      <ButtonBase
        onClick={() => setPicking(which)}
        aria-label={`${labels[which]}${date ? `: ${dateTimeFormat('yMMMd', date, intlLocale)}` : ''}`}
        sx={{ ...theme.titleLarge, fontWeight: 600, textDecoration: 'underline' }}
      >
        {date ? dateTimeFormat('yMMMd', date, intlLocale) : labels[which]}
      </ButtonBase>
    );
  };
  const request: DatePickerRequest | null = picking && {
    ...rangePicker(picking, range, new Date()),
    label: labels[picking],
  };
  return (
    <Box
      role="dialog"
      aria-label={getText('m8ewkxhw')}
      sx={{
        width: '100%',
        maxWidth: 440,
        mx: 'auto',
        bgcolor: theme.secondaryBackground,
        borderRadius: '16px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={theme.titleMedium}>
          {getText('m8ewkxhw')}
        </Typography>
        <EditCalendar sx={{ color: theme.primaryText }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        {side('start')}
        <ArrowForward sx={{ color: theme.primaryText }} />
        {side('end')}
      </Box>
      <CVButtonWidget
        text={getText('g9swc50g')}
        showLoadingIndicator
        onPressed={async () => {
          if (!range.start || !range.end) return;
          await onRange(range.start, range.end);
          onClose();
        }}
        options={{
          textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
          elevation: 2,
          padding: '0 32px',
          color: theme.primary700,
          borderRadius: 40,
          height: 40,
        }}
      />
      <DatePickerDialog
        request={request}
        onClose={(picked) => {
          if (picking) setRange((r) => pickSide(r, picking, picked));
          setPicking(null);
        }}
      />
    </Box>
  );
}

/** The range card in its transparent centred dialog; a tap outside closes it unchanged. */
export function SelectDateRangeDialog({
  open,
  ...props
}: SelectDateRangeProps & { open: boolean }) {
  return (
    <Dialog
      open={open}
      onClose={props.onClose}
      fullWidth
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 2 } } }}
    >
      {open && <SelectDateRangeWidget {...props} />}
    </Dialog>
  );
}
