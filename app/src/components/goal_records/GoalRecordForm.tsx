// The form of a goal's record (savings, debt or challenge), for adding one and for editing one: item, amount,
// date and, for a record paid from a wallet, the wallet. When the wallet's currency is not the
// goal's, the user is asked before anything is written; the amount is never converted. An edit
// is saved over the version of the record it was filled from: when someone else saved the record
// meanwhile, the form moves onto their version, keeping what the user changed, and says so.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCVAppState } from '../../app_state';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber, startOfDay } from '../../custom_functions';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { WalletChips } from '../wallet_chips/WalletChips';
import {
  CheckedTextField,
  choiceChipSx,
  FormActions,
  FormDateButton,
  FormScreen,
  useFormSave,
} from '../form_screen/FormScreen';
import { DatePickerDialog } from '../period_selection/DatePickerDialog';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { dateTimeFormat } from '../../corvane/util';
import { listsReadAgain } from '../entry_form/entry_form';
import { mergeOverNewer } from '../entry_form/edit_merge';
import { SavedElsewhereNotice } from '../entry_form/ChangedElsewhereNotice';
import { isChangedElsewhere } from '../entry_form/save_failure';
import { focusFirstInvalid } from '../../corvane/refused_save';
import {
  useCurrencyQuestion,
  type CurrencyQuestionTexts,
} from '../currency_question/CurrencyQuestion';

export interface GoalRecordFormTexts {
  heading: string;
  intro?: string;
  item: string;
  itemEmpty: string;
  amount: string;
  date: string;
  /** The wallet question with its two answers; a form without it never asks. */
  question?: { text: string; yes: string; no: string };
  fromWallet: string;
  save: string;
  delete?: string;
}

export type CurrencyQuestion = CurrencyQuestionTexts;

interface GoalRecordFormStart {
  item: string;
  amountText: string;
  date: Date;
  /** Whether the record takes its money from a wallet (the question's first answer on a new one). */
  fromWallet: boolean;
  walletId: number | null;
  walletCurrency: string | null;
}

/** A new record starts today, taken from the first of the user's wallets. */
function newRecordStart(wallets: readonly WalletWithMembersRow[], now: Date): GoalRecordFormStart {
  return {
    item: '',
    amountText: '',
    date: now,
    fromWallet: true,
    walletId: wallets[0]?.id ?? null,
    walletCurrency: wallets[0]?.currencyCode ?? null,
  };
}

/** What an edit form reads from a stored record (of a savings goal, a debt or a challenge). */
export interface StoredGoalRecord {
  item: string | null;
  amount: number | null;
  date: Date | null;
  linkingTransferId: number | null;
  linkingWalletId: number | null;
  walletCurrencyCode: string | null;
  walletName?: string | null;
  /** The row's version as read; an edit is refused once the row has moved past it. */
  version?: number | null;
}

/** The fields of a stored record the form compares, as plain values. */
function storedValues(record: StoredGoalRecord) {
  return {
    item: record.item ?? '',
    amount: record.amount ?? 0,
    date: record.date?.getTime() ?? null,
    walletId: record.linkingTransferId !== null ? record.linkingWalletId : null,
  };
}

/**
 * A stored record's edit starts from what it holds; only a record with a wallet side keeps a
 * wallet (the question is not asked again).
 */
function storedRecordStart(record: StoredGoalRecord, now: Date): GoalRecordFormStart {
  const linked = record.linkingTransferId !== null;
  return {
    item: record.item ?? '',
    amountText: cleanSupabaseNumber(record.amount),
    date: record.date ?? now,
    fromWallet: linked,
    walletId: linked ? record.linkingWalletId : null,
    walletCurrency: linked ? record.walletCurrencyCode : null,
  };
}

/**
 * After a record is written from a goal's screen: the wallets' balances changed, so their cached
 * reads go, and the screen goes back to the detail beneath (which reads the goal again).
 */
export function useBackAfterRecordWrite(): () => void {
  const app = useCVAppState();
  const nav = useCVNavigation();
  return () => {
    app.clearInputQueryCache();
    app.clearWalletsQueryCache();
    nav.safePop();
  };
}

export interface GoalRecordValues {
  item: string;
  amount: number;
  date: Date;
  /** The wallet paid from, or none for a record kept on the goal's side only. */
  walletId: number | null;
  /** The save attempt's key: the same values saved again reuse it. */
  writeKey?: string;
  /** An edit's record version as the form was filled from it. */
  seenVersion?: number | null;
}

export function GoalRecordForm({
  route,
  texts,
  record,
  wallets,
  goalCurrencyCode,
  currencySymbol,
  currencyQuestion,
  noWallet,
  reread,
  onSave,
  onDelete,
}: {
  route: string;
  texts: GoalRecordFormTexts;
  /** The record being edited; none for a new one. */
  record?: StoredGoalRecord;
  /** A new record offers them as read, an edit in the user's order of wallets. */
  wallets: readonly WalletWithMembersRow[];
  goalCurrencyCode: string | null;
  /** The goal's currency symbol, the amount's hint. */
  currencySymbol: string | null;
  currencyQuestion: CurrencyQuestion;
  /**
   * The refusal of a record from a wallet when none is chosen. Given, the wallet question stands
   * even while the user has no wallet; without it, such a form records without a wallet.
   */
  noWallet?: VariableTexts;
  /**
   * How an edit reads its record again after a save refused because someone else saved it
   * meanwhile, and what it says when the record is gone.
   */
  reread?: { load: () => Promise<StoredGoalRecord | null>; goneText: string };
  onSave: (values: GoalRecordValues) => Promise<void>;
  onDelete?: () => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, intlLocale } = useCVLocalizations();
  const [start] = useState(() =>
    record ? storedRecordStart(record, new Date()) : newRecordStart(wallets, new Date()),
  );
  // The version an edit stands on (as opened, or as read again after a refused save), and the
  // newer version that refused the last save, shown to the user.
  const [seen, setSeen] = useState(record);
  const [newer, setNewer] = useState<StoredGoalRecord | null>(null);
  const [amountStart, setAmountStart] = useState(start.amountText);
  const [item, setItem] = useState(start.item);
  const [itemError, setItemError] = useState(false);
  const [date, setDate] = useState(start.date);
  // A record cannot come from a wallet when there is none to take it from.
  const [fromWallet, setFromWallet] = useState(
    start.fromWallet && (wallets.length > 0 || noWallet !== undefined),
  );
  const [walletId, setWalletId] = useState(start.walletId);
  const [walletCurrency, setWalletCurrency] = useState(start.walletCurrency);
  const [picking, setPicking] = useState(false);
  const currencyAsked = useCurrencyQuestion(currencyQuestion);
  const { saving, failed, setFailed, run } = useFormSave();
  // A record of 0 would move nothing towards the goal.
  const amountCheck = useAmountCheck({ aboveZero: true });
  const attempts = useWriteAttempts();

  useEffect(() => {
    resetCommaTextFieldValue(start.amountText, app);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (saving) return;
    const amountOk = amountCheck.check(app.commaTextFieldValue);
    if (!item) setItemError(true);
    if (!item || !amountOk) return void focusFirstInvalid();
    if (fromWallet && walletId === null && noWallet) {
      setFailed(getVariableText(...noWallet));
      return;
    }
    const paidFrom = fromWallet ? walletId : null;
    if (paidFrom !== null && (walletCurrency || '') !== (goalCurrencyCode || '')) {
      if (!(await currencyAsked.ask())) return;
    }
    const draft = {
      item,
      amount: commaTextFieldAmount(app),
      date,
      walletId: paidFrom,
      seenVersion: seen?.version ?? null,
    };
    await run(async () => {
      try {
        await attempts.save(draft, (writeKey) => onSave({ ...draft, writeKey }));
      } catch (error) {
        if (!seen || !reread || !isChangedElsewhere(error)) throw error;
        listsReadAgain(app);
        await showNewer(seen, reread, draft);
        return;
      }
      app.commaTextFieldValue = '0';
    });
  };

  // Someone else saved the record since the form was filled: the form moves onto their version,
  // keeping every field the user changed, and says what is saved now.
  const showNewer = async (
    opened: StoredGoalRecord,
    again: NonNullable<typeof reread>,
    typed: { item: string; amount: number; date: Date; walletId: number | null },
  ) => {
    const fresh = await again.load().catch(() => null);
    if (!fresh) {
      setFailed(again.goneText);
      return;
    }
    const { merged } = mergeOverNewer(
      storedValues(opened),
      { ...typed, date: typed.date.getTime() },
      storedValues(fresh),
    );
    setItem(merged.item);
    const amount = cleanSupabaseNumber(merged.amount);
    setAmountStart(amount);
    resetCommaTextFieldValue(amount, app);
    if (merged.date !== null) setDate(new Date(merged.date));
    if (merged.walletId !== null) {
      setWalletId(merged.walletId);
      setWalletCurrency(
        wallets.find((w) => w.id === merged.walletId)?.currencyCode ?? fresh.walletCurrencyCode,
      );
    }
    setSeen(fresh);
    setNewer(fresh);
  };

  const answer = (on: boolean) => choiceChipSx(theme, on, theme.secondaryBackground, 2.5);

  return (
    <FormScreen
      route={route}
      heading={getText(texts.heading)}
      intro={texts.intro ? getText(texts.intro) : undefined}
    >
      <CheckedTextField
        label={getText(texts.item)}
        value={item}
        onChange={setItem}
        refused={itemError}
        refusal={getText(texts.itemEmpty)}
        onRefusalCleared={() => setItemError(false)}
      />
      <CommaTextField
        labelText={getText(texts.amount)}
        hintText={currencySymbol ?? ''}
        value={amountStart}
        {...amountCheck.fieldProps}
      />
      <FormDateButton
        label={getText(texts.date)}
        date={date}
        onClick={() => setPicking(true)}
        background={theme.secondaryBackground}
      />
      {texts.question && (wallets.length > 0 || noWallet) && (
        <Box>
          <Box sx={{ ...theme.bodyMedium, mb: 1 }}>{getText(texts.question.text)}</Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              aria-pressed={fromWallet}
              onClick={() => setFromWallet(true)}
              sx={answer(fromWallet)}
            >
              {getText(texts.question.yes)}
            </Button>
            <Button
              aria-pressed={!fromWallet}
              onClick={() => setFromWallet(false)}
              sx={answer(!fromWallet)}
            >
              {getText(texts.question.no)}
            </Button>
          </Box>
        </Box>
      )}
      {fromWallet && (
        <WalletChips
          label={getText(texts.fromWallet)}
          wallets={wallets}
          selected={walletId}
          sortBySequence={record !== undefined}
          onSelect={(id) => {
            setWalletId(id);
            setWalletCurrency(wallets.find((w) => w.id === id)?.currencyCode ?? null);
          }}
        />
      )}
      {newer && (
        <SavedElsewhereNotice
          saved={[
            newer.item ?? '',
            `${currencySymbol ?? ''}${cleanSupabaseNumber(newer.amount)}`,
            newer.date ? dateTimeFormat('yMMMd', newer.date, intlLocale) : '',
            newer.linkingTransferId !== null ? (newer.walletName ?? '') : '',
          ]}
        />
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
                initial: date,
                first: new Date(1900, 0, 1),
                label: getText(texts.date),
              }
            : null
        }
        onClose={(picked) => {
          setPicking(false);
          if (picked) setDate(startOfDay(picked));
        }}
      />
      {currencyAsked.dialog}
    </FormScreen>
  );
}
