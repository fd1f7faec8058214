// The recording of the voice demos: the microphone only counts once it really records, a
// recording outside the allowed length is refused, and the transcript comes from the service.

import { CFWorkerVoiceTranscribeCall } from '../../backend/api_requests/api_calls';
import {
  AudioRecorder,
  startAudioRecording,
  stopAudioRecording,
} from '../../corvane/audio_recording';
import type { CVUploadedFile } from '../../corvane/upload_data';
import { InstantTimer } from '../../corvane/util';
import type { DemoDialogKind } from './DemoFailureDialog';
import type { DemoFailure } from './entry_demo_send';
import { noteTranscriptionAnswer } from '../../components/assistant_entry/voice_availability';

/** The shortest recording sent, in whole seconds; the too-short message names the same figure. */
export const MIN_RECORDING_SECONDS = 2;
/** From this many seconds on a recording is too long. */
export const MAX_RECORDING_SECONDS = 60;

export type StoppedRecording =
  | { file: CVUploadedFile; refused?: undefined }
  | { file?: undefined; refused: 'tooShort' | 'tooLong' };

export class DemoVoiceRecorder {
  recorder?: AudioRecorder;
  private timer?: InstantTimer;
  /** Whole seconds of the recording in progress. */
  seconds = 0;

  /**
   * Starts recording and counting; false when the microphone is refused (its message is shown
   * by then), and then nothing runs, so nothing old can be sent in its place.
   */
  async start(isLive: () => boolean, onTick: () => void): Promise<boolean> {
    this.recorder ??= new AudioRecorder();
    const recorder = this.recorder;
    await startAudioRecording(isLive, recorder);
    if (!recorder.isRecording || !isLive()) {
      recorder.cancel();
      return false;
    }
    this.seconds = 0;
    this.timer = InstantTimer.periodic(1000, () => {
      this.seconds += 1;
      if (isLive()) onTick();
    });
    return true;
  }

  private stopCounting(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Throws the recording away. */
  discard(): void {
    this.stopCounting();
    this.seconds = 0;
    this.recorder?.cancel();
  }

  /** Stops the recording: its file, or why it is not sent. */
  async stop(): Promise<StoppedRecording> {
    this.stopCounting();
    let file: CVUploadedFile | undefined;
    await stopAudioRecording(this.recorder, (_path, f) => (file = f));
    const seconds = this.seconds;
    this.seconds = 0;
    if (seconds >= MAX_RECORDING_SECONDS) return { refused: 'tooLong' };
    if (seconds < MIN_RECORDING_SECONDS || !file) return { refused: 'tooShort' };
    return { file };
  }

  /**
   * Stops the recording and transcribes it in `language`: the transcript, or undefined once the
   * refusal or the failed transcription is shown (the bar put back to idle by `toIdle` first).
   * `transcribing` marks the bar before the service is asked.
   */
  async stopAndTranscribe(
    language: string,
    ui: { refresh(): void; showDialog(kind: DemoDialogKind): Promise<void> },
    toIdle: () => void,
    transcribing: () => void = () => undefined,
  ): Promise<string | undefined> {
    const stopped = await this.stop();
    let failure: DemoDialogKind;
    if (stopped.refused) {
      failure = stopped.refused;
    } else {
      transcribing();
      ui.refresh();
      const heard = await transcribeRecording(stopped.file, language);
      if (!('failure' in heard)) return heard.text;
      failure = heard.failure;
    }
    toIdle();
    ui.refresh();
    await ui.showDialog(failure);
    return undefined;
  }
}

/** The transcript of a recording, or the failure to show. */
export async function transcribeRecording(
  file: CVUploadedFile,
  language: string,
): Promise<{ text: string } | { failure: DemoFailure | 'voiceUnavailable' }> {
  const answer = await CFWorkerVoiceTranscribeCall.call({ file, language });
  if (noteTranscriptionAnswer(answer)) return { failure: 'voiceUnavailable' };
  const transcript = answer.succeeded ? CFWorkerVoiceTranscribeCall.reply(answer.jsonBody) : null;
  if (!transcript) return { failure: answer.statusCode === 403 ? 'aiBlocked' : 'serverIssue' };
  return { text: transcript.text ?? '' };
}
