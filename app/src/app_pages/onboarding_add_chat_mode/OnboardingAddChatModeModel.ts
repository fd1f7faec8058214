/*
 * Drives a scripted chat in which the user records a transaction by text, by voice and by photo,
 * or skips the last two. Each kind of send passes through one shared turn, which calls the chat
 * road and remembers the ids of the rows it added. When something was added, a follow-up writes
 * the assistant's next lines and only then moves the stage. The screen is reached through the
 * ChatDemoUi callbacks, and is told to refresh whenever something visible changes. Flags for
 * sending, scripting and voice state keep overlapping actions apart.
 */
import { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  ChatHistoryTable,
  type ChatHistoryWithInputViewRow,
  type InputRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { signedImageUrl, uploadSupabaseStorageFiles } from '../../backend/supabase/storage/storage';
import { validateFileFormat, type SelectedFile } from '../../corvane/upload_media';
import { getDeviceLanguage } from '../../custom_code/actions/device_actions';
import type { VariableTexts } from '../../internationalization/internationalization';
import type { DemoDialogKind } from '../../onboarding/entry_demo/DemoFailureDialog';
import { DemoVoiceRecorder } from '../../onboarding/entry_demo/demo_voice';
import { EntryDemoModel } from '../../onboarding/entry_demo/entry_demo_model';
import { storedImageAddress } from '../../components/chat/ChatModel';
import { loadWallets } from '../../components/chat/chat_loads';
import {
  sendEntryMessage,
  type EntryMessage,
  type EntryOutcome,
  type StreakFlag,
} from '../../components/chat/chat_road';
import * as L from './chat_demo_lines';

export type ChatStage = 'text' | 'voice' | 'image' | 'continue';

export const MESSAGE_MAX_LENGTH = 200;

/** The personality whose praise is sterner. */
const STERN_PERSONALITY = 5;

/** What the model asks of its screen. */
export interface ChatDemoUi {
  /** Shows what changed and reads the conversation again. */
  refresh(): void;
  text(texts: VariableTexts): string;
  localisedUncategorised: string;
  pickUncategorised(row: InputRow, type: string): Promise<void>;
  /**
   * The model awaits this, so a failed turn does not finish until the promise settles.
   */
  showDialog(kind: DemoDialogKind): Promise<void>;
  /**
   * Undefined or an empty list counts as no photo, and the model then calls askForReceipt.
   */
  pickPhotos(folder: string): Promise<SelectedFile[] | undefined>;
  askForReceipt(): void;
  /**
   * Supplied from outside so that tests can run the script without its pauses.
   */
  sleep(ms: number): Promise<void>;
}

/**
 * The scripted chat: the stage the user is at, the voice bar, and the rows this visit wrote. The
 * conversation itself lives in the backend and is read again at every refresh.
 */
export class OnboardingAddChatModeModel extends EntryDemoModel {
  chatStage: ChatStage = 'text';
  /**
   * Counts successful entries, not skips. Two texts, a voice entry and a photo take it from 0 to
   * 4; skipping voice leaves it at 2.
   */
  chatStep = 0;
  isImageProcessing = false;
  message = '';
  /**
   * Holds the text from the tap on send until the follow-up has ended, and so also serves as the
   * lock against a second send.
   */
  sentMessage: string | null = null;
  /**
   * 0 is idle, 1 recording, 2 stopping and transcribing, 3 sending the transcript.
   */
  voiceState: 0 | 1 | 2 | 3 = 0;
  transcribedText = ' ';
  deviceLanguage?: string;
  walletRows?: WalletWithMembersRow[];
  /** The conversation as the screen last read it. */
  shownRows: ChatHistoryWithInputViewRow[] = [];
  /** The transactions this visit recorded: the only ones the assistant may change. */
  readonly demoTransactionIds = new Set<number>();
  readonly voice = new DemoVoiceRecorder();
  private readonly streak: StreakFlag = { added: false };
  /** One scripted action at a time (skips, follow-ups); a second tap waits for nothing. */
  private scripting = false;
  /**
   * The recorder asks for this through the callback given to voice.start, so it can notice that
   * the screen closed while the microphone was starting.
   */
  private disposed = false;
  override uid: () => string = currentUserUid;

  get recordingSeconds(): number {
    return this.voice.seconds;
  }

  override dispose(): void {
    this.disposed = true;
    this.voice.discard();
  }

  /** The loads beyond the common context: wallets, the device language and the personality. */
  async loadMore(): Promise<void> {
    this.deviceLanguage = getDeviceLanguage();
    try {
      // If the load fails, walletRows keeps its earlier value and the chat carries on.
      this.walletRows = (await loadWallets(this.uid())).rows;
    } catch (error) {
      console.warn('The wallets did not load:', error);
    }
  }

  /** Copies the chosen personality from the loaded profile, stopping at the first missing value. */
  adoptPersonality(): void {
    const p = this.profileRows?.[0];
    const app = CVAppState.instance;
    // The loose comparison stops on null and undefined but lets 0 through. A profile with a tone
    // but no personality id therefore changes the tone alone.
    if (!p || p.responseTone == null) return;
    app.responseTone = p.responseTone;
    if (p.kestoPersonalityId == null) return;
    app.selectedPersonalityId = p.kestoPersonalityId;
    if (p.mood == null) return;
    app.personalityMood = p.mood;
  }

  /**
   * Worked out anew at each use, so a row is written for the wallet that is current at that
   * moment.
   */
  private get own() {
    return { wallet_id: CVAppState.instance.currentWalletId, user_id: this.uid() };
  }

  /** One assistant line: shown as typing for a moment, then written. */
  private async scriptedLine(ui: ChatDemoUi, line: VariableTexts): Promise<void> {
    const chat = new ChatHistoryTable();
    // The row goes in without a message first. Its returned id ties the later update to this row
    // alone.
    const row = await chat.insert({ ...this.own, role: 'assistant' });
    ui.refresh();
    await ui.sleep(1500);
    await chat.update({ message: ui.text(line) }, (q) => q.eq('id', row.id));
    ui.refresh();
  }

  /** The two lines that open every visit. */
  async greet(ui: ChatDemoUi): Promise<void> {
    try {
      await ui.sleep(1000);
      this.isSending = true;
      await this.scriptedLine(ui, L.GREETING);
      await this.scriptedLine(ui, L.GREETING_HINT);
    } catch (error) {
      console.warn('The greeting stopped:', error);
    } finally {
      // A message the user sent meanwhile keeps its typing bubble until its own answer.
      if (!this.turnRunning) this.isSending = false;
      ui.refresh();
    }
  }

  /**
   * Writes the lines one after another, then logs the event and applies the new stage and step. If
   * a line fails, the error is caught here and stage and step stay as they were. For the first
   * praise the waits are 2000 + 2 × 1500 = 5000 ms, plus the time of the writes.
   */
  private async followUp(
    ui: ChatDemoUi,
    pause: number,
    lines: VariableTexts[],
    event: string,
    next: { stage?: ChatStage; step?: number },
  ): Promise<void> {
    this.isSending = true;
    ui.refresh();
    try {
      await ui.sleep(pause);
      for (const line of lines) await this.scriptedLine(ui, line);
      logFirebaseEvent(event);
      if (next.stage) this.chatStage = next.stage;
      this.chatStep += next.step ?? 0;
    } catch (error) {
      console.warn('A scripted line could not be written:', error);
    } finally {
      this.isSending = false;
      ui.refresh();
    }
  }

  /**
   * Covers all three ways of sending; voice counts from the moment recording starts.
   */
  private get turnRunning(): boolean {
    return this.sentMessage !== null || this.voiceState !== 0 || this.isImageProcessing;
  }

  /** Runs one message through the chat road, limited to this visit's own transactions. */
  private async turn(ui: ChatDemoUi, message: EntryMessage): Promise<EntryOutcome> {
    const app = CVAppState.instance;
    const p = this.profileRows?.[0];
    // Rows without a numeric transaction id are plain conversation and stay in.
    const own = (r: ChatHistoryWithInputViewRow) =>
      typeof r.transactionId !== 'number' || this.demoTransactionIds.has(r.transactionId);
    const outcome = await sendEntryMessage(
      {
        uid: this.uid(),
        walletId: app.currentWalletId,
        now: new Date(),
        categoryListExpense: app.categoryListExpense.map((c) => c.titleAndId ?? ''),
        categoryListIncome: app.categoryListIncome.map((c) => c.titleAndId ?? ''),
        categorisationRules: [],
        currency: app.currency.code || 'USD',
        responseTone: app.responseTone,
        mood: app.personalityMood,
        profile: p && {
          financialGoal: p.financialGoal,
          reduceSpending: p.reduceSpending,
          kestoLanguage: p.kestoLanguage,
          lastLogTime: p.lastLogTime,
          streakCount: p.streakCount,
          highestStreak: p.highestStreak,
        },
        chatRows: this.shownRows.filter(own),
        // Gives the assistant no earlier transactions, in keeping with the filter on the chat
        // rows.
        loadRecentTransactions: async () => [],
        localisedUncategorised: ui.localisedUncategorised,
        itemizeImage: true,
        showStreak: false,
      },
      message,
      {
        refresh: () => ui.refresh(),
        // The demo reads its rows again: they hold its own rows only.
        showWritten: () => ui.refresh(),
        // Browsers without vibration support skip the call; the numbers are milliseconds.
        haptic: (kind) => navigator.vibrate?.(kind === 'light' ? 10 : 20),
        endInFlight: () => {},
        showAlert: async () => undefined,
        openManualEntry: () => {},
        pickUncategorised: (row, type) => ui.pickUncategorised(row, type),
        clearCaches: async () => {},
        requestReview: async () => {},
        showStreak: async () => {},
      },
      this.streak,
    );
    // Must happen before the next message: chat rows about these transactions pass the filter only
    // once their ids are in the set.
    for (const row of outcome.added) this.demoTransactionIds.add(row.id);
    if (outcome.branch === 'failed') {
      // Cleared before the dialog is awaited, or the typing bubble would stay behind it until it
      // closed. A 403 gives aiBlocked; any other status, or no answer at all, gives serverIssue.
      this.isSending = false;
      ui.refresh();
      await ui.showDialog(outcome.answer?.statusCode === 403 ? 'aiBlocked' : 'serverIssue');
    }
    return outcome;
  }

  /** The send button of the text stage. */
  async sendText(ui: ChatDemoUi): Promise<string | undefined> {
    if (this.message === '') return 'lohxfs8i';
    if (this.sentMessage !== null) return undefined;
    this.sentMessage = this.message;
    this.message = '';
    this.isSending = true;
    ui.refresh();
    try {
      const outcome = await this.turn(ui, { road: 'text', content: this.sentMessage });
      // Other outcomes end the turn without scripted lines, so the user remains at the same step.
      // From step 2 on, an added text entry has no follow-up either.
      if (outcome.branch !== 'add') return undefined;
      const stern = CVAppState.instance.selectedPersonalityId === STERN_PERSONALITY;
      if (this.chatStep === 0) {
        await this.followUp(
          ui,
          2000,
          [stern ? L.FIRST_PRAISE_STERN : L.FIRST_PRAISE, L.SEVERAL_HINT],
          'onboarding_chat_text_complete_1',
          { step: 1 },
        );
      } else if (this.chatStep === 1) {
        await this.followUp(
          ui,
          1500,
          [stern ? L.SECOND_PRAISE_STERN : L.SECOND_PRAISE, L.VOICE_HINT],
          'onboarding_chat_text_complete_2',
          { step: 1, stage: 'voice' },
        );
      }
      return undefined;
    } finally {
      this.sentMessage = null;
      this.isSending = false;
      ui.refresh();
    }
  }

  private toIdle(): void {
    this.voiceState = 0;
    this.transcribedText = ' ';
  }

  /** The microphone: the bar records only once the microphone really records. */
  async startVoiceRecording(ui: ChatDemoUi): Promise<void> {
    // The scripting flag covers the wait for the microphone, when voiceState is still 0, so a
    // second tap or a skip cannot start in between.
    if (this.voiceState !== 0 || this.scripting) return;
    this.scripting = true;
    try {
      if (
        await this.voice.start(
          () => !this.disposed,
          () => ui.refresh(),
        )
      )
        this.voiceState = 1;
    } finally {
      this.scripting = false;
      ui.refresh();
    }
  }

  discardVoiceRecording(ui: ChatDemoUi): void {
    if (this.voiceState !== 1) return;
    this.toIdle();
    this.voice.discard();
    ui.refresh();
  }

  /** The send circle: the recording is checked, transcribed and sent as a message. */
  async sendVoice(ui: ChatDemoUi): Promise<void> {
    if (this.voiceState !== 1) return;
    // Set before the first await, so a second tap on send finds a state other than 1 and returns.
    this.voiceState = 2;
    try {
      const heard = await this.voice.stopAndTranscribe(
        this.deviceLanguage ?? getDeviceLanguage(),
        ui,
        () => this.toIdle(),
      );
      // Undefined means there is no transcript to send; the finally block still brings the bar
      // back to idle.
      if (heard === undefined) return;
      this.transcribedText = heard;
      this.voiceState = 3;
      this.isSending = true;
      ui.refresh();
      const outcome = await this.turn(ui, { road: 'voice', content: this.transcribedText });
      this.toIdle();
      if (outcome.branch === 'add') {
        await this.followUp(ui, 2000, [L.RECEIPT_ASK], 'onboarding_chat_voice_complete', {
          stage: 'image',
          step: 1,
        });
      }
    } finally {
      this.toIdle();
      this.isSending = false;
      ui.refresh();
    }
  }

  /** The camera button: a photo stored privately, read by the assistant through a brief address. */
  async sendImage(ui: ChatDemoUi): Promise<void> {
    let objectPath = '';
    try {
      const files = await ui.pickPhotos(this.uid());
      // One file of an unsuitable format rejects the whole selection.
      if (files?.length && files.every((f) => validateFileFormat(f.uploadPath))) {
        const paths = await uploadSupabaseStorageFiles(files);
        // Every file must have been stored, though only the first is sent. Three files with two
        // returned paths leave objectPath empty, and the user is asked for a receipt again.
        if (paths.length === files.length) objectPath = paths[0];
      }
    } catch (error) {
      console.warn('A receipt could not be stored:', error);
    }
    if (!objectPath) {
      ui.askForReceipt();
      ui.refresh();
      return;
    }
    this.isImageProcessing = true;
    ui.refresh();
    try {
      // A failure to sign the address does not stop the turn. The chat message itself carries the
      // stored address, not the signed one.
      const serviceImageUrl = (await signedImageUrl(objectPath, 600).catch(() => null)) ?? '';
      const outcome = await this.turn(ui, {
        road: 'image',
        content: storedImageAddress(objectPath),
        serviceImageUrl,
        imagePath: objectPath,
      });
      // Cleared before the follow-up, which shows its own progress through isSending.
      this.isImageProcessing = false;
      if (outcome.branch === 'add') {
        await this.followUp(ui, 2000, [L.JOURNEY_ON], 'onboarding_chat_image_complete', {
          stage: 'continue',
          step: 1,
        });
      }
    } finally {
      this.isImageProcessing = false;
      this.isSending = false;
      ui.refresh();
    }
  }

  /** A skip link: the user's line, two assistant lines, and on to the next stage. */
  async skip(ui: ChatDemoUi, stage: 'voice' | 'image'): Promise<void> {
    // A tap on a link from a stage already left is ignored, as is one during a recording.
    if (this.chatStage !== stage || this.scripting || this.voiceState !== 0) return;
    this.scripting = true;
    const voice = stage === 'voice';
    try {
      // Written before the follow-up so that the user's line precedes the answers. If this insert
      // fails, the follow-up does not run and the stage stays.
      await new ChatHistoryTable().insert({
        ...this.own,
        role: 'user',
        message: ui.text(voice ? L.SKIP_VOICE : L.SKIP_IMAGE),
      });
      await this.followUp(
        ui,
        0,
        voice ? [L.VOICE_SKIPPED, L.RECEIPT_ASK] : [L.IMAGE_SKIPPED, L.JOURNEY_ON],
        voice ? 'onboarding_chat_voice_skip' : 'onboarding_chat_image_skip',
        { stage: voice ? 'image' : 'continue' },
      );
    } catch (error) {
      console.warn('A skip could not be written:', error);
    } finally {
      this.scripting = false;
      ui.refresh();
    }
  }
}
