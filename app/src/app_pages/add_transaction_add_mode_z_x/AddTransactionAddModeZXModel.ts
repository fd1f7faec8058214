// The single-shot entry page's model: what it loads when it opens, the typed and the voice send
// through the single-shot action, and the streak raise after an entry that wrote rows.

import {
  DebtWithTotalTable,
  SavingsWithTotalTable,
  type DebtWithTotalRow,
  type InputRow,
  type SavingsWithTotalRow,
} from '../../backend/supabase/database/tables';
import {
  AssistantEntryModel,
  type EntryPageUi,
} from '../../components/assistant_entry/AssistantEntryModel';
import { loadEntryStart } from '../../components/assistant_entry/entry_start';
import { getDeviceLanguage, rateMyApp } from '../../custom_code/actions/device_actions';
import { currentTimeEnglish } from '../../custom_functions';
import { raiseStreak, type StreakFlag } from '../../components/chat/chat_road';
import type { ManualEntryStart } from '../../components/entry_form/open_manual_entry';
import { addTransactionOpenAIQwen, type SingleShotResult, type SingleShotUi } from './single_shot';

/**
 * What the model asks of the page beyond the shared entry callbacks. The two dialogs return
 * promises, so a caller can wait until the user is done with them.
 */
export interface SingleShotPageUi extends EntryPageUi {
  isMounted(): boolean;
  localisedUncategorised(): string;
  showMissingInformation(titleKey: '9twrh3s2' | 'qxsizu9r', message: string): Promise<void>;
  pickUncategorised(row: InputRow, type: string): Promise<void>;
}

export class AddTransactionAddModeZXModel extends AssistantEntryModel<SingleShotPageUi> {
  savingsRows: SavingsWithTotalRow[] = [];
  debtRows: DebtWithTotalRow[] = [];
  deviceLanguage?: string;
  textEntryResult?: SingleShotResult;
  voiceEntryResult?: SingleShotResult;
  /**
   * One object for the model's whole life, handed to the streak code by reference; that code
   * reports a raise by setting added.
   */
  streak: StreakFlag = { added: false };

  async onLoad(): Promise<void> {
    if (this.loadStarted) return;
    // Set before the first await, so a second call made while loading returns at once instead of
    // reading everything twice.
    this.loadStarted = true;
    const uid = this.uid();
    this.todayText = currentTimeEnglish(this.now());
    this.refresh();
    await loadEntryStart(this.appState, uid, this.start, this.refresh, [
      async () => {
        this.deviceLanguage = getDeviceLanguage();
      },
      async () => {
        // The page passes these goals, and the debts read below, to openRow, which needs them to
        // open entries that belong to one.
        this.savingsRows = await new SavingsWithTotalTable().queryRows((q) => q.eq('user_id', uid));
      },
      async () => {
        this.debtRows = await new DebtWithTotalTable().queryRows((q) => q.eq('user_id', uid));
      },
    ]);
  }

  /**
   * Each callback looks up this.ui when it is called, not when it is built. The page assigns a new
   * ui on every render, and an entry can outlast several renders. The sentAt value, by contrast,
   * is fixed, so a manual entry opened late still starts from the moment of sending.
   */
  private actionUi(sentAt: ManualEntryStart): SingleShotUi {
    return {
      showMissingInformation: (key, message) => this.ui.showMissingInformation(key, message),
      pickUncategorised: (row, type) => this.ui.pickUncategorised(row, type),
      showAlert: (kind) => this.ui.showAlert(kind),
      openManualEntry: () => this.ui.openManualEntry(sentAt),
      haptic: () => {
        try {
          // A browser without vibration skips the call; where it exists, the pulse lasts 10
          // milliseconds.
          navigator.vibrate?.(10);
        } catch {
          // Haptics are optional.
        }
      },
    };
  }

  private async entry(content: string, isAudio: boolean) {
    // Taken once, before anything is awaited, and used for both the message context and the manual
    // entry fallback so that the two agree.
    const sentAt = this.sentAt();
    const p = this.start.profileRows[0];
    this.isSending = true;
    this.refresh();
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear isSending while the action was still working.
      return await addTransactionOpenAIQwen(
        {
          ...this.messageContext(sentAt),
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

  /**
   * Answers whether this very call raised the streak: true only if the flag was unset before and
   * set after. A second entry on the same model finds it set and gets false.
   */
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
      // The rows are already written at this point, so a streak failure is only logged and the
      // send still counts as done.
      console.warn('Single-shot page: the streak was not raised', error);
    }
    return !before && this.streak.added;
  }

  /** The send button. The text stays in the field unless this message wrote rows. */
  async sendText(): Promise<void> {
    const text = this.takeText();
    // Null means there is nothing to send; an empty field takes this way out after its error has
    // been flagged.
    if (text === null) return;
    const outcome = await this.entry(text, false);
    this.textEntryResult = outcome.result;
    // Success alone is not enough: the action can succeed with an empty added list when no row was
    // written, and then the text stays for the user to complete.
    if (outcome.result === 'AddTransactionSuccess' && outcome.added.length > 0) {
      // Cleared and redrawn before the two awaits below, so the field does not keep the sent text
      // while they run.
      this.text = '';
      this.refresh();
      await rateMyApp();
      await this.raiseStreak();
    }
    this.refresh();
  }

  /** The arrow of the recording bar: stops, transcribes and enters the recording. */
  async sendRecording(): Promise<void> {
    // Falls back to reading the language now if the page's load has not stored it yet.
    const heard = await this.transcribed(this.deviceLanguage ?? getDeviceLanguage());
    if (heard !== null) {
      const outcome = await this.entry(heard, true);
      this.voiceEntryResult = outcome.result;
      // Unlike the typed text, the recording is reset whatever the outcome, even when no rows were
      // written.
      this.voice.reset();
      if (outcome.result === 'AddTransactionSuccess' && outcome.added.length > 0) {
        await this.raiseStreak();
      }
    }
    this.refresh();
  }
}
