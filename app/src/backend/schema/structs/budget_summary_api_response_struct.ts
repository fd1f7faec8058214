/*
 * Combines a message with two lists of nested structs, which fromMap builds through getStructList.
 * Either list reads as empty while unset, and budget_category is reached as budgetCategory.
 */
import { defineStruct, field } from './base_struct';
import { BudgetCategoryApiResponseStruct } from './budget_category_api_response_struct';
import { SavingsApiResponseStruct } from './savings_api_response_struct';

/** The reply of the AI-budgeting service. */
export const BudgetSummaryApiResponseStruct = defineStruct('BudgetSummaryApiResponseStruct', {
  message: field.text(),
  budget_category: field.structList(BudgetCategoryApiResponseStruct),
  savings: field.structList(SavingsApiResponseStruct),
});
export type BudgetSummaryApiResponseStruct = InstanceType<typeof BudgetSummaryApiResponseStruct>;
