/*
 * Wraps the found transactions with a message and an intent. A transactions value that is missing
 * or no list reads as an empty list, and items that are not maps are dropped.
 */
import { defineStruct, field } from './base_struct';
import { TransactionDataApiResponseStruct } from './transaction_data_api_response_struct';

/** The reply of the transaction-entry services. */
export const TransactionDataMultipleApiResponseStruct = defineStruct(
  'TransactionDataMultipleApiResponseStruct',
  {
    transactions: field.structList(TransactionDataApiResponseStruct),
    message: field.text(),
    intent: field.text(),
    edit_transaction_id: field.int(),
  },
);
export type TransactionDataMultipleApiResponseStruct = InstanceType<
  typeof TransactionDataMultipleApiResponseStruct
>;
