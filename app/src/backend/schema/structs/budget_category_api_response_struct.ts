/*
 * Keys are declared in snake case, as fromMap looks them up, while members are camel case:
 * category_id becomes categoryId.
 */
import { defineStruct, field } from './base_struct';

/** One proposed category budget. */
export const BudgetCategoryApiResponseStruct = defineStruct('BudgetCategoryApiResponseStruct', {
  category_title: field.text(),
  category_id: field.int(),
  amount: field.double(),
  type: field.text(),
  category_icon: field.text(),
});
export type BudgetCategoryApiResponseStruct = InstanceType<typeof BudgetCategoryApiResponseStruct>;
