import { getDeviceLanguage } from '../../custom_code/actions/device_actions';
import type { DemoDialogKind } from '../../onboarding/entry_demo/DemoFailureDialog';
import { DemoVoiceRecorder } from '../../onboarding/entry_demo/demo_voice';
import { EntryDemoModel } from '../../onboarding/entry_demo/entry_demo_model';
import { sendDemoMessage, type DemoSendUi } from '../../onboarding/entry_demo/entry_demo_send';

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
  pageTapped = false;
  /** Absent idle, 1 recording, 2 transcribing, 3 transcript shown. */
  voiceState?: 1 | 2 | 3;
  readonly voice = new DemoVoiceRecorder();
  /** A microphone or send tap is being handled; further taps wait for it. */
  private busy = false;
  private disposed = false;

  get recordingSeconds(): number {
    return this.voice.seconds;
  }

  override dispose(): void {
    this.disposed = true;
    this.voice.discard();
  }

  loadDeviceLanguage(): void {
    this.deviceLanguage = getDeviceLanguage();
  }

  private toIdle(): void {
    this.voiceState = undefined;
    this.transcribedText = ' ';
  }

  /** The microphone: the bar records only once the microphone really records. */
  async startRecording(ui: VoiceDemoUi): Promise<void> {
    if (this.busy || this.voiceState !== undefined) return;
    this.busy = true;
    try {
      if (
        await this.voice.start(
          () => !this.disposed,
          () => ui.refresh(),
        )
      ) {
        this.transcribedText = ' ';
        this.voiceState = 1;
      }
    } finally {
      this.busy = false;
      ui.refresh();
    }
  }

  /** The bin: the recording is thrown away. */
  deleteRecording(ui: VoiceDemoUi): void {
    if (this.voiceState !== 1) return;
    this.toIdle();
    this.voice.discard();
    ui.refresh();
  }

  /** The arrow: the recording is checked, transcribed and sent as a typed message would be. */
  async sendRecording(ui: VoiceDemoUi): Promise<void> {
    if (this.busy || this.voiceState !== 1) return;
    this.busy = true;
    try {
      const heard = await this.voice.stopAndTranscribe(
        this.deviceLanguage ?? getDeviceLanguage(),
        ui,
        () => this.toIdle(),
        () => (this.voiceState = 2),
      );
      if (heard === undefined) return;
      this.transcribedText = heard;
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
