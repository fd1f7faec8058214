// What the single-shot and continuous entry models share: the user and the moment, the start-up
// values, the message field, the voice message with its refusals, and the rules reload.

import { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { CorvaneModel } from '../../corvane/model';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { loadRules } from '../chat/chat_loads';
import type { ManualEntryStart } from '../entry_form/open_manual_entry';
import type { EntryAlertKind } from '../chat_entry_alerts/entry_alert_texts';
import { emptyEntryStart, type EntryStart } from './entry_start';
import { VoiceEntry } from './voice_entry';

/** What every message to the assistant carries, read when it is sent. */
export interface MessageContext {
  uid: string;
  walletId: number;
  /** The moment of sending: the date the services read "today" from. */
  now: Date;
  categoryListExpense: readonly string[];
  categoryListIncome: readonly string[];
  categorisationRules: readonly string[];
  currency: string;
}

/** What every entry page does for its model. */
export interface EntryPageUi {
  refresh(): void;
  showAlert(kind: EntryAlertKind): Promise<boolean | undefined>;
  openManualEntry(start: ManualEntryStart): void;
}

export abstract class AssistantEntryModel<Ui extends EntryPageUi> extends CorvaneModel {
  ui!: Ui;
  appState: CVAppState = CVAppState.instance;
  uid: () => string = currentUserUid;
  now: () => Date = () => new Date();

  isSending = false;
  todayText?: string;
  start: EntryStart = emptyEntryStart();
  text = '';
  /** The empty-message error is showing under the field. */
  textError = false;
  voice = new VoiceEntry(
    () => this.refresh(),
    () => !this.disposed,
  );
  protected loadStarted = false;
  protected disposed = false;

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.voice.dispose();
  }

  protected refresh = () => {
    if (!this.disposed) this.ui?.refresh();
  };

  /** Where a message sent now belongs: the current wallet, this moment. */
  protected sentAt(): ManualEntryStart {
    return { walletId: this.appState.currentWalletId, date: this.now() };
  }

  /** What a message sent at `sentAt` carries: the user, the wallet's categories, the rules. */
  protected messageContext(sentAt: ManualEntryStart): MessageContext {
    return {
      uid: this.uid(),
      walletId: sentAt.walletId,
      now: sentAt.date,
      categoryListExpense: this.appState.categoryListExpense.map((c) => c.titleAndId ?? ''),
      categoryListIncome: this.appState.categoryListIncome.map((c) => c.titleAndId ?? ''),
      categorisationRules: this.start.categorisationRules,
      currency: this.appState.currency.code ?? 'USD',
    };
  }

  /** The field's text to send, or none (with the field's error) when it is empty. */
  protected takeText(): string | null {
    const text = this.text;
    this.textError = !text;
    if (!text) {
      this.refresh();
      return null;
    }
    hideKeyboard();
    return text;
  }

  /** What the page loads when it opens; a second call does nothing. */
  abstract onLoad(): Promise<void>;
  /** The send button. */
  abstract sendText(): Promise<void>;
  /** The arrow of the recording bar. */
  abstract sendRecording(): Promise<void>;

  /**
   * Stops the recording and gives its transcript. A recording too long is told; a refused or
   * failed transcription is told, and the manual form opens when the user asks for it. Gives
   * null when there is nothing to send.
   */
  protected async transcribed(language: string): Promise<string | null> {
    const sentAt = this.sentAt();
    const heard = await this.voice.stopAndTranscribe(language);
    if (heard.kind === 'tooLong') {
      await this.ui.showAlert('audioTooLong');
    } else if (heard.kind === 'unavailable') {
      if ((await this.ui.showAlert('voiceUnavailable')) === true) this.ui.openManualEntry(sentAt);
    } else if (heard.kind === 'failed') {
      const chosen = await this.ui.showAlert(
        heard.statusCode === 403 ? 'aiBlocked' : 'serverIssue',
      );
      if (chosen === true) this.ui.openManualEntry(sentAt);
    } else if (heard.kind === 'text') {
      return heard.text;
    }
    return null;
  }

  /** After the rules panel: the next entry sends the rules as they are now. */
  async reloadRules(): Promise<void> {
    try {
      this.start.categorisationRules = await loadRules(this.uid());
    } catch (error) {
      console.warn('Entry page: rules did not reload', error);
    }
    this.refresh();
  }
}
