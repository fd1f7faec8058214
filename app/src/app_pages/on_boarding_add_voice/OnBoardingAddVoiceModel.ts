import { CFWorkerVoiceTranscribeCall } from '../../backend/api_requests/api_calls';
import {
  AudioRecorder,
  startAudioRecording,
  stopAudioRecording,
} from '../../corvane/audio_recording';
import type { CVUploadedFile } from '../../corvane/upload_data';
import { InstantTimer } from '../../corvane/util';
import { getDeviceLanguage } from '../../custom_code/actions/device_actions';
import { EntryDemoModel } from '../../onboarding/entry_demo/entry_demo_model';
import type { DemoDialogKind } from '../../onboarding/entry_demo/DemoFailureDialog';
import { sendDemoMessage, type DemoSendUi } from '../../onboarding/entry_demo/entry_demo_send';

/** The shortest recording sent, in whole seconds; the too-short message names the same figure. */
export const MIN_RECORDING_SECONDS = 2;
/** From this many seconds on a recording is too long. */
export const MAX_RECORDING_SECONDS = 60;

export type VoiceDialog = DemoDialogKind;

/** What the model asks of its screen. */
export interface VoiceDemoUi extends DemoSendUi {
  refresh(): void;
  showDialog(kind: VoiceDialog): Promise<void>;
  playMascot(): void;
}

/** The voice demo: the recorder and its bar, the transcript, and the rows the last send recorded. */
export class OnBoardingAddVoiceModel extends EntryDemoModel {
  deviceLanguage?: string;
  transcribedText = ' ';
  recordingSeconds = 0;
  pageTapped = false;
  /** Absent idle, 1 recording, 2 transcribing, 3 transcript shown. */
  voiceState?: 1 | 2 | 3;
  audioRecorder?: AudioRecorder;
  recordingTimer?: InstantTimer;
  /** A microphone or send tap is being handled; further taps wait for it. */
  private busy = false;
  private disposed = false;

  override dispose(): void {
    this.disposed = true;
    this.recordingTimer?.cancel();
    this.audioRecorder?.cancel();
  }

  loadDeviceLanguage(): void {
    this.deviceLanguage = getDeviceLanguage();
  }

  private toIdle(): void {
    this.recordingTimer?.cancel();
    this.recordingTimer = undefined;
    this.recordingSeconds = 0;
    this.voiceState = undefined;
    this.transcribedText = ' ';
  }

  /** The microphone: records only once the microphone is really recording. */
  async startRecording(ui: VoiceDemoUi): Promise<void> {
    if (this.busy || this.voiceState !== undefined) return;
    this.busy = true;
    try {
      this.audioRecorder ??= new AudioRecorder();
      const recorder = this.audioRecorder;
      await startAudioRecording(() => !this.disposed, recorder);
      // Without the microphone (its message is already shown) the bar stays idle: nothing
      // would be recorded, and nothing old may be sent in its place.
      if (!recorder.isRecording || this.disposed) {
        recorder.cancel();
        ui.refresh();
        return;
      }
      this.transcribedText = ' ';
      this.voiceState = 1;
      this.recordingTimer = InstantTimer.periodic(1000, () => {
        this.recordingSeconds += 1;
        if (!this.disposed) ui.refresh();
      });
      ui.refresh();
    } finally {
      this.busy = false;
    }
  }

  /** The bin: the recording is thrown away. */
  deleteRecording(ui: VoiceDemoUi): void {
    if (this.voiceState !== 1) return;
    this.toIdle();
    ui.refresh();
    this.audioRecorder?.cancel();
  }

  /** The arrow: the recording is checked, transcribed and sent as a typed message would be. */
  async sendRecording(ui: VoiceDemoUi): Promise<void> {
    if (this.busy || this.voiceState !== 1) return;
    this.busy = true;
    try {
      this.recordingTimer?.cancel();
      this.recordingTimer = undefined;
      let file: CVUploadedFile | undefined;
      await stopAudioRecording(this.audioRecorder, (_path, f) => (file = f));
      const seconds = this.recordingSeconds;
      if (seconds < MIN_RECORDING_SECONDS || seconds >= MAX_RECORDING_SECONDS || !file) {
        this.toIdle();
        ui.refresh();
        await ui.showDialog(seconds >= MAX_RECORDING_SECONDS ? 'tooLong' : 'tooShort');
        return;
      }
      this.voiceState = 2;
      ui.refresh();
      const answer = await CFWorkerVoiceTranscribeCall.call({
        file,
        language: this.deviceLanguage ?? getDeviceLanguage(),
      });
      const transcript = answer.succeeded
        ? CFWorkerVoiceTranscribeCall.reply(answer.jsonBody)
        : null;
      if (!transcript) {
        this.toIdle();
        ui.refresh();
        await ui.showDialog(answer.statusCode === 403 ? 'aiBlocked' : 'serverIssue');
        return;
      }
      this.transcribedText = transcript.text ?? '';
      this.voiceState = 3;
      ui.playMascot();
      this.isSending = true;
      ui.refresh();
      const result = await sendDemoMessage(
        this,
        { content: this.transcribedText, isAudio: true },
        ui,
      );
      this.toIdle();
      const failure = this.takeResult(result);
      ui.refresh();
      if (failure) await ui.showDialog(failure);
    } finally {
      this.busy = false;
      ui.refresh();
    }
  }

  retry(): void {
    this.hasReply = false;
    this.insertedRows = [];
  }
}
