// The device permissions the app asks about.

export type AppPermission = 'microphone' | 'notifications';
export const microphonePermission: AppPermission = 'microphone';
export const notificationsPermission: AppPermission = 'notifications';

/** Granted (or limited) is true; denied, not yet asked or unknown is false. Never asks. */
export async function getPermissionStatus(permission: AppPermission): Promise<boolean> {
  try {
    if (permission === 'notifications' && typeof Notification !== 'undefined') {
      return Notification.permission === 'granted';
    }
    const status = await navigator.permissions?.query({
      name: permission as PermissionName,
    });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

export async function requestPermission(permission: AppPermission): Promise<void> {
  try {
    if (permission === 'notifications' && typeof Notification !== 'undefined') {
      await Notification.requestPermission();
    } else if (permission === 'microphone') {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
    }
  } catch {
    // A refusal is read back through getPermissionStatus.
  }
}
