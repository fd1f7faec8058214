// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { runExport, type ExportRoad } from './export_road';

const ROW = { item: 'Lunch', amount: 12.5, date: new Date(2024, 2, 5), categoryTitle: 'Food' };
const csvReply = (status: number, body: string) =>
  new ApiCallResponse(undefined, {}, status, { status, headers: {}, bodyText: body });

function road(over: Partial<ExportRoad> = {}) {
  return {
    readRows: vi.fn(async () => [ROW]),
    send: vi.fn(async () => csvReply(200, 'item,amount\r\nLunch,12.5')),
    save: vi.fn(() => true),
    now: () => new Date(2025, 5, 2, 14, 30, 5, 123),
    ...over,
  } satisfies ExportRoad;
}

describe('one export', () => {
  it('sends the records with the download time and saves the reply as the file', async () => {
    const r = road();
    expect(await runExport(r, { walletId: 1 })).toEqual({
      kind: 'saved',
      fileName: 'kesto_2025-06-02T14-30-05.csv',
    });
    expect(r.send).toHaveBeenCalledWith(
      [expect.objectContaining({ item: 'Lunch', 'date (DD/MM/YYYY)': '05/03/2024' })],
      '2025-06-02T14-30-05.123',
    );
    expect(r.save).toHaveBeenCalledWith(
      'item,amount\r\nLunch,12.5',
      'kesto_2025-06-02T14-30-05.csv',
    );
  });

  it.each<[string, Partial<ExportRoad>, string, boolean]>([
    ['no rows', { readRows: async () => [] }, 'noData', false],
    [
      'rows that cannot be read',
      {
        readRows: async () => {
          throw new Error('offline');
        },
      },
      'failed',
      false,
    ],
    ['a refused reply', { send: async () => csvReply(500, 'Internal error') }, 'failed', false],
    ['a failed call', { send: async () => ApiCallResponse.failed() }, 'failed', false],
    ['an empty reply', { send: async () => csvReply(200, '  ') }, 'failed', false],
    ['a file that was not saved', { save: () => false }, 'failed', true],
  ])('reports no success for %s', async (_name, over, kind, saveTried) => {
    const r = road(over);
    expect((await runExport(r, { walletId: 1 })).kind).toBe(kind);
    if (!over.save) expect(r.save).toHaveBeenCalledTimes(saveTried ? 1 : 0);
  });
});
