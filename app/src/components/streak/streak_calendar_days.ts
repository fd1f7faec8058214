// The days of one month on which the user recorded an entry, answered by the database as local
// days in the device's time zone: one small read whatever the number of entries.

import { SupaCorvane } from '../../backend/supabase/supabase';
import { formatYmd } from '../../custom_functions';
import { deviceTimeZone, parseLocalDate } from '../home_figures/home_figures';

export async function fetchStreakCalendarDays(
  month: Date,
  timeZone = deviceTimeZone(),
): Promise<Date[]> {
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('streak_calendar_days', {
    p_month: formatYmd(month),
    p_time_zone: timeZone,
  });
  if (error) throw new Error(error.message);
  return (Array.isArray(data) ? (data as unknown[]) : [])
    .map(parseLocalDate)
    .filter((d) => !Number.isNaN(d.getTime()));
}
