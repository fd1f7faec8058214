/*
 * Describes one transaction with its category, wallets and flags, keeping the date as text where
 * the input view parses it. It is the element type of the transactions list in the
 * multiple-transaction reply, which builds one per map item.
 */
import { defineStruct, field } from './base_struct';

/** One transaction found by a transaction-entry service. */
export const TransactionDataApiResponseStruct = defineStruct('TransactionDataApiResponseStruct', {
  item: field.text(),
  amount: field.double(),
  type: field.text(),
  date: field.text(),
  message: field.text(),
  category_title: field.text(),
  category_id: field.int(),
  enough_detail: field.bool(),
  transaction_id: field.int(),
  is_recurring: field.bool(),
  is_transfer: field.bool(),
  source_wallet_id: field.int(),
  destination_wallet_id: field.int(),
  amount_out: field.double(),
  amount_in: field.double(),
  subcategory_id: field.int(),
});
export type TransactionDataApiResponseStruct = InstanceType<
  typeof TransactionDataApiResponseStruct
>;
