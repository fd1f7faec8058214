import { defineStruct, field } from './base_struct';

/** One transaction as the entry screens, chat messages and the CSV import hold it. */
export const TransactionDataStruct = defineStruct('TransactionDataStruct', {
  item: field.text(),
  amount: field.double(),
  type: field.text(),
  date: field.text(),
  categoryTitle: field.text(),
  categoryImageUrl: field.text(),
  categoryId: field.int(),
  id: field.int(),
  note: field.text(),
  imageUrl: field.text(),
});
export type TransactionDataStruct = InstanceType<typeof TransactionDataStruct>;
