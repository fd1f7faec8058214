/*
 * Drives the chat model through its three ways of sending (voice, text and photo) with the page,
 * recorder, transcription, storage and message road all replaced. modelWith() wires a model to a
 * fake recorder and page; a test then sets the fakes' answers, calls the model and reads both the
 * calls made and the state left behind. The clock is faked, so recording time passes only when a
 * test advances it. The shared mocks are reset before each test, and sending succeeds unless a
 * test says otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRecorder } from '../assistant_entry/recorder_test_support';
import { currentSnackbar, hideCurrentSnackBar } from '../../corvane/snackbar';
import { AddTransactionChatModeModel, type ChatPageUi } from './ChatModel';

/**
 * Created through vi.hoisted because the mock factories below are moved above the imports and need
 * these functions by then.
 */
const calls = vi.hoisted(() => ({
  transcribe: vi.fn(),
  send: vi.fn(),
  upload: vi.fn(),
  sign: vi.fn(),
}));

vi.mock('../../backend/api_requests/api_calls', () => ({
  CFWorkerVoiceTranscribeCall: {
    call: calls.transcribe,
    // An object without a text reads as an empty text and a missing body as null, so the two kinds
    // of answer can be told apart.
    reply: (body: unknown) =>
      body && typeof body === 'object' ? { text: (body as { text?: string }).text ?? '' } : null,
  },
}));
vi.mock('./chat_road', () => ({
  sendEntryMessage: calls.send,
  recentTransactionsOf: () => [],
}));
vi.mock('../../backend/supabase/storage/storage', () => ({
  uploadSupabaseStorageFiles: calls.upload,
  cachedSignedImageUrl: calls.sign,
  // Leaves the path as the picker gave it, so the tests can compare it with the uploaded one
  // directly.
  userObjectPath: (_uid: string, path: string) => path,
}));

/**
 * Stands in for the page. Each alert's kind is noted in alerts, and showAlert resolves to
 * alertAnswer: true means the user accepted what the alert offers, and undefined that they gave no
 * answer.
 */
function pageUi(alertAnswer?: boolean): ChatPageUi & { alerts: string[] } {
  const alerts: string[] = [];
  return {
    alerts,
    refresh: vi.fn(),
    showWritten: vi.fn(),
    repaint: vi.fn(),
    isMounted: () => true,
    // Takes the first text, the English one, which is why the expected messages are in English.
    getVariableText: (en) => en ?? '',
    localisedUncategorised: () => 'Uncategorised',
    showAlert: vi.fn(async (kind) => (alerts.push(kind), alertAnswer)),
    openManualEntry: vi.fn(),
    pickUncategorised: vi.fn(async () => {}),
    showStreak: vi.fn(async () => {}),
    pickPhotos: vi.fn(async () => undefined),
    quietAnimations: vi.fn(() => vi.fn()),
  };
}

/**
 * Sets the collaborators as plain fields before any call is made. The ui is handed back so that a
 * test can look at the alerts and calls it has collected; the device language is checked later as
 * the language of the transcription.
 */
function modelWith(recorder: ReturnType<typeof fakeRecorder>, ui = pageUi()) {
  const model = new AddTransactionChatModeModel();
  model.ui = ui;
  model.uid = () => 'user-1';
  model.voice.audioRecorder = recorder.asRecorder();
  model.deviceLanguage = 'es';
  return { model, ui };
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops the answers an earlier test set up, which mockClear would leave in place.
  calls.transcribe.mockReset();
  // The default outcome is a successful add with nothing in it; tests of a failure override it.
  calls.send.mockReset().mockResolvedValue({ branch: 'add', added: [], edited: [] });
  calls.upload.mockReset();
  calls.sign.mockReset();
});

describe('voice messages', () => {
  it('without the microphone nothing is recorded and the message field stays', async () => {
    const { model } = modelWith(fakeRecorder(false));
    await model.startRecording();
    expect([
      model.voice.showRecording,
      model.voice.recordingState,
      model.voice.recordingTimer,
    ]).toEqual([false, undefined, undefined]);
    // Had a timer been started in spite of the refusal, three seconds would show up in the
    // duration.
    vi.advanceTimersByTime(3000);
    expect(model.voice.recordingDuration).toBe(0);
  });

  // The cases lie on both limits: 0 seconds is dropped without a word, 59 is still sent, and 60 is
  // already too long and raises the alert.
  it.each([
    { seconds: 0, alert: [], sent: false },
    { seconds: 59, alert: [], sent: true },
    { seconds: 60, alert: ['audioTooLong'], sent: false },
  ])('a recording of $seconds s: sent $sent', async ({ seconds, alert, sent }) => {
    calls.transcribe.mockResolvedValue({
      succeeded: true,
      statusCode: 200,
      jsonBody: { text: 'taxi 9' },
    });
    const { model, ui } = modelWith(fakeRecorder(true));
    await model.startRecording();
    // The duration is counted by a timer, so 59 seconds are made by moving the fake clock 59,000
    // ms forward.
    vi.advanceTimersByTime(seconds * 1000);
    await model.stopAndSendRecording();
    expect(ui.alerts).toEqual(alert);
    expect(calls.send).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      // The second argument is the message; the first, checked in another test, is the context it
      // is sent with.
      expect(calls.send.mock.calls[0][1]).toEqual({ road: 'voice', content: 'taxi 9' });
      expect(calls.transcribe.mock.calls[0][0].language).toBe('es');
    }
    // Expected in all three cases: sent, dropped or refused, a recording leaves the voice state as
    // it was before the start.
    expect([
      model.voice.showRecording,
      model.voice.recordingState,
      model.voice.recordingDuration,
    ]).toEqual([false, undefined, 0]);
    expect(model.isSending).toBe(false);
  });

  // 403 has an alert of its own, while 503 and -1 share one.
  it.each([
    { status: 403, alert: 'aiBlocked' },
    { status: 503, alert: 'serverIssue' },
    { status: -1, alert: 'serverIssue' },
  ])(
    'a transcription answered $status shows the $alert alert and offers manual entry',
    async ({ status, alert }) => {
      calls.transcribe.mockResolvedValue({ succeeded: false, statusCode: status, jsonBody: null });
      // The alert is answered with true, so the manual form must follow it.
      const { model, ui } = modelWith(fakeRecorder(true), pageUi(true));
      model.appState.currentWalletId = 7;
      await model.startRecording();
      vi.advanceTimersByTime(2000);
      const sentAt = new Date(2026, 2, 4, 21, 15);
      // The clock is replaced only after the recording has started, so the date expected below can
      // come only from the moment of stopping.
      model.now = () => sentAt;
      await model.stopAndSendRecording();
      expect(ui.alerts).toEqual([alert]);
      // The form opens for the message's wallet and date.
      expect(ui.openManualEntry).toHaveBeenCalledExactlyOnceWith({ walletId: 7, date: sentAt });
      expect(calls.send).not.toHaveBeenCalled();
      expect(model.voice.showRecording).toBe(false);
    },
  );

  it('never sends an earlier recording again', async () => {
    calls.transcribe.mockResolvedValue({
      succeeded: true,
      statusCode: 200,
      jsonBody: { text: 'a' },
    });
    const recorder = fakeRecorder(true);
    const { model } = modelWith(recorder);
    await model.startRecording();
    vi.advanceTimersByTime(2000);
    await model.stopAndSendRecording();
    // The next recording yields nothing (the recorder stopped on its own): nothing goes out.
    await model.startRecording();
    // Drops the second recording inside the recorder, without the model being told. Stopping then
    // yields nothing, and the first recording must not be used in its place: both counts stay at
    // one.
    recorder.cancel();
    vi.advanceTimersByTime(2000);
    await model.stopAndSendRecording();
    expect(calls.transcribe).toHaveBeenCalledTimes(1);
    expect(calls.send).toHaveBeenCalledTimes(1);
  });

  it('a second tap on the arrow while stopping acts once', async () => {
    calls.transcribe.mockResolvedValue({
      succeeded: true,
      statusCode: 200,
      jsonBody: { text: 'b' },
    });
    const { model } = modelWith(fakeRecorder(true));
    await model.startRecording();
    vi.advanceTimersByTime(2000);
    // Both calls are made in the same turn, so the second comes in before the first has finished
    // its awaits.
    await Promise.all([model.stopAndSendRecording(), model.stopAndSendRecording()]);
    expect(calls.transcribe).toHaveBeenCalledTimes(1);
  });
});

describe('typed messages', () => {
  it('the send flags are released even when the road throws', async () => {
    calls.send.mockRejectedValue(new Error('boom'));
    const { model } = modelWith(fakeRecorder(true));
    model.text = 'coffee 4';
    // The rejection is swallowed here whether or not it reaches the caller; what matters is the
    // state left afterwards, with both flags down and the field empty.
    await model.sendText().catch(() => undefined);
    expect([model.isSending, model.sentMessage, model.text]).toEqual([false, undefined, '']);
  });

  // What the field holds once the road has ended, by how far the message got.
  it.each([
    ['that failed before it was written', { branch: 'failed' }, 'coffee 4'],
    ['that failed after it was written', { branch: 'failed', messageWritten: true }, ''],
    ['recorded', { branch: 'add', messageWritten: true }, ''],
  ])(
    'a message %s: the field is given back what it held only then',
    async (_name, outcome, left) => {
      // The outcome is spread over the defaults. The two failures differ only in messageWritten:
      // without it 'coffee 4' returns to the field for another try, and with it the field stays
      // empty, since the message is already in the chat and sending it again would double it.
      calls.send.mockResolvedValue({ added: [], edited: [], ...outcome });
      const { model } = modelWith(fakeRecorder(true));
      model.text = 'coffee 4';
      await model.sendText();
      expect(model.text).toBe(left);
    },
  );

  it('an empty field sends nothing', async () => {
    const { model } = modelWith(fakeRecorder(true));
    await model.sendText();
    expect(calls.send).not.toHaveBeenCalled();
    // The validator answers with the error text, or with undefined for a message that may be sent.
    expect(model.validateMessage('')).toBe('Message should not be empty.');
    expect(model.validateMessage('a')).toBeUndefined();
  });

  it('the date sent is the moment of sending', async () => {
    const { model } = modelWith(fakeRecorder(true));
    // Ten past midnight on 5 March, while the date text on the page still says the 4th. The
    // message must carry the 5th.
    model.now = () => new Date(2025, 2, 5, 0, 10);
    model.currentTimeText = '2025-03-04, Tue';
    model.text = 'tea 2';
    await model.sendText();
    expect(calls.send.mock.calls[0][0].now).toEqual(new Date(2025, 2, 5, 0, 10));
  });
});

describe('photo messages', () => {
  const NO_IMAGE = 'Please upload a valid image for Kesto to add transaction';
  /** A picker that chooses a photo at `path` (none without one). */
  const picking = (path?: string) =>
    vi.fn(async (_folder: string, onChosen?: () => void) => {
      // A dismissed picker never calls onChosen, so the animations are not quieted for it; a
      // chosen photo calls it before the files are returned.
      if (!path) return undefined;
      onChosen?.();
      return [{ uploadPath: path, bytes: new Uint8Array([1]), originalFilename: 'r' }];
    });

  it.each([
    { name: 'a dismissed picker', path: undefined },
    { name: 'a refused format', path: 'user-1/1.heic' },
  ])('$name uploads and writes nothing', async ({ path }) => {
    // The snackbar is shared between tests; one left open earlier could otherwise pass for this
    // test's message.
    hideCurrentSnackBar();
    const ui = pageUi();
    ui.pickPhotos = picking(path);
    const { model } = modelWith(fakeRecorder(true), ui);
    await model.sendPhoto();
    expect(ui.pickPhotos).toHaveBeenCalledWith('user-1', expect.any(Function));
    expect(calls.upload).not.toHaveBeenCalled();
    expect(calls.send).not.toHaveBeenCalled();
    const shown = currentSnackbar();
    expect(shown.open ? shown.message : '').toBe(NO_IMAGE);
    expect(model.isSendingImage).toBe(false);
    // Quieted from the choice of a photo, and moving again once it has been dealt with.
    const quieted = vi.mocked(ui.quietAnimations).mock.results.map((r) => r.value as () => void);
    // One quieting for the refused .heic, which was chosen, and none for the dismissed picker.
    // Each must have been released exactly once, or the page would stay still.
    expect(quieted).toHaveLength(path ? 1 : 0);
    for (const release of quieted) expect(release).toHaveBeenCalledTimes(1);
  });

  it('asks the service at the authenticated address as the upload starts; the chat keeps the plain one', async () => {
    const ui = pageUi();
    ui.pickPhotos = picking('user-1/1.png');
    // Replaced at once by the resolver of the promise below, as a promise runs its executor while
    // it is being built. The upload then ends only when the send mock calls it.
    let uploaded = (_paths: string[]) => {};
    calls.upload.mockReturnValue(new Promise((resolve) => (uploaded = resolve)));
    // The signed address for showing the photo is still being made when the service answers.
    calls.sign.mockReturnValue(new Promise(() => {}));
    const release = vi.fn();
    const quiet = vi.fn(() => release);
    ui.quietAnimations = quiet;
    // This flag and the next start at the opposite of what is expected, so the test fails if the
    // send mock is never reached.
    let quietWhileSent = false;
    let signedBeforeStored = true;
    // Plays the road while the upload is still open: it checks that the animations are quiet, lets
    // the upload finish and waits for the stored photo before answering.
    calls.send.mockImplementation(async (_ctx, message: { stored: Promise<unknown> }) => {
      quietWhileSent = quiet.mock.calls.length === 1 && !release.mock.calls.length;
      // Gives up one turn, so that a signing started too early would have been recorded by the
      // check that follows.
      await Promise.resolve();
      signedBeforeStored = calls.sign.mock.calls.length > 0;
      uploaded(['user-1/1.png']);
      await message.stored;
      return { branch: 'add', added: [], edited: [] };
    });
    const { model } = modelWith(fakeRecorder(true), ui);
    await model.sendPhoto();
    expect(signedBeforeStored).toBe(false);
    const message = calls.send.mock.calls[0][1];
    expect(message.road).toBe('image');
    expect(message.imagePath).toBe('user-1/1.png');
    // The service gets the authenticated form of the address and the chat message the public form;
    // both end in the same bucket and path.
    expect(message.serviceImageUrl).toMatch(
      /\/storage\/v1\/object\/authenticated\/input-image\/user-1\/1\.png$/,
    );
    expect(message.content).toMatch(/\/storage\/v1\/object\/public\/input-image\/user-1\/1\.png$/);
    expect(calls.sign).toHaveBeenCalledWith('user-1/1.png');
    // sendPhoto has finished although the signing never settles, so the sending does not depend on
    // it.
    expect([model.isSendingImage, model.uploadedImageUrl]).toEqual([false, '']);
    expect([quietWhileSent, release.mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    { name: 'fails', answer: () => Promise.reject(new Error('storage down')) },
    { name: 'stores the photo elsewhere', answer: async () => ['user-1/other.png'] },
  ])('hands the road an upload that $name as one that failed', async ({ answer }) => {
    const ui = pageUi();
    ui.pickPhotos = picking('user-1/1.png');
    // One case rejects. The other resolves, but with user-1/other.png instead of the requested
    // user-1/1.png, and must be treated the same.
    calls.upload.mockImplementation(answer);
    let stored: Promise<unknown> | undefined;
    calls.send.mockImplementation(async (_ctx, message: { stored: Promise<unknown> }) => {
      // Keeps the promise the road was given, so that its rejection can be checked after sendPhoto
      // has returned.
      stored = message.stored;
      return { branch: 'failed', added: [], edited: [] };
    });
    const { model } = modelWith(fakeRecorder(true), ui);
    await model.sendPhoto();
    await expect(stored).rejects.toThrow();
    // There is no stored photo to show, so no address may be signed for it.
    expect(calls.sign).not.toHaveBeenCalled();
  });
});
