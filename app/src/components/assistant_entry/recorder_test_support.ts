// A stand-in microphone for the voice message tests.
import { vi } from 'vitest';
import type { AudioRecorder } from '../../corvane/audio_recording';

/** A recorder that records only with the microphone allowed, and yields fixed bytes. */
export function fakeRecorder(allowed: boolean) {
  let recording = false;
  const recorder = {
    hasPermission: vi.fn(async () => allowed),
    start: vi.fn(() => void (recording = true)),
    stop: vi.fn(async () => {
      const was = recording;
      recording = false;
      return was ? new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }) : undefined;
    }),
    cancel: vi.fn(() => void (recording = false)),
    get isRecording() {
      return recording;
    },
  };
  return Object.assign(recorder, { asRecorder: () => recorder as unknown as AudioRecorder });
}
