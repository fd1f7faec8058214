// The supabase-js side of the benchmark, run in its own process so that the figures of the
// server are not mixed with the client's own work (as with a phone talking to the backend).
import { createClient } from '@supabase/supabase-js';
import { measure } from './measure.ts';

const { URL: url, ANON_KEY: anonKey, EMAIL: email, PASSWORD: password } = process.env;

class NoWebSocket {
  constructor() {
    throw new Error('no realtime in the benchmark');
  }
}

const client = createClient(url!, anonKey!, {
  auth: { persistSession: false, autoRefreshToken: false },
  realtime: { transport: NoWebSocket as never },
});
const signIn = await client.auth.signInWithPassword({ email: email!, password: password! });
if (signIn.error) throw signIn.error;

const select = await measure(async () => {
  const { data, error } = await client
    .from('bench_entry')
    .select('*')
    .eq('category', 3)
    .gte('amount', 10)
    .order('created_at', { ascending: false })
    .limit(50);
  if (error || data?.length !== 50) throw new Error(`select failed: ${error?.message}`);
});
const insert = await measure(async (i) => {
  const { error } = await client
    .from('bench_entry')
    .insert({ category: i % 10, amount: 1.5, item: `rest ${i}` });
  if (error) throw new Error(`insert failed: ${error.message}`);
});
const floor = await measure(async () => {
  await (await fetch(`${url}/auth/v1/health`)).text();
});
// The same select as plain HTTP: what the server costs without the client library's own work.
const token = signIn.data.session!.access_token;
const plainSelect = await measure(async () => {
  const res = await fetch(
    `${url}/rest/v1/bench_entry?select=*&category=eq.3&amount=gte.10&order=created_at.desc&limit=50`,
    { headers: { apikey: anonKey!, authorization: `Bearer ${token}` } },
  );
  if (res.status !== 200) throw new Error(`plain select failed: ${res.status}`);
  await res.text();
});
process.stdout.write(JSON.stringify({ select, insert, floor, plainSelect }));
