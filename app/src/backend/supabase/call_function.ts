// A database function called through the backend client: the one way the app's data modules call
// one, so that every refusal comes back alike, with the backend's code, details and status.

import { BackendError } from './database/table';
import { SupaCorvane } from './supabase';

/** What the function answered; a refusal is thrown as a `BackendError`. */
export async function callFunction<T = unknown>(
  name: string,
  args: Record<string, unknown> = {},
): Promise<T> {
  const { data, error, status } = await (await SupaCorvane.client()).rpc(name, args);
  if (error) throw BackendError.from({ data, error, status });
  return data as T;
}

/** The rows a set-returning function answered (none when it answered no list). */
export async function callFunctionRows<T = unknown>(
  name: string,
  args: Record<string, unknown> = {},
): Promise<T[]> {
  const data = await callFunction(name, args);
  return Array.isArray(data) ? (data as T[]) : [];
}
