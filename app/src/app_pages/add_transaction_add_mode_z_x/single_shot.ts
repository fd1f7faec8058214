// One message, no conversation: the single-shot extraction service reads it once and every
// transaction it marks as complete becomes one "input" row of the current wallet.

import { ZXCFWorkerAddTransactionOnlyCall } from '../../backend/api_requests/api_calls';
import type { InputRow } from '../../backend/supabase/database/tables';
import {
  isUncategorisedShort,
  type EntryAlertKind,
} from '../../components/chat_entry_alerts/entry_alert_texts';
import { currentTimeEnglish, entryDayMoment } from '../../custom_functions';
import type { MessageContext } from '../../components/assistant_entry/AssistantEntryModel';
import { offeredIds } from '../../components/chat/chat_road';
import { recordEntry } from '../../components/entry_form/record_entry';

export type SingleShotResult = 'AddTransactionSuccess' | 'RequiredMoreInformation' | 'ApiFailed';

export interface SingleShotContext extends MessageContext {
  language: string | null | undefined;
  /** The catch-all category's name in the interface language. */
  localisedUncategorised: string;
}

export interface SingleShotUi {
  /** The missing-information alert; resolves when it closes. */
  showMissingInformation(titleKey: '9twrh3s2' | 'qxsizu9r', message: string): Promise<void>;
  pickUncategorised(row: InputRow, type: string): Promise<void>;
  showAlert(kind: EntryAlertKind): Promise<boolean | undefined>;
  openManualEntry(): void;
  haptic(): void;
}

export interface SingleShotOutcome {
  result: SingleShotResult;
  /** The rows this message wrote, in the reply's order. */
  added: InputRow[];
}

/**
 * Sends the message and writes its complete transactions. Never throws: a failed service answer
 * and a step that fails on the way (a date that is not "yyyy-MM-dd", a refused write) both end
 * with an alert that offers the manual form.
 */
export async function addTransactionOpenAIQwen(
  ctx: SingleShotContext,
  content: string,
  isAudio: boolean,
  ui: SingleShotUi,
): Promise<SingleShotOutcome> {
  const added: InputRow[] = [];
  try {
    const answer = await ZXCFWorkerAddTransactionOnlyCall.call({
      content,
      date: currentTimeEnglish(ctx.now),
      currency: ctx.currency || 'USD',
      language: ctx.language ?? null,
      categoryListExpense: ctx.categoryListExpense,
      categoryListIncome: ctx.categoryListIncome,
      categorisationRulesList: ctx.categorisationRules,
    });
    if (!answer.succeeded) {
      await offerManualEntry(ui, answer.statusCode === 400 ? 'invalidInput' : 'inputIssue');
      return { result: 'ApiFailed', added };
    }
    const reply = ZXCFWorkerAddTransactionOnlyCall.reply(answer.jsonBody);
    if (!reply) throw new Error('The reply is not an object');
    const txs = reply.transactions ?? [];
    if (txs.length === 0) {
      await ui.showMissingInformation('9twrh3s2', reply.message ?? '');
      return { result: 'RequiredMoreInformation', added };
    }
    // Only a category of this wallet that the request named; anything else stays unset.
    const offered = offeredIds([...ctx.categoryListExpense, ...ctx.categoryListIncome]).categories;
    for (let i = 0; i < txs.length; i += 1) {
      const t = txs[i];
      if (t.enoughDetail !== true) {
        await ui.showMissingInformation('qxsizu9r', reply.message ?? '');
        continue;
      }
      const date = entryDayMoment(t.date ?? '');
      if (Number.isNaN(date.getTime())) throw new Error(`Not a date: ${t.date}`);
      const row = await recordEntry({
        item: t.item ?? '',
        amount: Math.abs(t.amount ?? 0),
        date,
        type: t.type ?? '',
        message_out: i === 0 ? (reply.message ?? '') : null,
        message_in: i === 0 ? content : null,
        user_id: ctx.uid,
        category_id: t.categoryId && offered.has(t.categoryId) ? t.categoryId : null,
        wallet_id: ctx.walletId,
        is_audio: isAudio,
      });
      added.push(row);
      if (isUncategorisedShort(t.categoryTitle ?? '', ctx.localisedUncategorised)) {
        await ui.pickUncategorised(row, t.type ?? '');
      }
    }
    ui.haptic();
    return { result: 'AddTransactionSuccess', added };
  } catch (error) {
    console.warn('A single-shot entry stopped:', error);
    await offerManualEntry(ui, 'inputIssue').catch(() => undefined);
    return { result: 'ApiFailed', added };
  }
}

async function offerManualEntry(ui: SingleShotUi, kind: EntryAlertKind) {
  if ((await ui.showAlert(kind)) === true) ui.openManualEntry();
}
