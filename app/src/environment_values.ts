/** Deployment settings, read at start-up from the server's "environment.json". */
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

/** Loads the settings; a failure is logged and the defaults stay, so the app still starts. */
export async function loadEnvironmentValues(
  fetcher: typeof fetch = fetch,
): Promise<EnvironmentValues> {
  try {
    const res = await fetcher('/environment.json');
    if (!res.ok) throw new Error(`status ${res.status}`);
    const data = (await res.json()) as Partial<EnvironmentValues>;
    current = {
      supabaseUrl: typeof data.supabaseUrl === 'string' ? data.supabaseUrl : '',
      supabaseAnonKey: typeof data.supabaseAnonKey === 'string' ? data.supabaseAnonKey : '',
      services: data.services && typeof data.services === 'object' ? data.services : {},
      ...(typeof data.supportEmail === 'string' ? { supportEmail: data.supportEmail } : {}),
      ...(typeof data.siteUrl === 'string' ? { siteUrl: data.siteUrl } : {}),
    };
  } catch (err) {
    console.warn('Could not load environment.json', err);
  }
  return current;
}
