import { defineStruct, field } from './base_struct';

/** The total of one category, or of the categories sharing one title and direction. */
export const SumOfCategoryStruct = defineStruct('SumOfCategoryStruct', {
  categoryId: field.int(),
  categoryTitle: field.text(),
  totalAmount: field.double(),
  categoryType: field.text(),
  categoryIcon: field.text(),
  categoryIdList: field.intList(),
});
export type SumOfCategoryStruct = InstanceType<typeof SumOfCategoryStruct>;
