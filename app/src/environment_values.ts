// Imports name their files whole: the build's settings (vite.config.ts) load this file too, as
// Node loads a module.
import { earlyFetch, pageSettings, type PageSettings } from './platform/early_answers.ts';

/**
 * Deployment settings, read at start-up from those the server wrote into the page, else from its
 * "environment.json".
 */
export interface EnvironmentValues {
  supabaseUrl: string;
  supabaseAnonKey: string;
  /** Addresses of the outside services, by name. */
  services: Record<string, string>;
  /** The address the failure messages ask users to write to. */
  supportEmail?: string;
  /** The product web site, whose terms and privacy pages the Settings tab opens. */
  siteUrl?: string;
}

let current: EnvironmentValues = { supabaseUrl: '', supabaseAnonKey: '', services: {} };

export function environmentValues(): EnvironmentValues {
  return current;
}

/** The settings a served or kept file holds, each field checked. */
function settingsOf(data: Partial<EnvironmentValues>): EnvironmentValues {
  return {
    supabaseUrl: typeof data.supabaseUrl === 'string' ? data.supabaseUrl : '',
    supabaseAnonKey: typeof data.supabaseAnonKey === 'string' ? data.supabaseAnonKey : '',
    services: data.services && typeof data.services === 'object' ? data.services : {},
    ...(typeof data.supportEmail === 'string' ? { supportEmail: data.supportEmail } : {}),
    ...(typeof data.siteUrl === 'string' ? { siteUrl: data.siteUrl } : {}),
  };
}

/** The served settings, or null (logged) when the file cannot be read. */
async function readServed(fetcher: typeof fetch): Promise<EnvironmentValues | null> {
  try {
    const res = await fetcher('/environment.json');
    if (!res.ok) throw new Error(`status ${res.status}`);
    return settingsOf((await res.json()) as Partial<EnvironmentValues>);
  } catch (err) {
    console.warn('Could not load environment.json', err);
    return null;
  }
}

/** Loads the settings; a failure is logged and the defaults stay, so the app still starts. */
export async function loadEnvironmentValues(
  fetcher: typeof fetch = fetch,
): Promise<EnvironmentValues> {
  const served = await readServed(fetcher);
  if (served) current = served;
  return current;
}

/** Where this device keeps the last served settings (the page's start script reads it too). */
export const KEPT_ENVIRONMENT_KEY = 'kesto_environment_v1';
const KEPT_KEY = KEPT_ENVIRONMENT_KEY;

function deviceStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The served settings as one comparable text (key order as served does not matter). */
function settingsText(v: EnvironmentValues): string {
  const sorted = (o: Record<string, string>) =>
    Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, o[k]]),
    );
  return JSON.stringify([
    v.supabaseUrl,
    v.supabaseAnonKey,
    sorted(v.services),
    v.supportEmail ?? null,
    v.siteUrl ?? null,
  ]);
}

function readKept(storage: Storage | undefined): EnvironmentValues | null {
  try {
    const raw = storage?.getItem(KEPT_KEY);
    if (!raw) return null;
    return settingsOf(JSON.parse(raw));
  } catch {
    return null;
  }
}

function keep(storage: Storage | undefined, values: EnvironmentValues): boolean {
  try {
    if (!storage) return false;
    storage.setItem(KEPT_KEY, JSON.stringify(values));
    return true;
  } catch {
    return false;
  }
}

let starting: Promise<EnvironmentValues> | undefined;

/**
 * The settings at start-up. A page the server has just sent carries what its settings file
 * would answer now: the app starts on those, asks for nothing, and keeps them for the next
 * start. Otherwise the copy this device kept from the last start is used at once, so a
 * returning user waits for no round trip; the served file is read beside it and kept for the
 * next start. A page from the offline cache carries the settings of when it was stored: it
 * counts as such a kept copy where the device has none (the copy kept since is newer). When the
 * served settings differ from the kept ones (the deployment changed), the app starts again on
 * the served ones (`restart`), never staying on a backend that moved. Without a kept copy the
 * served file is waited for, as before (the stored page's settings only if it cannot be read).
 * Asked twice, it answers once.
 */
export function startEnvironmentValues(
  fetcher: typeof fetch = earlyFetch('environment'),
  storage: Storage | undefined = deviceStorage(),
  restart: () => void = () => location.reload(),
  page: PageSettings | undefined = pageSettings(),
): Promise<EnvironmentValues> {
  if (starting) return starting;
  const written = page && settingsOf(page.values);
  if (written && !page.stored) {
    current = written;
    keep(storage, written);
    starting = Promise.resolve(written);
    return starting;
  }
  if (written && !readKept(storage)) keep(storage, written);
  const kept = readKept(storage);
  const served = readServed(fetcher);
  const refreshed = served.then((fresh) => {
    if (!fresh) return null;
    keep(storage, fresh);
    return fresh;
  });
  if (!kept) {
    starting = refreshed.then((fresh) => (current = fresh ?? written ?? current));
    return starting;
  }
  current = kept;
  void refreshed.then((fresh) => {
    if (!fresh || settingsText(fresh) === settingsText(kept)) return;
    // Start again only once the served copy is what the next start reads, or there is no kept
    // copy left to read (a storage that takes no copy takes no stored page's either): a start
    // that cannot keep it must not restart forever.
    const next = readKept(storage);
    if (next && settingsText(next) === settingsText(fresh)) restart();
    else {
      try {
        storage?.removeItem(KEPT_KEY);
      } catch {
        return;
      }
      if (!readKept(storage)) restart();
    }
  });
  starting = Promise.resolve(kept);
  return starting;
}
