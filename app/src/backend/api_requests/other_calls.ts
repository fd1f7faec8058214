// The CSV export, the transaction filter and the onboarding's closing messages.

import { InputViewStruct } from '../schema/structs';
import { InputViewTable } from '../supabase/database/tables';
import { ApiCallResponse } from './api_manager';
import { jsonObjectText, jsonText } from './json_body';
import { textAt } from './json_read';
import { callService } from './service_call';

type Text = string | null | undefined;

/**
 * The CSV file of one wallet's transactions, made by the workflow service from the rows it reads
 * itself under the caller's rights: all of them, or those from `from` up to `to` (instants, `to`
 * left out). The answer is streamed: `streamedResponse` holds the file as it comes, and the
 * header "x-export-rows" says how many rows it holds. `timeZone` names the days the dates are
 * written in.
 */
export class BuildshipExportCSVCall {
  static call(args: {
    downloadTime: Text;
    walletId: number;
    from?: string;
    to?: string;
    timeZone: Text;
    userId: Text;
  }): Promise<ApiCallResponse> {
    return callService({
      service: 'workflow',
      path: '/exportCsv',
      callName: 'Buildship Export CSV',
      callType: 'POST',
      body: jsonObjectText([
        ['walletId', args.walletId],
        ['from', args.from ?? null],
        ['to', args.to ?? null],
        ['timeZone', args.timeZone ?? null],
        ['userId', jsonText(args.userId)],
        ['downloadTime', jsonText(args.downloadTime)],
      ]),
      bodyType: 'JSON',
      isStreamingApi: true,
    });
  }
}

/**
 * The transactions of the given wallets whose item is exactly the text, newest first. It reads
 * through the signed-in backend client, so row security limits it to the user's own wallets and
 * the text is a bound filter value. The answer keeps the gateway's form: `jsonBody` holds the
 * records, and a failure is status -1.
 */
export class SupabaseFilterTransactionsCall {
  static async call(args: { item: Text; walletIds: readonly number[] }): Promise<ApiCallResponse> {
    if (args.walletIds.length === 0) return new ApiCallResponse([], {}, 200);
    try {
      const rows = await new InputViewTable().queryRows((q) =>
        q
          .eq('item', args.item ?? '')
          .in('wallet_id', args.walletIds)
          .order('date')
          .order('created_at'),
      );
      return new ApiCallResponse(
        rows.map((r) => r.data),
        {},
        200,
      );
    } catch {
      return ApiCallResponse.failed();
    }
  }

  /** The records of an answer; anything that is not a record is left out. */
  static rows(jsonBody: unknown): InputViewStruct[] {
    if (!Array.isArray(jsonBody)) return [];
    return jsonBody
      .map((m) => InputViewStruct.maybeFromMap(m))
      .filter((s): s is InputViewStruct => s !== null);
  }
}

/** Three personalised closing messages of the goal-setting onboarding. */
export class ZXCFWorkerOnboardingMessageCall {
  static call(args: {
    financialGoal: Text;
    language: Text;
    mood: Text;
    reduceSpending: Text;
    responseTone: Text;
  }): Promise<ApiCallResponse> {
    return callService({
      service: 'onboardingMessage',
      callName: 'ZX CF Worker Onboarding Message',
      callType: 'POST',
      body: jsonObjectText([
        ['responseTone', jsonText(args.responseTone)],
        ['financialGoal', jsonText(args.financialGoal)],
        ['reduceSpending', jsonText(args.reduceSpending)],
        ['language', jsonText(args.language)],
        ['mood', jsonText(args.mood)],
      ]),
      bodyType: 'JSON',
    });
  }

  static message1(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['message_1']);
  }

  static message2(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['message_2']);
  }

  static message3(jsonBody: unknown): string | undefined {
    return textAt(jsonBody, ['message_3']);
  }
}
