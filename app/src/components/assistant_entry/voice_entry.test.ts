/*
 * Runs voice messages through VoiceEntry from start to outcome, with a fake recorder, a mocked
 * transcription call and fake time. Each test builds its own VoiceEntry, starts it, advances the
 * clock to give the recording a length, then stops it and checks the outcome. The record of an
 * unconfigured service is module state that outlives a single VoiceEntry, so the refusal cases
 * clear it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRecorder } from './recorder_test_support';
import { VoiceEntry } from './voice_entry';
import { resetVoiceAvailabilityForTest, voiceEntryUnavailable } from './voice_availability';

/**
 * The mock factory below is lifted above the imports, so the function it refers to has to be
 * created through vi.hoisted to exist by then.
 */
const transcribe = vi.hoisted(() => vi.fn());
vi.mock('../../backend/api_requests/api_calls', () => ({
  CFWorkerVoiceTranscribeCall: {
    call: transcribe,
    // Passes object bodies through and turns the rest into null, which stopAndTranscribe reports
    // as a failure even after a successful call.
    reply: (body: unknown) => (body && typeof body === 'object' ? (body as object) : null),
  },
}));

function voice(allowed = true) {
  const v = new VoiceEntry(
    () => {},
    () => true,
  );
  // Set before start, whose ??= then keeps this recorder instead of building a real AudioRecorder.
  v.audioRecorder = fakeRecorder(allowed).asRecorder();
  return v;
}

beforeEach(() => {
  // The recording's length is counted by clock ticks, not read from the audio, so fake time alone
  // decides it.
  vi.useFakeTimers();
  transcribe
    .mockReset()
    .mockResolvedValue({ succeeded: true, statusCode: 200, jsonBody: { text: 'taxi 9' } });
});

describe('a voice message', () => {
  it('without the microphone the bar does not open', async () => {
    const v = voice(false);
    await v.start();
    // start opens the bar before asking for the microphone; this checks that the refusal closed it
    // again.
    expect([v.showRecording, v.recordingState]).toEqual([false, undefined]);
  });

  // The limits on both sides: below 1 second counts as nothing, 59 is still sent, and exactly 60
  // is already too long. Only the 59 second case reaches the service.
  it.each([
    { seconds: 0, kind: 'none' },
    { seconds: 59, kind: 'text' },
    { seconds: 60, kind: 'tooLong' },
  ])('stopped after $seconds s: $kind', async ({ seconds, kind }) => {
    const v = voice();
    await v.start();
    vi.advanceTimersByTime(seconds * 1000);
    expect((await v.stopAndTranscribe('en')).kind).toBe(kind);
    expect(transcribe).toHaveBeenCalledTimes(kind === 'text' ? 1 : 0);
  });

  it('is sent once: the arrow again sends nothing', async () => {
    const v = voice();
    await v.start();
    vi.advanceTimersByTime(3000);
    expect(await v.stopAndTranscribe('en')).toEqual({ kind: 'text', text: 'taxi 9' });
    v.reset();
    // reset cleared the recording state, so the second call returns before it touches the recorder
    // or the service.
    expect((await v.stopAndTranscribe('en')).kind).toBe('none');
    expect(transcribe).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      answer: { statusCode: 403, jsonBody: null },
      outcome: { kind: 'failed', statusCode: 403 },
      unavailable: false,
    },
    {
      answer: { statusCode: 503, jsonBody: { error: 'overloaded' } },
      outcome: { kind: 'failed', statusCode: 503 },
      unavailable: false,
    },
    // The server has no transcription at all: told apart, and remembered for the visit.
    {
      answer: { statusCode: 503, jsonBody: { error: 'transcription_not_configured' } },
      outcome: { kind: 'unavailable' },
      unavailable: true,
    },
  ])(
    'a refused transcription ($answer.statusCode) gives $outcome.kind and closes the bar',
    async ({ answer, outcome, unavailable }) => {
      resetVoiceAvailabilityForTest();
      // Each answer adds its status and body to a refused call; only a 503 with the exact error
      // text counts as unavailable.
      transcribe.mockResolvedValue({ succeeded: false, ...answer });
      const v = voice();
      await v.start();
      vi.advanceTimersByTime(2000);
      expect(await v.stopAndTranscribe('en')).toEqual(outcome);
      expect(v.showRecording).toBe(false);
      expect(voiceEntryUnavailable()).toBe(unavailable);
    },
  );
});
