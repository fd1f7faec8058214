// The voice message of an entry screen, up to its transcript: the recording bar's state, the
// one-second clock, and the transcription. Without the microphone nothing records and the bar
// does not open; every recording is sent at most once.

import { CFWorkerVoiceTranscribeCall } from '../../backend/api_requests/api_calls';
import {
  AudioRecorder,
  startAudioRecording,
  stopAudioRecording,
} from '../../corvane/audio_recording';
import type { CVUploadedFile } from '../../corvane/upload_data';
import { InstantTimer } from '../../corvane/util';
import { noteTranscriptionAnswer } from './voice_availability';

export const MAX_RECORDING_SECONDS = 60;

export type VoiceOutcome =
  | { kind: 'none' }
  | { kind: 'tooLong' }
  | { kind: 'failed'; statusCode: number }
  /** The server has no transcription service: voice entry is not available here. */
  | { kind: 'unavailable' }
  | { kind: 'text'; text: string };

export class VoiceEntry {
  showRecording = false;
  /** 1 recording, 2 transcribing, 3 the transcript is being entered. */
  recordingState?: 1 | 2 | 3;
  recordingDuration = 0;
  recordedText = ' ';
  audioRecorder?: AudioRecorder;
  recordingTimer?: InstantTimer;
  private stopping = false;

  /** `repaint` shows a change of the bar; `tick`, by default the same, each second of the clock. */
  constructor(
    private readonly repaint: () => void,
    private readonly alive: () => boolean,
    private readonly tick: () => void = repaint,
  ) {}

  get idle(): boolean {
    return !this.showRecording;
  }

  async start(): Promise<void> {
    if (this.showRecording) return;
    this.audioRecorder ??= new AudioRecorder();
    const recorder = this.audioRecorder;
    this.recordingState = 1;
    this.showRecording = true;
    this.repaint();
    await startAudioRecording(this.alive, recorder);
    if (!recorder.isRecording || !this.alive()) {
      recorder.cancel();
      this.reset();
      return;
    }
    this.recordingTimer = InstantTimer.periodic(1000, () => {
      this.recordingDuration += 1;
      if (this.alive()) this.tick();
    });
  }

  /** The bin: the recording is thrown away. */
  cancel(): void {
    this.stopTimer();
    this.audioRecorder?.cancel();
    this.reset();
  }

  /** Back to the message field. */
  reset(): void {
    this.showRecording = false;
    this.recordingState = undefined;
    this.recordingDuration = 0;
    this.recordedText = ' ';
    this.repaint();
  }

  dispose(): void {
    this.stopTimer();
    this.audioRecorder?.cancel();
  }

  private stopTimer() {
    this.recordingTimer?.cancel();
    this.recordingTimer = undefined;
  }

  /**
   * The arrow: stops the recording and transcribes it. Acts once per recording, and only while
   * recording; otherwise the outcome is 'none'. With a transcript the bar stays open in state 3
   * until the caller resets it.
   */
  async stopAndTranscribe(language: string): Promise<VoiceOutcome> {
    if (this.recordingState !== 1 || this.stopping) return { kind: 'none' };
    this.stopping = true;
    try {
      this.stopTimer();
      let file: CVUploadedFile | undefined;
      await stopAudioRecording(this.audioRecorder, (_path, recorded) => {
        file = recorded;
      });
      const seconds = this.recordingDuration;
      if (seconds < 1 || !file?.bytes?.length) {
        this.reset();
        return { kind: 'none' };
      }
      if (seconds >= MAX_RECORDING_SECONDS) {
        this.reset();
        return { kind: 'tooLong' };
      }
      this.recordingState = 2;
      this.repaint();
      const answer = await CFWorkerVoiceTranscribeCall.call({ file, language });
      if (noteTranscriptionAnswer(answer)) {
        this.reset();
        return { kind: 'unavailable' };
      }
      const transcript = answer.succeeded
        ? CFWorkerVoiceTranscribeCall.reply(answer.jsonBody)
        : null;
      if (!transcript) {
        this.reset();
        return { kind: 'failed', statusCode: answer.succeeded ? 500 : answer.statusCode };
      }
      this.recordedText = transcript.text ?? '';
      this.recordingState = 3;
      this.repaint();
      return { kind: 'text', text: this.recordedText };
    } catch (error) {
      console.warn('A voice message stopped:', error);
      this.reset();
      return { kind: 'failed', statusCode: -1 };
    } finally {
      this.stopping = false;
    }
  }
}
