/*
 * Exercises the voice demo model without a screen, microphone or network: a real AudioRecorder has
 * its methods spied so that it keeps one recording flag in step with start, stop and cancel. The
 * tests drive startRecording and then sendRecording, and read the outcome from voiceState, the
 * dialog asked for and the two calls that must not happen.
 */
import { CFWorkerVoiceTranscribeCall } from '../../backend/api_requests/api_calls';
import { AudioRecorder } from '../../corvane/audio_recording';
import { sendDemoMessage } from '../../onboarding/entry_demo/entry_demo_send';
import { OnBoardingAddVoiceModel, type VoiceDemoUi } from './OnBoardingAddVoiceModel';

vi.mock('../../corvane/snackbar', () => ({ showSnackbar: vi.fn(), hideCurrentSnackBar: vi.fn() }));
vi.mock('../../onboarding/entry_demo/entry_demo_send', () => ({ sendDemoMessage: vi.fn() }));

/**
 * A new set of spies for each test, so call counts start at zero. showDialog and pickUncategorised
 * resolve at once, so a model that awaits them does not hang.
 */
const ui = (): VoiceDemoUi => ({
  refresh: vi.fn(),
  showDialog: vi.fn(async () => {}),
  playMascot: vi.fn(),
  pickUncategorised: vi.fn(async () => {}),
  localisedUncategorised: 'Uncategorised',
});

/** A recorder that is (or is not) allowed the microphone and hands over a small file. */
function recorder(allowed: boolean): AudioRecorder {
  const r = new AudioRecorder();
  let recording = false;
  vi.spyOn(r, 'hasPermission').mockResolvedValue(allowed);
  vi.spyOn(r, 'start').mockImplementation(() => void (recording = true));
  vi.spyOn(r, 'isRecording', 'get').mockImplementation(() => recording);
  // Reads the flag before clearing it, so the first stop after a start yields a three-byte file
  // and a stop while idle yields undefined.
  vi.spyOn(r, 'stop').mockImplementation(async () => {
    const was = recording;
    recording = false;
    return was ? new Blob([new Uint8Array([1, 2, 3])]) : undefined;
  });
  vi.spyOn(r, 'cancel').mockImplementation(() => void (recording = false));
  return r;
}

describe('the voice demo recording', () => {
  let transcribe: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    transcribe = vi.spyOn(CFWorkerVoiceTranscribeCall, 'call').mockReset();
    vi.mocked(sendDemoMessage).mockReset();
  });

  it('stays idle without the microphone, and a send then sends nothing', async () => {
    const model = new OnBoardingAddVoiceModel();
    model.voice.recorder = recorder(false);
    const u = ui();
    await model.startRecording(u);
    expect(model.voiceState).toBeUndefined();
    // voiceState is still undefined here, so sendRecording returns at its first guard and never
    // stops the recorder.
    await model.sendRecording(u);
    expect(transcribe).not.toHaveBeenCalled();
    expect(sendDemoMessage).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'tooShort'],
    [1, 'tooShort'],
    [60, 'tooLong'],
  ])('a recording of %i seconds gives the %s dialog and is not sent', async (seconds, kind) => {
    const model = new OnBoardingAddVoiceModel();
    model.voice.recorder = recorder(true);
    const u = ui();
    await model.startRecording(u);
    expect(model.voiceState).toBe(1);
    // Overwrites the counter in place of waiting in real time. The rows show that 1 second is
    // refused as too short and 60 as too long.
    model.voice.seconds = seconds;
    await model.sendRecording(u);
    expect(u.showDialog).toHaveBeenCalledWith(kind);
    expect(transcribe).not.toHaveBeenCalled();
    expect(model.voiceState).toBeUndefined();
    model.dispose();
  });
});
