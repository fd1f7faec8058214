import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../helpers.ts';
import { acrossMigration } from '../migration_step.ts';
import { people } from './fixture.ts';

const MIGRATION = '20250101016500_challenge_end_dates_stored_as_the_day.sql';

// What older releases stored for a challenge's end day (the creator's local midnight with the
// phone's offset), beside what they stored for other moments, and what each must read after.
const cases = [
  // creator's zone now (none: no profile), stored value, stored after the move
  ['Asia/Tokyo', '2027-03-11T00:00:00+09:00', '2027-03-11T12:00:00.000Z'],
  ['America/New_York', '2027-03-11T00:00:00-05:00', '2027-03-11T12:00:00.000Z'],
  ['Asia/Kolkata', '2027-03-11T00:00:00+05:30', '2027-03-11T12:00:00.000Z'],
  ['UTC', '2027-03-11T00:00:00Z', '2027-03-11T12:00:00.000Z'],
  // Picked in New York by a creator whose phone is in Tokyo now: the day they saw in New York.
  ['Asia/Tokyo', '2027-03-11T00:00:00-05:00', '2027-03-11T12:00:00.000Z'],
  // A creator without a zone of their own: the time itself says the day (east of UTC here).
  [null, '2027-03-11T00:00:00+05:30', '2027-03-11T12:00:00.000Z'],
  // Further east than UTC+11 the day's moment stays inside the creator's own day.
  ['Pacific/Auckland', '2027-03-11T00:00:00+13:00', '2027-03-11T10:59:59.999Z'],
  // A challenge made without a pick (the moment of saving) and the new form stay as they are.
  ['Asia/Tokyo', '2027-03-11T03:14:15.926Z', '2027-03-11T03:14:15.926Z'],
  ['Europe/Paris', '2027-03-11T12:00:00.000Z', '2027-03-11T12:00:00.000Z'],
] as const;

const ends = async (t: TestServer, ids: string[]) =>
  (
    await t.db.query<{ id: string; achieve_date: Date }>(
      'select id, achieve_date from public.challenge where id = any($1)',
      [ids],
    )
  ).rows
    .sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
    .map((r) => r.achieve_date.toISOString());

describe('challenge end days an older release stored at the local midnight of the phone', () => {
  it('keep the day their creator saw, and a second run changes nothing', async () => {
    const file = path.resolve(
      path.dirname(fileURLToPath(import.meta.url)),
      '../../../supabase/migrations',
      MIGRATION,
    );
    await acrossMigration(
      MIGRATION,
      async (t) => {
        const ids: string[] = [];
        for (const [zone, at] of cases) {
          const [p] = await people(t, 'Ann');
          if (zone) {
            await t.db.query('update public.profile set timezone = $2 where id = $1', [p.id, zone]);
          } else {
            await t.db.query('delete from public.profile where id = $1', [p.id]);
          }
          const { rows } = await t.db.query<{ id: string }>(
            `insert into public.challenge (user_id, title, achieve_amount, achieve_date)
             values ($1, 'Trip', 500, $2) returning id`,
            [p.id, at],
          );
          ids.push(rows[0].id);
        }
        return ids;
      },
      async (t, ids) => {
        expect(await ends(t, ids)).toEqual(cases.map((c) => c[2]));
        const sql = await fs.readFile(file, 'utf8');
        await t.db.transaction((tx) => tx.exec(sql));
        expect(await ends(t, ids)).toEqual(cases.map((c) => c[2]));
      },
    );
  });
});
