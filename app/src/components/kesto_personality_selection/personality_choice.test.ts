// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CVAppState } from '../../app_state';
import { confirmPersonality, lockOf } from './personality_choice';

// The cases sit on both sides of each limit: a streak of 6 keeps personality 6 locked and 7 opens
// it, as 29 and 30 do for personality 8. A null streak counts as 0, and ids without a lock are
// open even at 0.
describe('personality locks', () => {
  it.each([
    [6, 6, 'icy005d8'],
    [6, 7, undefined],
    [8, 29, 'mf8bq1o5'],
    [8, 30, undefined],
    [8, null, 'mf8bq1o5'],
    [4, 0, undefined],
    [100, 0, undefined],
  ])('personality %i with a longest streak of %s', (id, streak, label) => {
    expect(lockOf(id, streak)).toBe(label);
  });
});

describe('confirming a personality', () => {
  // Only id 5 has a row; the custom personality is never looked up here.
  const rows = [{ id: 5, mood: 'strict', responseTone: 'scolding' }];

  it.each([
    [
      'a fixed one takes its stored mood and tone and leaves the custom texts alone',
      { id: 5, customMood: 'idol', customTone: 'flirty' },
      ['strict', 'scolding'],
      [{ kesto_personality_id: 5 }],
    ],
    [
      'the custom one stores its id first, then its two texts',
      { id: 100, customMood: 'idol', customTone: 'flirty' },
      ['idol', 'flirty'],
      [{ kesto_personality_id: 100 }, { custom_mood: 'idol', custom_response_tone: 'flirty' }],
    ],
  ])('%s', async (_name, chosen, [mood, tone], writes) => {
    const state = new CVAppState();
    const done: Record<string, unknown>[] = [];
    // The void drops the number push returns, as the callback must resolve to nothing.
    await confirmPersonality(chosen, rows, state, async (f) => void done.push(f));
    expect([state.selectedPersonalityId, state.personalityMood, state.responseTone]).toEqual([
      chosen.id,
      mood,
      tone,
    ]);
    // Comparing the whole list checks the order and the number of writes too.
    expect(done).toEqual(writes);
  });
});
