import type { AuthError, Session, SupabaseClient, SupportedStorage } from '@supabase/supabase-js';
import { environmentValues } from '../../environment_values';
import { loadOnce } from '../../platform/load_once';
import { watchDeletedWallets } from './deleted_wallet';
import { fetchWithEarlyReads } from './early_reads';

// The client library is a chunk of its own, fetched at start-up beside the app's settings
// rather than inside the first download.
type ClientLibrary = typeof import('@supabase/supabase-js');
const loadClientLibrary = loadOnce<ClientLibrary>(() => import('@supabase/supabase-js'));

/** True for an error of the auth client (the library's own test, without loading it). */
export function isAuthError(error: unknown): error is AuthError {
  return typeof error === 'object' && error !== null && '__isAuthError' in error;
}

export interface SupaCorvaneOptions {
  /** Backend address; the deployment setting by default. */
  url?: string;
  /** Anonymous key; the deployment setting by default. */
  anonKey?: string;
  /** Where the session is kept; the browser's localStorage by default. */
  storage?: SupportedStorage;
  /** Network transport (tests pass their own). */
  fetch?: typeof fetch;
  /** Take over a session found in the page address (off where there is no page). */
  detectSessionInUrl?: boolean;
}

/** "sb-" + the first dot-separated label of the backend's host name + "-auth-token". */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/**
 * Whether the browser holds a stored session of some backend, read before the settings say
 * which one: a guess for what to download first, never a sign-in check.
 */
export function hasStoredSession(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) {
      if (/^sb-.+-auth-token$/.test(localStorage.key(i) ?? '')) return true;
    }
  } catch {
    // No storage: nobody is signed in here.
  }
  return false;
}

/** How much longer a stored token must run for a start to use it before the client has come. */
export const FRESH_TOKEN_MARGIN_MS = 60_000;

/**
 * Whether the page's start script left the backend client for after the first screen: a stored
 * session whose token still runs opens on home, whose first frame needs only the reads the start
 * sends itself. Downloaded beside home's code, the client would share the slow link with the
 * code that frame waits for.
 */
export function clientAfterFirstScreen(): boolean {
  if (typeof window === 'undefined') return false;
  return (
    (window as { __kestoStart?: { clientLater?: boolean } }).__kestoStart?.clientLater === true
  );
}

/**
 * The session stored for the configured backend, as the client would restore it, while its token
 * runs for at least `FRESH_TOKEN_MARGIN_MS` more; else null (the client renews it first).
 */
export function storedFreshSession(now = Date.now()): Session | null {
  try {
    const key = sessionStorageKey(backendAddress(environmentValues().supabaseUrl));
    const stored: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    const session = stored as Partial<Session> | null;
    if (!session?.access_token || !session.user?.id) return null;
    if (!((session.expires_at ?? 0) * 1000 > now + FRESH_TOKEN_MARGIN_MS)) return null;
    return session as Session;
  } catch {
    return null;
  }
}

function backendAddress(url: string): string {
  if (url) return url;
  // Served from the same origin as the local backend when no address is configured.
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
}

/** The backend's paths whose 401 answers speak of the caller's token. */
const TOKEN_CHECKED = /\/(rest|storage|functions)\/v1\//;

let refusedTokenListener: (() => void) | null = null;

/** Told of every data read the backend refused for its token (a 401 answer). */
export function setRefusedTokenListener(listener: (() => void) | null): void {
  refusedTokenListener = listener;
}

/** `fetch` that tells the listener of every data read refused for its token. */
export function watchRefusedTokens(fetcher: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await fetcher(input, init);
    if (response.status === 401 && refusedTokenListener) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (TOKEN_CHECKED.test(url)) refusedTokenListener();
    }
    return response;
  };
}

let markReady: () => void = () => {};
let readyPromise = new Promise<void>((resolve) => (markReady = resolve));

/** The one process-wide holder of the backend client. */
export class SupaCorvane {
  private static configured: SupabaseClient | undefined;
  private static holder: SupaCorvane | undefined;
  private static starting: Promise<void> | undefined;

  private constructor(readonly client: SupabaseClient) {}

  /** Starts downloading the client library, so that `initialize` finds it ready. */
  static preload(): Promise<void> {
    return loadClientLibrary().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Configures the client once at start-up and waits until a stored session is restored. */
  static async initialize(options: SupaCorvaneOptions = {}): Promise<void> {
    const { createClient } = await loadClientLibrary();
    const env = environmentValues();
    const url = backendAddress(options.url ?? env.supabaseUrl);
    const storage =
      options.storage ?? (typeof localStorage !== 'undefined' ? localStorage : undefined);
    const client = createClient(url, options.anonKey ?? env.supabaseAnonKey, {
      global: {
        headers: { 'X-Client-Info': 'corvane' },
        fetch: watchRefusedTokens(watchDeletedWallets(options.fetch ?? fetchWithEarlyReads)),
      },
      auth: {
        flowType: 'implicit',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: options.detectSessionInUrl ?? typeof window !== 'undefined',
        storageKey: sessionStorageKey(url),
        ...(storage ? { storage } : {}),
      },
    });
    SupaCorvane.configured = client;
    SupaCorvane.holder = undefined;
    await client.auth.getSession();
    markReady();
  }

  /**
   * The app's own start: `initialize` with the deployment settings, once however often it is
   * asked (the start script's early reads and the app's start-up share the one client).
   */
  static start(): Promise<void> {
    SupaCorvane.starting ??= SupaCorvane.initialize().catch((error: unknown) => {
      SupaCorvane.starting = undefined;
      throw error;
    });
    return SupaCorvane.starting;
  }

  /**
   * Settles once the client is configured. A first visit without a stored session shows its
   * first screen before the client is even downloaded; what listens to the session waits here.
   */
  static ready(): Promise<void> {
    return readyPromise;
  }

  /** The holder; using it before `initialize` has completed is a programming error. */
  static get instance(): SupaCorvane {
    if (!SupaCorvane.holder) {
      if (!SupaCorvane.configured) {
        throw new Error('SupaCorvane.initialize must complete before the backend is used');
      }
      SupaCorvane.holder = new SupaCorvane(SupaCorvane.configured);
    }
    return SupaCorvane.holder;
  }

  /**
   * The holder, once the client is configured: a screen opened signed out shows before the
   * client has even downloaded, so its first backend call starts the app's own client when
   * nothing has configured one yet.
   */
  static async started(): Promise<SupaCorvane> {
    if (!SupaCorvane.configured) await SupaCorvane.start();
    return SupaCorvane.instance;
  }

  /** The backend client, once configured (see `started`). */
  static async client(): Promise<SupabaseClient> {
    return (await SupaCorvane.started()).client;
  }

  static get isInitialized(): boolean {
    return SupaCorvane.configured !== undefined;
  }

  /** Stops the client's timers and forgets it (tests and sign-out of a test run). */
  static async dispose(): Promise<void> {
    const client = SupaCorvane.configured;
    SupaCorvane.configured = undefined;
    SupaCorvane.starting = undefined;
    SupaCorvane.holder = undefined;
    readyPromise = new Promise<void>((resolve) => (markReady = resolve));
    if (client) await client.auth.stopAutoRefresh();
  }
}
