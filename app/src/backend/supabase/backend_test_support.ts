/**
 * Helpers for the tests that run against the local backend (vitest.backend.config.ts): a client
 * configured as the app configures it, over a transport that records every request and can be
 * switched offline.
 */
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    confirmingBackendUrl: string;
  }
}
import { SupaCorvane } from './supabase';
import {
  setCurrentAuthUser,
  resetJwtTokenStream,
} from '../../auth/supabase_auth/supabase_user_provider';

// Node 20 has no WebSocket and these tests never open a realtime channel.
const g = globalThis as { WebSocket?: unknown };
g.WebSocket ??= class {
  constructor() {
    throw new Error('realtime is not used in these tests');
  }
};

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Headers;
}

export interface TestBackend {
  url: string;
  requests: RecordedRequest[];
  offline: boolean;
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

/** Configures `SupaCorvane` against a running local backend. */
export async function connectBackend(which: 'backendUrl' | 'confirmingBackendUrl' = 'backendUrl') {
  const url = inject(which);
  const env = (await (await fetch(`${url}/environment.json`)).json()) as {
    supabaseAnonKey: string;
  };
  const backend: TestBackend = { url, requests: [], offline: false };
  const recording: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    backend.requests.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
    });
    if (backend.offline) throw new TypeError('fetch failed');
    return fetch(request);
  };
  await SupaCorvane.dispose();
  setCurrentAuthUser(null);
  resetJwtTokenStream();
  await SupaCorvane.initialize({
    url,
    anonKey: env.supabaseAnonKey,
    storage: memoryStorage(),
    fetch: recording,
    detectSessionInUrl: false,
  });
  return backend;
}

let counter = 0;
/** Test files run side by side in separate workers, each with its own counter, so the clock and
 *  counter alone can repeat an address across files; a random part keeps them apart. */
export function uniqueEmail(): string {
  counter += 1;
  return `user${Date.now()}-${counter}-${crypto.randomUUID().slice(0, 8)}@kesto.test`;
}

export function lastRequest(backend: TestBackend, path: string): RecordedRequest {
  const found = [...backend.requests].reverse().find((r) => r.url.pathname.endsWith(path));
  if (!found) throw new Error(`no request to ${path}`);
  return found;
}

/** The link page as the user sees it: the sandbox login form, posted; the redirect not followed. */
export async function logInAtBank(linkUrl: string): Promise<string> {
  const page = await (await fetch(linkUrl)).text();
  const form = /<form[^>]*action="([^"]*)"/.exec(page);
  const fields = new URLSearchParams();
  for (const m of page.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g))
    fields.set(
      m[1]!,
      m[2]!.replace(/&#(\d+);/g, (_x, d: string) => String.fromCharCode(Number(d))),
    );
  fields.set('username', 'kesto');
  fields.set('password', 'sandbox');
  const res = await fetch(new URL(form?.[1] || linkUrl, linkUrl), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: fields,
  });
  if (res.status !== 302) throw new Error(`the sandbox bank answered ${res.status}`);
  return res.headers.get('location')!;
}
