// Push notifications through the browser's Notification API. `initPush(appId)` starts it (and
// reads the current permission), `loginPush(userId)` ties notifications to the signed-in user,
// `requestPushPermission()` asks the user, `showNotification(title, body)` shows one when allowed.
// Nothing here throws: a browser without notifications simply reports "unsupported".

export type PushPermission = NotificationPermission | 'unsupported';

interface PushState {
  appId: string;
  externalId: string;
  permission: PushPermission;
}

const state: PushState = { appId: '', externalId: '', permission: 'unsupported' };

const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export function initPush(appId: string): void {
  state.appId = appId;
  state.permission = api()?.permission ?? 'unsupported';
}

export function loginPush(userId: string): void {
  state.externalId = userId;
}

export function logoutPush(): void {
  state.externalId = '';
}

export async function requestPushPermission(): Promise<PushPermission> {
  const n = api();
  if (!n) return (state.permission = 'unsupported');
  try {
    state.permission = await n.requestPermission();
  } catch {
    state.permission = n.permission;
  }
  return state.permission;
}

export function showNotification(title: string, body: string): boolean {
  const n = api();
  if (!n || n.permission !== 'granted') return false;
  try {
    new n(title, { body, tag: state.externalId ? `kesto-${state.externalId}` : undefined });
    return true;
  } catch {
    return false;
  }
}

/** What push currently knows: the app id, the logged-in user and the permission. */
export function pushState(): Readonly<PushState> {
  return state;
}
