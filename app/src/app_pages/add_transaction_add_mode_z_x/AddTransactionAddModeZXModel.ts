// The single-shot entry page's model: what it loads when it opens, the typed and the voice send
// through the single-shot action, and the streak raise after an entry that wrote rows.

import { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  DebtWithTotalTable,
  SavingsWithTotalTable,
  type DebtWithTotalRow,
  type InputRow,
  type SavingsWithTotalRow,
} from '../../backend/supabase/database/tables';
import {
  emptyEntryStart,
  loadEntryStart,
  type EntryStart,
} from '../../components/assistant_entry/entry_start';
import { VoiceEntry } from '../../components/assistant_entry/voice_entry';
import type { EntryAlertKind } from '../../components/chat_entry_alerts/entry_alert_texts';
import { CorvaneModel } from '../../corvane/model';
import {
  getDeviceLanguage,
  hideKeyboard,
  rateMyApp,
} from '../../custom_code/actions/device_actions';
import { currentTimeEnglish } from '../../custom_functions';
import { loadRules } from '../add_transaction_chat_mode/chat_loads';
import { raiseStreak, type StreakFlag } from '../add_transaction_chat_mode/chat_road';
import type { ManualEntryStart } from '../add_transaction_manual/open_manual_entry';
import { addTransactionOpenAIQwen, type SingleShotResult, type SingleShotUi } from './single_shot';

export interface SingleShotPageUi {
  refresh(): void;
  isMounted(): boolean;
  localisedUncategorised(): string;
  showMissingInformation(titleKey: '9twrh3s2' | 'qxsizu9r', message: string): Promise<void>;
  showAlert(kind: EntryAlertKind): Promise<boolean | undefined>;
  openManualEntry(start: ManualEntryStart): void;
  pickUncategorised(row: InputRow, type: string): Promise<void>;
}

export class AddTransactionAddModeZXModel extends CorvaneModel {
  ui!: SingleShotPageUi;
  appState: CVAppState = CVAppState.instance;
  uid: () => string = currentUserUid;
  now: () => Date = () => new Date();

  isSending = false;
  todayText?: string;
  start: EntryStart = emptyEntryStart();
  savingsRows: SavingsWithTotalRow[] = [];
  debtRows: DebtWithTotalRow[] = [];
  deviceLanguage?: string;
  text = '';
  /** The empty-message error is showing under the field. */
  textError = false;
  textEntryResult?: SingleShotResult;
  voiceEntryResult?: SingleShotResult;
  streak: StreakFlag = { added: false };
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
    const uid = this.uid();
    this.todayText = currentTimeEnglish(this.now());
    this.refresh();
    await loadEntryStart(this.appState, uid, this.start, this.refresh, [
      async () => {
        this.deviceLanguage = getDeviceLanguage();
      },
      async () => {
        this.savingsRows = await new SavingsWithTotalTable().queryRows((q) => q.eq('user_id', uid));
      },
      async () => {
        this.debtRows = await new DebtWithTotalTable().queryRows((q) => q.eq('user_id', uid));
      },
    ]);
  }

  async reloadRules(): Promise<void> {
    try {
      this.start.categorisationRules = await loadRules(this.uid());
    } catch (error) {
      console.warn('Single-shot page: rules did not reload', error);
    }
    this.refresh();
  }

  private actionUi(sentAt: ManualEntryStart): SingleShotUi {
    return {
      showMissingInformation: (key, message) => this.ui.showMissingInformation(key, message),
      pickUncategorised: (row, type) => this.ui.pickUncategorised(row, type),
      showAlert: (kind) => this.ui.showAlert(kind),
      openManualEntry: () => this.ui.openManualEntry(sentAt),
      haptic: () => {
        try {
          navigator.vibrate?.(10);
        } catch {
          // Haptics are optional.
        }
      },
    };
  }

  private async entry(content: string, isAudio: boolean) {
    const now = this.now();
    const sentAt = { walletId: this.appState.currentWalletId, date: now };
    const p = this.start.profileRows[0];
    this.isSending = true;
    this.refresh();
    try {
      return await addTransactionOpenAIQwen(
        {
          uid: this.uid(),
          walletId: sentAt.walletId,
          now,
          categoryListExpense: this.appState.categoryListExpense.map((c) => c.titleAndId ?? ''),
          categoryListIncome: this.appState.categoryListIncome.map((c) => c.titleAndId ?? ''),
          categorisationRules: this.start.categorisationRules,
          currency: this.appState.currency.code ?? 'USD',
          language: p?.kestoLanguage ?? null,
          localisedUncategorised: this.ui.localisedUncategorised(),
        },
        content,
        isAudio,
        this.actionUi(sentAt),
      );
    } finally {
      this.isSending = false;
      this.refresh();
    }
  }

  private async raiseStreak(): Promise<boolean> {
    const p = this.start.profileRows[0];
    const before = this.streak.added;
    try {
      await raiseStreak(
        {
          uid: this.uid(),
          now: this.now(),
          showStreak: false,
          profile: p
            ? {
                lastLogTime: p.lastLogTime,
                streakCount: p.streakCount,
                highestStreak: p.highestStreak,
              }
            : undefined,
        },
        { showStreak: async () => {} },
        this.streak,
      );
    } catch (error) {
      console.warn('Single-shot page: the streak was not raised', error);
    }
    return !before && this.streak.added;
  }

  /** The send button. The text stays in the field unless this message wrote rows. */
  async sendText(): Promise<void> {
    const text = this.text;
    if (!text) {
      this.textError = true;
      this.refresh();
      return;
    }
    this.textError = false;
    hideKeyboard();
    const outcome = await this.entry(text, false);
    this.textEntryResult = outcome.result;
    if (outcome.result === 'AddTransactionSuccess' && outcome.added.length > 0) {
      this.text = '';
      this.refresh();
      await rateMyApp();
      await this.raiseStreak();
    }
    this.refresh();
  }

  /** The arrow of the recording bar: stops, transcribes and enters the recording. */
  async sendRecording(): Promise<void> {
    const sentAt = { walletId: this.appState.currentWalletId, date: this.now() };
    const heard = await this.voice.stopAndTranscribe(this.deviceLanguage ?? getDeviceLanguage());
    if (heard.kind === 'tooLong') {
      await this.ui.showAlert('audioTooLong');
    } else if (heard.kind === 'failed') {
      const chosen = await this.ui.showAlert(
        heard.statusCode === 403 ? 'aiBlocked' : 'serverIssue',
      );
      if (chosen === true) this.ui.openManualEntry(sentAt);
    } else if (heard.kind === 'text') {
      const outcome = await this.entry(heard.text, true);
      this.voiceEntryResult = outcome.result;
      this.voice.reset();
      if (outcome.result === 'AddTransactionSuccess' && outcome.added.length > 0) {
        await this.raiseStreak();
      }
    }
    this.refresh();
  }
}
