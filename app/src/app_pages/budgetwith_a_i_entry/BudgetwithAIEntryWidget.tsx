// The assistant's budget request: income and how often it comes, the lifestyle in a few words and
// how often the budget resets. The proposal opens on the outcome screen.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { keyframes } from '@mui/system';
import Close from '@mui/icons-material/Close';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { useCVAppState } from '../../app_state';
import { AIBudgetingCall } from '../../backend/api_requests/api_calls';
import { fillCategoryLists } from '../../components/assistant_entry/entry_start';
import { budgetServerIssueText } from '../../components/budgets/budget_texts';
import {
  DISMISS_TEXT,
  MANUAL_ENTRY_TEXT,
} from '../../components/chat_entry_alerts/entry_alert_texts';
import { KestoPersonalityWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { readOwnProfile } from '../../components/settings_panels/settings_backend';
import { environmentValues } from '../../environment_values';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { CorvaneDropDown } from '../../corvane/widgets/CorvaneDropDown';
import { FormFieldController } from '../../corvane/widgets/form_field_controller';
import { useCorvaneTheme } from '../../corvane/theme';
import { titleAndId } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { readOwnWallets } from '../../wallets/wallet_writes';
import {
  PINNED_BUTTON,
  ScreenColumn,
  pinnedButtonSx,
} from '../../components/form_screen/ScreenColumn';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * Each pair is the value sent to the assistant and the text key of its label. The value must stay
 * as it is whatever the interface language.
 */
const INCOME_INTERVALS = [
  ['weekly', '0358ih4p'],
  ['monthly', 'nz0u78r3'],
  ['yearly', 'avcc08cm'],
] as const;
/**
 * No yearly choice here, unlike for the income: the outcome screen knows weekly and takes
 * everything else as monthly.
 */
const BUDGET_INTERVALS = [
  ['weekly', 'y9n996ws'],
  ['monthly', '3v9nwi9y'],
] as const;
const flipIn = keyframes`
  from { opacity: 0; transform: perspective(400px) rotateY(90deg); }
  to { opacity: 1; transform: perspective(400px) rotateY(0deg); }
`;
/**
 * Text keys of the progress messages, matched by position with STAGE_AT_MS; the two lists must
 * keep the same length, or a timer would point at a message that is not there.
 */
const STAGES = ['f0jox3wv', 'wj3wju8r', 'a60ha3hg', 'dl2o2t0h', 'g602ks4x'];
/**
 * Milliseconds after mounting at which each message appears. The leading 0 stands for the message
 * shown at once and gets no timer.
 */
const STAGE_AT_MS = [0, 5000, 12500, 20000, 27500];

/** The progress of the request, stage by stage on a fixed timetable; it never closes itself. */
export function AIBudgetSettingUpWidget() {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const [stage, setStage] = useState(0);
  // slice(1) drops the leading 0, so index 0 is the 5000 ms entry and moves to stage 1, and the
  // last timer moves to stage 4 at 27500 ms. After that the last message stays for as long as the
  // request takes. The cleanup stops timers from firing once the request has ended and the
  // dialog's content is gone.
  useEffect(() => {
    const timers = STAGE_AT_MS.slice(1).map((ms, i) => setTimeout(() => setStage(i + 1), ms));
    return () => timers.forEach(clearTimeout);
  }, []);
  // The message box is keyed by the stage, so each new message is a fresh element and its fade
  // starts again; without the key only the text would change.
  return (
    <Box sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={theme.titleMedium}>{getText('ub4o58h2')}</Box>
      <Box sx={theme.bodyMedium}>{getText('urwnl3g0')}</Box>
      <CircularProgress sx={{ alignSelf: 'center' }} />
      <Box key={stage} sx={{ ...theme.bodySmall, animation: 'fadeIn 2s 0.5s both' }}>
        {getText(STAGES[stage])}
      </Box>
    </Box>
  );
}

/**
 * Collects the answers, sends one request at a time and then either opens the outcome screen or
 * shows the failure dialog. Onboarding hides the close button and changes where the failure dialog
 * leads.
 */
export function BudgetwithAIEntryWidget({ isOnboarding = false }: { isOnboarding?: boolean }) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  useScreenView('BudgetwithAIEntry');
  // Free text, not a number: '1,500 a month' goes to the assistant exactly as typed.
  const [income, setIncome] = useState('');
  const [incomeInterval, setIncomeInterval] = useState('monthly');
  // The ref keeps the first controller for the life of the screen. A new one on each render would
  // put the drop-down back to 'monthly'. The state beside it holds the value that is sent, so both
  // start from the same default.
  const incomeIntervalController = useRef(new FormFieldController('monthly')).current;
  const [lifestyle, setLifestyle] = useState('');
  const [budgetInterval, setBudgetInterval] = useState('monthly');
  const budgetIntervalController = useRef(new FormFieldController('monthly')).current;
  // Changes only when the button is tapped, so an error stays under its field while the user types
  // and goes at the next attempt.
  const [errors, setErrors] = useState({ income: false, lifestyle: false });
  // Drives the spinner and the progress dialog. As state it changes only with the next render, so
  // the lock against a second request is the ref below.
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const [failed, setFailed] = useState(false);
  // Lets a request wait for the lists and the language started on opening, so a quick tap does not
  // send an empty category list.
  const loaded = useRef<Promise<void> | null>(null);
  // The assistant answers in the language the user chose for it, not the interface's.
  const replyLanguage = useRef<string | null>(null);

  // The two reads run side by side. A failed profile read is swallowed here and leaves the
  // language null, so it does not stop the request.
  useEffect(() => {
    loaded.current = Promise.all([
      fillCategoryLists(app, { walletId: app.currentWalletId }),
      readOwnProfile().then(
        (row) => void (replyLanguage.current = row?.kestoLanguage ?? null),
        () => undefined,
      ),
    ]).then(() => undefined);
  }, [app]);

  const request = async () => {
    // Blanks count as an answer: the assistant reads the texts as they are.
    const missing = { income: income === '', lifestyle: lifestyle === '' };
    // Set on every attempt, also when both are filled in, which is what clears the errors of an
    // earlier attempt. A single space passes, since only the empty string counts as missing.
    setErrors(missing);
    if (missing.income || missing.lifestyle) return void focusFirstInvalid();
    // Comes after the check of the fields, so an incomplete form never takes the lock.
    if (sending.current) return;
    // Must be set before the first await: a second tap in the same moment runs this function again
    // before any render and has to find it true.
    sending.current = true;
    setBusy(true);
    await loaded.current;
    // The oldest expense category is the catch-all one, left out of the plan.
    const categories = app.categoryListExpense.slice(1);
    // The intervals and texts are those of the render in which the button was tapped. Each
    // category goes out as its title joined with its id, and the id is what ties the reply's lines
    // back to the user's categories.
    const res = await AIBudgetingCall.call({
      income,
      lifestyle,
      categoryList: categories.map((c) => titleAndId(c.title, c.id)),
      incomeInterval,
      budgetInterval,
      currency: app.currency.code,
      language: replyLanguage.current,
    });
    // A failed call and a reply that yields nothing end up as the same null, and so in the same
    // failure dialog.
    const reply = res.succeeded ? AIBudgetingCall.reply(res.jsonBody) : null;
    // Released before the reply is looked at, so the user can send again after either outcome, for
    // instance on coming back from the proposal.
    sending.current = false;
    setBusy(false);
    if (!reply) {
      setFailed(true);
      return;
    }
    // Only the user's own categories are kept, each with its own icon.
    const byId = new Map(categories.map((c) => [c.id, c]));
    // The map is built from the categories that were offered, so a line naming the catch-all
    // category is dropped along with unknown ids. If 4 and 7 were offered and the reply has lines
    // for 7 and 9, only the line for 7 goes on.
    const lines = reply.budgetCategory
      .filter((l) => byId.has(l.categoryId))
      .map((l) => {
        // Overwrites whatever icon the reply carried, on the line object itself; a category
        // without an icon gives an empty string.
        l.categoryIcon = byId.get(l.categoryId)?.iconImageUrl ?? '';
        return l;
      });
    // The outcome screen takes the message and the savings from the summary, but the needs and
    // wants from budgetCategory. The filtered lines must therefore travel in their own parameter,
    // since the summary is passed on as the assistant returned it.
    nav.pushNamed('BudgetwithAIOutcome', {
      queryParameters: {
        budgetSummaryApiResponse: serializeParam(reply, ParamType.DataStruct),
        budgetCategory: serializeParam(lines, ParamType.DataStruct, true),
        budgetRecurrence: budgetInterval,
        isOnboarding: serializeParam(isOnboarding, ParamType.bool),
      },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // The way on when the assistant cannot answer: onboarding carries on, otherwise this screen
  // gives way to the budget form.
  const onward = () => {
    // The dialog is closed first, because the wallet read below takes time and the screen stays
    // visible until it is done.
    setFailed(false);
    if (isOnboarding) {
      nav.goNamed('OnBoardingAddText', { transition: TransitionInfo.of('slideFromRight', 300) });
      return;
    }
    // A failed read turns into null and the form opens all the same; the user is not held up on
    // this screen.
    void readOwnWallets()
      .catch(() => null)
      .then((wallets) => {
        // Null and an empty list differ here: after a failed read the walletList parameter is left
        // out, while a user without wallets sends an empty list.
        const options = {
          queryParameters: {
            // The first category the assistant was offered: the catch-all one is never offered.
            defaultCategory: serializeParam(app.categoryListExpense[1], ParamType.DataStruct),
            ...(wallets
              ? { walletList: serializeParam(wallets, ParamType.SupabaseRow, true) }
              : {}),
          },
        };
        // Replacing keeps Back on the form from returning to the failed request. When nothing lies
        // beneath this screen, the form is pushed on top of it.
        if (nav.canPop()) nav.replaceNamed('CreateBudget', options);
        else nav.pushNamed('CreateBudget', options);
      });
  };

  // A drop-down of the given intervals in a bordered box; its controller keeps the choice across
  // rebuilds.
  const intervalDropDown = (
    controller: FormFieldController<string>,
    list: readonly (readonly [string, string])[],
    label: string,
    set: (v: string) => void,
    width?: number | string,
  ) => (
    <Box sx={{ width, flexShrink: 0, border: `1px solid ${theme.alternate}`, borderRadius: '8px' }}>
      <CorvaneDropDown<string>
        controller={controller}
        options={list.map(([v]) => v)}
        optionLabels={list.map(([, key]) => getText(key))}
        ariaLabel={label}
        onChanged={(v) => set(v ?? 'monthly')}
        width="100%"
        height={54}
        fillColor={theme.secondaryBackground}
        textStyle={{ ...theme.bodyMedium, color: theme.primaryText }}
        margin={{ start: 12, end: 12, top: 15, bottom: 15 }}
      />
    </Box>
  );

  // The progress dialog has no onClose, so Escape or a click beside it does nothing and it goes
  // only when busy ends. The failure dialog can be closed that way, with the same effect as
  // Dismiss. The lifestyle field stops at 500 characters and shows its count there until an error
  // text takes that place. The main button is not disabled while busy; the lock in request turns
  // extra taps away.
  return (
    <ScreenColumn route="BudgetwithAIEntry" gap={2}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <KestoPersonalityWidget />
        <Box
          component="h1"
          sx={{
            m: 0,
            p: 1,
            maxWidth: 130,
            fontSize: 11,
            fontWeight: 'normal',
            borderRadius: '16px 16px 16px 0',
            bgcolor: theme.secondaryBackground,
            color: theme.primaryText,
            transformOrigin: 'left bottom',
            animation: `${flipIn} 600ms ease-out 300ms both`,
          }}
        >
          {getText('o5b7vj1o')}
        </Box>
        <Box sx={{ flex: 1 }} />
        {!isOnboarding && (
          <IconButton
            aria-label={getText('kdyv04rl')}
            onClick={() => nav.safePop()}
            sx={{ width: 40, height: 40, border: `1px solid ${theme.alternate}` }}
          >
            <Close sx={{ fontSize: 20 }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...theme.bodyMedium }}>
        <AccountBalanceWallet sx={{ fontSize: 16 }} />
        {app.currentWalletName || 'Wallet'}
      </Box>
      <Box sx={theme.bodyMedium}>{getText('4cqv45n8')}</Box>
      <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText }}>{getText('vjkmxfkv')}</Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 2 }}>
        <TextField
          label={getText('7roj61pa')}
          value={income}
          placeholder={app.currency.symbol || '$'}
          slotProps={{ inputLabel: { shrink: true } }}
          onChange={(e) => setIncome(e.target.value)}
          error={errors.income}
          helperText={errors.income ? getText('kjpjlqu3') : undefined}
          sx={{ flex: 1 }}
        />
        {intervalDropDown(
          incomeIntervalController,
          INCOME_INTERVALS,
          getText('5y3p9ocb'),
          setIncomeInterval,
          130,
        )}
      </Box>
      <TextField
        label={getText('6od57vf1')}
        placeholder={getText('ir6hou04')}
        value={lifestyle}
        multiline
        minRows={5}
        slotProps={{ htmlInput: { maxLength: 500 } }}
        onChange={(e) => setLifestyle(e.target.value)}
        sx={{ mt: 2 }}
        error={errors.lifestyle}
        helperText={errors.lifestyle ? getText('or72eir6') : `${lifestyle.length}/500`}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        <Box sx={theme.bodyMedium}>{getText('qwkotwaa')}</Box>
        {intervalDropDown(
          budgetIntervalController,
          BUDGET_INTERVALS,
          getText('qwkotwaa'),
          setBudgetInterval,
          '100%',
        )}
      </Box>
      {/* Room under the last field, so it clears the button held at the bottom. */}
      <Box sx={{ flex: 1, minHeight: 60 }} />
      <Button
        variant="contained"
        onClick={() => void request()}
        className={PINNED_BUTTON}
        sx={pinnedButtonSx}
      >
        {busy ? <CircularProgress size={20} color="inherit" /> : getText('plb03u1k')}
      </Button>
      <Dialog open={busy}>
        <AIBudgetSettingUpWidget />
      </Dialog>
      <Dialog open={failed} onClose={() => setFailed(false)}>
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box role="alert" sx={theme.bodyMedium}>
            {getVariableText(...budgetServerIssueText(environmentValues().supportEmail ?? ''))}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
            <Button onClick={() => setFailed(false)}>{getVariableText(...DISMISS_TEXT)}</Button>
            <Button onClick={onward}>
              {isOnboarding ? getText('ctjbf4f5') : getVariableText(...MANUAL_ENTRY_TEXT)}
            </Button>
          </Box>
        </Box>
      </Dialog>
    </ScreenColumn>
  );
}
