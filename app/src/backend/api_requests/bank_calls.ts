// The bank-data calls and the bank-import worker call.
//
// The bank-data calls go to our server ("bankData"), not to the bank API itself: the server holds
// the client identifier and secret, adds them where the bank API needs them, keeps the bank's
// refresh tokens, and hands the app tokens bound to the signed-in user. So no call here sends a
// client secret, and the "refresh token" the app stores is the server's handle for the link.

import { environmentValues } from '../../environment_values';
import { TransactionDataMultipleApiResponseStruct } from '../schema/structs';
import type { ApiCallResponse } from './api_manager';
import { jsonList, jsonObjectText, jsonText } from './json_body';
import { listAt, textAt } from './json_read';
import { callService } from './service_call';

type Text = string | null | undefined;

const bearer = (token: Text) => ({ Authorization: `Bearer ${token ?? ''}` });

/** The address the bank link page returns to; the link web view watches for the same one. */
export function bankRedirectUri(): string {
  return environmentValues().services.bankRedirect ?? '';
}

/** A customer token for one linking or import, asked for with the signed-in user's token. */
export class CreateCustomerTokenCall {
  static call(): Promise<ApiCallResponse> {
    return callService({
      service: 'bankData',
      path: 'auth/customer/token',
      callName: 'Create Customer Token',
      callType: 'POST',
      body: '{}',
      bodyType: 'JSON',
    });
  }

  /** The customer token at "$.access_token". */
  static customerToken(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['access_token']);
  }
}

/** The address of the bank's link page for the user and one country ("HKG", "SGP", …). */
export class CreateBankLinkUrlCall {
  static call(
    args: { customerToken?: Text; userId?: Text; countries?: Text } = {},
  ): Promise<ApiCallResponse> {
    return callService({
      service: 'bankData',
      path: 'link/token',
      callName: 'Create Bank Link Url',
      callType: 'POST',
      headers: bearer(args.customerToken),
      body: jsonObjectText([
        ['user_id', jsonText(args.userId ?? '')],
        ['grant_type', 'client_credentials'],
        ['response_mode', 'form_post'],
        ['response_type', 'code'],
        ['redirect_uri', bankRedirectUri()],
        ['ui_mode', 'redirect'],
        ['link_mode', 'real'],
        ['countries', [jsonText(args.countries ?? '')]],
      ]),
      bodyType: 'JSON',
    });
  }

  static linkUrl(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['link_url']);
  }

  /**
   * The "state" the link page hands back with its code. The screen keeps it while the link page
   * is open and accepts the return only when it comes back unchanged (`readBankCallback`).
   */
  static state(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['state']);
  }
}

/**
 * Exchanges the link page's code for a login identity. Our server takes the code only with the
 * state the same link page was opened with, for the same user.
 */
export class GetLoginTokenCall {
  static call(
    args: { customerToken?: Text; code?: Text; state?: Text } = {},
  ): Promise<ApiCallResponse> {
    return callService({
      service: 'bankData',
      path: 'auth/token',
      callName: 'Get Login Token',
      callType: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...bearer(args.customerToken),
      },
      params: {
        code: args.code ?? '',
        state: args.state ?? '',
        redirect_uri: bankRedirectUri(),
        grant_type: 'authorization_code',
      },
      bodyType: 'X_WWW_FORM_URL_ENCODED',
    });
  }

  /** The login identity's access token. */
  static loginToken(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['access_token']);
  }

  /** What the app keeps to refresh the link later (the server's handle for it). */
  static loginRefreshToken(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['refresh_token']);
  }

  static loginId(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['login_identity_id']);
  }
}

/**
 * Completes a link from the address the link page returned to. Our server checks the address
 * and its state, exchanges the code, records the link for the signed-in user and answers the login
 * identity and its accounts; the bank's tokens stay with it. A failed exchange records nothing.
 */
export class CompleteBankLinkCall {
  static call(args: { callback?: Text } = {}): Promise<ApiCallResponse> {
    return callService({
      service: 'bankData',
      path: 'link/exchange',
      callName: 'Complete Bank Link',
      callType: 'POST',
      body: jsonObjectText([['callback', jsonText(args.callback ?? '')]]),
      bodyType: 'JSON',
    });
  }

  static loginId(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['login_identity_id']);
  }

  static accounts(jsonBody: unknown): unknown[] | undefined {
    return listAt(jsonBody, ['accounts']);
  }
}

/** A new access token for a stored link; read the reply with `GetLoginTokenCall`'s readers. */
export class GetLoginTokenRefreshCall {
  static call(args: { customerToken?: Text; refreshToken?: Text } = {}): Promise<ApiCallResponse> {
    return callService({
      service: 'bankData',
      path: 'auth/token/refresh',
      callName: 'Get Login Token Refresh',
      callType: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(args.customerToken) },
      body: jsonObjectText([['refresh_token', jsonText(args.refreshToken ?? '')]]),
      bodyType: 'JSON',
    });
  }
}

/** The accounts of a login identity. */
export class GetAccountsCall {
  static call(args: { loginIdentityToken?: Text } = {}): Promise<ApiCallResponse> {
    return callService({
      service: 'bankData',
      path: 'accounts',
      callName: 'Get Accounts',
      callType: 'GET',
      headers: bearer(args.loginIdentityToken),
    });
  }

  static accounts(jsonBody: unknown): unknown[] | undefined {
    return listAt(jsonBody, ['accounts']);
  }
}

/** Twenty of the transactions the bank lists for an account, newest first, from `offset` on. */
export class GetTransactionsCall {
  static readonly pageSize = 20;

  static call(
    args: { loginIdentityToken?: Text; accountId?: Text; offset?: number } = {},
  ): Promise<ApiCallResponse> {
    // The account id comes from the bank; encoded, it cannot change the path or the query.
    const account = encodeURIComponent(args.accountId ?? '');
    const offset = Math.max(0, Math.trunc(args.offset ?? 0));
    return callService({
      service: 'bankData',
      path: `transactions/${account}?offset=${offset}&limit=${GetTransactionsCall.pageSize}`,
      callName: 'Get Transactions',
      callType: 'GET',
      headers: bearer(args.loginIdentityToken),
    });
  }

  static transactions(jsonBody: unknown): unknown[] | undefined {
    return listAt(jsonBody, ['transactions']);
  }
}

/** The bank-data calls, one of each for the life of the process. */
export const FinverseGroup = {
  createCustomerTokenCall: CreateCustomerTokenCall,
  createBankLinkUrlCall: CreateBankLinkUrlCall,
  getLoginTokenCall: GetLoginTokenCall,
  completeBankLinkCall: CompleteBankLinkCall,
  getLoginTokenRefreshCall: GetLoginTokenRefreshCall,
  getAccountsCall: GetAccountsCall,
  getTransactionsCall: GetTransactionsCall,
} as const;

/** Sorts fetched bank transactions into the user's categories. */
export class CFWorkerAddTransactionFinverseCall {
  static call(args: {
    date: Text;
    categoryListExpense: readonly string[] | null | undefined;
    categoryListIncome: readonly string[] | null | undefined;
    categorisationRules: readonly string[] | null | undefined;
    currency: Text;
    content: Text;
  }): Promise<ApiCallResponse> {
    return callService({
      service: 'bankImport',
      callName: 'CF Worker Add Transaction Finverse',
      callType: 'POST',
      body: jsonObjectText([
        ['date', jsonText(args.date)],
        ['categoryListExpense', jsonList(args.categoryListExpense)],
        ['categoryListIncome', jsonList(args.categoryListIncome)],
        ['categorisationRules', jsonList(args.categorisationRules)],
        ['currency', jsonText(args.currency)],
        ['language', ''],
        ['content', jsonText(args.content)],
      ]),
      bodyType: 'JSON',
    });
  }

  static reply(jsonBody: unknown): TransactionDataMultipleApiResponseStruct | null {
    return TransactionDataMultipleApiResponseStruct.maybeFromMap(jsonBody ?? '');
  }
}
