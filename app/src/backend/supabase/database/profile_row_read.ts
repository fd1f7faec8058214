// The signed-in user's profile row (with the assistant's personality), read by the start-up
// readers: the personality follower and the home screen's profile gate ask for it at about the
// same moment, and while one read is on its way a second reader gets the same answer instead of
// sending it again. A settled read is not kept: a later reader always asks the backend.

import { ProfileWithKestoPersonalityTable, type ProfileWithKestoPersonalityRow } from './tables';

const pending = new Map<string, Promise<ProfileWithKestoPersonalityRow | undefined>>();

export function readProfileRow(
  userId: string,
  read: (userId: string) => Promise<ProfileWithKestoPersonalityRow | undefined> = fromTable,
): Promise<ProfileWithKestoPersonalityRow | undefined> {
  const known = pending.get(userId);
  if (known) return known;
  const request = read(userId).finally(() => {
    if (pending.get(userId) === request) pending.delete(userId);
  });
  pending.set(userId, request);
  return request;
}

async function fromTable(userId: string) {
  const rows = await new ProfileWithKestoPersonalityTable().queryRows((q) => q.eq('id', userId), 1);
  return rows.find((r) => r.id === userId);
}
