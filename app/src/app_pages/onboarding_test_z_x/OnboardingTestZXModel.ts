import { CVAppState } from '../../app_state';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { ZXCFWorkerAddTransactionSingleCall } from '../../backend/api_requests/api_calls';
import { CategoryDataStruct } from '../../backend/schema/structs/category_data_struct';
import type { TransactionDataApiResponseStruct } from '../../backend/schema/structs/transaction_data_api_response_struct';
import { defaultCategoryIconUrl } from '../../backend/schema/util/icon_util';
import { CorvaneModel } from '../../corvane/model';
import {
  defaultCategoryExpenseLocalization,
  defaultCategoryIncomeLocalization,
  titleAndId,
} from '../../custom_functions';
import { isUncategorisedShort } from '../../components/chat_entry_alerts/entry_alert_texts';

export const MESSAGE_MAX_LENGTH = 200;
export const EMPTY_MESSAGE_KEY = 'c6vs7hma';

/** What the result card shows of a reading. */
export interface TryItReading {
  item: string;
  amount: number;
  type: string;
  date: string;
  categoryTitle: string;
  /** The default category's icon; empty when no default category has the reading's id. */
  categoryImageUrl: string;
}

export type TryItOutcome =
  | { kind: 'reading'; reading: TryItReading; message: string; uncategorised: boolean }
  | { kind: 'missingDetail'; message: string }
  | { kind: 'blocked' }
  | { kind: 'invalidInput' }
  | { kind: 'failed' };

/** The screen's working values: the waiting and result states and the last reading. */
export class OnboardingTestZXModel extends CorvaneModel {
  isLoading = false;
  showResult = false;
  currentTime: string | undefined;
  inputTransaction: TryItReading | undefined;
  replyMessage = 'Message';
  mood: string | undefined;
  responseTone: string | undefined;
  lastReply: ApiCallResponse | undefined;
  initState(): void {}
  dispose(): void {}
}

/** The message field's check: the text table key of its error, none when it may be sent. */
export function tryItMessageProblem(text: string | null | undefined): string | undefined {
  return text ? undefined : EMPTY_MESSAGE_KEY;
}

/**
 * On load: the default categories in the app's language, stored again, and copied into the
 * lists the assistant's calls send, each with its icon (the default icon when it has none).
 */
export function prepareTryItCategories(state: CVAppState, languageCode: string): void {
  state.defaultCategoryExpense = defaultCategoryExpenseLocalization(
    [...state.defaultCategoryExpense],
    languageCode,
  );
  state.defaultCategoryIncome = defaultCategoryIncomeLocalization(
    [...state.defaultCategoryIncome],
    languageCode,
  );
  const copy = (list: readonly CategoryDataStruct[], type: 'Expense' | 'Income') =>
    list.map((c) => {
      const title = c.isSet('title') ? c.title : '';
      const id = c.isSet('id') ? c.id : 0;
      return new CategoryDataStruct({
        title,
        id,
        type,
        iconImageUrl: c.isSet('iconImageUrl') ? c.iconImageUrl : defaultCategoryIconUrl(),
        titleAndId: titleAndId(title, id),
      });
    });
  state.categoryListExpense = copy(state.defaultCategoryExpense, 'Expense');
  state.categoryListIncome = copy(state.defaultCategoryIncome, 'Income');
  state.categoryLoopIndexExpense = 0;
  state.categoryCountExpense = 0;
  state.categoryLoopIndexIncome = 0;
  state.categoryCountIncome = 0;
}

/**
 * The one extraction request. Before sign-up it goes with the backend's public key to the
 * service's rate-limited visitor entry; the app holds no key of the service itself.
 */
export function sendTryIt(
  state: CVAppState,
  model: Pick<OnboardingTestZXModel, 'currentTime' | 'mood' | 'responseTone'>,
  content: string,
): Promise<ApiCallResponse> {
  return ZXCFWorkerAddTransactionSingleCall.call({
    date: model.currentTime ?? 'null',
    content,
    responseTone: model.responseTone ?? 'null',
    categoryListExpense: state.categoryListExpense.map((c) => c.titleAndId),
    categoryListIncome: state.categoryListIncome.map((c) => c.titleAndId),
    categorisationRulesList: [],
    currency: '',
    financialGoal: '',
    reduceSpending: '',
    language: 'English',
    mood: model.mood ?? 'null',
  });
}

/** The icon of the default category of the reading's type whose id matches; "" for none. */
export function categoryIconFor(state: CVAppState, type: string, categoryId: number): string {
  const list = type === 'Expense' ? state.defaultCategoryExpense : state.defaultCategoryIncome;
  const match = list.find((c) => (c.isSet('id') ? c.id : 0) === categoryId);
  if (!match) return '';
  return match.isSet('iconImageUrl') ? match.iconImageUrl : defaultCategoryIconUrl();
}

function readReply(response: ApiCallResponse): TransactionDataApiResponseStruct | null {
  try {
    return ZXCFWorkerAddTransactionSingleCall.reply(response.jsonBody);
  } catch {
    // Members of unexpected types: no reading.
    return null;
  }
}

/** What to show for an answer of the service. */
export function readTryItAnswer(
  state: CVAppState,
  response: ApiCallResponse,
  uncategorisedName: string,
): TryItOutcome {
  const status = response.statusCode;
  if (status < 200 || status > 299) {
    if (status === 403) return { kind: 'blocked' };
    if (status === 400) return { kind: 'invalidInput' };
    return { kind: 'failed' };
  }
  const reply = readReply(response);
  // A success that cannot be read ends the waiting like a failure.
  if (!reply) return { kind: 'failed' };
  const message = reply.isSet('message') ? reply.message : '';
  if (reply.enoughDetail !== true) return { kind: 'missingDetail', message };
  const type = reply.isSet('type') ? reply.type : '';
  const categoryTitle = reply.isSet('category_title') ? reply.categoryTitle : '';
  const categoryId = reply.isSet('category_id') ? reply.categoryId : 0;
  return {
    kind: 'reading',
    message,
    uncategorised: isUncategorisedShort(categoryTitle, uncategorisedName),
    reading: {
      item: reply.isSet('item') ? reply.item : '',
      amount: reply.isSet('amount') ? reply.amount : 0,
      type,
      date: reply.isSet('date') ? reply.date : '',
      categoryTitle,
      categoryImageUrl: categoryIconFor(state, type, categoryId),
    },
  };
}
