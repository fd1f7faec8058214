// Copying and sharing an invitation link (to a wallet or to a savings challenge): the clipboard
// gets the bare link, the share sheet the message in the app's language (falling back to copying
// where there is no sheet).

import { hideCurrentSnackBar, showSnackbar } from '../corvane/snackbar';
import {
  formatChallengeInviteMessage,
  formatInviteMessage,
} from '../custom_functions/invite_messages';
import { WALLET_TEXTS } from './wallet_texts';

type VariableText = (...texts: (typeof WALLET_TEXTS)['linkCopied']) => string;
type Message = (id: string, languageCode: string) => string;

/** The link alone: the last line of the share text. */
function linkOf(message: Message, id: string): string {
  const lines = message(id, 'en').split('\n');
  return lines[lines.length - 1];
}

async function copyLink(link: string, getVariableText: VariableText) {
  try {
    await navigator.clipboard.writeText(link);
  } catch {
    // Clipboard refused (no permission): the link stays visible to copy by hand.
  }
  hideCurrentSnackBar();
  showSnackbar(getVariableText(...WALLET_TEXTS.linkCopied), 4000);
}

async function share(
  message: Message,
  id: string,
  languageCode: string,
  getVariableText: VariableText,
) {
  const text = message(id, languageCode);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch {
      // Closed without sharing.
    }
  } else {
    await copyLink(linkOf(message, id), getVariableText);
  }
}

/** The wallet invitation link alone. */
export function inviteLinkOf(inviteId: string): string {
  return linkOf(formatInviteMessage, inviteId);
}

export function copyInviteLink(inviteId: string, getVariableText: VariableText) {
  return copyLink(inviteLinkOf(inviteId), getVariableText);
}

export function shareInviteLink(
  inviteId: string,
  languageCode: string,
  getVariableText: VariableText,
) {
  return share(formatInviteMessage, inviteId, languageCode, getVariableText);
}

/** The challenge invitation link alone. */
export function challengeInviteLinkOf(challengeId: string): string {
  return linkOf(formatChallengeInviteMessage, challengeId);
}

export function copyChallengeInviteLink(challengeId: string, getVariableText: VariableText) {
  return copyLink(challengeInviteLinkOf(challengeId), getVariableText);
}

export function shareChallengeInviteLink(
  challengeId: string,
  languageCode: string,
  getVariableText: VariableText,
) {
  return share(formatChallengeInviteMessage, challengeId, languageCode, getVariableText);
}
