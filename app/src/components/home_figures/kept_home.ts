/**
 * What this device keeps of home between visits: the figures (per user) and the picture of the
 * screen (one entry). Signing out forgets both, from wherever it happens, so the keys and the
 * forgetting live here and home's own modules build on them.
 */

/** Prefix of each user's kept figures. */
export const HOME_FIGURES_PREFIX = 'home_figures_v1_';
/** The kept picture of home (drawn by the start script before the app runs). */
export const HOME_SNAPSHOT_KEY = 'home_snapshot_v1';

export function deviceStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** Forgets one user's figures, or every user's when none is named (signing out). */
export function forgetHomeFigures(
  userId?: string,
  storage: Storage | undefined = deviceStorage(),
): void {
  if (!storage) return;
  try {
    if (userId) {
      storage.removeItem(HOME_FIGURES_PREFIX + userId);
      return;
    }
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(HOME_FIGURES_PREFIX)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // Storage that cannot be read holds nothing to show either.
  }
}

/** Forgets the kept picture: every user's (signing out), or any but `keptFor`'s. */
export function forgetHomeSnapshot(
  keptFor?: string,
  storage: Storage | undefined = deviceStorage(),
): void {
  if (!storage) return;
  try {
    if (keptFor) {
      const kept = JSON.parse(storage.getItem(HOME_SNAPSHOT_KEY) ?? 'null') as {
        userId?: unknown;
      } | null;
      if (kept?.userId === keptFor) return;
    }
    storage.removeItem(HOME_SNAPSHOT_KEY);
  } catch {
    try {
      storage.removeItem(HOME_SNAPSHOT_KEY);
    } catch {
      // Storage that cannot be read holds nothing to draw either.
    }
  }
}
