/*
 * Checks when the recorder writes the device zone to a profile, using an in-memory store whose
 * `writes` list is what the tests compare.
 */
import { createTimeZoneRecorder, type TimeZoneStore } from './record_time_zone';

function store(rows: Record<string, { timezone: string | null } | undefined>) {
  const writes: [string, string][] = [];
  const s: TimeZoneStore = {
    read: async (uid) => rows[uid],
    write: async (uid, zone) => {
      writes.push([uid, zone]);
    },
  };
  return { s, writes };
}

describe('recording the device time zone', () => {
  it.each([
    ['no zone stored (reminders declined)', { timezone: null }, [['u1', 'Europe/Paris']]],
    ['another zone stored', { timezone: 'UTC' }, [['u1', 'Europe/Paris']]],
    ['the same zone stored', { timezone: 'Europe/Paris' }, []],
    ['no profile row yet', undefined, []],
  ] as const)('%s', async (_name, row, expected) => {
    // A row holding a null zone still gets the write, while an undefined row means no profile to
    // update and leaves `writes` empty.
    const { s, writes } = store({ u1: row });
    const record = createTimeZoneRecorder(s, async () => 'Europe/Paris');
    await record('u1');
    expect(writes).toEqual(expected);
  });

  it('compares once per signed-in user and again after a change of user', async () => {
    const { s, writes } = store({ u1: { timezone: null }, u2: { timezone: null } });
    const record = createTimeZoneRecorder(s, async () => 'Asia/Tokyo');
    await record('u1');
    // The fake `write` never changes `rows`, so u1 still reads as null here; a second comparison
    // would therefore add a second u1 entry.
    await record('u1');
    await record(null);
    await record('u2');
    expect(writes).toEqual([
      ['u1', 'Asia/Tokyo'],
      ['u2', 'Asia/Tokyo'],
    ]);
  });
});
