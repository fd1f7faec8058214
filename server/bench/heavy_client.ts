// One user's heavy client for other_user_read.ts, in a process of its own so that reading its
// large answers never holds up the process that times the other user's reads. Told by a message
// what to send and how many requests to keep in flight:
//   * { kind: 'loop', requests }: sends the requests in turn, each answer read to its end, until
//     told 'stop';
//   * { kind: 'import', walletId, categoryIds, rows, perRequest }: an import of `rows` rows as
//     the app sends one (`record_csv_import`, `perRequest` rows a call), until all are written.
// Answers { statuses, sent, ms } once done: every answer's status (or the network error) counted
// by request, the requests sent and how long it took.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface HeavyRequest {
  label: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Sent besides the caller's own (an Accept header, say). */
  headers?: Record<string, string>;
}

export type HeavyTask =
  | { kind: 'loop'; requests: HeavyRequest[] }
  | { kind: 'import'; walletId: number; categoryIds: number[]; rows: number; perRequest: number };

export interface HeavyOutcome {
  statuses: Record<string, Record<string, number>>;
  /** The first answer of each request and status that was not 2xx. */
  refusals: Record<string, string>;
  sent: number;
  ms: number;
}

const { URL: base, TOKEN: token, ANON_KEY: anonKey, IN_FLIGHT, LOCAL_ADDRESS } = process.env;
const inFlight = Number(IN_FLIGHT ?? 1);
// From an address of its own (see heavy_process.ts), one connection per request in flight.
const agent = new http.Agent({ keepAlive: true, localAddress: LOCAL_ADDRESS || undefined });
const headers = {
  apikey: anonKey!,
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
};

/**
 * Sends one request and reads its answer to the end (not parsed); its status, and the start of
 * the answer when it is not 2xx.
 */
function send(
  method: string,
  path: string,
  body?: string,
  extra?: Record<string, string>,
): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${path}`, {
      method,
      headers: extra ? { ...headers, ...extra } : headers,
      agent,
    });
    req.once('error', reject);
    req.once('response', (res) => {
      const status = res.statusCode ?? 0;
      let text = '';
      res.once('error', reject);
      res.once('end', () => resolve([status, text]));
      if (status < 300) res.resume();
      else res.setEncoding('utf8').on('data', (d: string) => (text = (text + d).slice(0, 300)));
    });
    req.end(body);
  });
}

const statuses: HeavyOutcome['statuses'] = {};
const refusals: HeavyOutcome['refusals'] = {};
const count = (label: string, what: string) => {
  const of = (statuses[label] ??= {});
  of[what] = (of[what] ?? 0) + 1;
};
let stopped = false;
let sent = 0;

async function lane(
  next: () => {
    label: string;
    method: string;
    path: string;
    body?: string;
    headers?: Record<string, string>;
  } | null,
) {
  for (let r = next(); r && !stopped; r = next()) {
    sent++;
    try {
      const [status, text] = await send(r.method, r.path, r.body, r.headers);
      count(r.label, String(status));
      if (status >= 300) refusals[`${r.label} ${status}`] ??= text;
    } catch (err) {
      count(r.label, (err as NodeJS.ErrnoException).code ?? (err as Error).message);
    }
  }
}

async function run(task: HeavyTask) {
  let at = 0;
  let next: Parameters<typeof lane>[0];
  if (task.kind === 'loop') {
    // Each request's body is made once: the client's own work stays small.
    const made = task.requests.map((r) => ({
      ...r,
      body: r.body === undefined ? undefined : JSON.stringify(r.body),
    }));
    next = () => made[at++ % made.length];
  } else {
    const calls = Math.ceil(task.rows / task.perRequest);
    const day = 86_400_000;
    const now = Date.now();
    next = () => {
      if (at >= calls) return null;
      const first = at++ * task.perRequest;
      const rows = Array.from({ length: Math.min(task.perRequest, task.rows - first) }, (_, i) => {
        const g = first + i;
        return {
          item: `imported ${g}`,
          amount: 1 + (g % 90),
          // Spread over three years, as a long history's export is.
          date: new Date(now - ((g * 3 * 365) / task.rows) * day).toISOString(),
          type: 'Expense',
          category_id: task.categoryIds[g % task.categoryIds.length],
          note: g % 7 === 0 ? 'a note' : '',
        };
      });
      return {
        label: 'record_csv_import',
        method: 'POST',
        path: '/rest/v1/rpc/record_csv_import',
        body: JSON.stringify({
          p_import_key: randomUUID(),
          p_wallet_id: task.walletId,
          p_rows: rows,
          p_import_again: true,
        }),
      };
    };
  }
  const t0 = performance.now();
  await Promise.all(Array.from({ length: inFlight }, () => lane(next)));
  return { statuses, refusals, sent, ms: performance.now() - t0 };
}

process.on('message', (m: HeavyTask | 'stop' | 'exit') => {
  if (m === 'stop') stopped = true;
  else if (m === 'exit') process.disconnect();
  else
    run(m).then(
      (outcome) => process.send!(outcome),
      (err: Error) => process.send!({ error: err.message }),
    );
});
process.send!('ready');
