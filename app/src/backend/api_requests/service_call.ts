// The one place where service calls meet `ApiManager`: the address comes from the deployment's
// settings by service name, and the signed-in user's access token goes along, so a service can
// tell who calls it. Without a session the backend's public key goes instead (a service that
// serves visitors, such as the entry demo, accepts it; the others refuse).

import { currentJwtToken, freshJwtToken } from '../../auth/supabase_auth/auth_util';
import { environmentValues } from '../../environment_values';
import { makeApiCall, type ApiCallOptionsInit, type ApiCallResponse } from './api_manager';

export type TokenSource = () => Promise<string>;

async function signedInToken(): Promise<string> {
  try {
    const fresh = await freshJwtToken();
    if (fresh) return fresh;
  } catch {
    // The backend client is not set up (yet); fall back to the last token delivered.
  }
  return currentJwtToken() || environmentValues().supabaseAnonKey;
}

let tokenSource: TokenSource = signedInToken;

/** Replaces where the access token comes from (tests); no argument restores the signed-in user's. */
export function setServiceTokenSource(source?: TokenSource): void {
  tokenSource = source ?? signedInToken;
}

/** The configured address of a service, with `path` joined by exactly one "/". */
export function serviceUrl(name: string, path = ''): string {
  const base = environmentValues().services[name] ?? '';
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export interface ServiceCallInit extends Omit<ApiCallOptionsInit, 'apiUrl'> {
  /** Service name: a key of `environmentValues().services`. */
  service: string;
  /** Path under the service's address. */
  path?: string;
}

/**
 * Sends one service call. A call that carries its own "Authorization" (a bank token bound to the
 * user by our server) keeps it; every other call carries the user's access token.
 */
export async function callService(init: ServiceCallInit): Promise<ApiCallResponse> {
  const { service, path, ...rest } = init;
  const headers = { ...(rest.headers ?? {}) };
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'authorization')) {
    const token = await tokenSource().catch(() => '');
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return makeApiCall({ ...rest, apiUrl: serviceUrl(service, path), headers });
}
