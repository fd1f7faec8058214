// What the assistant entry tests against the local backend stand on: a new user signed up with
// two wallets of the same categories, the assistant services answered from a script, and the
// wallet's "input" rows read back in order.
import { afterEach } from 'vitest';
import { authManager } from '../../auth/supabase_auth/auth_util';
import { setServiceTokenSource } from '../../backend/api_requests/api_calls';
import { connectBackend, uniqueEmail } from '../../backend/supabase/backend_test_support';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { InputTable } from '../../backend/supabase/database/tables';
import { loadEnvironmentValues } from '../../environment_values';

const realFetch = globalThis.fetch;

// A script lasts one test.
afterEach(() => {
  globalThis.fetch = realFetch;
});

/** Signs a new user up and makes the wallets "Main" (the first) and "Other". */
export async function signUpWithTwoWallets(
  categories: readonly { title: string; type: 'Expense' | 'Income' }[],
): Promise<{ walletId: number; otherWalletId: number }> {
  const backend = await connectBackend();
  await loadEnvironmentValues((() => realFetch(`${backend.url}/environment.json`)) as typeof fetch);
  setServiceTokenSource();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  const rpc = SupaCorvane.instance.client.rpc.bind(SupaCorvane.instance.client);
  const wallet = (name: string) => ({
    p_name: name,
    p_currency_code: 'USD',
    p_currency_symbol: '$',
    p_categories: categories,
  });
  const walletId = Number((await rpc('create_first_wallet', wallet('Main'))).data);
  const otherWalletId = Number(
    (await rpc('create_wallet_with_categories', { ...wallet('Other'), p_initial_balance: 0 })).data,
  );
  return { walletId, otherWalletId };
}

/**
 * Answers the named assistant services with fixed replies (the body sent as JSON) until the test
 * ends; every other request goes through. `onHit` sees the headers of each answered request.
 */
export function scriptAssistant(
  replies: Record<string, { status?: number; body: unknown }>,
  onHit?: (headers: Headers) => void,
) {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const hit = Object.keys(replies).find((path) => url.includes(`/services/assistant/${path}`));
    if (hit) {
      onHit?.(new Headers(input instanceof Request ? input.headers : init?.headers));
      const { status = 200, body } = replies[hit];
      return new Response(JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      });
    }
    return realFetch(input, init);
  }) as typeof fetch;
}

/** The wallet's "input" rows, oldest first. */
export const inputRowsOf = (walletId: number) =>
  new InputTable().queryRows((q) => q.eq('wallet_id', walletId).order('id', { ascending: true }));
