// The assistant's chosen personality (which mascot draws, its mood and tone) belongs to the
// user's profile. It is read as soon as a signed-in user is known, at start-up and after each
// sign-in, so every screen draws the user's own mascot, not only once the chat has loaded.

import { CVAppState } from '../../app_state';
import { followEachUser } from '../../auth/supabase_auth/user_follower';
import { readProfileRow } from '../../backend/supabase/database/profile_row_read';

export const DEFAULT_PERSONALITY_ID = 4;

export interface ProfilePersonality {
  kestoPersonalityId?: number | null;
  mood?: string | null;
  responseTone?: string | null;
}

/** The user's profile row as the personality view gives it (the custom tone and mood included). */
export type ReadPersonality = (uid: string) => Promise<ProfilePersonality | undefined>;

// Shared with the home screen's profile gate, which asks for the same row at start-up.
const readFromProfile: ReadPersonality = (uid) => readProfileRow(uid);

/** Takes the profile's personality into the app state (watchers are not told). */
export function applyPersonality(state: CVAppState, row: ProfilePersonality): void {
  state.selectedPersonalityId = row.kestoPersonalityId ?? DEFAULT_PERSONALITY_ID;
  state.personalityMood = row.mood ?? '';
  state.responseTone = row.responseTone ?? '';
}

/**
 * Follows the signed-in user: a new user id starts one read of its personality; the answer is
 * kept only while that user is still the current one. A user without a profile row (still in
 * the set-up) or a failed read leaves the app state as it is.
 */
export function createPersonalityFollower(
  read: ReadPersonality = readFromProfile,
  state: () => CVAppState = () => CVAppState.instance,
): (uid: string | null | undefined) => Promise<void> {
  return followEachUser(async (id, stillCurrent) => {
    let row: ProfilePersonality | undefined;
    try {
      row = await read(id);
    } catch (error) {
      console.warn('Could not read the assistant personality', error);
      return;
    }
    if (!row || !stillCurrent()) return;
    const s = state();
    s.update(() => applyPersonality(s, row));
  });
}
