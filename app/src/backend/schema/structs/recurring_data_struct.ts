/*
 * Joins a transaction's amount and category to its repeat interval. nextOccurence is a date-time
 * and nextDate a text; nothing here derives one from the other, so whoever fills the struct sets
 * both.
 */
import { defineStruct, field } from './base_struct';

/** A recurring transaction as the ask-the-assistant page describes it. */
export const RecurringDataStruct = defineStruct('RecurringDataStruct', {
  id: field.int(),
  item: field.text(),
  amount: field.double(),
  type: field.text(),
  categoryId: field.int(),
  categoryTitle: field.text(),
  timeZone: field.text(),
  nextOccurence: field.dateTime(),
  nextDate: field.text(),
  intervalValue: field.int(),
  intervalUnit: field.text(),
  recurrenceInterval: field.text(),
});
export type RecurringDataStruct = InstanceType<typeof RecurringDataStruct>;
