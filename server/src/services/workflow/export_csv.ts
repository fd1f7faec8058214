// The CSV export of one wallet's transactions. The server reads the rows itself, under the
// caller's own role and claims (row security decides what is theirs), a page at a time in short
// transactions of their own, and writes each page to the response as the client takes it: the
// memory an export holds is one page whatever the wallet's size, and other requests are
// answered between its pages.
import type { Context } from 'hono';
import Papa from 'papaparse';
import type { Queryable } from '../../db/types.ts';
import { asCaller, restCaller } from '../../rest/index.ts';
import { jsonError, readJsonObject, type ServicesContext } from '../http.ts';

/** Rows read and written per page. */
export const EXPORT_PAGE_ROWS = 2000;

/** The columns of the file, in order; the CSV import looks for the same names. */
export const EXPORT_COLUMNS = [
  'item',
  'amount',
  'date (DD/MM/YYYY)',
  'category_title',
  'category_type',
  'note',
  'image_url',
  'user_name',
] as const;

/** The response header that carries how many rows the file will hold. */
export const EXPORT_ROWS_HEADER = 'x-export-rows';

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(\d+([.,]\d+)*|\.\d+)([eE][+-]?\d+)?$/;

/** A text a spreadsheet would run as a formula gets a leading apostrophe; numbers stay as they are. */
function formulaSafe(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text.trim()) ? `'${text}` : text;
}

const cell = (v: unknown) => (v === null || v === undefined ? '' : formulaSafe(String(v)));

/** CSV lines (RFC 4180 quoting, CRLF after each) of rows given as lists of cells. */
function csvLines(rows: unknown[][]): string {
  if (!rows.length) return '';
  return `${Papa.unparse(
    rows.map((r) => r.map(cell)),
    { quotes: false, newline: '\r\n' },
  )}\r\n`;
}

interface Selection {
  walletId: number;
  from: string | null;
  to: string | null;
  timeZone: string;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The export's selection from the request body, or what is wrong with it. */
function readSelection(body: Record<string, unknown>): Selection | string {
  const { walletId, from, to, timeZone } = body;
  if (body.transactionData !== undefined)
    return '"transactionData" is not taken: the server reads the rows of "walletId" itself';
  if (typeof walletId !== 'number' || !Number.isSafeInteger(walletId))
    return '"walletId" must be a whole number';
  for (const [key, v] of [
    ['from', from],
    ['to', to],
  ] as const) {
    if (v !== undefined && v !== null && (typeof v !== 'string' || !ISO_INSTANT.test(v)))
      return `"${key}" must be an ISO 8601 instant such as 2025-06-01T00:00:00.000Z`;
  }
  if (timeZone !== undefined && timeZone !== null) {
    if (typeof timeZone !== 'string' || timeZone.length > 64)
      return '"timeZone" must be a time zone name such as Europe/Paris';
  }
  return {
    walletId,
    from: (from as string | undefined) ?? null,
    to: (to as string | undefined) ?? null,
    timeZone: (timeZone as string | undefined) ?? '',
  };
}

// Rows of the wallet in the range, as the caller may read them. `$4` and `$5` are the last row
// of the page before (none for the first page): pages follow the (wallet, id) index.
const RANGE = `i.wallet_id = $1
  and ($2::timestamptz is null or i.date >= $2::timestamptz)
  and ($3::timestamptz is null or i.date < $3::timestamptz)`;

const COUNT = `select count(*)::int as n from public.input i where ${RANGE}`;

// Each row as the entry view gives it: its category's title and type, empty for an entry of
// no category (transfers and goal movements among them). A member's name is looked up once per
// member on the page, not once per row (the view's own column would ask for it row by row).
const PAGE = `with page as materialized (
  select i.id, i.item, i.amount, i.date, i.user_id, i.note, i.image_url,
    i.category_title, i.category_type
  from public.input_view i
  where ${RANGE} and i.id > $5
  order by i.wallet_id, i.id
  limit $6
), names as (
  select u.user_id, public.member_name(u.user_id) as name
  from (select distinct user_id from page) u
)
select p.id, p.item, p.amount,
  to_char(p.date at time zone public.valid_time_zone($4), 'DD/MM/YYYY') as day,
  p.category_title, p.category_type, p.note, p.image_url, n.name as user_name
from page p left join names n on n.user_id = p.user_id
order by p.id`;

interface PageRow {
  id: number;
  item: string | null;
  amount: number | null;
  day: string | null;
  category_title: string | null;
  category_type: string | null;
  note: string | null;
  image_url: string | null;
  user_name: string | null;
}

const asLine = (r: PageRow) => [
  r.item || null,
  r.amount,
  r.day,
  r.category_title,
  r.category_type,
  r.note,
  r.image_url,
  r.user_name,
];

/**
 * Answers the export: the header row and every row of the selection, preceded by a UTF-8
 * byte-order mark (spreadsheet programs then read accented text as UTF-8); the row count in
 * `x-export-rows`, so the app can show how far the download has come. A failure after the first
 * byte breaks the response off, so a partial file never looks complete.
 */
export async function exportCsv(ctx: ServicesContext, c: Context): Promise<Response> {
  let caller: Awaited<ReturnType<typeof restCaller>>;
  try {
    caller = await restCaller(ctx, c);
  } catch {
    caller = { role: 'anon', claims: { role: 'anon' } };
  }
  if (caller.role !== 'authenticated')
    return jsonError(c, 401, 'unauthorized', 'A valid access token is required');
  const body = await readJsonObject(c);
  if (body instanceof Response) return body;
  const selection = readSelection(body);
  if (typeof selection === 'string') return jsonError(c, 400, 'invalid_request', selection);
  const { walletId, from, to, timeZone } = selection;
  const read = <T>(fn: (tx: Queryable) => Promise<T>) => asCaller(ctx, caller, true, fn);

  const total = await read(
    async (tx) => (await tx.query<{ n: number }>(COUNT, [walletId, from, to])).rows[0].n,
  );
  const encoder = new TextEncoder();
  let after = 0;
  let done = false;
  let cancelled = false;
  let first = true;
  const stream = new ReadableStream<Uint8Array>({
    // Each page is read only when the client has taken the one before.
    async pull(controller) {
      if (first) {
        first = false;
        controller.enqueue(encoder.encode(`\uFEFF${csvLines([[...EXPORT_COLUMNS]])}`));
        return;
      }
      if (done) return controller.close();
      try {
        const { rows } = await read((tx) =>
          tx.query<PageRow>(PAGE, [walletId, from, to, timeZone, after, EXPORT_PAGE_ROWS]),
        );
        if (cancelled) return;
        if (rows.length < EXPORT_PAGE_ROWS) done = true;
        if (rows.length) {
          after = rows[rows.length - 1].id;
          controller.enqueue(encoder.encode(csvLines(rows.map(asLine))));
        }
        if (done) controller.close();
      } catch (err) {
        console.error(`CSV export stopped: ${(err as Error).message}`);
        controller.error(err);
      }
    },
    // The client went away before the end.
    cancel() {
      cancelled = true;
    },
  });
  return new Response(stream, {
    headers: {
      'content-type': 'text/csv; charset=utf-8',
      'cache-control': 'no-store',
      [EXPORT_ROWS_HEADER]: String(total),
      'access-control-expose-headers': EXPORT_ROWS_HEADER,
    },
  });
}
