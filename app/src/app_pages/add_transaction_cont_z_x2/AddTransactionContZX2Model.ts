// The continuous chat entry screen's model: its start-up loads, the conversation of this visit,
// and the typed and spoken turns.

import { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import type { ChatHistoryStruct } from '../../backend/schema/structs';
import {
  emptyEntryStart,
  loadEntryStart,
  type EntryStart,
} from '../../components/assistant_entry/entry_start';
import { VoiceEntry } from '../../components/assistant_entry/voice_entry';
import type { EntryAlertKind } from '../../components/chat_entry_alerts/entry_alert_texts';
import { CorvaneModel } from '../../corvane/model';
import { connect, getDeviceLanguage, hideKeyboard } from '../../custom_code/actions/device_actions';
import { currentTimeEnglish } from '../../custom_functions';
import { loadRules } from '../add_transaction_chat_mode/chat_loads';
import type { ManualEntryStart } from '../add_transaction_manual/open_manual_entry';
import { addTransaction, type TurnOutcome } from './continuous_turn';

export interface ContinuousPageUi {
  refresh(): void;
  showAlert(kind: EntryAlertKind): Promise<boolean | undefined>;
  openManualEntry(start: ManualEntryStart): void;
  scrollToEnd(): void;
}

export class AddTransactionContZX2Model extends CorvaneModel {
  ui!: ContinuousPageUi;
  appState: CVAppState = CVAppState.instance;
  uid: () => string = currentUserUid;
  now: () => Date = () => new Date();

  isSending = false;
  isConnected = true;
  todayText?: string;
  start: EntryStart = emptyEntryStart();
  /** This visit's conversation, oldest first; it is not kept after the screen closes. */
  chatHistory: ChatHistoryStruct[] = [];
  /** The date of the last transaction read from a reply. */
  replyDate?: string;
  text = '';
  textError = false;
  lastOutcome?: TurnOutcome;
  voice = new VoiceEntry(
    () => this.refresh(),
    () => !this.disposed,
  );
  private loadStarted = false;
  private disposed = false;

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.voice.dispose();
  }

  private refresh = () => {
    if (!this.disposed) this.ui?.refresh();
  };

  async onLoad(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.isConnected = await connect().catch(() => false);
    this.todayText = currentTimeEnglish(this.now());
    this.refresh();
    await loadEntryStart(this.appState, this.uid(), this.start, this.refresh);
  }

  updateChatHistoryAtIndex(index: number, update: (m: ChatHistoryStruct) => ChatHistoryStruct) {
    this.chatHistory[index] = update(this.chatHistory[index]);
  }

  async reloadRules(): Promise<void> {
    try {
      this.start.categorisationRules = await loadRules(this.uid());
    } catch (error) {
      console.warn('Continuous chat: rules did not reload', error);
    }
    this.refresh();
  }

  /** One turn for the message; the field is cleared whatever its outcome. */
  private async turn(message: string): Promise<void> {
    const now = this.now();
    const sentAt = { walletId: this.appState.currentWalletId, date: now };
    const p = this.start.profileRows[0];
    this.isSending = true;
    this.refresh();
    try {
      this.lastOutcome = await addTransaction(
        {
          uid: this.uid(),
          walletId: sentAt.walletId,
          now,
          categoryListExpense: this.appState.categoryListExpense.map((c) => c.titleAndId ?? ''),
          categoryListIncome: this.appState.categoryListIncome.map((c) => c.titleAndId ?? ''),
          categorisationRules: this.start.categorisationRules,
          currency: this.appState.currency.code ?? 'USD',
          responseTone: this.appState.responseTone,
          profile: p
            ? {
                financialGoal: p.financialGoal,
                reduceSpending: p.reduceSpending,
                kestoLanguage: p.kestoLanguage,
                mood: p.mood,
                responseTone: p.responseTone,
              }
            : undefined,
        },
        message,
        this.chatHistory,
        {
          showInputIssue: () => {
            this.isSending = false;
            this.refresh();
            return this.ui.showAlert('inputIssue');
          },
          openManualEntry: () => this.ui.openManualEntry(sentAt),
        },
      );
      if (this.lastOutcome.extractedDate) this.replyDate = this.lastOutcome.extractedDate;
      if (this.lastOutcome.intent !== 'failed') {
        this.appState.clearInputQueryCache();
        this.appState.clearWalletsQueryCache();
      }
    } finally {
      this.isSending = false;
      this.refresh();
      setTimeout(() => this.ui.scrollToEnd(), 300);
    }
  }

  /** The send button. */
  async sendText(): Promise<void> {
    const text = this.text;
    if (!text) {
      this.textError = true;
      this.refresh();
      return;
    }
    this.textError = false;
    hideKeyboard();
    try {
      await this.turn(text);
    } finally {
      this.text = '';
      this.refresh();
    }
  }

  /** The arrow of the recording bar: the transcript is sent as the turn's message. */
  async sendRecording(): Promise<void> {
    const sentAt = { walletId: this.appState.currentWalletId, date: this.now() };
    const heard = await this.voice.stopAndTranscribe(getDeviceLanguage());
    if (heard.kind === 'tooLong') {
      await this.ui.showAlert('audioTooLong');
    } else if (heard.kind === 'failed') {
      const chosen = await this.ui.showAlert(
        heard.statusCode === 403 ? 'aiBlocked' : 'serverIssue',
      );
      if (chosen === true) this.ui.openManualEntry(sentAt);
    } else if (heard.kind === 'text') {
      try {
        await this.turn(heard.text);
      } finally {
        this.voice.reset();
      }
    }
    this.refresh();
  }
}
