// The backend counts every period (budgets, months, streak days) in the time zone stored on the
// user's profile. The device's zone is stored at each start and after each sign-in whenever it
// differs, whether or not the user ever set a reminder: a user who declined reminders would
// otherwise have every period counted in UTC.

import { followEachUser } from '../../auth/supabase_auth/user_follower';
import { readProfileRow } from '../../backend/supabase/database/profile_row_read';
import { ProfileTable } from '../../backend/supabase/database/tables';
import { getTimeZoneAction } from './time_zone';

export interface TimeZoneStore {
  /** The zone stored on the user's profile; undefined when the user has no profile row yet. */
  read(uid: string): Promise<{ timezone: string | null } | undefined>;
  write(uid: string, zone: string): Promise<void>;
}

const profileStore: TimeZoneStore = {
  read: (uid) => readProfileRow(uid),
  write: async (uid, zone) => {
    await new ProfileTable().update({ timezone: zone }, (q) => q.eq('id', uid));
  },
};

/**
 * Follows the signed-in user: a new user id compares the profile's zone with the device's once
 * and stores the device's when they differ. A user without a profile row yet gets the zone with
 * the row (at sign-up); a failed read or write is tried again at the next start.
 */
export function createTimeZoneRecorder(
  store: TimeZoneStore = profileStore,
  deviceZone: () => Promise<string> = () => getTimeZoneAction(),
): (uid: string | null | undefined) => Promise<void> {
  return followEachUser(async (id, stillCurrent) => {
    try {
      const [row, zone] = await Promise.all([store.read(id), deviceZone()]);
      if (!row || row.timezone === zone || !stillCurrent()) return;
      await store.write(id, zone);
    } catch (error) {
      console.warn('Could not record the time zone', error);
    }
  });
}
