// Copying and sharing a wallet invitation link: the clipboard gets the bare link, the share
// sheet the message in the app's language (falling back to copying where there is no sheet).

import { hideCurrentSnackBar, showSnackbar } from '../corvane/snackbar';
import { formatInviteMessage } from '../custom_functions/invite_messages';
import { WALLET_TEXTS } from './wallet_texts';

type VariableText = (...texts: (typeof WALLET_TEXTS)['linkCopied']) => string;

/** The invitation link alone: the last line of the share text. */
export function inviteLinkOf(inviteId: string): string {
  const lines = formatInviteMessage(inviteId, 'en').split('\n');
  return lines[lines.length - 1];
}

export async function copyInviteLink(inviteId: string, getVariableText: VariableText) {
  try {
    await navigator.clipboard.writeText(inviteLinkOf(inviteId));
  } catch {
    // Clipboard refused (no permission): the link stays visible to copy by hand.
  }
  hideCurrentSnackBar();
  showSnackbar(getVariableText(...WALLET_TEXTS.linkCopied), 4000);
}

export async function shareInviteLink(
  inviteId: string,
  languageCode: string,
  getVariableText: VariableText,
) {
  const text = formatInviteMessage(inviteId, languageCode);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch {
      // Closed without sharing.
    }
  } else {
    await copyInviteLink(inviteId, getVariableText);
  }
}
