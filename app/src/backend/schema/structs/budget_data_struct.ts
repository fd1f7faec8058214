import { defineStruct, field } from './base_struct';

/** One budget as the ask-the-assistant page describes it. */
export const BudgetDataStruct = defineStruct('BudgetDataStruct', {
  title: field.text(),
  amount: field.double(),
  categoryTitle: field.text(),
  categoryType: field.text(),
  monthlySpent: field.double(),
  monthPeriod: field.text(),
});
export type BudgetDataStruct = InstanceType<typeof BudgetDataStruct>;
