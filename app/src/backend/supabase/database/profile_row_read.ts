// The signed-in user's profile row (with the assistant's personality), read by the start-up
// readers: the personality follower and the home screen's profile gate ask for it at about the
// same moment, and while one read is on its way a second reader gets the same answer instead of
// sending it again. A settled read is not kept: a later reader always asks the backend, except
// for a read the app's start sent before the screens were there (`primeProfileRow`), which the
// start-up readers share until the home screen's gate has taken it.

import type { ColumnMap } from './row';
import { ProfileWithKestoPersonalityTable, type ProfileWithKestoPersonalityRow } from './tables';

type ProfileRead = Promise<ProfileWithKestoPersonalityRow | undefined>;

const pending = new Map<string, ProfileRead>();
const primed = new Map<string, ProfileRead>();

export function readProfileRow(
  userId: string,
  read: (userId: string) => ProfileRead = profileRowFromTable,
): ProfileRead {
  const known = primed.get(userId) ?? pending.get(userId);
  if (known) return known;
  const request = read(userId).finally(() => {
    if (pending.get(userId) === request) pending.delete(userId);
  });
  pending.set(userId, request);
  return request;
}

/** Reads the row now and keeps the answer for the start-up readers (a failure is not kept). */
export function primeProfileRow(
  userId: string,
  read: (userId: string) => ProfileRead = profileRowFromTable,
): ProfileRead {
  const request = readProfileRow(userId, read);
  primed.set(userId, request);
  request.catch(() => {
    if (primed.get(userId) === request) primed.delete(userId);
  });
  return request;
}

/** Ends the sharing of a primed read: from now on every reader asks the backend. */
export function releasePrimedProfileRow(userId: string): void {
  primed.delete(userId);
}

/** The user's row among the column maps a profile read answered. */
export function profileRowOf(maps: readonly ColumnMap[], userId: string) {
  const table = new ProfileWithKestoPersonalityTable();
  return maps.map((m) => table.createRow(m)).find((r) => r.id === userId);
}

/** The user's row, read through the backend client. */
export async function profileRowFromTable(userId: string) {
  const rows = await new ProfileWithKestoPersonalityTable().queryRows((q) => q.eq('id', userId), 1);
  return rows.find((r) => r.id === userId);
}
