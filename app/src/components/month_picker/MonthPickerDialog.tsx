import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { datePickerLabels } from '../../corvane/date_picker_labels';
import { CVLocalizations, getText } from '../../internationalization';

export interface MonthPickerDialogProps {
  open: boolean;
  /** The month marked when the dialog opens; the current month when absent. */
  initialDate?: Date | null;
  firstDate: Date;
  lastDate: Date;
  /** Language for month names, e.g. "en" or "zh-Hans". */
  locale?: string;
  /** Called once with the confirmed month (its first day, local midnight) or null on cancel. */
  onClose: (month: Date | null) => void;
}

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** Clamps a month to the offered range so the dialog always opens on a choosable year. */
function clampMonth(d: Date, first: Date, last: Date): Date {
  const i = Math.min(Math.max(monthIndex(d), monthIndex(first)), monthIndex(last));
  return new Date(Math.floor(i / 12), i % 12, 1);
}

/** A month grid for one year at a time; a tap outside does not close it, only its buttons do. */
export function MonthPickerDialog({
  open,
  initialDate,
  firstDate,
  lastDate,
  locale,
  onClose,
}: MonthPickerDialogProps) {
  const start = clampMonth(initialDate ?? new Date(), firstDate, lastDate);
  const [year, setYear] = useState(start.getFullYear());
  const [selected, setSelected] = useState<Date>(start);
  const name = new Intl.DateTimeFormat(locale, { month: 'short' });
  // Shown over the screen in a root of its own, it reads the app's language directly.
  const [, cancelLabel, okLabel] = datePickerLabels(CVLocalizations.of().languageCode);

  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => {
        if (reason !== 'backdropClick') onClose(null);
      }}
      slotProps={{ paper: { sx: { width: 320, maxWidth: 'calc(100% - 32px)', borderRadius: 3 } } }}
    >
      <Box sx={{ px: 3, pt: 2, pb: 1, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
        <Typography variant="h6" component="h2" data-testid="month-picker-selected">
          {new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(selected)}
        </Typography>
      </Box>
      <DialogContent sx={{ px: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <IconButton
            aria-label={getText('ua9adx1x')}
            disabled={year <= firstDate.getFullYear()}
            onClick={() => setYear((y) => y - 1)}
          >
            <ChevronLeft />
          </IconButton>
          <Typography variant="subtitle1">{year}</Typography>
          <IconButton
            aria-label={getText('3lo5r0ti')}
            disabled={year >= lastDate.getFullYear()}
            onClick={() => setYear((y) => y + 1)}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {Array.from({ length: 12 }, (_, m) => {
            const month = new Date(year, m, 1);
            const i = monthIndex(month);
            const disabled = i < monthIndex(firstDate) || i > monthIndex(lastDate);
            const isSelected = i === monthIndex(selected);
            return (
              <Button
                key={m}
                size="small"
                disabled={disabled}
                variant={isSelected ? 'contained' : 'text'}
                aria-pressed={isSelected}
                onClick={() => setSelected(month)}
                sx={{ borderRadius: 5, minWidth: 0 }}
              >
                {name.format(month)}
              </Button>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{cancelLabel}</Button>
        <Button onClick={() => onClose(selected)}>{okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
