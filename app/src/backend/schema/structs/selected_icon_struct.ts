import { defaultCategoryIconUrl } from '../util/icon_util';
import { defineStruct, field } from './base_struct';

/** The icon chosen while creating or editing a category. */
export const SelectedIconStruct = defineStruct('SelectedIconStruct', {
  iconUrl: field.text(defaultCategoryIconUrl),
});
export type SelectedIconStruct = InstanceType<typeof SelectedIconStruct>;
