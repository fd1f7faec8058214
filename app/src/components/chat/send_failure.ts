// Why a chat message did not go through, as the alert that says so: each refusal the backend
// names, and a request that got no answer, maps here to what the chat tells the user.

import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { isWalletDeleted } from '../../backend/supabase/deleted_wallet';
import type { EntryAlertKind } from '../chat_entry_alerts/entry_alert_texts';
import { isConnectionFailure } from '../entry_form/save_failure';

/** The SQLSTATE of a write refused because the wallet is not (or no longer) one of the caller's. */
const NOT_A_MEMBER = '42501';

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * What a failed send comes to: the chat's alert, or `walletDeleted` for a wallet deleted on
 * another phone, which the app says itself as it leaves the wallet (no alert of the chat's, and
 * no manual entry, which could not be saved there either).
 */
export type SendFailureKind = EntryAlertKind | 'walletDeleted';

/**
 * The failure of a step of the message that failed with `error`. Before the message is in the
 * conversation, a refusal is the wallet's: the message is written only into a wallet of the
 * caller's. After it, a refused entry is about the entry (a category gone meanwhile).
 */
export function sendFailureKind(error: unknown, messageWritten = false): SendFailureKind {
  if (offline() || isConnectionFailure(error)) return 'offline';
  if (isWalletDeleted(error)) return 'walletDeleted';
  const code = (error as { code?: unknown } | null)?.code;
  if (code === NOT_A_MEMBER && !messageWritten) return 'notMember';
  return 'inputIssue';
}

/** The alert for an assistant answer that failed: no answer at all is a lost connection. */
export function answerFailureKind(answer: ApiCallResponse): EntryAlertKind {
  return offline() || answer.statusCode === -1 ? 'offline' : 'inputIssue';
}

/**
 * Whether a write of the entry was refused by the wallet's rules: a category deleted on another
 * device since the page read its list is refused so, and is worth one more try with the list read
 * again.
 */
export function isRefusedWrite(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === NOT_A_MEMBER;
}
