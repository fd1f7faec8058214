// The export sheet: a wallet, all time or a range of whole days, and Confirm, which makes the
// CSV file of those transactions and saves it, showing how many rows have come while it
// downloads. Confirm waits until the wallets have loaded, so an export is always of one chosen
// wallet.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import LinearProgress from '@mui/material/LinearProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarToday from '@mui/icons-material/CalendarToday';
import EditCalendar from '@mui/icons-material/EditCalendar';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { BuildshipExportCSVCall } from '../../backend/api_requests/api_calls';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { useDialogHost } from '../../corvane/dialog_host';
import { CorvaneModel, useCreateModel, useSafeSetState } from '../../corvane/model';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat, saveBlob } from '../../corvane/util';
import { getTimeZoneAction } from '../../custom_code/actions/time_zone';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { OnboardingButton } from '../../onboarding/frame';
import { WalletChips } from '../wallet_chips/WalletChips';
import { useWalletChoice } from '../import/use_wallet_choice';
import { CsvSheet } from '../import/CsvSheet';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import { pickSide, rangePicker, type RangeSide } from '../select_date_range/SelectDateRangeWidget';
import { usePanelClose } from '../settings_panels/panel_host';
import { runExport, type ExportProgress } from './export_road';
import {
  EXPORT_DONE,
  EXPORT_FAILED,
  EXPORT_PROGRESS,
  NO_DATA_TEXT,
  NO_DATA_TITLE,
  OK_TEXT,
} from './export_texts';

/**
 * What the sheet has chosen, kept between renders. Writing a field redraws nothing by itself, so
 * the handlers write inside safeSetState or call it afterwards.
 */
export class ExportModel extends CorvaneModel {
  downloadTime: string | null = null;
  /**
   * Null means no wallet is chosen: Confirm is then disabled, and `confirm` returns at once if
   * called.
   */
  selectedWalletId: number | null = null;
  /** 1 all time, 2 a range of days. */
  exportRange: 1 | 2 = 1;
  /**
   * Both days stay set when the user switches to all time, so they are shown again on returning to
   * the range. They are passed to the export only while exportRange is 2.
   */
  rangeStart: Date | undefined;
  rangeEnd: Date | undefined;
  dateRangeError = false;
  /**
   * Null until the wallets have been read; the chips then draw an empty list.
   */
  walletRows: WalletWithMembersRow[] | null = null;
  initState(): void {}
  dispose(): void {}
}

/** Hands the file to the browser's download; the download is the save on the web. */
function saveCsv(file: Blob, fileName: string): boolean {
  saveBlob(file, fileName);
  // True says only that saveBlob returned without throwing, not that the browser finished writing
  // the file.
  return true;
}

/**
 * One of the two choices between all time and a range. It holds no state: the caller says whether
 * it is selected, and aria-pressed tells a screen reader the same as the colours do.
 */
function RangeTile({
  selected,
  icon,
  text,
  onClick,
}: {
  selected: boolean;
  icon: ReactNode;
  text: string;
  onClick: () => void;
}) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        borderRadius: '12px',
        ...theme.titleSmall,
        bgcolor: selected ? theme.primary : theme.primaryBackground,
        color: selected ? theme.secondaryBackground : theme.primaryText,
      }}
    >
      {icon}
      {text}
    </ButtonBase>
  );
}

/**
 * Draws the sheet from the model and runs the export. The choices live in the model, while the
 * open date picker and the download's progress are React state because they matter only while
 * something is under way.
 */
export function ExportWidget() {
  const theme = useCorvaneTheme();
  const { getText, getVariableText, intlLocale } = useCVLocalizations();
  const closeSheet = usePanelClose();
  const model = useCreateModel(ExportModel, () => new ExportModel());
  const safeSetState = useSafeSetState();
  // The ref tells whether the sheet is still on screen; the dialog host and the end of `confirm`
  // both depend on it.
  const mounted = useWalletChoice(model, safeSetState);
  const [dialog, openDialog] = useDialogHost(mounted);
  // The end of the range whose date picker is open, or null when none is.
  const [picking, setPicking] = useState<RangeSide | null>(null);
  // Null hides the bar. Otherwise its value is a percentage: 50 rows done of 200 gives 50 / 200 *
  // 100 = 25.
  const [progress, setProgress] = useState<ExportProgress | null>(null);

  // Checks the choices, runs the export, then reports one of three outcomes. Only a saved file
  // closes the sheet; after no data or a failure it stays open with the choices as they were, so
  // the user can change them or try again.
  const confirm = async () => {
    // Read once at the start, so tapping another wallet during the download does not change which
    // one is being exported.
    const walletId = model.selectedWalletId;
    if (walletId === null) return;
    const ranged = model.exportRange === 2;
    // One day alone is not enough: with a start and no end, the message appears and nothing is
    // requested.
    if (ranged && (!model.rangeStart || !model.rangeEnd)) {
      safeSetState(() => (model.dateRangeError = true));
      return;
    }
    // Removes the message of an earlier attempt before the download starts, not after it ends.
    if (ranged) safeSetState(() => (model.dateRangeError = false));
    const outcome = await runExport(
      {
        // runExport supplies the range and the download time; the time zone and the user are added
        // here for each request. They come after the spread, so they would win over fields of the
        // same name in `range`.
        request: async (range, downloadTime) => {
          model.downloadTime = downloadTime;
          return BuildshipExportCSVCall.call({
            ...range,
            downloadTime,
            timeZone: await getTimeZoneAction(),
            userId: currentUserUid(),
          });
        },
        save: saveCsv,
        // Passed as a function, so the time is read when runExport asks for it.
        now: () => new Date(),
      },
      ranged ? { walletId, start: model.rangeStart, end: model.rangeEnd } : { walletId },
      (p) => safeSetState(() => setProgress(p)),
    );
    // The bar goes before any outcome is shown, so the no-data dialog does not open over a
    // finished download's progress.
    safeSetState(() => setProgress(null));
    if (outcome.kind === 'saved') {
      showSnackbar(getVariableText(...EXPORT_DONE));
      // A sheet already closed by hand closes nothing else.
      if (mounted.current) closeSheet();
    } else if (outcome.kind === 'noData') {
      // Waits until the dialog is closed, by its button or by dismissing it, before the last
      // redraw.
      await openDialog<void>((close) => (
        <Dialog open onClose={() => close()} aria-labelledby="export-no-data">
          <DialogTitle id="export-no-data">{getVariableText(...NO_DATA_TITLE)}</DialogTitle>
          <DialogContent>{getVariableText(...NO_DATA_TEXT)}</DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>{getVariableText(...OK_TEXT)}</Button>
          </DialogActions>
        </Dialog>
      ));
    } else {
      // Any outcome other than the two above counts as a failure.
      showSnackbar(getVariableText(...EXPORT_FAILED));
    }
    safeSetState();
  };

  // Each label serves three times: as the text of an end with no day yet, in the button's
  // accessible name, and as the date picker's label.
  const labels = { start: getText('xnv56cfr'), end: getText('ltz0xd9n') };
  const range = { start: model.rangeStart, end: model.rangeEnd };
  // Draws one end of the range as a button that opens its picker. Without a day it shows the
  // label; with one it shows the day, and the accessible name becomes the label, a colon and the
  // day, so a screen reader still hears which end it is.
  const side = (which: RangeSide) => {
    const date = range[which];
    const shown = date ? dateTimeFormat('yMMMd', date, intlLocale) : labels[which];
    return (
      <ButtonBase
        onClick={() => setPicking(which)}
        aria-label={`${labels[which]}${date ? `: ${shown}` : ''}`}
        sx={{ ...theme.titleMedium, textDecoration: 'underline' }}
      >
        {shown}
      </ButtonBase>
    );
  };

  return (
    <CsvSheet title={getText('1iivpe84')}>
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
        <WalletChips
          label={getText('1iivpe84')}
          showLabel={false}
          wallets={model.walletRows ?? []}
          selected={model.selectedWalletId}
          onSelect={(id) => safeSetState(() => (model.selectedWalletId = id))}
          fallbackName="wallet"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
        <RangeTile
          selected={model.exportRange === 1}
          icon={<CalendarMonth />}
          text={getText('7tjqz1ve')}
          onClick={() =>
            safeSetState(() => {
              // The message belongs to the range, so choosing all time clears it; otherwise it
              // would be back on screen when the range is opened again.
              model.exportRange = 1;
              model.dateRangeError = false;
            })
          }
        />
        <RangeTile
          selected={model.exportRange === 2}
          icon={<CalendarToday />}
          text={getText('lidqcjyq')}
          onClick={() => safeSetState(() => (model.exportRange = 2))}
        />
      </Box>
      {model.exportRange === 2 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...theme.titleSmall }}>
            {getText('69uj0uce')}
            <EditCalendar fontSize="small" aria-hidden />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
            {side('start')}
            <ArrowForward aria-hidden />
            {side('end')}
          </Box>
          {model.dateRangeError && (
            <Typography role="alert" sx={{ ...theme.bodySmall, color: theme.error }}>
              {getText('7m3n950a')}
            </Typography>
          )}
        </Box>
      )}
      {progress && (
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <LinearProgress
            variant="determinate"
            value={(progress.done / progress.total) * 100}
            aria-label={getText('1iivpe84')}
          />
          <Typography role="status" sx={{ ...theme.bodySmall, textAlign: 'center' }}>
            {getVariableText(...EXPORT_PROGRESS)
              .replace('{done}', progress.done.toLocaleString(intlLocale))
              .replace('{total}', progress.total.toLocaleString(intlLocale))}
          </Typography>
        </Box>
      )}
      <OnboardingButton
        text={getText('z08wrsk6')}
        onPressed={model.selectedWalletId === null ? undefined : confirm}
      />
      <DatePickerDialog
        request={picking && { ...rangePicker(picking, range, new Date()), label: labels[picking] }}
        onClose={(picked) => {
          if (picking) {
            // `picking` says which end the picked day is for. pickSide answers with the whole
            // range, so both ends are stored, not just the one that was open.
            const next = pickSide(range, picking, picked);
            model.rangeStart = next.start;
            model.rangeEnd = next.end;
          }
          // Closes the picker, as its request becomes null, and redraws the sheet with the days
          // written to the model just above.
          safeSetState(() => setPicking(null));
        }}
      />
      {dialog}
    </CsvSheet>
  );
}
