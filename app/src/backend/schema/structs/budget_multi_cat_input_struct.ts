/*
 * Declares a budget record that holds its categories as a list of nested structs. No field is
 * marked alwaysSet, so an unset inputSum reads as 0 and equals a stored 0. Unset dates still read
 * as null.
 */
import { defineStruct, field } from './base_struct';
import { CategoryDataStruct } from './category_data_struct';

/** One budget that may cover several categories, with the state of its current period. */
export const BudgetMultiCatInputStruct = defineStruct('BudgetMultiCatInputStruct', {
  createdAt: field.dateTime(),
  budgetId: field.int(),
  budgetTitle: field.text(),
  budgetAmount: field.double(),
  inputSum: field.double(),
  userId: field.text(),
  budgetRecurrence: field.text(),
  startDate: field.dateTime(),
  endDate: field.dateTime(),
  currencyCode: field.text(),
  currencySymbol: field.text(),
  walletName: field.text(),
  walletId: field.int(),
  systemStartDate: field.dateTime(),
  categoriesData: field.structList(CategoryDataStruct),
});
export type BudgetMultiCatInputStruct = InstanceType<typeof BudgetMultiCatInputStruct>;
