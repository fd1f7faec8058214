// What the single-shot and continuous entry models share: the user and the moment, the start-up
// values, the message field, the voice message and the rules reload.

import { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { CorvaneModel } from '../../corvane/model';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { loadRules } from '../../app_pages/add_transaction_chat_mode/chat_loads';
import type { ManualEntryStart } from '../../app_pages/add_transaction_manual/open_manual_entry';
import { emptyEntryStart, type EntryStart } from './entry_start';
import { VoiceEntry } from './voice_entry';

export abstract class AssistantEntryModel<Ui extends { refresh(): void }> extends CorvaneModel {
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
