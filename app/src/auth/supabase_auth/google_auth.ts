import type { User } from '@supabase/supabase-js';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { environmentValues } from '../../environment_values';

/** The tokens the identity provider hands back for the chosen account. */
export interface GoogleIdentity {
  idToken: string | null;
  accessToken?: string | null;
  /** The nonce the ID token was issued for, so the backend can refuse a replayed token. */
  nonce?: string;
}

export type GoogleIdentityProvider = () => Promise<GoogleIdentity>;

export const GOOGLE_SIGN_IN_CANCELLED = 'Google sign-in was cancelled';
export const NO_ID_TOKEN = 'No ID Token found.';

/**
 * Asks the identity provider named by the deployment ("googleIdentity") for an account in a
 * pop-up. The provider answers the opener with a message
 * { type: "google-identity", state, id_token, access_token?, error? }, or sends the pop-up back
 * to this origin with those values in the address fragment. Closing the pop-up cancels.
 */
export const popupGoogleIdentity: GoogleIdentityProvider = () => {
  const services = environmentValues().services;
  const providerAddress = services.googleIdentity;
  if (!providerAddress) return Promise.reject(new Error('Google sign-in is not available'));
  const provider = new URL(providerAddress, location.origin);
  const state = crypto.randomUUID();
  provider.searchParams.set('client_id', services.googleClientId ?? '');
  provider.searchParams.set('redirect_uri', `${location.origin}/`);
  provider.searchParams.set('response_type', 'id_token token');
  provider.searchParams.set('scope', 'openid profile email');
  provider.searchParams.set('prompt', 'select_account');
  provider.searchParams.set('state', state);
  const nonce = crypto.randomUUID();
  provider.searchParams.set('nonce', nonce);
  const popup = window.open(
    provider.toString(),
    'kesto-google-sign-in',
    'popup,width=480,height=640',
  );
  if (!popup) return Promise.reject(new Error('The sign-in window was blocked'));

  return new Promise<GoogleIdentity>((resolve, reject) => {
    const finish = (values: Record<string, unknown>) => {
      cleanup();
      if (!popup.closed) popup.close();
      if (values.state !== state)
        return reject(new Error('Google sign-in answered another request'));
      if (typeof values.error === 'string' && values.error) {
        return reject(
          new Error(values.error === 'access_denied' ? GOOGLE_SIGN_IN_CANCELLED : values.error),
        );
      }
      resolve({
        idToken: typeof values.id_token === 'string' ? values.id_token : null,
        accessToken: typeof values.access_token === 'string' ? values.access_token : null,
        nonce,
      });
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== provider.origin || event.source !== popup) return;
      const data = event.data as Record<string, unknown> | null;
      if (data && data.type === 'google-identity') finish(data);
    };
    const poll = setInterval(() => {
      if (popup.closed) {
        cleanup();
        reject(new Error(GOOGLE_SIGN_IN_CANCELLED));
        return;
      }
      try {
        // Readable only once the provider has sent the pop-up back to this origin.
        if (popup.location.origin === location.origin && popup.location.hash.length > 1) {
          finish(Object.fromEntries(new URLSearchParams(popup.location.hash.slice(1))));
        }
      } catch {
        // Still on the provider's origin.
      }
    }, 300);
    const cleanup = () => {
      clearInterval(poll);
      window.removeEventListener('message', onMessage);
    };
    window.addEventListener('message', onMessage);
  });
};

let identityProvider: GoogleIdentityProvider = popupGoogleIdentity;

/** Replaces how the Google account is chosen (a device plug-in, or a test). */
export function setGoogleIdentityProvider(provider: GoogleIdentityProvider): void {
  identityProvider = provider;
}

export async function googleSignInFunc(): Promise<User | null> {
  const identity = await identityProvider();
  if (!identity.idToken) throw new Error(NO_ID_TOKEN);
  const { data, error } = await (
    await SupaCorvane.client()
  ).auth.signInWithIdToken({
    provider: environmentValues().services.googleIdentityProvider || 'google',
    token: identity.idToken,
    ...(identity.accessToken ? { access_token: identity.accessToken } : {}),
    ...(identity.nonce ? { nonce: identity.nonce } : {}),
  });
  if (error) throw error;
  return data.user;
}
