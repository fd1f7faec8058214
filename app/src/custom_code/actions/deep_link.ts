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
  for (const invitation of INVITATIONS) {
    const id = textValue(link, invitation.linkKey);
    if (id === undefined) continue;
    keepPending(invitation, id);
    state.update(() => put(invitation, state, id));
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

// An invitation waits in the browser's storage until its invitation page has dealt with it, so
// that it survives signing up, onboarding and a reload on the way. Both kinds are kept alike.
interface Invitation {
  /** The link's key that carries the id, which the app state holds in `idField`. */
  linkKey: 'deep_link_sub1' | 'deep_link_sub2';
  idField: 'deepLinkSub1' | 'deepLinkSub2';
  flagField: 'hasWalletDeepLink' | 'hasChallengeDeepLink';
  storageKey: string;
}

const WALLET_INVITATION: Invitation = {
  linkKey: 'deep_link_sub1',
  idField: 'deepLinkSub1',
  flagField: 'hasWalletDeepLink',
  storageKey: 'cv_pendingWalletInvite',
};

const CHALLENGE_INVITATION: Invitation = {
  linkKey: 'deep_link_sub2',
  idField: 'deepLinkSub2',
  flagField: 'hasChallengeDeepLink',
  storageKey: 'cv_pendingChallengeInvite',
};

/** Sets the id into the app state; an empty id means none. */
function put(invitation: Invitation, state: CVAppState, id: string): void {
  state[invitation.idField] = id;
  state[invitation.flagField] = id !== '';
}

const INVITATIONS = [WALLET_INVITATION, CHALLENGE_INVITATION];

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

function keepPending(invitation: Invitation, id: string): void {
  try {
    storage()?.setItem(invitation.storageKey, id);
  } catch {
    // Storage full or refused: the link still works for this visit.
  }
}

/** Puts the invitations kept from an earlier visit back into the app state. */
export function restorePendingInvitations(state = CVAppState.instance): void {
  for (const invitation of INVITATIONS) {
    if (state[invitation.flagField]) continue;
    let kept: string | null | undefined;
    try {
      kept = storage()?.getItem(invitation.storageKey);
    } catch {
      kept = undefined;
    }
    if (!kept || kept.length > 200) continue;
    const id = kept;
    state.update(() => put(invitation, state, id));
  }
}

function clearPending(invitation: Invitation, state: CVAppState): void {
  put(invitation, state, '');
  try {
    storage()?.removeItem(invitation.storageKey);
  } catch {
    // Nothing kept.
  }
}

/** The wallet invitation has been dealt with (joined, declined or found invalid). */
export function clearWalletDeepLink(state = CVAppState.instance): void {
  clearPending(WALLET_INVITATION, state);
}

/** The challenge invitation has been dealt with (joined, declined or found invalid). */
export function clearChallengeDeepLink(state = CVAppState.instance): void {
  clearPending(CHALLENGE_INVITATION, state);
}
