/**
 * Every outside-service call of the app, one class per call with a static `call` and the readers
 * of its reply. Addresses come from `environmentValues().services[<name>]`; each call carries the
 * signed-in user's access token as "Authorization: Bearer …" (see service_call.ts).
 *
 * Service names and what the app sends them (JSON members in this order; texts are JSON strings,
 * an absent text is sent as the text "null", lists are JSON arrays, "[]" when absent):
 *
 *   chatAddTransaction   POST JSON  CFWorkerAddTransactionImageCall: date, content, responseTone,
 *                        categoryListExpense[], categoryListIncome[], categorisationRules[],
 *                        currency, financialGoal, reduceSpending, language, mood,
 *                        chatHistory[{role, content}], imageUrl, imageRuleMode ("seperate" |
 *                        "combine" | ""), userName
 *                        → {transactions[], message, intent, edit_transaction_id}
 *   addTransactionOnly   POST JSON  ZXCFWorkerAddTransactionOnlyCall: date, content, responseTone "",
 *                        categoryListExpense[], categoryListIncome[], categorisationRules[],
 *                        currency, financialGoal "", reduceSpending "", language, mood ""
 *                        → as chatAddTransaction
 *   addTransactionSingle POST JSON  ZXCFWorkerAddTransactionSingleCall: the same members as
 *                        addTransactionOnly with their own values → one transaction {item, amount,
 *                        type, date, message, category_title, category_id, enough_detail, …}
 *   continuousChat       POST JSON  ZXOpenAIAndQWENContinuousChatCall: date, content, responseTone,
 *                        currency, financialGoal, reduceSpending, language, mood,
 *                        chatHistory[{role, content}] → {intent, transaction_summary,
 *                        edit_transaction_id, message}
 *   askKesto             POST JSON  CFWorkerAskKestoCall: date, content, responseTone, currency,
 *                        language, mood, chatHistory[{role, content}], transactionData[] → {message}
 *   voiceTranscribe      POST multipart  CFWorkerVoiceTranscribeCall: file part "file" (recording,
 *                        with its file name and type), text field "language" → {text}
 *   aiBudgeting          POST JSON  AIBudgetingCall: income, lifestyle, categoryList[],
 *                        incomeInterval, budgetInterval, currency, language → {message,
 *                        budget_category[{category_title, category_id, amount, type,
 *                        category_icon}], savings[{savings_title, amount, type}]}
 *   workflow             base address:
 *                        + "/assistant_stream_v5"  POST JSON, streamed  BuildshipAssistantAPICall:
 *                          prompt, threadId, date, transactionData[], budgetData[], recurringData[],
 *                          currency, walletName, responseTone, languageCode → server-sent events
 *                          whose data is {delta: {content: [{text: {value}}]}}; response header
 *                          "x-thread-id" names the thread
 *                        + "/exportCsv"  POST JSON  BuildshipExportCSVCall: walletId, from, to,
 *                          timeZone, userId, downloadTime → the CSV file, streamed, its row count
 *                          in the header "x-export-rows"
 *   onboardingMessage    POST JSON  ZXCFWorkerOnboardingMessageCall: responseTone, financialGoal,
 *                        reduceSpending, language, mood → {message_1, message_2, message_3}
 *   bankImport           POST JSON  CFWorkerAddTransactionFinverseCall: date, categoryListExpense[],
 *                        categoryListIncome[], categorisationRules[], currency, language "",
 *                        content → as chatAddTransaction
 *   receiptReady         POST, no body  ReceiptReadyCall: a receipt photo may be coming → 204;
 *                        nothing waits for the answer
 *   bankData             base address (our server, which holds the bank API's client secret and
 *                        the bank refresh tokens; see bank_calls.ts):
 *                        "auth/customer/token" POST JSON {} with the user's token → {access_token}
 *                        "link/token" POST JSON, Bearer customer token: user_id, grant_type,
 *                          response_mode, response_type, redirect_uri, ui_mode, link_mode,
 *                          countries[1] → {link_url}
 *                        "auth/token" POST form, Bearer customer token: code, redirect_uri,
 *                          grant_type → {access_token, refresh_token (a handle, not the bank's
 *                          token), login_identity_id}
 *                        "auth/token/refresh" POST JSON, Bearer customer token: refresh_token
 *                          (the handle) → as "auth/token"
 *                        "accounts" GET, Bearer login token → {accounts[]}
 *                        "transactions/<account id, encoded>?offset=0&limit=20" GET, Bearer login
 *                          token → {transactions[]}
 *   bankRedirect         the address the bank link page returns to (watched by the link web view)
 *   walletInviteLink, challengeInviteLink   short-link addresses of invitations (optional)
 */

import { CVUploadedFile } from '../../corvane/upload_data';
import {
  AudioTranscriptionStruct,
  BudgetSummaryApiResponseStruct,
  ContinuousChatApiResponseStruct,
  TransactionDataApiResponseStruct,
  TransactionDataMultipleApiResponseStruct,
} from '../schema/structs';
import type { ApiCallResponse } from './api_manager';
import { jsonList, jsonObjectText, jsonText } from './json_body';
import { textAt } from './json_read';
import { callService } from './service_call';

export * from './bank_calls';
export * from './other_calls';
export { callService, serviceUrl, setServiceTokenSource } from './service_call';

type Text = string | null | undefined;
type TextList = readonly string[] | null | undefined;
type History = ReadonlyArray<Readonly<Record<string, string>>> | null | undefined;

/** A text argument with a default: left out takes the default, passed as absent is sent "null". */
const opt = (value: Text, fallback = '') => (value === undefined ? fallback : jsonText(value));

function postJson(
  service: string,
  callName: string,
  members: ReadonlyArray<readonly [string, unknown]>,
  path?: string,
  isStreamingApi = false,
): Promise<ApiCallResponse> {
  return callService({
    service,
    path,
    callName,
    callType: 'POST',
    body: jsonObjectText(members),
    bodyType: 'JSON',
    isStreamingApi,
  });
}

/** The reply body as the struct readers take it (the empty text when there is none). */
const replyOf = (jsonBody: unknown) => jsonBody ?? '';

export interface EntryContext {
  date: Text;
  responseTone: Text;
  categoryListExpense: TextList;
  categoryListIncome: TextList;
  categorisationRulesList?: TextList;
  currency: Text;
  financialGoal?: Text;
  reduceSpending?: Text;
  language: Text;
  mood: Text;
}

/** The general chat-entry call: one message (typed, transcribed or a photo) with the user's context. */
export class CFWorkerAddTransactionImageCall {
  static call(
    args: EntryContext & {
      content?: Text;
      chatHistoryJson?: History;
      imageUrl?: Text;
      imageRuleMode?: Text;
      userName?: Text;
    },
  ): Promise<ApiCallResponse> {
    return postJson('chatAddTransaction', 'CF Worker Add Transaction Image', [
      ['date', jsonText(args.date)],
      ['content', opt(args.content)],
      ['responseTone', jsonText(args.responseTone)],
      ['categoryListExpense', jsonList(args.categoryListExpense)],
      ['categoryListIncome', jsonList(args.categoryListIncome)],
      ['categorisationRules', jsonList(args.categorisationRulesList)],
      ['currency', jsonText(args.currency)],
      ['financialGoal', opt(args.financialGoal)],
      ['reduceSpending', opt(args.reduceSpending)],
      ['language', jsonText(args.language)],
      ['mood', jsonText(args.mood)],
      ['chatHistory', jsonList(args.chatHistoryJson)],
      ['imageUrl', opt(args.imageUrl)],
      ['imageRuleMode', opt(args.imageRuleMode)],
      ['userName', opt(args.userName)],
    ]);
  }

  static reply(jsonBody: unknown): TransactionDataMultipleApiResponseStruct | null {
    return TransactionDataMultipleApiResponseStruct.maybeFromMap(replyOf(jsonBody));
  }
}

/** Single-shot extraction of transactions from one text, with categories and rules only. */
export class ZXCFWorkerAddTransactionOnlyCall {
  static call(args: {
    content: Text;
    date: Text;
    currency: Text;
    language: Text;
    categoryListExpense: TextList;
    categoryListIncome: TextList;
    categorisationRulesList: TextList;
  }): Promise<ApiCallResponse> {
    return postJson('addTransactionOnly', 'ZX CF Worker Add Transaction Only', [
      ['date', jsonText(args.date)],
      ['content', jsonText(args.content)],
      ['responseTone', ''],
      ['categoryListExpense', jsonList(args.categoryListExpense)],
      ['categoryListIncome', jsonList(args.categoryListIncome)],
      ['categorisationRules', jsonList(args.categorisationRulesList)],
      ['currency', jsonText(args.currency)],
      ['financialGoal', ''],
      ['reduceSpending', ''],
      ['language', jsonText(args.language)],
      ['mood', ''],
    ]);
  }

  static reply(jsonBody: unknown): TransactionDataMultipleApiResponseStruct | null {
    return TransactionDataMultipleApiResponseStruct.maybeFromMap(replyOf(jsonBody));
  }
}

/** Extraction of one transaction from a text (or a chat summary); "enough_detail" says if it can be kept. */
export class ZXCFWorkerAddTransactionSingleCall {
  static call(args: EntryContext & { content: Text }): Promise<ApiCallResponse> {
    return postJson('addTransactionSingle', 'ZX CF Worker Add Transaction Single', [
      ['date', jsonText(args.date)],
      ['content', jsonText(args.content)],
      ['responseTone', jsonText(args.responseTone)],
      ['categoryListExpense', jsonList(args.categoryListExpense)],
      ['categoryListIncome', jsonList(args.categoryListIncome)],
      ['categorisationRules', jsonList(args.categorisationRulesList)],
      ['currency', opt(args.currency)],
      ['financialGoal', opt(args.financialGoal)],
      ['reduceSpending', opt(args.reduceSpending)],
      ['language', jsonText(args.language)],
      ['mood', jsonText(args.mood)],
    ]);
  }

  static reply(jsonBody: unknown): TransactionDataApiResponseStruct | null {
    return TransactionDataApiResponseStruct.maybeFromMap(replyOf(jsonBody));
  }
}

/** One turn of the continuous entry chat; the reply names an intent. */
export class ZXOpenAIAndQWENContinuousChatCall {
  static call(args: {
    date: Text;
    content: Text;
    responseTone: Text;
    currency: Text;
    financialGoal: Text;
    reduceSpending: Text;
    language: Text;
    mood: Text;
    chatHistory: History;
  }): Promise<ApiCallResponse> {
    return postJson('continuousChat', 'ZX OpenAI and QWEN Continuous Chat', [
      ['date', jsonText(args.date)],
      ['content', jsonText(args.content)],
      ['responseTone', jsonText(args.responseTone)],
      ['currency', jsonText(args.currency)],
      ['financialGoal', jsonText(args.financialGoal)],
      ['reduceSpending', jsonText(args.reduceSpending)],
      ['language', jsonText(args.language)],
      ['mood', jsonText(args.mood)],
      ['chatHistory', jsonList(args.chatHistory)],
    ]);
  }

  static reply(jsonBody: unknown): ContinuousChatApiResponseStruct | null {
    return ContinuousChatApiResponseStruct.maybeFromMap(replyOf(jsonBody));
  }
}

/** The assistant's answer to a question about the user's spending. */
export class CFWorkerAskKestoCall {
  static call(args: {
    date: Text;
    content: Text;
    responseTone: Text;
    currency: Text;
    language: Text;
    mood: Text;
    chatHistory: History;
    transactionData: TextList;
  }): Promise<ApiCallResponse> {
    return postJson('askKesto', 'CF Worker Ask Kesto', [
      ['date', jsonText(args.date)],
      ['content', jsonText(args.content)],
      ['responseTone', jsonText(args.responseTone)],
      ['currency', jsonText(args.currency)],
      ['language', jsonText(args.language)],
      ['mood', jsonText(args.mood)],
      ['chatHistory', jsonList(args.chatHistory)],
      ['transactionData', jsonList(args.transactionData)],
    ]);
  }

  /** The answer at "$.message". */
  static message(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['message']);
  }
}

/** Transcription of a recorded voice message. */
export class CFWorkerVoiceTranscribeCall {
  static call(args: {
    file: CVUploadedFile | null | undefined;
    language: Text;
  }): Promise<ApiCallResponse> {
    return callService({
      service: 'voiceTranscribe',
      callName: 'CF Worker Voice Transcribe',
      callType: 'POST',
      params: { file: args.file, language: args.language },
      bodyType: 'MULTIPART',
    });
  }

  static reply(jsonBody: unknown): AudioTranscriptionStruct | null {
    return AudioTranscriptionStruct.maybeFromMap(replyOf(jsonBody));
  }
}

/**
 * Tells the assistant that a receipt photo may be coming (the user opened the photo menu), so it
 * gets its reader ready while the photo is taken. Nothing waits for it and the user never hears of
 * it: every answer is let go, a failure and a service without this call (404) alike.
 */
export class ReceiptReadyCall {
  static async call(): Promise<void> {
    await callService({
      service: 'receiptReady',
      callName: 'Receipt Ready',
      callType: 'POST',
    }).catch(() => {});
  }
}

/** A proposed budget from income, lifestyle, categories and intervals. */
export class AIBudgetingCall {
  static call(args: {
    income: Text;
    lifestyle: Text;
    categoryList: TextList;
    incomeInterval: Text;
    budgetInterval: Text;
    currency: Text;
    language: Text;
  }): Promise<ApiCallResponse> {
    return postJson('aiBudgeting', 'AI Budgeting', [
      ['income', jsonText(args.income)],
      ['lifestyle', jsonText(args.lifestyle)],
      ['categoryList', jsonList(args.categoryList)],
      ['incomeInterval', jsonText(args.incomeInterval)],
      ['budgetInterval', jsonText(args.budgetInterval)],
      ['currency', jsonText(args.currency)],
      ['language', jsonText(args.language)],
    ]);
  }

  static reply(jsonBody: unknown): BudgetSummaryApiResponseStruct | null {
    return BudgetSummaryApiResponseStruct.maybeFromMap(replyOf(jsonBody));
  }
}

/** The streamed answer to a free question in the assistant chat. */
export class BuildshipAssistantAPICall {
  static call(args: {
    prompt: Text;
    threadId: Text;
    date: Text;
    transactionData: TextList;
    budgetData: TextList;
    recurringData: TextList;
    currency: Text;
    walletName: Text;
    responseTone: Text;
    languageCode: Text;
  }): Promise<ApiCallResponse> {
    return postJson(
      'workflow',
      'Buildship Assistant API',
      [
        ['prompt', jsonText(args.prompt)],
        ['threadId', jsonText(args.threadId)],
        ['date', jsonText(args.date)],
        ['transactionData', jsonList(args.transactionData)],
        ['budgetData', jsonList(args.budgetData)],
        ['recurringData', jsonList(args.recurringData)],
        ['currency', jsonText(args.currency)],
        ['walletName', jsonText(args.walletName)],
        ['responseTone', jsonText(args.responseTone)],
        ['languageCode', jsonText(args.languageCode)],
      ],
      '/assistant_stream_v5',
      true,
    );
  }

  /**
   * The answer text an event carries at "$.delta.content[:].text.value"; several pieces in one
   * event are joined in order. None when the event carries no text.
   */
  static responseText(eventJson: unknown): string | undefined {
    const content = (eventJson as { delta?: { content?: unknown } } | null | undefined)?.delta
      ?.content;
    if (!Array.isArray(content)) return undefined;
    const pieces: string[] = [];
    for (const part of content) {
      const value = textAt(part, ['text', 'value']);
      if (value !== undefined) pieces.push(value);
    }
    return pieces.length > 0 ? pieces.join('') : undefined;
  }
}
