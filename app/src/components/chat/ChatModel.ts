// The chat entry page's model: what it loads when it opens, the in-flight flags of its three
// roads, the recording bar, and the actions that start each road.

import { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { TransactionDataStruct, WalletDataStruct } from '../../backend/schema/structs';
import {
  cachedSignedImageUrl,
  uploadSupabaseStorageFiles,
  userObjectPath,
} from '../../backend/supabase/storage/storage';
import {
  ChatHistoryTable,
  type ChatHistoryRow,
  type ChatHistoryWithInputViewRow,
  type InputRow,
  type ProfileBadgesViewRow,
  type ProfileWithKestoPersonalityRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { NO_IMAGE_TEXT, type EntryAlertKind } from '../chat_entry_alerts/entry_alert_texts';
import { keepChatDraft, takeChatDraft } from './chat_draft';
import { VoiceEntry } from '../assistant_entry/voice_entry';
import { nextFrameDrawn } from './after_next_frame';
import { CorvaneModel } from '../../corvane/model';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { validateFileFormat, type SelectedFile } from '../../corvane/upload_media';
import {
  getDeviceLanguage,
  hideKeyboard,
  rateMyApp,
} from '../../custom_code/actions/device_actions';
import { applyPersonality } from '../../custom_code/actions/assistant_personality';
import { currentTimeEnglish } from '../../custom_functions';
import { environmentValues } from '../../environment_values';
import type { VariableTexts } from '../../internationalization/internationalization';
import type { ManualEntryStart } from '../entry_form/open_manual_entry';
import {
  loadCategoryList,
  loadProfile,
  loadRecentChatRows,
  loadRecentInputViewRows,
  loadRules,
  loadWallets,
  loadWalletSubcategories,
  loadEntryDays,
} from './chat_loads';
import {
  recentTransactionsOf,
  sendEntryMessage,
  type EntryContext,
  type EntryMessage,
  type EntryOutcome,
  type EntryRoad,
  type EntryUi,
  type LoadedChatRow,
  type StreakFlag,
  type StreakPopup,
} from './chat_road';

export const MESSAGE_MAX_LENGTH = 200;
export const GREETING_DELAY_MS = 800;

export const GREETING: VariableTexts = [
  "Hello!👋 Let's start adding your transaction here!",
  '¡Hola!👋 ¡Vamos a empezar a agregar tu transacción aquí!',
  'Bonjour\u202f!👋 Commençons par ajouter votre transaction ici\u202f!',
  'नमस्ते!👋 आइए यहां से आपका लेन-देन जोड़ना शुरू करें!',
  'こんにちは！👋 ここから取引の追加を始めましょう！',
  '안녕하세요!👋 지금부터 거래를 추가해볼까요?',
  'Xin chào!👋 Hãy bắt đầu thêm giao dịch của bạn tại đây nhé!',
  '你好！👋 让我们从这里开始添加你的交易吧！',
  '哈囉！👋 讓我們從這裡開始新增你的交易吧！',
];

/** What the model asks of its screen. */
export interface ChatPageUi {
  /** Redraws the page and reads the conversation again. */
  refresh(): void;
  /** Puts rows a message wrote into the conversation shown, as the backend answered them. */
  showWritten(rows: readonly ChatHistoryWithInputViewRow[]): void;
  /** Redraws the page only (the recording clock). */
  repaint(): void;
  isMounted(): boolean;
  getVariableText(...texts: VariableTexts): string;
  localisedUncategorised(): string;
  showAlert(kind: EntryAlertKind): Promise<boolean | undefined>;
  /** The manual form, for the wallet and date of the message that failed. */
  openManualEntry(start: ManualEntryStart): void;
  pickUncategorised(row: InputRow, type: string): Promise<void>;
  showStreak(popup: StreakPopup & { badges?: ProfileBadgesViewRow }): Promise<void>;
  /**
   * Picks photos; nothing when the sheet or the picker was left without one. `onChosen` runs as
   * soon as a photo has been chosen.
   */
  pickPhotos(folder: string, onChosen?: () => void): Promise<SelectedFile[] | undefined>;
  /**
   * Keeps the screen's animations still while a photo is read into an entry; the function it
   * answers lets them move again once the screen has drawn what it showed meanwhile.
   */
  quietAnimations(): () => void;
}

const storageBase = () =>
  `${environmentValues().supabaseUrl.replace(/\/+$/, '')}/storage/v1/object`;

/** The address a chat row keeps for a photo in the private bucket: it opens nothing by itself. */
export function storedImageAddress(objectPath: string): string {
  return `${storageBase()}/public/input-image/${objectPath}`;
}

/** The address of a photo in the private bucket that opens with the user's own token. */
export function authenticatedImageAddress(objectPath: string): string {
  return `${storageBase()}/authenticated/input-image/${objectPath}`;
}

const vibrate = (ms: number) => {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Haptics are optional.
  }
};

export class AddTransactionChatModeModel extends CorvaneModel {
  ui!: ChatPageUi;
  appState: CVAppState = CVAppState.instance;
  uid: () => string = currentUserUid;
  now: () => Date = () => new Date();

  isSending = false;
  isSendingImage = false;
  categorisationRules: string[] = [];
  walletList: WalletDataStruct[] = [];
  hasSeveralWallets = false;
  currentTimeText?: string;
  availableWallets?: WalletWithMembersRow[];
  deviceLanguage?: string;
  profileRows?: ProfileWithKestoPersonalityRow[];
  profileBadgesRows?: ProfileBadgesViewRow[];
  /** The days of this week and month with an entry of the user (the streak pop-up). */
  entryDays?: Date[];
  recentChatRows?: ChatHistoryRow[];
  greetingRow?: ChatHistoryRow;
  /** The conversation as the list last showed it (what the next message sends as history). */
  shownChatRows: LoadedChatRow[] = [];

  text = '';
  /** The wallet the field's text is kept for when the chat closes (set once the chat loads). */
  private draftWallet?: number;
  sentMessage?: string;
  /** The voice message; a change of its bar reads the conversation again, its clock only redraws. */
  readonly voice = new VoiceEntry(
    () => this.refresh(),
    () => !this.disposed,
    () => this.ui.repaint(),
  );
  uploadedImageUrl = '';

  streak: StreakFlag = { added: false };
  lastOutcome: Partial<Record<EntryRoad, EntryOutcome>> = {};
  private stopping = false;
  private loadStarted = false;
  private disposed = false;

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.voice.dispose();
    // A text that could not be sent stays with the user when they leave the screen.
    if (this.draftWallet !== undefined) keepChatDraft(this.uid(), this.draftWallet, this.text);
  }

  private refresh = () => {
    if (!this.disposed) this.ui?.refresh();
  };

  /** Redraws without reading the conversation again: what the opening loads is not in it. */
  private repaint = () => {
    if (!this.disposed) this.ui?.repaint();
  };

  /** The message field's check: an empty text is refused. */
  validateMessage(value: string | undefined): string | undefined {
    return value ? undefined : 'Message should not be empty.';
  }

  // ---- on load ----

  /** Runs once per visit, also when a development remount runs the screen's effects twice. */
  async onLoad(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    const now = this.now();
    const uid = this.uid();
    const walletId = this.appState.currentWalletId;
    this.currentTimeText = currentTimeEnglish(now);
    this.draftWallet = walletId;
    if (this.text === '') this.text = takeChatDraft(uid, walletId);
    this.appState.categoryListExpense = [];
    this.appState.categoryListIncome = [];
    this.repaint();
    const task = (name: string, run: () => Promise<void>) =>
      run().catch((error) => console.warn(`Chat page: ${name} did not load`, error));
    const subcategories = loadWalletSubcategories(walletId);
    // Each list reports its own failure; the shared read's is reported there.
    subcategories.catch(() => {});
    await Promise.all([
      task('expense categories', async () => {
        this.appState.categoryListExpense = await loadCategoryList(
          walletId,
          'Expense',
          subcategories,
        );
      }),
      task('income categories', async () => {
        this.appState.categoryListIncome = await loadCategoryList(
          walletId,
          'Income',
          subcategories,
        );
      }),
      task('wallets', async () => {
        const { rows, list } = await loadWallets(uid);
        this.availableWallets = rows;
        this.walletList = list;
        this.hasSeveralWallets = rows.length > 1;
        this.repaint();
      }),
      task('device language', async () => {
        this.deviceLanguage = getDeviceLanguage();
      }),
      task('rules', async () => {
        this.categorisationRules = await loadRules(uid);
      }),
      task('profile', async () => {
        const { profile, badges } = await loadProfile(uid);
        this.profileRows = profile ? [profile] : [];
        if (!profile) return;
        // The view already gives the custom personality's own tone and mood (id 100).
        applyPersonality(this.appState, profile);
        this.profileBadgesRows = badges ? [badges] : [];
        this.repaint();
      }),
      task('greeting', () => this.greet(walletId, uid, now)),
      task('entry days', async () => {
        this.entryDays = await loadEntryDays(now);
        this.repaint();
      }),
    ]);
  }

  private async greet(walletId: number, uid: string, now: Date): Promise<void> {
    this.recentChatRows = await loadRecentChatRows(walletId, now);
    if (this.recentChatRows.length > 0) return;
    this.greetingRow = await new ChatHistoryTable().insert({
      wallet_id: walletId,
      user_id: uid,
      role: 'assistant',
    });
    this.isSending = true;
    this.refresh();
    await new Promise((r) => setTimeout(r, GREETING_DELAY_MS));
    try {
      const id = this.greetingRow.id;
      await new ChatHistoryTable().update({ message: this.ui.getVariableText(...GREETING) }, (q) =>
        q.eq('id', id),
      );
    } finally {
      this.isSending = false;
      this.refresh();
    }
  }

  /**
   * The transactions a question is sent with: the current wallet's latest entries since a month
   * ago. Read when a question is asked, not when the page opens.
   */
  async recentTransactions(): Promise<TransactionDataStruct[]> {
    const rows = await loadRecentInputViewRows(this.appState.currentWalletId, this.now());
    return recentTransactionsOf(rows);
  }

  async reloadRules(): Promise<void> {
    try {
      this.categorisationRules = await loadRules(this.uid());
    } catch (error) {
      console.warn('Chat page: rules did not reload', error);
    }
    this.refresh();
  }

  // ---- sending ----

  private entryContext(): EntryContext {
    const pref = this.appState.preference;
    const p = this.profileRows?.[0];
    return {
      uid: this.uid(),
      walletId: this.appState.currentWalletId,
      now: this.now(),
      categoryListExpense: this.appState.categoryListExpense.map((c) => c.titleAndId ?? ''),
      categoryListIncome: this.appState.categoryListIncome.map((c) => c.titleAndId ?? ''),
      categorisationRules: this.categorisationRules,
      currency: this.appState.currency.code ?? 'USD',
      responseTone: this.appState.responseTone,
      mood: this.appState.personalityMood,
      profile: p
        ? {
            name: p.name,
            financialGoal: p.financialGoal,
            reduceSpending: p.reduceSpending,
            kestoLanguage: p.kestoLanguage,
            lastLogTime: p.lastLogTime,
            streakCount: p.streakCount,
            highestStreak: p.highestStreak,
          }
        : undefined,
      chatRows: this.shownChatRows,
      loadRecentTransactions: () => this.recentTransactions(),
      localisedUncategorised: this.ui.localisedUncategorised(),
      itemizeImage: pref.itemizeImage === true,
      showStreak: pref.showStreak !== false,
      reloadCategories: () => this.reloadCategories(),
    };
  }

  /** The current wallet's categories read again, kept for the next message as well. */
  private async reloadCategories() {
    const walletId = this.appState.currentWalletId;
    const subcategories = loadWalletSubcategories(walletId);
    const [expense, income] = await Promise.all([
      loadCategoryList(walletId, 'Expense', subcategories),
      loadCategoryList(walletId, 'Income', subcategories),
    ]);
    if (this.appState.currentWalletId === walletId) {
      this.appState.categoryListExpense = expense;
      this.appState.categoryListIncome = income;
    }
    return {
      categoryListExpense: expense.map((c) => c.titleAndId ?? ''),
      categoryListIncome: income.map((c) => c.titleAndId ?? ''),
    };
  }

  /** Where a message sent now belongs: the current wallet, this moment. */
  private sentAt(): ManualEntryStart {
    return { walletId: this.appState.currentWalletId, date: this.now() };
  }

  private entryUi(endInFlight: () => void, sentAt: ManualEntryStart): EntryUi {
    const ui = this.ui;
    return {
      refresh: this.refresh,
      showWritten: (rows) => {
        if (!this.disposed) ui.showWritten(rows);
      },
      shownDrawn: nextFrameDrawn,
      haptic: (kind) => vibrate(kind === 'light' ? 10 : 20),
      endInFlight: () => {
        endInFlight();
        this.refresh();
      },
      showAlert: (kind) => ui.showAlert(kind),
      openManualEntry: () => ui.openManualEntry(sentAt),
      pickUncategorised: (row, type) => ui.pickUncategorised(row, type),
      clearCaches: async () => {
        await Promise.all([
          Promise.resolve(this.appState.clearInputQueryCache()),
          Promise.resolve(this.appState.clearWalletsQueryCache()),
        ]);
      },
      requestReview: () => rateMyApp(),
      showStreak: (popup) => ui.showStreak({ ...popup, badges: this.profileBadgesRows?.[0] }),
    };
  }

  /** The send button: the typed text as it stands. */
  async sendText(): Promise<void> {
    const text = this.text;
    if (this.validateMessage(text) !== undefined) return;
    hideKeyboard();
    this.isSending = true;
    this.sentMessage = text;
    this.text = '';
    this.refresh();
    try {
      const message: EntryMessage = { road: 'text', content: text };
      const outcome = await sendEntryMessage(
        this.entryContext(),
        message,
        this.entryUi(() => {
          this.isSending = false;
          this.sentMessage = undefined;
        }, this.sentAt()),
        this.streak,
      );
      this.lastOutcome.text = outcome;
      // A message that did not reach the conversation goes back into the field, unless the user
      // has started another one meanwhile.
      if (outcome.branch === 'failed' && !outcome.messageWritten && this.text === '')
        this.text = text;
    } finally {
      this.isSending = false;
      this.sentMessage = undefined;
      this.refresh();
    }
  }

  // ---- voice ----

  get canStartInput(): boolean {
    return !this.voice.showRecording && this.text === '' && !this.sentMessage;
  }

  /** The microphone button. Without the microphone nothing is recorded and the bar stays. */
  startRecording(): Promise<void> {
    return this.voice.start();
  }

  /** The bin of the recording bar: stops and throws the recording away. */
  cancelRecording(): void {
    this.voice.cancel();
  }

  /** The arrow of the recording bar: stops, transcribes and sends the recording. */
  async stopAndSendRecording(): Promise<void> {
    if (this.voice.recordingState !== 1 || this.stopping) return;
    this.stopping = true;
    const sentAt = this.sentAt();
    try {
      const heard = await this.voice.stopAndTranscribe(this.deviceLanguage ?? getDeviceLanguage());
      if (heard.kind === 'tooLong') {
        await this.ui.showAlert('audioTooLong');
        return;
      }
      if (heard.kind === 'unavailable') {
        if ((await this.ui.showAlert('voiceUnavailable')) === true) this.ui.openManualEntry(sentAt);
        return;
      }
      if (heard.kind === 'failed') {
        const chosen = await this.ui.showAlert(
          heard.statusCode === 403 ? 'aiBlocked' : 'serverIssue',
        );
        if (chosen === true) this.ui.openManualEntry(sentAt);
        return;
      }
      if (heard.kind === 'none') return;
      this.isSending = true;
      this.refresh();
      this.lastOutcome.voice = await sendEntryMessage(
        this.entryContext(),
        { road: 'voice', content: heard.text },
        this.entryUi(() => {
          this.voice.reset();
          this.isSending = false;
        }, sentAt),
        this.streak,
      );
    } catch (error) {
      console.warn('A voice message stopped:', error);
      this.voice.reset();
      if ((await this.ui.showAlert('serverIssue')) === true) this.ui.openManualEntry(sentAt);
    } finally {
      this.stopping = false;
      if (this.voice.recordingState !== undefined && this.voice.recordingState !== 1) {
        this.voice.reset();
      }
      this.isSending = false;
      this.refresh();
    }
  }

  // ---- photo ----

  /**
   * The camera button: pick a photo, store it privately, let the assistant read it. The assistant
   * is asked as the upload starts (the server waits for a photo still on its way), and the
   * message's rows, which name the stored photo, are written once it is stored. The upload changes
   * nothing in the conversation, so it only redraws the page.
   */
  async sendPhoto(): Promise<void> {
    let release = () => {};
    try {
      await this.sendChosenPhoto(() => (release = this.ui.quietAnimations()));
    } finally {
      release();
    }
  }

  private async sendChosenPhoto(onChosen: () => void): Promise<void> {
    const uid = this.uid();
    const sentAt = this.sentAt();
    let objectPath = '';
    let stored: Promise<void> | undefined;
    try {
      const files = await this.ui.pickPhotos(uid, onChosen);
      if (files?.length && files.every((f) => validateFileFormat(f.uploadPath))) {
        // Where the upload puts the photo is known before it ends.
        const path = userObjectPath(uid, files[0].uploadPath);
        stored = uploadSupabaseStorageFiles(files).then((paths) => {
          if (paths.length !== files.length || paths[0] !== path)
            throw new Error('The photo was stored elsewhere');
        });
        objectPath = path;
        this.uploadedImageUrl = storedImageAddress(objectPath);
      }
    } catch (error) {
      console.warn('A photo could not be stored:', error);
      this.repaint();
      return;
    }
    if (!stored) {
      hideCurrentSnackBar();
      showSnackbar(this.ui.getVariableText(...NO_IMAGE_TEXT), 4000);
      return;
    }
    const address = this.uploadedImageUrl;
    // Nothing on screen shows the flag before the message's rows are written, and writing them
    // draws the page: a redraw of the whole page here only held the next request back.
    this.isSendingImage = true;
    try {
      // The service reads the photo as the user, at its authenticated address; the chat keeps the
      // plain address and shows the photo through a signed one, made once the photo is stored.
      const sent = sendEntryMessage(
        this.entryContext(),
        {
          road: 'image',
          content: address,
          serviceImageUrl: authenticatedImageAddress(objectPath),
          imagePath: objectPath,
          stored,
        },
        this.entryUi(() => {
          this.isSendingImage = false;
          this.uploadedImageUrl = '';
        }, sentAt),
        this.streak,
      );
      void stored.then(() => cachedSignedImageUrl(objectPath)).catch(() => null);
      this.lastOutcome.image = await sent;
    } catch (error) {
      console.warn('A photo message stopped:', error);
      if ((await this.ui.showAlert('inputIssue')) === true) this.ui.openManualEntry(sentAt);
    } finally {
      this.isSendingImage = false;
      this.uploadedImageUrl = '';
      this.refresh();
    }
  }
}
