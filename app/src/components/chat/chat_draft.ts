// What the chat's message field held when the chat closed. A text that could not be sent (no
// connection, or the wallet deleted on another phone) went back into the field; leaving the
// screen must not lose it, so it is kept for the user and shown again when the chat opens in the
// same wallet. The text of a wallet that is gone is shown in the next chat opened, in any wallet.
// Kept for this tab only (a reload keeps it, another tab or a closed browser does not).

const KEY = 'kesto_chat_draft';

interface Draft {
  uid: string;
  /** The wallet it was typed in; null once that wallet is gone. */
  walletId: number | null;
  text: string;
}

/** Wallets left because they were deleted or left: their drafts go to the next chat opened. */
const goneWallets = new Set<number>();

function read(): Draft | null {
  try {
    const raw = sessionStorage.getItem(KEY);
    const d = raw ? (JSON.parse(raw) as Partial<Draft>) : null;
    if (!d || typeof d.uid !== 'string' || typeof d.text !== 'string') return null;
    return {
      uid: d.uid,
      walletId: typeof d.walletId === 'number' ? d.walletId : null,
      text: d.text,
    };
  } catch {
    return null;
  }
}

function write(draft: Draft | null): void {
  try {
    if (draft) sessionStorage.setItem(KEY, JSON.stringify(draft));
    else sessionStorage.removeItem(KEY);
  } catch {
    // Storage refused (private mode, full): the text is lost as before.
  }
}

/** Keeps the field's text as the chat closes; an empty field drops what was kept for it. */
export function keepChatDraft(uid: string, walletId: number, text: string): void {
  const wallet = goneWallets.has(walletId) ? null : walletId;
  if (text !== '') {
    write({ uid, walletId: wallet, text });
    return;
  }
  const kept = read();
  if (kept && kept.uid === uid && kept.walletId === wallet) write(null);
}

/** The text kept for the chat opening in `walletId`, taken out of the store; '' when none. */
export function takeChatDraft(uid: string, walletId: number): string {
  const kept = read();
  if (!kept || kept.uid !== uid) return '';
  if (kept.walletId !== null && kept.walletId !== walletId && !goneWallets.has(kept.walletId))
    return '';
  write(null);
  return kept.text;
}

/** The wallet is gone from the app: a text kept for it is shown in the next chat opened. */
export function chatDraftWalletGone(walletId: number): void {
  goneWallets.add(walletId);
}
