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

// An invitation lives in the app state only: a reload, or any later start of the app, begins
// without one, so a link that was dealt with (or left half-way) never comes back on its own.
// Opening the link again is what brings an invitation back.
interface Invitation {
  /** The link's key that carries the id, which the app state holds in `idField`. */
  linkKey: 'deep_link_sub1' | 'deep_link_sub2';
  idField: 'deepLinkSub1' | 'deepLinkSub2';
  flagField: 'hasWalletDeepLink' | 'hasChallengeDeepLink';
}

const WALLET_INVITATION: Invitation = {
  linkKey: 'deep_link_sub1',
  idField: 'deepLinkSub1',
  flagField: 'hasWalletDeepLink',
};

const CHALLENGE_INVITATION: Invitation = {
  linkKey: 'deep_link_sub2',
  idField: 'deepLinkSub2',
  flagField: 'hasChallengeDeepLink',
};

/** Sets the id into the app state; an empty id means none. */
function put(invitation: Invitation, state: CVAppState, id: string): void {
  state[invitation.idField] = id;
  state[invitation.flagField] = id !== '';
}

const INVITATIONS = [WALLET_INVITATION, CHALLENGE_INVITATION];

/** What earlier releases kept of an invitation in the browser's storage. */
const EARLIER_PENDING_KEYS = ['cv_pendingWalletInvite', 'cv_pendingChallengeInvite'];

/**
 * Earlier releases kept an invitation in the browser's storage until its page dealt with it,
 * and a notice left open brought it back on every visit: what they kept is dropped.
 */
export function forgetEarlierPendingInvitations(): void {
  try {
    for (const key of EARLIER_PENDING_KEYS) localStorage.removeItem(key);
  } catch {
    // No storage: nothing was kept either.
  }
}

/** The wallet invitation has been dealt with (joined, declined or found invalid). */
export function clearWalletDeepLink(state = CVAppState.instance): void {
  put(WALLET_INVITATION, state, '');
}

/** The challenge invitation has been dealt with (joined, declined or found invalid). */
export function clearChallengeDeepLink(state = CVAppState.instance): void {
  put(CHALLENGE_INVITATION, state, '');
}
