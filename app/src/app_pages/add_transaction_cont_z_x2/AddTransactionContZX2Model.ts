// The continuous chat entry screen's model: its start-up loads, the conversation of this visit,
// and the typed and spoken turns.

import type { ChatHistoryStruct } from '../../backend/schema/structs';
import {
  AssistantEntryModel,
  type EntryPageUi,
} from '../../components/assistant_entry/AssistantEntryModel';
import { loadEntryStart } from '../../components/assistant_entry/entry_start';
import { connect } from '../../custom_code/actions/connect';
import { getDeviceLanguage } from '../../custom_code/actions/device_actions';
import { currentTimeEnglish } from '../../custom_functions';
import { addTransaction, type TurnOutcome } from './continuous_turn';

export interface ContinuousPageUi extends EntryPageUi {
  scrollToEnd(): void;
}

export class AddTransactionContZX2Model extends AssistantEntryModel<ContinuousPageUi> {
  isConnected = true;
  /** This visit's conversation, oldest first; it is not kept after the screen closes. */
  chatHistory: ChatHistoryStruct[] = [];
  /** The date of the last transaction read from a reply. */
  replyDate?: string;
  lastOutcome?: TurnOutcome;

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

  /** One turn for the message; the field is cleared whatever its outcome. */
  private async turn(message: string): Promise<void> {
    const sentAt = this.sentAt();
    const p = this.start.profileRows[0];
    this.isSending = true;
    this.refresh();
    try {
      this.lastOutcome = await addTransaction(
        {
          ...this.messageContext(sentAt),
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
    const text = this.takeText();
    if (text === null) return;
    try {
      await this.turn(text);
    } finally {
      this.text = '';
      this.refresh();
    }
  }

  /** The arrow of the recording bar: the transcript is sent as the turn's message. */
  async sendRecording(): Promise<void> {
    const heard = await this.transcribed(getDeviceLanguage());
    if (heard !== null) {
      try {
        await this.turn(heard);
      } finally {
        this.voice.reset();
      }
    }
    this.refresh();
  }
}
