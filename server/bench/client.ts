// The supabase-js side of the REST benchmark, run in its own process so that the server's figures
// are not mixed with the client's own work (as with a phone talking to the backend). Asked for a
// case, it alternates its own requests with direct runs of the same statement, which it asks the
// server's process to make and time: so both sides start from the same state of the machine (a
// process woken by a message), and load falls on both alike.
import { createClient } from '@supabase/supabase-js';
import { timeRun, type Paired } from './measure.ts';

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
const token = signIn.data.session!.access_token;

const cases = {
  async select() {
    const { data, error } = await client
      .from('bench_entry')
      .select('*')
      .eq('category', 3)
      .gte('amount', 10)
      .order('created_at', { ascending: false })
      .limit(50);
    if (error || data?.length !== 50) throw new Error(`select failed: ${error?.message}`);
  },
  async insert(i: number) {
    const { error } = await client
      .from('bench_entry')
      .insert({ category: i % 10, amount: 1.5, item: `rest ${i}` });
    if (error) throw new Error(`insert failed: ${error.message}`);
  },
  // A write whose answer is checked before it commits: the row sent back, as one object.
  async insertReturning(i: number) {
    const { data, error } = await client
      .from('bench_entry')
      .insert({ category: i % 10, amount: 1.5, item: `rest ${i}` })
      .select()
      .single();
    if (error || data?.item !== `rest ${i}`) throw new Error(`insert failed: ${error?.message}`);
  },
  // The same select as plain HTTP: what the server costs without the client library's own work.
  async plainSelect() {
    const res = await fetch(
      `${url}/rest/v1/bench_entry?select=*&category=eq.3&amount=gte.10&order=created_at.desc&limit=50`,
      { headers: { apikey: anonKey!, authorization: `Bearer ${token}` } },
    );
    if (res.status !== 200) throw new Error(`plain select failed: ${res.status}`);
    await res.text();
  },
  async floor() {
    await (await fetch(`${url}/auth/v1/health`)).text();
  },
};

export type ClientCase = keyof typeof cases;
/** What the parent asks: `runs` timed pairs after `warmup` untimed ones. */
export interface Ask {
  rest: ClientCase;
  direct: string;
  warmup: number;
  runs: number;
}

let waiting: ((ms: number) => void) | null = null;
/** One direct run in the server's process; the time it measured there. */
const directRun = (direct: string, i: number) =>
  new Promise<number>((resolve) => {
    waiting = resolve;
    process.send!({ direct, i });
  });

async function pairs(ask: Ask): Promise<Paired> {
  const out: Paired = { rest: [], direct: [] };
  for (let i = 0; i < ask.warmup + ask.runs; i++) {
    const rest = () => timeRun(() => cases[ask.rest](i));
    const direct = () => directRun(ask.direct, i);
    // Which side goes first alternates, so neither always follows the other.
    let restMs: number;
    let directMs: number;
    if (i % 2) {
      restMs = await rest();
      directMs = await direct();
    } else {
      directMs = await direct();
      restMs = await rest();
    }
    if (i >= ask.warmup) {
      out.rest.push(restMs);
      out.direct.push(directMs);
    }
  }
  return out;
}

process.on('message', (m: Ask | { ms: number } | 'exit') => {
  if (m === 'exit') return process.disconnect();
  if ('ms' in m) {
    const resolve = waiting!;
    waiting = null;
    return resolve(m.ms);
  }
  pairs(m).then(
    (paired) => process.send!({ paired }),
    (err: Error) => process.send!({ error: err.message }),
  );
});
process.send!('ready');
