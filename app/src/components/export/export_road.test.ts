// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  csvRecordCounter,
  exportRange,
  runExport,
  type ExportProgress,
  type ExportRoad,
} from './export_road';

/** A streamed reply whose body comes in the given pieces, or breaks off after them. */
function streamedReply(status: number, rows: string | null, pieces: string[], breaks = false) {
  const enc = new TextEncoder();
  let at = 0;
  // The stream calls `pull` again whenever it wants more, and each call hands over one piece, so
  // `runExport` sees the pieces as separate reads. The break or the close comes only after the
  // last piece.
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (at < pieces.length) return c.enqueue(enc.encode(pieces[at++]));
      if (breaks) return c.error(new TypeError('network error'));
      c.close();
    },
  });
  // With `null` the header is left out, so `runExport` gets NaN from `Number(undefined)` and ends
  // as `failed`.
  const headers: Record<string, string> = rows === null ? {} : { 'x-export-rows': rows };
  return new ApiCallResponse(undefined, headers, status, undefined, new Response(body));
}

/**
 * The second piece ends two records, since the line break between "Two" and "lines" stands inside
 * quotes. With the header line that makes three records, hence the '2' in the row header.
 */
const FILE = ['\uFEFFitem,amount\r\n', 'Lunch,12.5\r\n"Two\r\nlines",3\r\n'];

function road(over: Partial<ExportRoad> = {}) {
  return {
    request: vi.fn(async () => streamedReply(200, '2', FILE)),
    save: vi.fn((_file: Blob, _name: string) => true),
    // Months count from zero, so 5 is June. The milliseconds reach the request but are cut from
    // the file name.
    now: () => new Date(2025, 5, 2, 14, 30, 5, 123),
    ...over,
  } satisfies ExportRoad;
}

describe('one export', () => {
  it('asks for the range with the download time, follows the rows and saves the file', async () => {
    const save = vi.fn((_file: Blob, _name: string) => true);
    const r = road({ save });
    const seen: ExportProgress[] = [];
    // The end day is included: `exportRange` adds one day to 31 March, and `Date` rolls that over
    // to midnight on 1 April.
    const selection = { walletId: 1, start: new Date(2024, 2, 5), end: new Date(2024, 2, 31) };
    expect(await runExport(r, selection, (p) => seen.push(p))).toEqual({
      kind: 'saved',
      fileName: 'kesto_2025-06-02T14-30-05.csv',
    });
    expect(r.request).toHaveBeenCalledWith(
      {
        walletId: 1,
        from: new Date(2024, 2, 5).toISOString(),
        to: new Date(2024, 3, 1).toISOString(),
      },
      '2025-06-02T14-30-05.123',
    );
    // The first entry is reported before any read. The first piece ends only the header record, 1
    // - 1 = 0, and the second brings the count to 3 - 1 = 2.
    expect(seen).toEqual([
      { done: 0, total: 2 },
      { done: 0, total: 2 },
      { done: 2, total: 2 },
    ]);
    // `TextDecoder` drops the mark from the text it returns, so this holds only because the file
    // is built from the received bytes.
    const [file, name] = save.mock.calls[0];
    expect(name).toBe('kesto_2025-06-02T14-30-05.csv');
    // The byte-order mark stays in the saved file.
    expect([...new Uint8Array(await file.arrayBuffer()).subarray(0, 3)]).toEqual([
      0xef, 0xbb, 0xbf,
    ]);
  });

  it('asks for all time without instants', () =>
    expect(exportRange({ walletId: 3 })).toEqual({ walletId: 3 }));

  it.each<[string, Partial<ExportRoad>, string]>([
    ['no rows', { request: async () => streamedReply(200, '0', ['item\r\n']) }, 'noData'],
    ['a refused reply', { request: async () => streamedReply(500, null, ['oops']) }, 'failed'],
    ['a failed call', { request: async () => ApiCallResponse.failed() }, 'failed'],
    [
      'a reply without its row count',
      { request: async () => streamedReply(200, null, FILE) },
      'failed',
    ],
    [
      'a download that breaks off',
      { request: async () => streamedReply(200, '2', FILE.slice(0, 1), true) },
      'failed',
    ],
    ['a file that was not saved', { save: vi.fn(() => false) }, 'failed'],
  ])('reports no success for %s', async (_name, over, kind) => {
    const r = road(over);
    expect((await runExport(r, { walletId: 1 })).kind).toBe(kind);
    // The last case brings its own `save`, which has to be called to return false, so it is left
    // out here.
    if (!over.save) expect(r.save).not.toHaveBeenCalled();
  });
});

describe('counting records of CSV text piece by piece', () => {
  it.each<[string, string[], number]>([
    ['plain lines', ['a,b\r\n', 'c,d\r\n'], 2],
    ['a line break inside quotes', ['a,"x\r\ny"\r\n'], 1],
    ['quotes split over pieces', ['a,"x', '\ny""z"', '\r\n'], 1],
    ['a record not yet ended', ['a,b\r\nc,d'], 1],
  ])('%s', (_name, pieces, expected) => {
    const count = csvRecordCounter();
    let n = 0;
    // The counter returns its running total, so the last result covers all the pieces.
    for (const p of pieces) n = count(p);
    expect(n).toBe(expected);
  });
});
