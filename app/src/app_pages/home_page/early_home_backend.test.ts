/*
 * Checks that home's first reads are served from answers already under way, and that a failed one
 * is asked again through the client. Two recording transports keep the traffic apart: the stubbed
 * global `fetch` fills `early`, the one given to `SupaCorvane.initialize` fills `viaClient`, and
 * the tests compare or count the two lists. A test first puts the start script's answers on
 * `window`, then calls `earlyHomeReads`, which uses them up, so each test fills the hand-off for
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyRead, type EarlyHomeSession } from '../../backend/supabase/early_reads';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { earlyHomeReads } from './early_home_backend';
import { tableHomeBackend } from './home_backend';
import { HOME_START_READS } from './home_start_reads';

const BASE = 'https://backend.test';
const USER = '7d97146b-9d53-4917-b029-0767dce007c3';
const SESSION: EarlyHomeSession = { base: BASE, apiKey: 'anon', user: USER, token: 't1' };
/**
 * Built from the same path list, in the same order, as in `earlyHomeReads`: profile first, wallets
 * second. The id holds only hex digits and hyphens, so this plain replacement gives the same
 * address as the encoded one there; an id with reserved characters would not match.
 */
const [PROFILE_URL, WALLETS_URL] = HOME_START_READS.map((p) => BASE + p.replace('{user}', USER));
const PROFILE = { id: USER, initial_setup: true, month_start: 1 };
const WALLET = { id: 7, name: 'Cash', currency_code: 'EUR', join_wallet_date: null };
const BOUNDS = { start: new Date('2026-12-01T00:00:00Z'), end: new Date('2027-01-01T00:00:00Z') };
const TOTALS = { total_expense: 12.5, total_income: 40 };

const handOff = window as { __kestoHomeReads?: unknown };
/**
 * Makes a new `Response` on each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) => Promise.resolve(Response.json(body, { status }));

/** The start script's two reads, answered as given, sent with token t1. */
function startScriptReads(profile = json([PROFILE]), wallets = json([WALLET])) {
  handOff.__kestoHomeReads = {
    [PROFILE_URL]: { token: 't1', response: profile },
    [WALLETS_URL]: { token: 't1', response: wallets },
  };
}

/**
 * The parts of a request that the tests compare. `body` is the raw text, null for a GET, and
 * `authorization` is null when the header was not sent.
 */
interface Sent {
  url: string;
  method: string;
  body: string | null;
  authorization: string | null;
}

/** Records a request and answers it from `answer`. */
function recorder(into: Sent[], answer: (url: string) => Promise<Response>): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Callers may pass a string, a URL or a `Request`; wrapping them gives one shape to read the
    // address, method and headers from.
    const request = new Request(input, init);
    into.push({
      url: request.url,
      method: request.method,
      body: request.method === 'GET' ? null : await request.text(),
      authorization: request.headers.get('Authorization'),
    });
    return answer(request.url);
  }) as typeof fetch;
}

let early: Sent[];
let viaClient: Sent[];
/**
 * The figure answer of 1 differs from the 12.5 in `TOTALS`, so a test can tell from the value
 * which transport replied.
 */
const clientAnswers = (url: string) =>
  url.includes('/rpc/') ? json([{ total_expense: 1 }]) : json([]);

beforeEach(async () => {
  // New lists must be assigned before the recorders are made, since each recorder keeps the array
  // it was handed.
  early = [];
  viaClient = [];
  // Category and date reads get the `TOTALS` row too; for those two only the request sent is
  // checked, not the result.
  vi.stubGlobal(
    'fetch',
    recorder(early, () => json([TOTALS])),
  );
  // The client answers from its own transport, so its requests are told apart from early ones.
  await SupaCorvane.initialize({
    url: BASE,
    anonKey: 'anon',
    fetch: recorder(viaClient, clientAnswers),
    detectSessionInUrl: false,
    storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
  });
  // The app's own start of the client, which the fallbacks wait for, is the one made here.
  vi.spyOn(SupaCorvane, 'start').mockResolvedValue();
});

afterEach(async () => {
  // A test may leave answers untaken, and they must not reach the next one.
  delete handOff.__kestoHomeReads;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await SupaCorvane.dispose();
});

describe("home's early reads", () => {
  it.each([
    ['the token the reads were sent with', 't1', true],
    ['another session', 't2', false],
  ])('are taken for %s only', (_, token, taken) => {
    // The hand-off holds t1 in both rows and only the session's token changes, so t2 finds no read
    // of its own and gets null.
    startScriptReads();
    expect(earlyHomeReads({ ...SESSION, token }) !== null).toBe(taken);
  });

  it("share the start script answers with the client's first same read, then a later read asks the network", () => {
    startScriptReads();
    expect(earlyHomeReads(SESSION)).not.toBeNull();
    const sentWith = { headers: { Authorization: 'Bearer t1' } };
    // Home takes each answer with `share: true`, which leaves it for one more matching read. For
    // each address, home is the first taker, the first call here the second, and the next call
    // finds nothing.
    for (const url of [PROFILE_URL, WALLETS_URL]) {
      expect(takeEarlyRead(url, sentWith)).toBeDefined();
      expect(takeEarlyRead(url, sentWith)).toBeUndefined();
    }
    expect(earlyHomeReads(SESSION)).toBeNull();
  });

  it('read the profile and wallets from the start script answers', async () => {
    startScriptReads();
    const reads = earlyHomeReads(SESSION)!;
    expect((await reads.profile(USER))?.monthStart).toBe(1);
    expect((await reads.backend.walletCards(USER)).map((w) => [w.id, w.name])).toEqual([
      [7, 'Cash'],
    ]);
    expect([...early, ...viaClient]).toEqual([]);
  });

  it('send the figures as the client does, with the session token, before the client', async () => {
    startScriptReads();
    const { backend } = earlyHomeReads(SESSION)!;
    // Awaits the three reads one after another, so both lists have the same order and can be
    // compared index by index.
    const asked = async (b: typeof backend) => {
      await b.periodTotals([7], BOUNDS);
      await b.categorySums([7], BOUNDS, 'Expense');
      await b.dateSums([7], BOUNDS, 'day');
    };
    await asked(backend);
    await asked(tableHomeBackend);
    // Bodies are compared as parsed JSON, so key order does not matter. The authorization is left
    // out here and checked for the early requests alone.
    const request = ({ url, method, body }: Sent) => ({ url, method, body: JSON.parse(body!) });
    expect(early.map(request)).toEqual(viaClient.map(request));
    expect(early.map((r) => r.authorization)).toEqual(['Bearer t1', 'Bearer t1', 'Bearer t1']);
    expect((await backend.periodTotals([7], BOUNDS)).totalIncome).toBe(40);
  });

  // Each failure is asked again through the client, once.
  it.each([
    ['the profile answer fails', 'profile', () => json({}, 401), () => json([WALLET])],
    ['the wallets answer fails', 'wallets', () => json([PROFILE]), () => json({}, 500)],
    [
      'the wallets read breaks off',
      'wallets',
      () => json([PROFILE]),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    ['a figure read fails', 'figures', () => json([PROFILE]), () => json([WALLET])],
  ] as const)('fall back to the client when %s', async (_, failing, profile, wallets) => {
    // The table holds functions, called only now, so the rejected promise and the read-once bodies
    // are created when their row runs, not while the tests are being collected.
    startScriptReads(profile(), wallets());
    // Both start answers are good in this row; the failure comes from replacing the stub of the
    // setup with one that answers 503.
    if (failing === 'figures')
      vi.stubGlobal(
        'fetch',
        recorder(early, () => json({}, 503)),
      );
    const reads = earlyHomeReads(SESSION)!;
    if (failing === 'profile') await reads.profile(USER);
    if (failing === 'wallets') await reads.backend.walletCards(USER);
    if (failing === 'figures') {
      expect((await reads.backend.periodTotals([7], BOUNDS)).totalExpense).toBe(1);
    }
    // Only the failing read is asked for, so a single client request means it fell back exactly
    // once.
    expect(viaClient).toHaveLength(1);
    expect(viaClient[0]!.url).toContain(
      failing === 'profile'
        ? 'profile_with_kesto_personality'
        : failing === 'wallets'
          ? 'wallet_view_with_members'
          : 'rpc/home_period_totals',
    );
  });
});
