import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRecorder } from './recorder_test_support';
import { VoiceEntry } from './voice_entry';

const transcribe = vi.hoisted(() => vi.fn());
vi.mock('../../backend/api_requests/api_calls', () => ({
  CFWorkerVoiceTranscribeCall: {
    call: transcribe,
    reply: (body: unknown) => (body && typeof body === 'object' ? (body as object) : null),
  },
}));

function voice(allowed = true) {
  const v = new VoiceEntry(
    () => {},
    () => true,
  );
  v.audioRecorder = fakeRecorder(allowed).asRecorder();
  return v;
}

beforeEach(() => {
  vi.useFakeTimers();
  transcribe
    .mockReset()
    .mockResolvedValue({ succeeded: true, statusCode: 200, jsonBody: { text: 'taxi 9' } });
});

describe('a voice message', () => {
  it('without the microphone the bar does not open', async () => {
    const v = voice(false);
    await v.start();
    expect([v.showRecording, v.recordingState]).toEqual([false, undefined]);
  });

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
    expect((await v.stopAndTranscribe('en')).kind).toBe('none');
    expect(transcribe).toHaveBeenCalledTimes(1);
  });

  it('a failed transcription gives its status and closes the bar', async () => {
    transcribe.mockResolvedValue({ succeeded: false, statusCode: 403, jsonBody: null });
    const v = voice();
    await v.start();
    vi.advanceTimersByTime(2000);
    expect(await v.stopAndTranscribe('en')).toEqual({ kind: 'failed', statusCode: 403 });
    expect(v.showRecording).toBe(false);
  });
});
