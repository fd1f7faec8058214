/*
 * Declares a flat record of a budget, its category, its wallet and its period. The fields marked
 * alwaysSet have no default, so an unset inputSum reads as null, whereas an unset budgetAmount
 * reads as 0. Unset dates read as null, marked or not.
 */
import { defineStruct, field } from './base_struct';

/** One single-category budget with the state of its current period. */
export const BudgetInputStruct = defineStruct('BudgetInputStruct', {
  createdAt: field.dateTime(),
  budgetId: field.int(),
  budgetTitle: field.text(),
  budgetAmount: field.double(),
  categoryId: field.int(),
  categoryTitle: field.text(),
  categoryType: field.text(),
  categoryIconUrl: field.text(),
  inputSum: field.alwaysSet(field.double()),
  userId: field.text(),
  budgetRecurrence: field.text(),
  startDate: field.alwaysSet(field.dateTime()),
  endDate: field.alwaysSet(field.dateTime()),
  currencyCode: field.text(),
  currencySymbol: field.text(),
  walletName: field.text(),
  walletId: field.int(),
  systemStartDate: field.dateTime(),
});
export type BudgetInputStruct = InstanceType<typeof BudgetInputStruct>;
