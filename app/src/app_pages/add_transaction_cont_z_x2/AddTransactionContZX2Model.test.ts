/*
 * Checks how a finished recording becomes a turn of the continuous chat, or an alert instead. The
 * turn itself, the connection check and the device actions are mocked, and each test replaces the
 * transcription with a fixed outcome. What is observed is therefore the path from that outcome to
 * the turn, the alert and the manual form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceOutcome } from '../../components/assistant_entry/voice_entry';
import { AddTransactionContZX2Model, type ContinuousPageUi } from './AddTransactionContZX2Model';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not yet be
 * initialised.
 */
const turn = vi.hoisted(() => vi.fn());
vi.mock('./continuous_turn', () => ({ addTransaction: turn }));
vi.mock('../../custom_code/actions/connect', () => ({ connect: async () => true }));
vi.mock('../../custom_code/actions/device_actions', () => ({
  getDeviceLanguage: () => 'en',
  hideKeyboard: () => {},
}));

function model(heard: VoiceOutcome, alertAnswer?: boolean) {
  const m = new AddTransactionContZX2Model();
  const ui = {
    refresh: vi.fn(),
    showAlert: vi.fn(async () => alertAnswer),
    openManualEntry: vi.fn(),
    scrollToEnd: vi.fn(),
  } satisfies ContinuousPageUi;
  m.ui = ui;
  m.uid = () => 'user-1';
  m.voice.stopAndTranscribe = vi.fn(async () => heard);
  return { m, ui };
}

beforeEach(() => {
  // A turn ends by scheduling a scroll after 300 ms; with fake timers that callback does not fire
  // during the tests.
  vi.useFakeTimers();
  turn.mockReset().mockResolvedValue({ intent: 'add_transaction', edited: [] });
});

describe('the continuous chat microphone', () => {
  it('sends the transcript as the turn’s message', async () => {
    const { m, ui } = model({ kind: 'text', text: 'taxi 9' });
    await m.sendRecording();
    expect(turn).toHaveBeenCalledTimes(1);
    expect(turn.mock.calls[0][1]).toBe('taxi 9');
    expect(ui.showAlert).not.toHaveBeenCalled();
    expect(m.voice.showRecording).toBe(false);
  });

  it.each([
    { heard: { kind: 'failed', statusCode: 403 } as const, alert: 'aiBlocked', manual: 1 },
    { heard: { kind: 'failed', statusCode: 500 } as const, alert: 'serverIssue', manual: 1 },
    { heard: { kind: 'tooLong' } as const, alert: 'audioTooLong', manual: 0 },
  ])('$alert: no turn', async ({ heard, alert, manual }) => {
    // The alert is answered with true in every row, yet the too-long recording must still not open
    // the manual form.
    const { m, ui } = model(heard, true);
    await m.sendRecording();
    expect(turn).not.toHaveBeenCalled();
    expect(ui.showAlert).toHaveBeenCalledWith(alert);
    expect(ui.openManualEntry).toHaveBeenCalledTimes(manual);
  });
});
