/*
 * Drives the personality follower against a fresh app state and a stubbed profile read, so no
 * backend is involved. The follower helper builds the state, the read spy and a change listener
 * together; each case then calls follow with user ids in sign-in order and checks the state's
 * fields, the number of reads and the number of notifications.
 */
import { CVAppState } from '../../app_state';
import { createPersonalityFollower, type ProfilePersonality } from './assistant_personality';

function follower(rows: Record<string, ProfilePersonality | Error | undefined>) {
  const state = CVAppState.resetForTest();
  const read = vi.fn(async (uid: string) => {
    const row = rows[uid];
    if (row instanceof Error) throw row;
    return row;
  });
  const heard = vi.fn();
  state.addListener(heard);
  return { state, read, heard, follow: createPersonalityFollower(read, () => state) };
}

const mascot = (s: CVAppState) => [s.selectedPersonalityId, s.personalityMood, s.responseTone];

describe('the assistant personality of the signed-in user', () => {
  it('is read once per user and shown to every watching screen', async () => {
    const { state, read, heard, follow } = follower({
      ann: { kestoPersonalityId: 7, mood: 'Cheerful', responseTone: 'Short' },
    });
    await follow('ann');
    await follow('ann'); // a token refresh of the same user reads nothing again
    expect(mascot(state)).toEqual([7, 'Cheerful', 'Short']);
    expect(read).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no profile row yet', undefined],
    ['a failed read', new Error('offline')],
  ])('keeps the default mascot for %s', async (_, row) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, heard, follow } = follower({ ann: row });
    await follow('ann');
    // A missing row and a failed read both return before the state update, so the fresh state's
    // values stay and the listener hears nothing.
    expect(mascot(state)).toEqual([4, '', '']);
    expect(heard).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('drops the answer for a user who has signed out meanwhile, and reads again on return', async () => {
    const { state, read, follow } = follower({ ann: { kestoPersonalityId: 9 } });
    // Left unawaited so that the sign-out arrives before ann's answer is handled; stillCurrent()
    // is then false and the row with id 9 is discarded.
    const first = follow('ann');
    await follow(null);
    await first;
    expect(state.selectedPersonalityId).toBe(4);
    await follow('ann');
    expect(read).toHaveBeenCalledTimes(2);
    expect(mascot(state)).toEqual([9, '', '']);
  });
});
