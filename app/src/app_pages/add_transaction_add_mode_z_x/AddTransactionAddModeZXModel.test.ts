/*
 * Checks what a typed send leaves behind on the model, with the single-shot action and the streak
 * raise replaced by spies. Each case sets the action's outcome, sends "tea 3" and looks at the
 * field, the streak calls and the sending flag. An empty field is tested apart, since it must stop
 * before the action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AddTransactionAddModeZXModel,
  type SingleShotPageUi,
} from './AddTransactionAddModeZXModel';

const calls = vi.hoisted(() => ({ action: vi.fn(), streak: vi.fn() }));
vi.mock('./single_shot', () => ({ addTransactionOpenAIQwen: calls.action }));
vi.mock('../../components/chat/chat_road', () => ({
  raiseStreak: calls.streak,
}));
vi.mock('../../custom_code/actions/device_actions', () => ({
  getDeviceLanguage: () => 'en',
  hideKeyboard: () => {},
  rateMyApp: async () => {},
}));

function model() {
  const m = new AddTransactionAddModeZXModel();
  // The cast hides that most callbacks are absent. The mocked action never calls the ones handed
  // to it, so these two suffice.
  m.ui = {
    refresh: vi.fn(),
    localisedUncategorised: () => 'Uncategorised',
  } as unknown as SingleShotPageUi;
  m.uid = () => 'user-1';
  m.start.profileRows = [{ lastLogTime: null, streakCount: 0, highestStreak: 0 } as never];
  return m;
}

beforeEach(() => {
  calls.action.mockReset();
  // Sets the shared flag as a successful raise would, since the model reads the result from that
  // object and not from a return value.
  calls.streak.mockReset().mockImplementation(async (_c, _u, flag) => void (flag.added = true));
});

describe('the single-shot typed send', () => {
  it.each([
    {
      name: 'rows written',
      outcome: { result: 'AddTransactionSuccess', added: [{ id: 1 }] },
      cleared: true,
    },
    // Every transaction was incomplete: nothing was written, so nothing is cleared or counted.
    {
      name: 'nothing written',
      outcome: { result: 'AddTransactionSuccess', added: [] },
      cleared: false,
    },
    {
      name: 'more information needed',
      outcome: { result: 'RequiredMoreInformation', added: [] },
      cleared: false,
    },
    { name: 'a failed service', outcome: { result: 'ApiFailed', added: [] }, cleared: false },
  ])('$name: field cleared and streak raised $cleared', async ({ outcome, cleared }) => {
    calls.action.mockResolvedValue(outcome);
    const m = model();
    m.text = 'tea 3';
    await m.sendText();
    // One boolean covers both effects, because the field is cleared and the streak raised under
    // the same condition.
    expect(m.text).toBe(cleared ? '' : 'tea 3');
    expect(calls.streak).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(m.isSending).toBe(false);
  });

  it('an empty field shows its error and sends nothing', async () => {
    const m = model();
    await m.sendText();
    expect(m.textError).toBe(true);
    expect(calls.action).not.toHaveBeenCalled();
  });
});
