/*
 * Ties a message's role and text to the transaction it carries; updateTransaction edits that
 * nested record and stores it.
 */
import { defineStruct, field } from './base_struct';
import { TransactionDataStruct } from './transaction_data_struct';

/** One message of the continuous entry chat. */
export const ChatHistoryStruct = defineStruct('ChatHistoryStruct', {
  role: field.alwaysSet(field.text()),
  content: field.text(),
  isAdding: field.bool(),
  transaction: field.struct(TransactionDataStruct),
  isTransaction: field.bool(),
  isEdited: field.bool(),
});
/**
 * Shares the constant's name, so one import serves as class and as instance type.
 */
export type ChatHistoryStruct = InstanceType<typeof ChatHistoryStruct>;
