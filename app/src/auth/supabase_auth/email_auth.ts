import type { User } from '@supabase/supabase-js';
import { SupaCorvane } from '../../backend/supabase/supabase';

/** Signals a sign-up that waits for the user to confirm the e-mail address. */
export class EmailConfirmationPending extends Error {
  constructor() {
    super('Please check your email to confirm your account, then log in.');
    this.name = 'EmailConfirmationPending';
  }
}

export async function emailSignInFunc(email: string, password: string): Promise<User | null> {
  const { data, error } = await (
    await SupaCorvane.client()
  ).auth.signInWithPassword({
    email,
    password,
  });
  if (error) throw error;
  return data.user;
}

/**
 * Creates the account with the e-mail and password only. A user without a sign-in time has not
 * been signed in (the backend wants the address confirmed first), which is reported so the
 * screen can say so instead of showing nothing.
 */
export async function emailCreateAccountFunc(
  email: string,
  password: string,
): Promise<User | null> {
  const { data, error } = await (await SupaCorvane.client()).auth.signUp({ email, password });
  if (error) throw error;
  if (data.user && data.user.last_sign_in_at) return data.user;
  throw new EmailConfirmationPending();
}
