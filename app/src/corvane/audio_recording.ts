// Voice recording with the browser's recorder. AAC in an MP4 container where the browser has it
// (the service expects m4a), else Opus in WebM.

import { CVUploadedFile } from './upload_data';
import { showSnackbar, hideCurrentSnackBar } from './snackbar';
import { getText } from '../internationalization';

/**
 * The name inside the uploaded file; the path handed on beside it carries a timestamp instead.
 */
export const RECORDED_FILE_NAME = 'recordedFileBytes.m4a';

/**
 * Holds one recording at a time: hasPermission opens the microphone, start records from it, and
 * stop or cancel lets it go. Since both ends drop the stream, another recording has to begin with
 * hasPermission again.
 */
export class AudioRecorder {
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private stream: MediaStream | undefined;

  static preferredMimeType(): string | undefined {
    // typeof keeps a browser without MediaRecorder from throwing a ReferenceError. The list is in
    // order of preference, and undefined leaves the format to the browser.
    if (typeof MediaRecorder === 'undefined') return undefined;
    return ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
  }

  async hasPermission(): Promise<boolean> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          autoGainControl: true,
          echoCancellation: false,
          noiseSuppression: false,
          channelCount: 2,
          sampleRate: 44100,
        },
      });
      return true;
    } catch {
      return false;
    }
  }

  start(): void {
    if (!this.stream) throw new Error('No microphone stream');
    this.chunks = [];
    this.recorder = new MediaRecorder(this.stream, {
      mimeType: AudioRecorder.preferredMimeType(),
      audioBitsPerSecond: 128000,
    });
    // With no timeslice given to start, data arrives when the recorder stops; empty blobs are
    // dropped.
    this.recorder.ondataavailable = (e) => e.data.size && this.chunks.push(e.data);
    this.recorder.start();
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  /** Stops and answers the recording, or nothing when none was running. */
  stop(): Promise<Blob | undefined> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // The browser delivers the last data before the stop event, so the chunks are complete here.
      // release clears the recorder field but not the chunks, and the type is read from the local
      // recorder.
      recorder.onstop = () => {
        this.release();
        resolve(new Blob(this.chunks, { type: recorder.mimeType }));
      };
      recorder.stop();
    });
  }

  /** Stops and throws the recording away; the microphone is released. */
  cancel(): void {
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.chunks = [];
    this.release();
  }

  private release(): void {
    // Stopping the tracks is what frees the microphone; dropping the reference alone would not.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.recorder = undefined;
  }
}

export async function startAudioRecording(
  mounted: () => boolean,
  recorder: AudioRecorder,
): Promise<void> {
  if (await recorder.hasPermission()) {
    recorder.start();
  } else if (mounted()) {
    hideCurrentSnackBar();
    showSnackbar(getText('p6ku0rma'));
  }
}

export async function stopAudioRecording(
  recorder: AudioRecorder | undefined,
  onRecordingComplete: (path: string, file: CVUploadedFile) => void,
): Promise<void> {
  if (!recorder) return;
  const blob = await recorder.stop();
  // With nothing recorded, the callback is not called.
  if (!blob) return;
  const path = `audio_${Date.now()}.m4a`;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  onRecordingComplete(
    path,
    new CVUploadedFile({ name: RECORDED_FILE_NAME, bytes, originalFilename: '' }),
  );
}
