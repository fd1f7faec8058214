// The send of an entry demo: the message with the loaded context to the chat-entry service, and
// every transaction of the answer recorded in the current wallet as a demo row.

import { CVAppState } from '../../app_state';
import { CFWorkerAddTransactionImageCall } from '../../backend/api_requests/api_calls';
import type { InputRow } from '../../backend/supabase/database/tables';
import { isUncategorisedShort } from '../../components/chat_entry_alerts/entry_alert_texts';
import { entryDayMoment } from '../../custom_functions';
import type { EntryDemoContext } from './entry_demo_context';
import { recordEntryDemo } from './entry_demo_writes';

export type DemoFailure = 'aiBlocked' | 'serverIssue';

export type DemoSendResult =
  { ok: true; message: string; rows: InputRow[] } | { ok: false; failure: DemoFailure };

export interface DemoMessage {
  /** What the service reads: the typed text or the transcript; empty for a receipt. */
  content: string;
  isAudio?: boolean;
  /** A receipt the service reads from this address, stored on the rows as `imagePath`. */
  imageUrl?: string;
  imagePath?: string;
}

export interface DemoSendUi {
  /** The category dialog for a transaction the assistant left uncategorised; resolves when closed. */
  pickUncategorised(row: InputRow, type: string): Promise<void>;
  /** The catch-all category's name in the interface language. */
  localisedUncategorised: string;
}

/**
 * Sends one message and records its transactions. Never throws: a refused or failed answer, an
 * answer that cannot be read and a failed write all end as a failure, and then nothing of this
 * send is stored (the reply's rows are recorded together or not at all).
 */
export async function sendDemoMessage(
  ctx: EntryDemoContext,
  message: DemoMessage,
  ui: DemoSendUi,
): Promise<DemoSendResult> {
  const app = CVAppState.instance;
  const profile = ctx.profileRows?.[0];
  const image = message.imageUrl !== undefined;
  try {
    const answer = await CFWorkerAddTransactionImageCall.call({
      date: ctx.currentTime ?? null,
      content: message.content,
      responseTone: profile?.responseTone ?? null,
      categoryListExpense: app.categoryListExpense.map((c) => c.titleAndId ?? ''),
      categoryListIncome: app.categoryListIncome.map((c) => c.titleAndId ?? ''),
      currency: app.currency.code || 'USD',
      language: profile?.kestoLanguage ?? null,
      mood: profile?.mood ?? null,
      ...(image ? { imageUrl: message.imageUrl, imageRuleMode: 'seperate' } : {}),
    });
    if (!answer.succeeded) {
      return { ok: false, failure: answer.statusCode === 403 ? 'aiBlocked' : 'serverIssue' };
    }
    const reply = CFWorkerAddTransactionImageCall.reply(answer.jsonBody);
    if (!reply) return { ok: false, failure: 'serverIssue' };
    const txs = reply.transactions ?? [];
    const rows = await recordEntryDemo({
      walletId: app.currentWalletId,
      transactions: txs.map((t) => ({
        item: t.item ?? '',
        amount: Math.abs(t.amount ?? 0),
        type: t.type ?? '',
        date: entryDayMoment(t.date ?? ''),
        categoryId: t.categoryId || null,
      })),
      messageIn: image ? null : message.content,
      messageOut: reply.message ?? '',
      isAudio: message.isAudio,
      imageUrl: message.imagePath,
    });
    for (let i = 0; i < txs.length && i < rows.length; i += 1) {
      if (isUncategorisedShort(txs[i].categoryTitle, ui.localisedUncategorised)) {
        await ui.pickUncategorised(rows[i], txs[i].type ?? '');
      }
    }
    return { ok: true, message: reply.message ?? '', rows };
  } catch (error) {
    console.warn('An entry demo send failed:', error);
    return { ok: false, failure: 'serverIssue' };
  }
}
