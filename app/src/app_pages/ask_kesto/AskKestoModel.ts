// The conversation of the assistant question page and one exchange in it: the question is added,
// sent with the wallet's context, and the answer is written into the conversation piece by piece
// as the service streams it.
//
// The list keeps one shape throughout: index 0 is the greeting, then question and answer
// alternate, so `answerIndex` equals the number of entries between exchanges.

import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { BuildshipAssistantAPICall } from '../../backend/api_requests/api_calls';
import { listenToStreamedResponse } from '../../backend/api_requests/stream_reader';
import type {
  BudgetDataStruct,
  RecurringDataStruct,
  TransactionDataStruct,
} from '../../backend/schema/structs';
import type { ProfileRow } from '../../backend/supabase/database/tables';
import {
  budgetDataToString,
  recurringDataToString,
  transactionDataToString,
} from '../../custom_functions';

/** Shown in place of an answer that could not be had, in every language. */
export const ANSWER_ERROR_TEXT = 'Sorry, there was an error. Please contact app developer.';

/**
 * How long the page waits for the response head or the next piece of a streamed answer before
 * it gives up on the answer; a stream left open by the service would otherwise keep the page
 * answering for good.
 */
export const ANSWER_IDLE_LIMIT_MS = 45_000;

/** The suggested questions before the interface language's own are known. */
export const BUILT_IN_PRESET_QUESTIONS = [
  'What are my biggest expenses this week?',
  'How much am I spending on subscriptions every month?',
  'Can you suggest a budget plan based on my current spending?',
  'Where should I reduce my spending on?',
  "How's my spending compared to last week?",
  'How much did I spend on food this week?',
];

/** The two chip rows: the first three questions, then the ones after them (each shown once). */
export function presetRows(questions: readonly string[]): [string[], string[]] {
  return [questions.slice(0, 3), questions.slice(3)];
}

export class AskKestoModel {
  chatHistory: string[] = [];
  isAnswering = false;
  answerIndex = 1;
  threadId: string | undefined;
  currentQuestion: string | undefined;
  transactionData: TransactionDataStruct[] = [];
  budgetData: BudgetDataStruct[] = [];
  recurringData: RecurringDataStruct[] = [];
  isConnected = true;
  presetQuestions: string[] = [...BUILT_IN_PRESET_QUESTIONS];
  dateText: string | undefined;
  profileRows: ProfileRow[] = [];

  updateChatHistoryAtIndex(index: number, update: (old: string) => string): void {
    if (index < 0 || index >= this.chatHistory.length) return;
    this.chatHistory[index] = update(this.chatHistory[index]);
  }

  /** An exchange may start: none runs and the greeting is in place at index 0. */
  get canAsk(): boolean {
    return !this.isAnswering && this.chatHistory.length > 0 && this.chatHistory[0] !== '';
  }
}

/** What the request carries beside the question, read when the question is sent. */
export interface ExchangeContext {
  currency: string | undefined;
  walletName: string | undefined;
  responseTone: string | undefined;
}

export interface ExchangeDeps {
  context(): ExchangeContext;
  /** The page changed; the screen draws it again (nothing when it has been left). */
  changed(): void;
  /** Scroll the conversation to its end (nothing when the page has been left). */
  scrollToEnd(): void;
  /** Stores the finished exchange; nobody waits for it. */
  store(question: string, answer: string): void;
  send?: typeof BuildshipAssistantAPICall.call;
  idleLimitMs?: number;
  haptic?: boolean;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Runs one exchange for `question`. Returns false when it did not start (one already runs, or
 * the greeting is not there yet). Resolves when the answer has ended.
 */
export async function runExchange(
  model: AskKestoModel,
  question: string,
  deps: ExchangeDeps,
): Promise<boolean> {
  if (!model.canAsk) return false;
  const wait = deps.wait ?? sleep;
  const idleLimit = deps.idleLimitMs ?? ANSWER_IDLE_LIMIT_MS;
  const send = deps.send ?? BuildshipAssistantAPICall.call.bind(BuildshipAssistantAPICall);

  model.isAnswering = true;
  // The question goes where the invariant says, even if something changed the list meanwhile.
  model.chatHistory.length = model.answerIndex;
  model.chatHistory.push(question);
  model.answerIndex += 1;
  model.currentQuestion = question;
  model.chatHistory.push('');
  deps.changed();
  if (deps.haptic !== false) navigator.vibrate?.(10);
  void wait(100).then(deps.scrollToEnd);

  const answerAt = model.answerIndex;
  const ctx = deps.context();
  const body = {
    prompt: question,
    threadId: model.threadId ?? '',
    date: model.dateText,
    transactionData: transactionDataToString(model.transactionData),
    budgetData: budgetDataToString(model.budgetData),
    recurringData: recurringDataToString(model.recurringData),
    currency: ctx.currency || 'USD',
    walletName: ctx.walletName,
    responseTone: ctx.responseTone,
    languageCode: model.profileRows[0]?.kestoLanguage ?? undefined,
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const response = await Promise.race<ApiCallResponse | undefined>([
    send(body).catch(() => undefined),
    new Promise<undefined>((done) => (timer = setTimeout(() => done(undefined), idleLimit))),
  ]);
  clearTimeout(timer);

  if (!response?.succeeded || !response.streamedResponse) {
    if (response?.streamedResponse) void response.streamedResponse.body?.cancel().catch(() => {});
    model.updateChatHistoryAtIndex(answerAt, () => ANSWER_ERROR_TEXT);
    model.answerIndex += 1;
    model.threadId = '';
    model.isAnswering = false;
    deps.changed();
    return true;
  }

  let failed = false;
  const fail = () => {
    if (failed) return;
    failed = true;
    model.updateChatHistoryAtIndex(answerAt, () => ANSWER_ERROR_TEXT);
    model.answerIndex += 1;
    deps.changed();
    void wait(50).then(deps.scrollToEnd);
  };

  let idle: ReturnType<typeof setTimeout> | undefined;
  let endIdle: () => void = () => {};
  const idleEnded = new Promise<void>((done) => (endIdle = done));
  const subscription = listenToStreamedResponse(response, {
    onData: (message) => {
      if (failed) return;
      armIdle();
      const piece = BuildshipAssistantAPICall.responseText(message.serverSentEvent.jsonData);
      if (piece === undefined) return;
      model.updateChatHistoryAtIndex(answerAt, (old) => old + piece);
      deps.changed();
      void wait(50).then(deps.scrollToEnd);
    },
    onError: () => fail(),
  });
  function armIdle() {
    clearTimeout(idle);
    idle = setTimeout(() => {
      subscription.cancel();
      fail();
      endIdle();
    }, idleLimit);
  }
  model.threadId = response.getHeader();
  deps.changed();
  armIdle();

  await Promise.race([subscription.finished, idleEnded]);
  clearTimeout(idle);

  if (!failed) model.answerIndex += 1;
  model.isAnswering = false;
  deps.changed();
  deps.store(question, model.chatHistory[model.chatHistory.length - 1] ?? '');
  return true;
}
