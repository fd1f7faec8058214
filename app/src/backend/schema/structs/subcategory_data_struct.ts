/*
 * Nests a category as the parent; while it is unset, every read of parentCategory gives a new
 * empty struct, so edits to that are lost.
 */
import { defineStruct, field } from './base_struct';
import { CategoryDataStruct } from './category_data_struct';

/** The total of one subcategory within its category. */
export const SubcategoryDataStruct = defineStruct('SubcategoryDataStruct', {
  title: field.text(),
  id: field.int(),
  titleAndId: field.text(),
  sum: field.double(),
  parentCategory: field.struct(CategoryDataStruct),
});
export type SubcategoryDataStruct = InstanceType<typeof SubcategoryDataStruct>;
