// The Move Fund dialog: moves an amount from one of the user's wallets to another wallet, a savings
// goal, a debt or a challenge. Every kind is written by one database function, so a failure leaves
// nothing half-written; the target's screen opens once the record is complete.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { challengeEnded } from '../challenges/challenge_rules';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  ChallengeMembersSavingsViewTable,
  DebtTable,
  DebtWithTotalTable,
  SavingsTable,
  SavingsWithTotalTable,
  type ChallengeMembersSavingsViewRow,
  type DebtRow,
  type SavingsRow,
} from '../../backend/supabase/database/tables';
import { InlineAlertDialog, type AlertTexts } from '../inline_alert/InlineAlertDialog';
import {
  EntryDateField,
  EntryFailure,
  EntryFormTitle,
  EntrySaveButton,
} from '../entry_form/EntryFormFrame';
import { useRequiredItem } from '../entry_form/entry_form';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCorvaneTheme } from '../../corvane/theme';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { startOfDay } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  CHALLENGE_OVER_TEXTS,
  NO_CHALLENGE_TEXTS,
  NO_DEBT_TEXTS,
  NO_SAVINGS_TEXTS,
  SAME_WALLET_TEXTS,
  WalletChips,
  type ChipItem,
} from '../wallet_chips/WalletChips';
import { createGoalRecord } from '../goal_records/goal_record_backend';
import { goalTransferMessages, RECEIVED_AMOUNT_TEXTS } from './transfer_texts';
import {
  currenciesDiffer,
  currencyOf,
  useOtherCurrencyAmount,
  type WalletCurrency,
} from './OtherCurrencyAmount';
import { createWalletTransfer } from './transfer_writes';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { saveFailureText } from '../entry_form/save_failure';
import { walletsLeft } from '../entry_form/refused_save';
import { deletedWalletOf } from '../../backend/supabase/deleted_wallet';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * What the money moves to. The kind decides which target list is shown, which selection is checked
 * and which write and screen follow.
 */
export type TargetKind = 'Wallet' | 'Savings' | 'Debt' | 'Challenge';

/**
 * `key` is the text of the kind's chip and `toKey` labels the target picker below it. Each
 * `TargetKind` needs an entry here, since the dialog looks up the current kind without a fallback.
 */
const KINDS: { kind: TargetKind; key: string; toKey: string }[] = [
  { kind: 'Wallet', key: 'm3czrvxr', toKey: 'wcc6kep3' },
  { kind: 'Savings', key: 'bw0ghoh0', toKey: '6xe7mvct' },
  { kind: 'Debt', key: 'skag98x7', toKey: 'xly2qrnn' },
  { kind: 'Challenge', key: 'd2s0kfa9', toKey: 'pz3hsbr7' },
];

export interface AddTransferProps {
  availableWallets: readonly (ChipItem & WalletCurrency)[];
  onClose: () => void;
  /** Wallets found deleted or left while the dialog was open, so the screen stops offering them. */
  onWalletsGone?: (walletIds: readonly number[]) => void;
}

/**
 * A missing list and an empty one mean different things: undefined shows a progress bar, while an
 * empty list offers to create something.
 */
interface Targets {
  savings?: SavingsRow[];
  debts?: DebtRow[];
  challenges?: ChallengeMembersSavingsViewRow[];
}

/** The user's goals, debts and challenges, newest first; a failed list stays unloaded. */
function useTargets(): Targets {
  const [targets, setTargets] = useState<Targets>({});
  useEffect(() => {
    // Answers that land after the dialog has closed are dropped.
    let live = true;
    const uid = currentUserUid();
    // The three reads finish in no fixed order, so each merges its own part into the latest state
    // instead of replacing the lists already there.
    const set = (part: Targets) => live && setTargets((t) => ({ ...t, ...part }));
    new SavingsTable()
      .queryRows((q) => q.eq('user_id', uid).order('created_at', { ascending: false }))
      .then(
        (savings) => set({ savings }),
        () => undefined,
      );
    new DebtTable()
      .queryRows((q) => q.eq('user_id', uid).order('created_at', { ascending: false }))
      .then(
        (debts) => set({ debts }),
        () => undefined,
      );
    new ChallengeMembersSavingsViewTable()
      .queryRows((q) => q.eq('user_id', uid).order('join_challenge_at', { ascending: false }))
      .then(
        (challenges) => set({ challenges }),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return targets;
}

/**
 * A save runs in a fixed order: check the fields, check the chosen target, take a write attempt,
 * write, clear the caches, then close and open the target's screen. If the write fails, the dialog
 * stays open with its values and the attempt is kept, so another tap repeats the same save.
 */
export function AddTransferWidget({
  availableWallets: offered,
  onClose,
  onWalletsGone,
}: AddTransferProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const attempts = useWriteAttempts();
  const targets = useTargets();
  // Wallets found deleted (on another phone) while the dialog was open are no longer offered.
  const [gone, setGone] = useState<ReadonlySet<number>>(new Set());
  // Wallets without an id stay in the list, since nothing can report them gone.
  const availableWallets = offered.filter((w) => w.id === null || !gone.has(w.id));
  const [kind, setKind] = useState<TargetKind>('Wallet');
  const { item, isMissing, fieldProps } = useRequiredItem();
  const amountCheck = useAmountCheck();
  // Null until the user picks a day, and then the start of that day. While it is null, the save
  // uses the current moment.
  const [date, setDate] = useState<Date | null>(null);
  // The wallet currently open in the app is the source at first; an id of 0 counts as no wallet.
  const [fromWalletId, setFrom] = useState<number | null>(state.currentWalletId || null);
  // Starts as the first wallet offered, which may also be the source. A wallet transfer is then
  // refused with `SAME_WALLET_TEXTS` until one side is changed.
  const [toWalletId, setTo] = useState<number | null>(availableWallets[0]?.id ?? null);
  const [savingsId, setSavingsId] = useState<number | null>(null);
  const [debtId, setDebtId] = useState<number | null>(null);
  const [challenge, setChallenge] = useState<ChallengeMembersSavingsViewRow | null>(null);
  const [shownAlert, setAlert] = useState<AlertTexts | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const received = useOtherCurrencyAmount();
  // Only a transfer between wallets can need a second amount. With other kinds `toWalletId` keeps
  // its value but is ignored.
  const twoCurrencies =
    kind === 'Wallet' && currenciesDiffer(availableWallets, fromWalletId, toWalletId);
  const arriving = currencyOf(availableWallets, toWalletId);

  // The amount lives in the app state, not in this component, so one typed in an earlier form
  // would otherwise still be there when the dialog opens.
  useEffect(() => {
    resetCommaTextFieldValue('0', state);
  }, [state]);

  // Leaves the dialog after a completed save: resets the shared amount, closes, then opens the
  // route. Parameters that are null are left out of the address.
  const finish = (route: string, queryParameters: Record<string, string | null> = {}) => {
    state.commaTextFieldValue = '0';
    onClose();
    nav.pushNamed(route, {
      queryParameters: Object.fromEntries(
        Object.entries(queryParameters).filter((e): e is [string, string] => e[1] !== null),
      ),
    });
  };

  const save = async () => {
    // Both amounts are checked before the `if`, and the item is checked first within it, so one
    // wrong field does not keep the others from being checked.
    const amountOk = amountCheck.check(state.commaTextFieldValue);
    const receivedOk = !twoCurrencies || received.valid(true);
    if (isMissing() || !amountOk || !receivedOk) return void focusFirstInvalid();
    // Picks the alert for a missing or unusable target, or null when the save may go on. For
    // example, wallet 3 to wallet 3 gives `SAME_WALLET_TEXTS`, and a chosen challenge that has
    // already ended gives `CHALLENGE_OVER_TEXTS`.
    const missing =
      kind === 'Wallet'
        ? fromWalletId === toWalletId || fromWalletId === null || toWalletId === null
          ? SAME_WALLET_TEXTS
          : null
        : kind === 'Savings'
          ? savingsId === null
            ? NO_SAVINGS_TEXTS
            : null
          : kind === 'Debt'
            ? debtId === null
              ? NO_DEBT_TEXTS
              : null
            : challenge === null
              ? NO_CHALLENGE_TEXTS
              : challengeEnded(challenge.achieveDate, new Date())
                ? CHALLENGE_OVER_TEXTS
                : null;
    if (missing) {
      setAlert(missing);
      return;
    }
    const amount = commaTextFieldAmount(state);
    // The checks above have ruled out a null selection for the current kind, which is what the
    // later `!` assertions rely on. A challenge is written to through its `savingsId`.
    const goalId =
      kind === 'Wallet'
        ? null
        : kind === 'Savings'
          ? savingsId
          : kind === 'Debt'
            ? debtId
            : challenge!.savingsId;
    const target = kind === 'Wallet' ? toWalletId : goalId;
    // Tapping Save again on the same values is the same save: same key, same moment.
    const receivedAmount = twoCurrencies ? received.amount() : null;
    // The form holds the picked date, or null, and not the moment derived from it. With no date, a
    // first tap at 10:00:00 and a retry at 10:00:05 compare as equal, and both send 10:00:00 with
    // one key. Changing any listed value, such as the amount from 50 to 60, starts a new attempt.
    // A new input that affects the write must be added here, or a changed save would go out under
    // the old key.
    const { key, args: when } = attempts.attempt(
      {
        kind,
        item,
        amount,
        receivedAmount,
        date: date?.toISOString() ?? null,
        fromWalletId,
        target,
      },
      () => (date ?? new Date()).toISOString(),
    );
    setSaving(true);
    setFailed(null);
    try {
      if (kind === 'Wallet') {
        await createWalletTransfer(
          {
            item,
            amount,
            date: new Date(when),
            fromWalletId: fromWalletId!,
            toWalletId: toWalletId!,
            receivedAmount,
          },
          key,
        );
        // Reached only when the write has succeeded. A write that throws skips this line, so the
        // attempt keeps its key for the next tap.
        attempts.done();
        // The cached entries and wallets were read before the transfer, so both are cleared before
        // the next screen opens.
        state.clearInputQueryCache();
        state.clearWalletsQueryCache();
        finish('Transaction');
        return;
      }
      // Each message is a list of arguments for `getVariableText`, so the record gets its texts in
      // the language the app is showing.
      const [messageIn, messageOut] = goalTransferMessages(kind);
      await createGoalRecord(kind, goalId!, {
        item,
        amount,
        date: new Date(when),
        walletId: fromWalletId,
        messageIn: getVariableText(...messageIn),
        messageOut: getVariableText(...messageOut),
        writeKey: key,
      });
      attempts.done();
      state.clearInputQueryCache();
      state.clearWalletsQueryCache();
      if (kind === 'Debt') {
        // The row is read after the write, from the table with totals, because the list in the
        // dialog was loaded before this record existed and holds no totals.
        const [debt] = await new DebtWithTotalTable().queryRows((q) => q.eq('id', goalId!), 1);
        finish('DebtDetail', { debt: serializeParam(debt ?? null, ParamType.SupabaseRow) });
      } else if (kind === 'Savings') {
        const [goal] = await new SavingsWithTotalTable().queryRows((q) => q.eq('id', goalId!), 1);
        // Goals have two detail screens. Only the type `one-off` opens the first; any other type
        // opens the recurring one.
        finish(goal?.type === 'one-off' ? 'SavingsDetailOneOff' : 'SavingsDetailRecurring', {
          savings: serializeParam(goal ?? null, ParamType.SupabaseRow),
        });
      } else {
        // The challenge row chosen in the dialog is handed on as it was loaded, without another
        // read.
        finish('ChallengeDetail', { challenge: serializeParam(challenge, ParamType.SupabaseRow) });
      }
    } catch (error) {
      // An error that names a deleted wallet settles the matter. Only without one are the two
      // selected wallets looked up, to see whether the user has left either.
      const deleted = deletedWalletOf(error);
      // A wallet deleted, or one the user was removed from, is no longer offered.
      const left = deleted ? [] : await walletsLeft(error, [fromWalletId, toWalletId]);
      // "You are no longer a member of this wallet, so the money was not moved…"
      setFailed(left.length ? getText('wbzcnq3m') : saveFailureText(error, getVariableText));
      const lost = deleted ? [deleted] : left;
      // Lost wallets disappear in two places: `gone` hides them in this dialog, and
      // `onWalletsGone` tells the screen behind it.
      if (lost.length) {
        state.clearWalletsQueryCache();
        setGone((g) => new Set([...g, ...lost]));
        onWalletsGone?.(lost);
        // Moves the target to the first wallet that is neither lost nor the source. With wallets
        // 1, 2 and 3, source 1 and target 2 lost, the target becomes 3; with only 1 and 2 it
        // becomes null. The search excludes `lost` directly, because the new `gone` set takes
        // effect only at the next render.
        if (toWalletId !== null && lost.includes(toWalletId))
          setTo(
            offered.find((w) => w.id !== null && !lost.includes(w.id) && w.id !== fromWalletId)
              ?.id ?? null,
          );
        // The source gets no replacement, so money is not taken from a wallet the user did not
        // choose. A wallet transfer is refused until one is picked.
        if (fromWalletId !== null && lost.includes(fromWalletId)) setFrom(null);
      }
    } finally {
      // Runs on each way out of the `try`, including the early return of a wallet transfer, so the
      // button does not stay in its saving state.
      setSaving(false);
    }
  };

  const toKey = KINDS.find((k) => k.kind === kind)!.toKey;
  // Draws the picker for the current kind. The other kinds keep their selections in state, so
  // switching from Savings to Debt and back restores the chosen goal.
  const targetChips = () => {
    if (kind === 'Wallet') {
      return (
        <WalletChips
          label={getText(toKey)}
          wallets={availableWallets}
          selected={toWalletId}
          onSelect={setTo}
        />
      );
    }
    // Brings the three row types to one chip shape. A challenge is identified by its `savingsId`,
    // the same id the selection and the save use.
    const list =
      kind === 'Savings'
        ? targets.savings?.map((s) => ({ id: s.id, title: s.title }))
        : kind === 'Debt'
          ? targets.debts?.map((d) => ({ id: d.id, title: d.title }))
          : targets.challenges?.map((c) => ({ id: c.savingsId, title: c.challengeTitle }));
    if (list === undefined) return <LinearProgress aria-label={getText(toKey)} />;
    if (list.length === 0) {
      return (
        <EmptyListCreateWidget
          isSavings={kind === 'Savings'}
          onCreate={(route) => nav.pushNamed(route)}
        />
      );
    }
    const selected =
      kind === 'Savings' ? savingsId : kind === 'Debt' ? debtId : (challenge?.savingsId ?? null);
    // Sorting by sequence is turned off so that the chips keep the order of the queries, newest
    // first.
    return (
      <WalletChips
        label={getText(toKey)}
        wallets={list}
        selected={selected}
        sortBySequence={false}
        onSelect={(id) => {
          // Goals and debts need only their id. A challenge keeps its whole row, because the save
          // reads its end date and the detail screen is opened with it.
          if (kind === 'Savings') setSavingsId(id);
          else if (kind === 'Debt') setDebtId(id);
          else setChallenge(targets.challenges?.find((c) => c.savingsId === id) ?? null);
        }}
      />
    );
  };

  // The date picker's close handler ignores an empty result, so dismissing the picker keeps the
  // earlier date. The received amount field appears only when the two wallets' currencies differ,
  // labelled with the target wallet's currency.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="move-fund-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', width: '100%', maxWidth: 480, m: 2 } } }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <EntryFormTitle
          title={getText('gqa6dlqj')}
          component="h2"
          id="move-fund-title"
          onClose={onClose}
        />
        <Typography sx={theme.bodyMedium}>{getText('6qyptqto')}</Typography>
        <Box
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
          role="group"
          aria-label={getText('y2jwsa72')}
        >
          {KINDS.map((k) => (
            <Chip
              key={k.kind}
              label={getText(k.key)}
              color={kind === k.kind ? 'primary' : 'default'}
              aria-pressed={kind === k.kind}
              onClick={() => setKind(k.kind)}
            />
          ))}
        </Box>
        <TextField label={getText('qgk8b63g')} {...fieldProps(getText('ei8wbv75'))} />
        <CommaTextField
          labelText={getText('ynkbgdhd')}
          hintText=""
          value="0"
          {...amountCheck.fieldProps}
        />
        <EntryDateField
          label={getText('zxjc3mh7')}
          date={date}
          onClose={(picked) => picked && setDate(startOfDay(picked))}
        />
        <WalletChips
          label={getText('kmuiljpx')}
          wallets={availableWallets}
          selected={fromWalletId}
          onSelect={setFrom}
        />
        {targetChips()}
        {twoCurrencies &&
          received.field(
            `${getVariableText(...RECEIVED_AMOUNT_TEXTS)}${arriving.code}`,
            arriving.symbol,
          )}
        <EntryFailure text={failed} />
        <EntrySaveButton saving={saving} onSave={() => void save()}>
          {getText('l1hbdnly')}
        </EntrySaveButton>
      </Box>
      <InlineAlertDialog texts={shownAlert} onClose={() => setAlert(null)} />
    </Dialog>
  );
}

/** Shown in place of an empty goal or debt list: a chip that opens the creation screen. */
export function EmptyListCreateWidget({
  isSavings,
  onCreate,
}: {
  isSavings: boolean;
  /**
   * The chip only names the route; opening it is left to the caller.
   */
  onCreate: (route: 'CreateSavingsGoal' | 'CreateDebtClearance') => void;
}) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  return (
    <Chip
      label={getText('fvbtda8n')}
      onClick={() => onCreate(isSavings ? 'CreateSavingsGoal' : 'CreateDebtClearance')}
      sx={{ alignSelf: 'flex-start', bgcolor: theme.primaryText, color: theme.primaryBackground }}
    />
  );
}
