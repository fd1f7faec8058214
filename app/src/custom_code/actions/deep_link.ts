// Invitation links: the attribution service's callbacks put the invitation id into the app
// state, and the invitation screens wait a moment for it.

import { CVAppState } from '../../app_state';

export interface DeepLinkResult {
  /** The link's values by key; absent when no link was found or an error occurred. */
  deepLink?: Record<string, unknown> | null;
  status?: string;
  error?: unknown;
}

function textValue(link: Record<string, unknown>, key: string): string | undefined {
  if (!(key in link) || link[key] == null) return undefined;
  const v = link[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" of the link is not text`);
  return v;
}

/** Stores the ids of a link's data: the wallet invitation first, then the challenge one. */
function storeIds(link: Record<string, unknown>, state: CVAppState): void {
  const wallet = textValue(link, 'deep_link_sub1');
  if (wallet !== undefined) {
    keepPendingWalletInvite(wallet);
    state.update(() => {
      state.deepLinkSub1 = wallet;
      state.hasWalletDeepLink = true;
    });
  }
  const challenge = textValue(link, 'deep_link_sub2');
  if (challenge !== undefined) {
    state.update(() => {
      state.deepLinkSub2 = challenge;
      state.hasChallengeDeepLink = true;
    });
  }
}

export function onDeepLink(result: DeepLinkResult, state = CVAppState.instance): void {
  if (!result.deepLink) return;
  try {
    storeIds(result.deepLink, state);
  } catch {
    // A value that is not text ends the intake there; the app goes on.
  }
}

/** The install-conversion callback: a map of "status" and "payload", or the data itself. */
export function onInstallConversionData(
  data: Record<string, unknown> | null | undefined,
  state = CVAppState.instance,
): void {
  const map = data ?? {};
  if (import.meta.env.DEV) console.log('Install Conversion Data: ', map);
  const payload = map.payload;
  const link =
    payload && typeof payload === 'object' && !Array.isArray(payload)
      ? { ...(payload as Record<string, unknown>), ...map }
      : map;
  try {
    storeIds(link, state);
  } catch {
    // As for a deep link.
  }
}

export const DEEP_LINK_POLL_MS = 100;
export const DEEP_LINK_WAIT_MS = 1500;

/** True once an invitation link has arrived, false after 1.5 s without one. */
export async function waitForDeepLink(
  state = CVAppState.instance,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<boolean> {
  for (let waited = 0; ; waited += DEEP_LINK_POLL_MS) {
    if (state.hasWalletDeepLink || state.hasChallengeDeepLink) return true;
    if (waited >= DEEP_LINK_WAIT_MS) return false;
    await sleep(DEEP_LINK_POLL_MS);
  }
}

// A wallet invitation waits in the browser's storage until the invitation page has dealt with
// it, so that it survives signing up, onboarding and a reload on the way.
const PENDING_WALLET_INVITE_KEY = 'cv_pendingWalletInvite';

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

function keepPendingWalletInvite(inviteId: string): void {
  try {
    storage()?.setItem(PENDING_WALLET_INVITE_KEY, inviteId);
  } catch {
    // Storage full or refused: the link still works for this visit.
  }
}

/** Puts a wallet invitation kept from an earlier visit back into the app state. */
export function restorePendingWalletInvite(state = CVAppState.instance): void {
  if (state.hasWalletDeepLink) return;
  const kept = storage()?.getItem(PENDING_WALLET_INVITE_KEY);
  if (!kept || kept.length > 200) return;
  state.update(() => {
    state.deepLinkSub1 = kept;
    state.hasWalletDeepLink = true;
  });
}

/** The wallet invitation has been dealt with (joined, declined or found invalid). */
export function clearWalletDeepLink(state = CVAppState.instance): void {
  state.hasWalletDeepLink = false;
  state.deepLinkSub1 = '';
  try {
    storage()?.removeItem(PENDING_WALLET_INVITE_KEY);
  } catch {
    // Nothing kept.
  }
}

/** The challenge invitation has been dealt with (joined, declined or found invalid). */
export function clearChallengeDeepLink(state = CVAppState.instance): void {
  state.hasChallengeDeepLink = false;
  state.deepLinkSub2 = '';
}
