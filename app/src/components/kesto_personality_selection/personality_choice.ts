// The personalities the user can pick for Kesto, which of them the recording streak unlocks,
// and what confirming a choice changes.

import type { CVAppState } from '../../app_state';

export const CUSTOM_PERSONALITY_ID = 100;

/** The tiles, row by row. */
export const PERSONALITY_ROWS: readonly (readonly number[])[] = [
  [4, 5, 7],
  [6, 8, CUSTOM_PERSONALITY_ID],
];

export const PERSONALITY_TEXTS: Readonly<Record<number, { name: string; description?: string }>> = {
  4: { name: 'ek53znj5', description: 'wqtnv22v' },
  5: { name: 'suta82lv', description: '8z7f5aod' },
  7: { name: 'vwtt9oec', description: 'rusortdm' },
  6: { name: '677kbyec', description: 'jpuse70y' },
  8: { name: 'mch90m17', description: 'ows6jwuz' },
  [CUSTOM_PERSONALITY_ID]: { name: 'vmcviupt' },
};

/** The longest streak a personality needs, and the text key of its lock label. */
const LOCKS: Readonly<Record<number, { streak: number; label: string }>> = {
  6: { streak: 7, label: 'icy005d8' },
  8: { streak: 30, label: 'mf8bq1o5' },
};

/** The lock label's key while the longest streak is too short; none when the tile is open. */
export function lockOf(id: number, highestStreak: number | null | undefined): string | undefined {
  const lock = LOCKS[id];
  return lock && (highestStreak ?? 0) < lock.streak ? lock.label : undefined;
}

export function isChoosable(id: number): boolean {
  return id in PERSONALITY_TEXTS;
}

export interface PersonalityRowLike {
  id?: number | null;
  mood?: string | null;
  responseTone?: string | null;
}

export interface ChosenPersonality {
  id: number;
  customMood: string | null | undefined;
  customTone: string | null | undefined;
}

/**
 * Takes the choice into the app state (other screens see it when they next draw) and stores it
 * in the profile: the id first, then, for the custom personality, its two texts.
 */
export async function confirmPersonality(
  chosen: ChosenPersonality,
  rows: readonly PersonalityRowLike[],
  state: CVAppState,
  update: (fields: Record<string, unknown>) => Promise<void>,
): Promise<void> {
  const custom = chosen.id === CUSTOM_PERSONALITY_ID;
  const row = custom ? undefined : rows.find((r) => r.id === chosen.id);
  if (!custom && !row) console.warn(`No mood and tone stored for personality ${chosen.id}`);
  state.selectedPersonalityId = chosen.id;
  state.responseTone = (custom ? chosen.customTone : row?.responseTone) ?? '';
  state.personalityMood = (custom ? chosen.customMood : row?.mood) ?? '';
  await update({ kesto_personality_id: chosen.id });
  if (custom)
    await update({
      custom_mood: chosen.customMood ?? null,
      custom_response_tone: chosen.customTone ?? null,
    });
}
