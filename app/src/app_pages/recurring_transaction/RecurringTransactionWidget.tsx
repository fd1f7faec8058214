// The current wallet's recurring schedules, oldest first, each opening its form; "Add Recurring"
// opens an empty one. The list is read again whenever a form closes; until the new rows arrive
// the old ones stay on screen, and a failed read says so with a retry.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import { useCVAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { defaultCategoryIconUrl } from '../../backend/schema/util/icon_util';
import type { RecurringTransactionsViewRow } from '../../backend/supabase/database/tables';
import { BackendQueryLoadingWidget } from '../../components/backend_query_loading/BackendQueryLoadingWidget';
import { CategoryIconSmallWidget } from '../../components/category_icon/CategoryIconWidget';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import { getTimeZoneAction } from '../../custom_code/actions/device_actions';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { formatInAmountFormat } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { RecurringFormDialog } from './RecurringFormDialog';
import { intervalLabel, querySchedules } from './recurring_form';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { Heard, entryDirectionText } from '../../components/transaction_list/row_texts';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * Three cases in one value: null is closed, an empty object is open for a new schedule, and an
 * object with a schedule is open to change it. The empty object is truthy, which is what makes the
 * form appear for "add".
 */
type Form = { schedule?: RecurringTransactionsViewRow } | null;

/**
 * Two values drive the screen: form decides whether the dialog is mounted, and version makes the
 * list read again. The dialog never hands rows back; the list learns of a change only by reading.
 */
export function RecurringTransactionWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, intlLocale, languageCode } = useCVLocalizations();
  // Undefined means no read has succeeded yet and shows the loading widget; an empty array means
  // the wallet was read and has no schedules, which shows the empty state. Starting with [] would
  // flash the empty state during the first read.
  const [rows, setRows] = useState<RecurringTransactionsViewRow[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // The number itself means nothing; raising it reruns the read effect. Closing a form and
  // pressing retry both do so, for example from 0 to 1.
  const [version, setVersion] = useState(0);
  // Starts as 'UTC' until the device's answer arrives, so a new schedule saved before then carries
  // 'UTC'. The form gets it as a prop and reads it when saving, so an answer that comes while the
  // form is open still counts.
  const [timezone, setTimezone] = useState('UTC');
  const [form, setForm] = useState<Form>(null);
  const walletId = state.currentWalletId;

  // Runs once per mount, apart from the read below, so reloading the list does not log another
  // screen view.
  useEffect(() => {
    logScreenView('RecurringTransaction');
    void getTimeZoneAction().then(setTimezone);
  }, []);

  // Runs at mount and again whenever the wallet or version changes. Each run has its own live
  // flag, turned off by its cleanup, so an answer to an earlier request cannot replace the rows of
  // a later one, whichever arrives first.
  useEffect(() => {
    let live = true;
    // Takes down the previous error as soon as a new attempt starts, so a retry visibly responds.
    setFailed(false);
    // A failure sets only the flag and leaves the rows alone. If rows were read before, the alert
    // stands above them; if not, the alert stands alone, since the loading widget is held back
    // once the read has failed.
    querySchedules(walletId).then(
      (found) => live && setRows(found),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [walletId, version]);

  // Uses the app's current currency and amount format. The direction is not part of this text: the
  // arrow and the spoken label carry it.
  const money = (n: number | null) =>
    formatInAmountFormat(n, state.currency.symbol, state.amountFormat);

  return (
    <Box
      component="main"
      aria-label={getText('1qsine38')}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: theme.primaryBackground, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <IconButton aria-label={getText('m3561gxs')} onClick={() => nav.safePop()}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle }}>
          {getText('xpgvquj6')}
        </Typography>
      </Box>
      {failed && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <Typography sx={{ flex: 1, color: theme.error }}>{getText('rx684mvz')}</Typography>
          <Button onClick={() => setVersion((v) => v + 1)}>{getText('u2avx0en')}</Button>
        </Box>
      )}
      {rows === undefined ? (
        !failed && <BackendQueryLoadingWidget />
      ) : rows.length === 0 ? (
        <EmptyStatsWidget title={getText('53zqy188')} description={getText('onnk0hpe')} />
      ) : (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            // One column as wide as the screen, whatever the rows' words: the amount stays in view.
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 1.5,
          }}
        >
          {rows.map((r) => {
            // Whatever is not 'Income' counts as an expense, the same rule the form uses for its
            // starting type, so a row and its form agree.
            const income = r.type === 'Income';
            return (
              <Box component="li" key={r.id}>
                <ButtonBase
                  onClick={() => setForm({ schedule: r })}
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    p: 1.5,
                    borderRadius: 2,
                    bgcolor: theme.secondaryBackground,
                    textAlign: 'left',
                  }}
                >
                  <CategoryIconSmallWidget
                    iconUrl={r.categoryIconImageUrl || defaultCategoryIconUrl()}
                  />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    {/* Read first: which way the money goes, which the arrow tells by colour. */}
                    <Heard text={entryDirectionText(income ? 'Income' : 'Expense')} />
                    <Typography sx={theme.titleSmall}>
                      {/* Without a title or an item the card says so in these words, in every language. */}
                      {r.categoryTitle
                        ? shownCategoryTitle(r.categoryTitle, languageCode)
                        : 'Category'}
                    </Typography>
                    <Typography sx={theme.bodySmall}>{r.item || 'item'}</Typography>
                    <Typography sx={theme.bodySmall}>
                      {getText('hy9i2ajp')}
                      {r.nextDate ? dateTimeFormat('yMMMd', r.nextDate, intlLocale) : ''}
                    </Typography>
                    <Typography sx={theme.bodySmall}>
                      {getText('5ndeabzp')}
                      {intervalLabel(r.intervalValue, r.intervalUnit, getText, intlLocale)}
                    </Typography>
                  </Box>
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    {income ? (
                      <ArrowDropUp sx={{ color: '#249689' }} />
                    ) : (
                      <ArrowDropDown sx={{ color: '#FF5963' }} />
                    )}
                    <Typography sx={theme.titleSmall}>{money(r.amount)}</Typography>
                  </Box>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
      <Box sx={{ height: 80 }} />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setForm({})}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        {getText('e858fjx8')}
      </Fab>
      {form && (
        <RecurringFormDialog
          schedule={form.schedule}
          timezone={timezone}
          onClose={() => {
            // Unmounts the dialog, which matters as much as hiding it: the form takes its starting
            // values at mount, so the next row opened must get a new instance.
            setForm(null);
            // Reads again after any close, even a cancel, because onClose does not tell whether
            // something was saved or deleted.
            setVersion((v) => v + 1);
          }}
        />
      )}
    </Box>
  );
}
