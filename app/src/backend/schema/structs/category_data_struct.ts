import { defaultCategoryIconUrl } from '../util/icon_util';
import { defineStruct, field } from './base_struct';

/** One category as lists, pickers and forms hold it. */
export const CategoryDataStruct = defineStruct('CategoryDataStruct', {
  title: field.text(),
  id: field.int(),
  type: field.text(),
  iconImageUrl: field.text(defaultCategoryIconUrl),
  titleAndId: field.text(),
  subcategoryList: field.text(),
});
export type CategoryDataStruct = InstanceType<typeof CategoryDataStruct>;
